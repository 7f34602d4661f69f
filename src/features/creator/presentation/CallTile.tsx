/*
 * Draws one call as a pressable list tile and, after a press, a sheet with that call's full
 * figures. CallTile builds a visible text and a spoken one from the same CreatorCall, then hands
 * the call to showCallDetail, which presents CallDetailSheet through the sheet presenter. Tile and
 * sheet share callerText, callTypeText and earnedNothing, so the name, the type and the colour
 * rule agree in both. Amounts stay in minor units until a money formatter takes them, together
 * with a currency code.
 */
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { themedStyles, useCreatorStyles } from '../../../app/appearance';
import { fontFace } from '../../../app/typography';
import { isolate } from '../../../core/bidi';
import {
  formatDateTime,
  formatDuration,
  formatMoney,
  formatMoneyExact,
  PLACEHOLDER,
  timeAgo,
  codeLabel,
} from '../../../core/format';
import { spokenDuration, spokenMoney, spokenMoneyExact, spokenTimeAgo } from '../../../core/spokenFigures';
import { SpokenText } from '../../../shared/spoken/SpokenText';
import { useSheets, type SheetControls, type SheetPresenter } from '../../../shared/sheets/AppSheet';
import { CreatorAvatar } from '../../../shared/CreatorAvatar';
import { DetailRow } from '../../../shared/DetailRow';
import { ListTile } from '../../../shared/lists/ListTile';
import { SheetColumn } from '../../../shared/sheets/SheetColumn';
import { StatusPill } from '../../../shared/StatusPill';
import type { CreatorCall } from '../domain/creatorModels';
import { buttonTarget } from '../../../shared/layout/touchTarget';
import { useT, type Translator } from '../../../app/i18n';
import { t as textNow } from '../../../core/i18n';

type CallTileProps = {
  call: CreatorCall;
  /** Used when the call carries no currency of its own. */
  currency: string;
};

/** "voice" and "video" in the language shown; any other type as sent. */
function callTypeText(type: string): string {
  // Takes no translator, unlike callerText: textNow is a plain function and not a hook, so this
  // helper can be called at any point of a render. An unknown type falls through untranslated, so
  // a new kind of call shows its raw code until a case is added here.
  if (type === 'voice') return textNow('callType.voice');
  if (type === 'video') return textNow('callType.video');
  return type;
}

/** The caller as shown: the name sent, or the stand-in in the language shown now. */
function callerText(call: CreatorCall, t: Translator): string {
  return call.callerName ?? t('earning.someone');
}

// Green is for money earned: a call that earned nothing has nothing to celebrate.
const earnedNothing = (call: CreatorCall) => call.creatorEarningMinor <= 0;

/** One call of a list; the whole tile opens the call's detail sheet. */
export function CallTile({ call, currency }: CallTileProps) {
  const styles = useStyles();
  const sheets = useSheets();
  const t = useT();
  const caller = callerText(call, t);
  // The visible line uses the short formatters; the spoken sentence below takes the same type,
  // duration and request time through their spoken counterparts. A part added here needs its match
  // there, or listeners miss it.
  const subtitle = `${callTypeText(call.type)} · ${formatDuration(call.durationSeconds)} · ${timeAgo(call.requestedAt)}`;
  // One sentence stands for the whole tile, so it also carries the status and the amount, which
  // are drawn in separate elements. The amount falls back on the currency prop exactly as the
  // earning strip does; change both together, or the tile would say one currency and show another.
  const spoken = t('spoken.callTile', {
    caller,
    type: callTypeText(call.type),
    duration: spokenDuration(call.durationSeconds),
    ago: spokenTimeAgo(call.requestedAt),
    status: codeLabel(call.status).toLocaleLowerCase(),
    amount: spokenMoney(call.creatorEarningMinor, call.currency ?? currency),
  });
  // The press handler closes over the call object itself, so the sheet needs no lookup by id. The
  // currency prop is not passed along, which is why the sheet settles its own fallback. In the
  // style array of the earning, nothingEarned has to come after earning, since the later colour
  // wins.
  return (
    <ListTile
      accessibilityLabel={spoken}
      accessibilityHint={t('calls.opensDetails')}
      onPress={() => showCallDetail(sheets, call)}
      testID="call-tile"
    >
      <View style={styles.top}>
        <CreatorAvatar name={caller} imageUrl={call.callerAvatarUrl} radius={20} />
        <View style={styles.titles}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {caller}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <StatusPill status={call.status} />
      </View>
      <View style={styles.earningStrip}>
        <Text style={styles.earningLabel}>{t('calls.yourEarning')}</Text>
        <Text
          style={[styles.earning, earnedNothing(call) && styles.nothingEarned]}
          testID="call-tile-earning"
        >
          {formatMoney(call.creatorEarningMinor, call.currency ?? currency)}
        </Text>
      </View>
      <Text style={styles.viewDetails}>{t('calls.viewDetails')}</Text>
    </ListTile>
  );
}

/** Opens the detail sheet of one call over the current tab and returns at once. */
export function showCallDetail(sheets: SheetPresenter, call: CreatorCall): void {
  // The promise from present is dropped on purpose with void, so callers can use this straight
  // from a press handler. The callback receives the controls of the sheet being opened, and those
  // are what the Close button uses. The sheet keeps the call object it was opened with, even if
  // the list loads newer data behind it.
  void sheets.present((sheet) => <CallDetailSheet call={call} sheet={sheet} />, {
    testID: 'call-detail-sheet',
  });
}

/**
 * Reuses the tile's text styles through useStyles and adds its own layout from useSheetStyles. It
 * gives the earning through the exact formatters, for sight and for speech, where the tile uses
 * formatMoney and spokenMoney.
 */
