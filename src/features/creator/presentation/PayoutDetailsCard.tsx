/*
 * Shows a creator where withdrawals go and under which rules, and lets them change that
 * destination in a bottom sheet. The card reads the creator and the settings; its button presents
 * the editor, which keeps a form of its own, seeded when the sheet opens. Saving runs in a fixed
 * order: validation on the form, the phone's lock, the repository update, then a reload of the
 * overview. The request can outlive the sheet, so its outcome is reported only while the sheet is
 * still shown. UPI IDs and account numbers are masked on the card and in the editor's
 * placeholders.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { Button, Divider, Menu, Text } from 'react-native-paper';

import { useAppContainer } from '../../../app/containerContext';
import { useT } from '../../../app/i18n';
import { themedStyles, useAppColors, useCreatorStyles } from '../../../app/appearance';
import { fontFace } from '../../../app/typography';
import { formatMoney, methodLabel, PLACEHOLDER } from '../../../core/format';
import { spokenMoney } from '../../../core/spokenFigures';
import { MenuRadioItem } from '../../../shared/MenuRadioItem';
import { webAria } from '../../../shared/spoken/webAria';
import { maskAccountNumber, maskUpiId } from '../../../core/masking';
import { AppException } from '../../../core/apiClient';
import { confirmMoneyMove } from '../../../core/moneyMoveLock';
import type { AppContainer } from '../../../core/providers';
import { useSheets, type SheetControls, type SheetPresenter } from '../../../shared/sheets/AppSheet';
import { BrandBadge } from '../../../shared/BrandBadge';
import { DetailRow } from '../../../shared/DetailRow';
import { Icon } from '../../../shared/icons/Icon';
import { buttonTarget } from '../../../shared/layout/touchTarget';
import { SectionCard } from '../../../shared/SectionCard';
import { SheetActions } from '../../../shared/sheets/SheetActions';
import { SheetColumn } from '../../../shared/sheets/SheetColumn';
import { SheetTextField } from '../../../shared/sheets/SheetTextField';
import { useSnackbar } from '../../../shared/snackbar/SnackbarHost';
import { useScreenCaptureBlock } from '../../../shared/useScreenCaptureBlock';
import { errorText, invalidateOverview } from '../application/creatorProviders';
import type { PayoutDetailsInput } from '../data/creatorRepository';
import type { CreatorInfo, PayoutSettings } from '../domain/creatorModels';
import {
  editorErrors,
  hasStoredValue,
  initialPayoutDetailsForm,
  methodChoiceLabel,
  PAYOUT_METHOD_CHOICES,
  payoutDetailsBody,
  payoutDetailsValidationError,
  requiredFields,
  type EditorAttempt,
  type PayoutDetailsFields,
  type PayoutDetailsForm,
} from './payoutDetails';
import { supportMail } from './payoutStory';

/**
 * Subject line of the support mail, a constant that does not go through the translations, so it
 * reads the same in every app language.
 */
const SUPPORT_SUBJECT = 'Creator payout details';

/**
 * Props of the card. The creator feeds both the destination rows and the editor, while the
 * settings supply the badge, the rules and the support address.
 */
type PayoutDetailsCardProps = {
  /**
   * An undefined payoutMethod swaps the rows for a notice and turns the edit button into an add
   * button.
   */
  creator: CreatorInfo;
  /**
   * The enabled flag changes only the badge and the extra bold notice; the edit button works while
   * payouts are paused too.
   */
  settings: PayoutSettings;
  /** The overview's currency, for the minimum withdrawal. */
  currency: string;
};

