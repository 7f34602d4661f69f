/*
 * Shows one payout in a sheet: its steps as a timeline, the method and reference, a note if it
 * carries one, and the actions that apply. The payout is handed over once and stays as it was at
 * opening, while the settings and the creator come from the overview state on each render. The
 * steps, the refusal test and the mail link are worked out by payoutStory; the code here decides
 * what appears. An undefined value leaves out its block or button, except the reference, which
 * falls back to a placeholder. Editing closes this sheet and opens the editor through the same
 * presenter.
 */
import { Platform, View, type TextStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppContainer } from '../../../app/containerContext';
import { themedStyles, useAppColors, useCreatorStyles } from '../../../app/appearance';
import { withOpacity } from '../../../app/palette';
import { useT } from '../../../app/i18n';
import { fontFace } from '../../../app/typography';
import { isolate } from '../../../core/bidi';
import { codeLabel, formatMoneyExact, methodLabel, PLACEHOLDER } from '../../../core/format';
import type { SheetControls, SheetPresenter } from '../../../shared/sheets/AppSheet';
import { DetailRow } from '../../../shared/DetailRow';
import { SheetColumn } from '../../../shared/sheets/SheetColumn';
import { useSnackbar } from '../../../shared/snackbar/SnackbarHost';
import { statusColor } from '../../../shared/statusColor';
import { useOverviewState } from '../application/creatorProviders';
import type { CreatorPayout } from '../domain/creatorModels';
import { showPayoutDetailsEditor } from './PayoutDetailsCard';
import { payoutRejected, payoutSteps, payoutSupportMail, type PayoutStep } from './payoutStory';

/** Opens the story of one payout over the current tab and returns at once. */
export function showPayoutDetail(sheets: SheetPresenter, payout: CreatorPayout): void {
  // The promise from present is dropped on purpose, so a caller cannot wait for the sheet to
  // close. The presenter is passed into the content as well, because the content opens a second
  // sheet from its own button.
  void sheets.present((sheet) => <PayoutDetailSheet payout={payout} sheet={sheet} sheets={sheets} />, {
    testID: 'payout-detail-sheet',
  });
}

function PayoutDetailSheet({
  payout,
  sheet,
  sheets,
}: {
  payout: CreatorPayout;
  /**
   * Controls of this one sheet; they are used only to close it. The presenter below is what opens
   * the next one.
   */
  sheet: SheetControls;
  sheets: SheetPresenter;
}) {
  const colors = useAppColors();
  const styles = useStyles();
  const creatorStyles = useCreatorStyles();
  const { platform } = useAppContainer();
  const showSnackbar = useSnackbar();
  const t = useT();
  // Read live: the settings may arrive, or change, while the sheet is open.
  const { overview, live } = useOverviewState();
  // Undefined while there is no overview. The steps and the mail link are then worked out without
  // the processing days and the address, and again on the render that brings them.
  const settings = overview?.payoutSettings;
  // A refused payout most often needs new details; editing starts from live figures only.
  const creator = live && payoutRejected(payout) ? overview?.creator : undefined;
  const steps = payoutSteps(payout, settings?.processingDays);
  const reference = payout.payoutReference;
  const supportMail = payoutSupportMail(settings?.supportEmail, payout.id);

  // The text comes in as a parameter because the button exists only when there is a reference: the
  // value already narrowed to a string is passed on, so undefined cannot reach the clipboard.
  const copyReference = async (text: string) => {
    // The answer is awaited before the message is chosen, so success is not announced for a copy
    // that the clipboard reports as failed.
    const copied = await platform.clipboard.copyText(text);
    showSnackbar({
      message: t(copied ? 'payout.referenceCopied' : 'payout.copyFailed'),
      durationMs: 4000,
    });
  };

  return (
    <SheetColumn
      title={t('payout.requestTitle')}
      lead={`${formatMoneyExact(payout.amountMinor, payout.currency)} · ${codeLabel(payout.status)}`}
    >
      <Timeline steps={steps} lastColor={statusColor(payout.status, colors)} />
      <View>
        <DetailRow
          label={t('payout.method')}
          value={methodLabel(payout.payoutMethod)}
          testID="payout-detail-method"
        />
        <View style={styles.referenceRow} testID="payout-detail-reference">
          <Text style={styles.rowLabel}>{t('payout.reference')}</Text>
          <Text style={[styles.referenceValue, breakAnywhere]} selectable={reference !== undefined}>
            {reference === undefined ? PLACEHOLDER : isolate(reference)}
          </Text>
          {reference !== undefined ? (
            <Button
              mode="text"
              compact
              icon="content-copy"
              textColor={colors.violet}
              style={styles.copyButton}
              contentStyle={styles.tapTarget}
              accessibilityLabel={t('payout.copyReference')}
              onPress={() => void copyReference(reference)}
              testID="payout-detail-copy"
            >
              {t('payout.copy')}
            </Button>
          ) : null}
        </View>
      </View>
      {payout.adminNote !== undefined ? (
        <View style={styles.reason} testID="payout-detail-reason">
          <Text style={[styles.reasonText, breakAnywhere]}>
            {t('payout.reason', { note: isolate(payout.adminNote) })}
          </Text>
        </View>
      ) : null}
      {creator !== undefined ? (
        <Button
          mode="contained"
          icon="pencil-outline"
          buttonColor={creatorStyles.filledButton.buttonColor}
          textColor={creatorStyles.filledButton.textColor}
          style={creatorStyles.filledButton.style}
          contentStyle={styles.tapTarget}
          onPress={() => {
            // This sheet goes first, so the editor does not open on top of it. The creator was
            // captured by this render and stays usable after the close.
            sheet.close();
            void showPayoutDetailsEditor(sheets, creator);
          }}
          testID="payout-detail-update-details"
        >
          {t('payout.updateDetails')}
        </Button>
      ) : null}
      {supportMail !== undefined ? (
        <Button
          mode="text"
          icon="email-outline"
          textColor={colors.violet}
          style={styles.support}
          contentStyle={styles.tapTarget}
          accessibilityRole="link"
          // No mail app is no error worth showing.
          onPress={() => void platform.urlLauncher.openExternal(supportMail).catch(() => undefined)}
          testID="payout-detail-support"
        >
          {t('payout.contactSupport')}
        </Button>
      ) : null}
      <Button
        mode="outlined"
        style={[creatorStyles.outlinedButton.style, styles.close]}
        contentStyle={styles.tapTarget}
        onPress={() => sheet.close()}
        testID="payout-detail-close"
      >
        {t('calls.close')}
      </Button>
    </SheetColumn>
  );
}