function CallDetailSheet({ call, sheet }: { call: CreatorCall; sheet: SheetControls }) {
  const creatorStyles = useCreatorStyles();
  const styles = useStyles();
  const sheetStyles = useSheetStyles();
  const t = useT();
  const caller = callerText(call, t);
  // Unlike the tile, the sheet has no caller-supplied currency to fall back on.
  const currency = call.currency ?? 'INR';
  // Label and value pairs in the order shown. The label also serves as the React key below, so two
  // rows must not translate to the same text. Only the end reason is checked for undefined here;
  // times and durations go to their formatters as they are. Call duration and billed duration come
  // from separate fields, and neither is derived from the other.
  const rows: readonly (readonly [string, string])[] = [
    [t('calls.status'), codeLabel(call.status)],
    [t('calls.endReason'), call.endReason === undefined ? PLACEHOLDER : codeLabel(call.endReason)],
    [t('calls.requested'), formatDateTime(call.requestedAt)],
    [t('calls.connected'), formatDateTime(call.connectedAt)],
    [t('calls.ended'), formatDateTime(call.endedAt)],
    [t('calls.callDuration'), formatDuration(call.durationSeconds)],
    [t('calls.billedDuration'), formatDuration(call.billedSeconds)],
  ];
  // The name is isolated in the lead because it shares one string with a date: a name written
  // right to left could otherwise reorder the text around it. In the summary the name has a Text
  // of its own and needs no isolation.
  return (
    <SheetColumn
      title={t('calls.detailsTitle')}
      lead={`${isolate(caller)} · ${formatDateTime(call.requestedAt)}`}
    >
      <View style={sheetStyles.summary}>
        <CreatorAvatar name={caller} imageUrl={call.callerAvatarUrl} radius={20} />
        <View style={sheetStyles.summaryTitles}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail" testID="call-detail-name">
            {caller}
          </Text>
          <Text style={styles.subtitle}>{t('calls.typeCall', { type: callTypeText(call.type) })}</Text>
        </View>
        <View style={sheetStyles.summaryEarning}>
          <SpokenText
            style={[styles.earning, earnedNothing(call) && styles.nothingEarned, sheetStyles.right]}
            spoken={spokenMoneyExact(call.creatorEarningMinor, currency)}
            testID="call-detail-earning"
          >
            {formatMoneyExact(call.creatorEarningMinor, currency)}
          </SpokenText>
          <Text style={[sheetStyles.caption, sheetStyles.right]}>{t('calls.yourEarning')}</Text>
        </View>
      </View>
      <View style={sheetStyles.rows}>
        {rows.map(([label, value]) => (
          <DetailRow key={label} label={label} value={value} testID="call-detail-row" />
        ))}
      </View>
      <View style={sheetStyles.notice}>
        <Text style={sheetStyles.noticeText}>{t('calls.earningsNotice')}</Text>
      </View>
      <Button
        mode="outlined"
        style={[creatorStyles.outlinedButton.style, sheetStyles.close]}
        onPress={() => sheet.close()}
        testID="call-detail-close"
        contentStyle={buttonTarget}
      >
        {t('calls.close')}
      </Button>
    </SheetColumn>
  );
}

/**
 * Used by the tile and the sheet alike, so a change to name, subtitle or earning shows in both.
 * The titles column may shrink to half the row but no further; that minimum is what pushes the
 * status onto the next line. nothingEarned sets a colour and nothing else, so size and weight
 * still come from earning.
 */
const useStyles = themedStyles((colors) => ({
  // With large text the status goes under the name rather than squeezing it.
  top: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    gap: 12,
  },
  titles: {
    flex: 1,
    minWidth: '50%',
  },
  name: {
    color: colors.ink,
    ...fontFace('800'),
    fontSize: 15,
    lineHeight: 20,
  },
  subtitle: {
    marginTop: 2,
    color: colors.subtle,
    ...fontFace('500'),
    fontSize: 13,
    lineHeight: 18,
  },
  earningStrip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.chipFill,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 12,
  },
  earningLabel: {
    color: colors.subtle,
    ...fontFace('600'),
    fontSize: 13,
  },
  earning: {
    color: colors.success,
    ...fontFace('800'),
    fontSize: 16,
  },
  nothingEarned: {
    color: colors.muted,
  },
  viewDetails: {
    alignSelf: 'flex-start',
    color: colors.violet,
    ...fontFace('700'),
    fontSize: 13,
  },
}));

/**
 * Layout for the sheet alone. The summary wraps like the tile's top row, with the same half-width
 * minimum for the titles. The right style is separate because both the figure and its caption need
 * it: aligning their container does not align the lines inside a text that wraps.
 */
const useSheetStyles = themedStyles((colors) => ({
  summary: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.chipFill,
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 16,
    padding: 12,
  },
  summaryTitles: {
    flex: 1,
    minWidth: '50%',
  },
  // Beside the name while there is room, under it on the right when there is not.
  summaryEarning: {
    alignItems: 'flex-end',
    marginLeft: 'auto',
  },
  right: {
    textAlign: 'right',
  },
  caption: {
    color: colors.muted,
    ...fontFace('600'),
    fontSize: 12,
  },
  rows: {
    alignSelf: 'stretch',
  },
  notice: {
    backgroundColor: colors.noticeFill,
    borderRadius: 12,
    padding: 12,
  },
  noticeText: {
    color: colors.noticeText,
    ...fontFace('500'),
    fontSize: 13,
    lineHeight: 19,
  },
  close: {
    alignSelf: 'stretch',
  },
}));
