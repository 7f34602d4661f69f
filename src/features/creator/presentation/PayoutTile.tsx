import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { themedStyles } from '../../../app/appearance';
import { textOnTint, withOpacity } from '../../../app/palette';
import { untracked, useT } from '../../../app/i18n';
import { fontFace } from '../../../app/typography';
import { isolate } from '../../../core/bidi';
import { codeLabel, formatDateTime, formatMoneyExact, methodLabel, PLACEHOLDER } from '../../../core/format';
import { spokenMoneyExact } from '../../../core/spokenFigures';
import { useSheets } from '../../../shared/sheets/AppSheet';
import { ListTile } from '../../../shared/lists/ListTile';
import { StatusPill } from '../../../shared/StatusPill';
import { TileGrid } from '../../../shared/layout/TileGrid';
import type { CreatorPayout } from '../domain/creatorModels';
import { showPayoutDetail } from './PayoutDetailSheet';

/** One withdrawal request with its review and payment state; the whole tile opens its story. */
export function PayoutTile({ payout }: { payout: CreatorPayout }) {
  const sheets = useSheets();
  const styles = useStyles();
  const t = useT();
  // Only the exact code: the reason belongs to a refusal the service team wrote a note for.
  const showReason = payout.status === 'rejected' && payout.adminNote !== undefined;
  const cells: readonly (readonly [string, string])[] = [
    [t('payout.method'), methodLabel(payout.payoutMethod)],
    [t('payout.requested'), formatDateTime(payout.requestedAt)],
    [t('payout.processed'), formatDateTime(payout.processedAt)],
    [t('payout.reference'), payout.payoutReference ?? PLACEHOLDER],
  ];
  // Said at once, each caption with its value.
  const spoken = [
    spokenMoneyExact(payout.amountMinor, payout.currency),
    t('spoken.status', { status: codeLabel(payout.status) }),
    ...cells.map(([label, value]) => t('spoken.pair', { label, value })),
    ...(showReason ? [t('payout.reason', { note: isolate(payout.adminNote) })] : []),
  ].join(', ');
  return (
    <ListTile
      accessibilityLabel={spoken}
      accessibilityHint={t('payout.opensDetails')}
      onPress={() => showPayoutDetail(sheets, payout)}
      testID="payout-tile"
    >
      <View style={styles.top}>
        <Text style={styles.amount} numberOfLines={2}>
          {formatMoneyExact(payout.amountMinor, payout.currency)}
        </Text>
        <StatusPill status={payout.status} />
      </View>
      <TileGrid
        maxColumns={2}
        minTileWidth={MINI_WIDTH}
        gap={12}
        tiles={cells.map(([label, value]) => (
          <Mini key={label} label={label} value={value} />
        ))}
      />
      {showReason ? (
        <View style={styles.reason} testID="payout-reason">
          <Text style={styles.reasonText}>{t('payout.reason', { note: isolate(payout.adminNote) })}</Text>
        </View>
      ) : null}
    </ListTile>
  );
}

// Wide enough for "20 Dec 2026 · 6:10 PM" on two lines at the normal text size.
const MINI_WIDTH = 120;

/**
 * A caption over its value, one of two equal cells; the value wraps to three lines. The grid's
 * cell is the column that holds them: a view of its own would only add nodes to every tile.
 */
function Mini({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  const { language } = useT();
  return (
    <>
      <Text style={[styles.cellLabel, untracked(language)]}>{label.toUpperCase()}</Text>
      <Text style={styles.cellValue} numberOfLines={3} ellipsizeMode="tail">
        {value}
      </Text>
    </>
  );
}

const useStyles = themedStyles((colors, scheme) => ({
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  amount: {
    flexShrink: 1,
    color: colors.ink,
    ...fontFace('800'),
    fontSize: 18,
    lineHeight: 24,
  },
  cellLabel: {
    color: colors.muted,
    ...fontFace('700'),
    fontSize: 11,
    letterSpacing: 0.5,
  },
  cellValue: {
    marginTop: 2,
    color: colors.ink,
    ...fontFace('700'),
    fontSize: 13,
  },
  reason: {
    backgroundColor: withOpacity(colors.danger, 0.07),
    borderRadius: 12,
    padding: 10,
  },
  reasonText: {
    color: textOnTint(colors.danger, scheme, 0.07),
    ...fontFace('600'),
    fontSize: 13,
    lineHeight: 18,
  },
}));