/** The steps top to bottom, each a dot on one line; the last dot takes the status's colour. */
function Timeline({ steps, lastColor }: { steps: readonly PayoutStep[]; lastColor: string }) {
  const colors = useAppColors();
  const styles = useStyles();
  return (
    <View style={styles.timeline} role="list" testID="payout-detail-timeline">
      {steps.map((step, index) => {
        // The last step has no line below it and no bottom gap. With three steps, indexes 0 and 1
        // get the success colour and a line, and index 2 gets lastColor alone. A single step
        // counts as last, and an empty list draws just the empty box.
        const last = index === steps.length - 1;
        // Steps before the last are drawn as done whatever became of the payout, so a refusal
        // colours only the final dot.
        const color = last ? lastColor : colors.success;
        return (
          <View key={index} style={styles.step} role="listitem" testID="payout-detail-step">
            <View style={styles.rail}>
              <View style={[styles.dot, { backgroundColor: color, borderColor: withOpacity(color, 0.25) }]} />
              {last ? null : <View style={styles.line} />}
            </View>
            <View style={[styles.stepText, last ? null : styles.stepGap]}>
              <Text style={styles.stepLabel}>{step.label}</Text>
              {step.time !== undefined ? <Text style={styles.stepTime}>{step.time}</Text> : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

// Browsers keep an unbroken reference or note on one line, past the sheet's edge, unless told.
const breakAnywhere = (Platform.OS === 'web' ? { wordBreak: 'break-word' } : {}) as TextStyle;

/**
 * Shared by the rail's width and the dot's width, height and radius, so the dot stays round and
 * fills the rail when the size changes.
 */
const DOT = 14;

/**
 * The numbers of the timeline depend on each other. A dot of 14 under a margin of 3 has its centre
 * at 10, the middle of the label's line height of 20. The line fills what the row leaves: a label
 * with a time and the gap is 20 + 18 + 14 = 52 high, the dot takes 17 and the line's margins 4, so
 * the line is 31 long. The gap is therefore padding inside the row; as a margin between rows it
 * would break the line.
 */
const useStyles = themedStyles((colors) => ({
  timeline: {
    backgroundColor: colors.chipFill,
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 16,
    padding: 14,
  },
  step: {
    flexDirection: 'row',
    gap: 12,
  },
  rail: {
    width: DOT,
    alignItems: 'center',
  },
  dot: {
    marginTop: 3,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 3,
  },
  line: {
    flex: 1,
    width: 2,
    marginVertical: 2,
    backgroundColor: colors.hairline,
  },
  stepText: {
    flex: 1,
  },
  stepGap: {
    paddingBottom: 14,
  },
  stepLabel: {
    color: colors.ink,
    ...fontFace('700'),
    fontSize: 14,
    lineHeight: 20,
  },
  stepTime: {
    color: colors.subtle,
    ...fontFace('500'),
    fontSize: 13,
    lineHeight: 18,
  },
  referenceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  rowLabel: {
    flexShrink: 0,
    color: colors.subtle,
    ...fontFace('500'),
    fontSize: 14,
  },
  referenceValue: {
    flex: 1,
    textAlign: 'right',
    color: colors.ink,
    ...fontFace('800'),
    fontSize: 14,
    lineHeight: 20,
  },
  copyButton: {
    minWidth: 48,
    marginRight: -8,
  },
  tapTarget: {
    minHeight: 48,
  },
  // A lighter tint than the tile's: the sheet's note is longer text and needs the full 4.5 : 1.
  reason: {
    backgroundColor: withOpacity(colors.danger, 0.05),
    borderRadius: 12,
    padding: 10,
  },
  reasonText: {
    color: colors.danger,
    ...fontFace('600'),
    fontSize: 13,
    lineHeight: 18,
  },
  support: {
    alignSelf: 'flex-start',
    marginLeft: -8,
  },
  close: {
    alignSelf: 'stretch',
  },
}));