/** Where withdrawals go, with the button that opens the editor; the payout rules and the way to support. */
export function PayoutDetailsCard({ creator, settings, currency }: PayoutDetailsCardProps) {
  const colors = useAppColors();
  const creatorStyles = useCreatorStyles();
  const styles = useStyles();
  const container = useAppContainer();
  const sheets = useSheets();
  const t = useT();
  // Undefined when there is no mail to write; the card then shows plain text about contacting the
  // team in place of the link.
  const mail = supportMail(settings.supportEmail, SUPPORT_SUBJECT);
  return (
    <SectionCard
      title={t('details.title')}
      subtitle={t('details.subtitle')}
      testID="payout-details-card"
      trailing={
        <View style={styles.trailing}>
          {settings.enabled ? (
            <BrandBadge label={t('details.payoutsOn')} color={colors.success} />
          ) : (
            <BrandBadge label={t('details.paused')} color={colors.warning} />
          )}
        </View>
      }
    >
      <View style={styles.body}>
        <Destination creator={creator} />
        <Button
          mode="outlined"
          icon={creator.payoutMethod === undefined ? 'plus' : 'pencil-outline'}
          style={[creatorStyles.outlinedButton.style, styles.editButton]}
          contentStyle={buttonTarget}
          onPress={() => void showPayoutDetailsEditor(sheets, creator)}
          testID="payout-details-edit"
        >
          {t(creator.payoutMethod === undefined ? 'details.addDetails' : 'details.editDetails')}
        </Button>
        <Divider style={styles.divider} />
        <DetailRow
          testID="payout-details-row"
          label={t('details.minimumWithdrawal')}
          value={formatMoney(settings.minWithdrawalMinor, currency)}
          spokenValue={spokenMoney(settings.minWithdrawalMinor, currency)}
        />
        <DetailRow
          testID="payout-details-row"
          label={t('details.processingTime')}
          value={t.plural('days.count', settings.processingDays)}
        />
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{t('details.rulesNotice')}</Text>
          {settings.enabled ? null : (
            <Text style={[styles.noticeText, styles.noticeBold]}>{t('details.pausedNotice')}</Text>
          )}
          {mail !== undefined ? (
            <Text
              style={[styles.noticeText, styles.link]}
              accessibilityRole="link"
              onPress={() => openSupportMail(container, mail)}
              testID="payout-support-link"
            >
              {t('details.contactSupport')}
            </Text>
          ) : (
            <Text style={styles.noticeText}>{t('details.contactTeam')}</Text>
          )}
        </View>
      </View>
    </SectionCard>
  );
}

/**
 * Returns at once without waiting for the launcher. The catch turns a rejection into undefined, so
 * a failed launch does not surface as an unhandled rejection.
 */
function openSupportMail(container: AppContainer, mail: string): void {
  // No mail app is no error worth showing.
  container.platform.urlLauncher.openExternal(mail).catch(() => undefined);
}

/**
 * The rows depend on the method code. Each method gets its label and the account name; upi adds
 * one row, bank adds three, and paypal and manual add a settlement note. Any other code stops
 * after the first two rows.
 */
function Destination({ creator }: { creator: CreatorInfo }) {
  const styles = useStyles();
  const t = useT();
  const method = creator.payoutMethod;
  // Returning here narrows method to a defined code for the comparisons below.
  if (method === undefined) {
    return (
      <View style={styles.noMethod}>
        <Text style={styles.noMethodText}>{t('details.noMethod')}</Text>
      </View>
    );
  }
  // Can be undefined even when a method is set, hence the optional chaining on each row; those
  // rows then show the placeholder.
  const details = creator.payoutDetails;
  // Replaces only undefined, so an empty string is shown as it is. The masked variant below uses
  // || on the mask's result and so replaces an empty result as well.
  const shown = (value: string | undefined) => value ?? PLACEHOLDER;
  // Whoever holds the phone must not read the whole destination off the card.
  const masked = (value: string | undefined, mask: (text: string) => string) =>
    mask(value ?? '') || PLACEHOLDER;
  return (
    <View>
      <DetailRow testID="payout-details-row" label={t('details.method')} value={methodLabel(method)} />
      <DetailRow
        testID="payout-details-row"
        label={t('details.accountName')}
        value={shown(details?.accountName)}
      />
      {method === 'upi' ? (
        <DetailRow
          testID="payout-details-row"
          label={t('details.upiId')}
          value={masked(details?.upiId, maskUpiId)}
        />
      ) : null}
      {method === 'bank' ? (
        <>
          <DetailRow testID="payout-details-row" label={t('details.bank')} value={shown(details?.bankName)} />
          <DetailRow
            testID="payout-details-row"
            label={t('details.account')}
            value={masked(details?.accountNumber, maskAccountNumber)}
          />
          <DetailRow testID="payout-details-row" label={t('details.ifsc')} value={shown(details?.ifsc)} />
        </>
      ) : null}
      {method === 'paypal' || method === 'manual' ? (
        <Text style={styles.settlementNote}>
          {t(method === 'paypal' ? 'details.paypalSettlement' : 'details.manualSettlement')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Opens the editor over the current tab, filled from `creator` as it is now. The promise settles
 * when the sheet has closed; nobody needs to wait for it.
 */
export function showPayoutDetailsEditor(sheets: SheetPresenter, creator: CreatorInfo): Promise<void> {
  // The render function closes over the creator passed in, so an overview reload while the sheet
  // is open does not swap the data under the user's typing. The sheet controls come from the
  // presenter and are handed on for closing and for the isShown checks.
  return sheets.present((sheet) => <PayoutDetailsEditor creator={creator} sheet={sheet} />, {
    testID: 'payout-details-editor',
  });
}

/**
 * Asks for the phone's lock, saves, then reloads the overview; runs to its end even when the sheet
 * has gone meanwhile. False when the lock did not pass: then nothing was sent.
 */
async function savePayoutDetails(
  container: AppContainer,
  method: string,
  details: PayoutDetailsInput,
): Promise<boolean> {
  // Must stay ahead of the request: a false answer ends the save before any details leave the
  // phone. Should the check itself reject, the error goes to the caller's failure handler, also
  // with nothing sent.
  if (!(await confirmMoneyMove(container.platform))) return false;
  // A rejection here leaves the function, so the reload below is skipped and the editor gets the
  // error to show. The overview is reloaded only after an update that went through.
  await container.repository.updatePayoutDetails(method, details);
  // Not awaited, so the editor can close as soon as the save has succeeded instead of waiting for
  // the reload.
  void invalidateOverview(container);
  return true;
}

/**
 * Props of the editor, both supplied by showPayoutDetailsEditor.
 */
type PayoutDetailsEditorProps = {
  /** The creator as it was when the sheet opened. */
  creator: CreatorInfo;
  /**
   * Closes the sheet on cancel and after a successful save, and tells whether it is still shown
   * once an asynchronous save has settled.
   */
  sheet: SheetControls;
};

/**
 * The sheet's form. Errors and required marks are not kept in state but worked out on each render
 * from the form, the stored details and the last save attempt, so they follow typing and method
 * changes by themselves. The only state is the form, the saving flag, that attempt and whether the
 * menu is open.
 */
export function PayoutDetailsEditor({ creator, sheet }: PayoutDetailsEditorProps) {
  const colors = useAppColors();
  const styles = useStyles();
  const container = useAppContainer();
  const showSnackbar = useSnackbar();
  const t = useT();
  // Passed as a function so that it runs on the first render only; later renders, even with
  // another creator, leave what the user typed alone.
  const [form, setForm] = useState<PayoutDetailsForm>(() => initialPayoutDetailsForm(creator));
  // True from the moment a valid form is submitted until the save fails or the lock is declined.
  // After a success it stays true, because the sheet closes.
  const [saving, setSaving] = useState(false);
  // What the last press on save led to. The validated flag records that a press found the form
  // invalid; requestError and requestField hold the answer to a failed request. editorErrors turns
  // all of it into messages.
  const [attempt, setAttempt] = useState<EditorAttempt>({ validated: false, requestError: undefined });
  const [menuOpen, setMenuOpen] = useState(false);
  // Account numbers and UPI IDs are readable in full while they are typed here, unlike on the
  // card, so the block covers the editor for as long as it is mounted.
  useScreenCaptureBlock(true);

  const stored = creator.payoutDetails;
  // With a value on file, the field shows it masked as its placeholder, together with a hint about
  // keeping it. Without one, the UPI field shows a sample and the account number field its own
  // label.
  const hasStoredUpi = hasStoredValue(stored?.upiId);
  const hasStoredAccountNumber = hasStoredValue(stored?.accountNumber);
  // Gives messages by field, plus underFields for text shown below the fields. Being derived, a
  // message can change with the next keystroke without another press on save.
  const errors = editorErrors(form, stored, attempt);
  // Depends on the stored details as well as on the form. It chooses between the plain and the
  // required labels, and the legend appears only while at least one entry is true.
  const required = requiredFields(form, stored);
  const { method, fields } = form;

  // Builds the change handler for one field. It updates from the current form rather than the
  // rendered one, so two changes handled before the next render both survive, and the other fields
  // and the method are carried over.
  const setField = (name: keyof PayoutDetailsFields) => (text: string) =>
    setForm((current) => ({ ...current, fields: { ...current.fields, [name]: text } }));

  // Validates, then sends. A declined lock gives the buttons back without a message, a failure
  // keeps the sheet open with its error, and a success closes the sheet and shows a snackbar.
  const save = () => {
    if (payoutDetailsValidationError(form, stored) !== undefined) {
      // Replaces the whole attempt instead of merging, so the error and field of an earlier failed
      // request do not linger beside the validation messages.
      setAttempt({ validated: true, requestError: undefined });
      return;
    }
    setSaving(true);
    // Clears the previous request's error before the new one starts but keeps validated. Example:
    // a press with a bad form sets validated to true; after a correction, a second press whose
    // request fails leaves validated true together with the new requestError.
    setAttempt((current) => ({ ...current, requestError: undefined, requestField: undefined }));
    // Sends the method and fields of the render in which save was pressed; later typing is not
    // part of this request. The two handlers go to one then call, so the second sees only failures
    // of the save itself, not errors thrown by the first.
    savePayoutDetails(container, method, payoutDetailsBody(fields)).then(
      (saved) => {
        // When the user has closed the sheet meanwhile, the update and the reload have still run;
        // only the closing and the snackbar are skipped.
        if (!sheet.isShown()) return;
        // The lock did not pass. That is the user's own choice, so the form just becomes usable
        // again, with everything typed still in it.
        if (!saved) {
          setSaving(false);
          return;
        }
        sheet.close();
        showSnackbar({ message: t('details.updated'), durationMs: 4000 });
      },
      (failure: unknown) => {
        // Nobody is left to read the error once the sheet has gone, so a late failure is dropped
        // here.
        if (!sheet.isShown()) return;
        setSaving(false);
        // Only an AppException can name the field at fault; for any other failure requestField is
        // undefined and just the text is kept.
        setAttempt((current) => ({
          ...current,
          requestError: errorText(failure),
          requestField: failure instanceof AppException ? failure.field : undefined,
        }));
      },
    );
  };

  // Held in a constant because it is rendered in two places: as the menu's anchor while the menu
  // is open, and alone while it is closed. The field therefore looks the same in both, apart from
  // its arrow and expanded state.
  const anchor = (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ expanded: menuOpen }}
      {...webAria({ 'aria-haspopup': 'menu' })}
      onPress={() => setMenuOpen(true)}
      style={styles.methodField}
      testID="payout-method"
    >
      <View style={styles.methodTexts}>
        <Text style={styles.methodCaption}>{t('details.method')}</Text>
        <Text style={styles.methodValue}>{methodChoiceLabel(method)}</Text>
      </View>
      <Icon name={menuOpen ? 'menu-up' : 'menu-down'} size={24} color={colors.subtle} />
    </Pressable>
  );

  // The account name is asked for with every method; upi adds one field, bank adds four, and the
  // other methods add none. Errors that belong under the fields come last, directly above the
  // buttons.
  return (
    <SheetColumn title={t('details.editorTitle')} lead={t('details.editorLead')}>
      {Object.values(required).some(Boolean) ? (
        <Text style={styles.legend} testID="payout-details-required-legend">
          {t('details.requiredLegend')}
        </Text>
      ) : null}
      {/* Mounted only while open: an idle Menu takes the focus on web and typed text is lost. */}
      {menuOpen ? (
        <Menu
          visible
          anchor={anchor}
          onDismiss={() => setMenuOpen(false)}
          anchorPosition="bottom"
          overlayAccessibilityLabel={t('common.closeMenu')}
        >
          <View role="menu" aria-label={t('details.method')}>
            {PAYOUT_METHOD_CHOICES.map((choice) => (
              <MenuRadioItem
                key={choice.code}
                title={t(choice.label)}
                checked={choice.code === method}
                onPress={() => {
                  setMenuOpen(false);
                  // Changes the method only. A UPI ID typed before switching to bank is still
                  // there after switching back. The attempt is left alone too, so errors are
                  // worked out afresh for the new method.
                  setForm((current) => ({ ...current, method: choice.code }));
                }}
                testID={`payout-method-${choice.code}`}
              />
            ))}
          </View>
        </Menu>
      ) : (
        anchor
      )}

      <SheetTextField
        label={t('details.accountName')}
        placeholder={t('details.accountNamePlaceholder')}
        value={fields.accountName}
        onChangeText={setField('accountName')}
        error={errors.fields.accountName}
        autoComplete="name"
        textContentType="name"
        autoCapitalize="words"
        testID="payout-account-name"
      />

      {method === 'upi' ? (
        <SheetTextField
          label={t(required.upiId ? 'details.upiIdRequired' : 'details.upiId')}
          placeholder={hasStoredUpi ? maskUpiId(stored?.upiId ?? '') : 'name@upi'}
          value={fields.upiId}
          onChangeText={setField('upiId')}
          supportingText={hasStoredUpi ? t('details.keepUpi') : undefined}
          error={errors.fields.upiId}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          testID="payout-upi-id"
        />
      ) : null}

      {method === 'bank' ? (
        <>
          <SheetTextField
            label={t(required.accountNumber ? 'details.accountNumberRequired' : 'details.accountNumber')}
            placeholder={
              hasStoredAccountNumber
                ? maskAccountNumber(stored?.accountNumber ?? '')
                : t('details.accountNumber')
            }
            value={fields.accountNumber}
            onChangeText={setField('accountNumber')}
            supportingText={hasStoredAccountNumber ? t('details.keepAccountNumber') : undefined}
            error={errors.fields.accountNumber}
            keyboardType="number-pad"
            autoCorrect={false}
            autoComplete="off"
            testID="payout-account-number"
          />
          <SheetTextField
            label={t(
              required.accountNumberAgain
                ? 'details.accountNumberAgainRequired'
                : 'details.accountNumberAgain',
            )}
            value={fields.accountNumberAgain}
            onChangeText={setField('accountNumberAgain')}
            error={errors.fields.accountNumberAgain}
            keyboardType="number-pad"
            autoCorrect={false}
            autoComplete="off"
            testID="payout-account-number-again"
          />
          <SheetTextField
            label={t('details.ifscRequired')}
            value={fields.ifsc}
            onChangeText={setField('ifsc')}
            error={errors.fields.ifsc}
            autoCapitalize="characters"
            autoCorrect={false}
            autoComplete="off"
            testID="payout-ifsc"
          />
          <SheetTextField
            label={t('details.bankName')}
            value={fields.bankName}
            onChangeText={setField('bankName')}
            error={errors.fields.bankName}
            autoCapitalize="words"
            testID="payout-bank-name"
          />
        </>
      ) : null}

      {errors.underFields !== undefined ? (
        <Text style={styles.error} accessibilityRole="alert" testID="payout-details-error">
          {errors.underFields}
        </Text>
      ) : null}

      <SheetActions
        label={t('details.save')}
        busy={saving}
        onCancel={() => sheet.close()}
        onConfirm={save}
        testIDs={{
          cancel: 'payout-details-cancel',
          confirm: 'payout-details-save',
          busy: 'payout-details-saving',
        }}
        style={styles.actions}
      />
    </SheetColumn>
  );
}

/**
 * Declared below the components that call it, which works because they run only when rendered,
 * after the whole module has been evaluated. The colours come in through the callback, so the
 * styles follow the theme.
 */
const useStyles = themedStyles((colors) => ({
  trailing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  editButton: {
    marginTop: 10,
    alignSelf: 'flex-start',
  },
  body: {
    alignSelf: 'stretch',
  },
  noMethod: {
    backgroundColor: colors.chipFill,
    borderWidth: 1,
    borderColor: colors.inputOutline,
    borderRadius: 12,
    padding: 12,
  },
  noMethodText: {
    color: colors.subtle,
    ...fontFace('500'),
    fontSize: 13,
    lineHeight: 19,
  },
  settlementNote: {
    marginTop: 6,
    color: colors.muted,
    ...fontFace('500'),
    fontSize: 13,
    lineHeight: 19,
  },
  divider: {
    marginVertical: 10,
    backgroundColor: colors.hairline,
  },
  notice: {
    marginTop: 10,
    backgroundColor: colors.noticeFill,
    borderRadius: 12,
    padding: 12,
    gap: 8,
  },
  noticeText: {
    color: colors.noticeText,
    ...fontFace('500'),
    fontSize: 13,
    lineHeight: 19,
  },
  noticeBold: {
    ...fontFace('800'),
  },
  // A 48-high target around the one line of the link.
  link: {
    alignSelf: 'flex-start',
    minHeight: 48,
    paddingVertical: 14,
    textDecorationLine: 'underline',
    ...fontFace('700'),
  },
  methodField: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.inputOutline,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  methodTexts: {
    flex: 1,
  },
  methodCaption: {
    color: colors.subtle,
    ...fontFace('500'),
    fontSize: 12,
  },
  methodValue: {
    color: colors.ink,
    ...fontFace('600'),
    fontSize: 16,
    lineHeight: 22,
  },
  legend: {
    color: colors.subtle,
    ...fontFace('500'),
    fontSize: 13,
    lineHeight: 18,
  },
  error: {
    color: colors.danger,
    ...fontFace('600'),
    fontSize: 13,
    lineHeight: 18,
  },
  actions: {
    marginTop: 4,
  },
}));
