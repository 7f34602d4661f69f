import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../app/palette';
import { fontFamily } from '../../../app/typography';
import { isolate } from '../../../core/bidi';
import { formatDateTime, formatMoney, methodLabel, PLACEHOLDER } from '../../../core/format';
import { StatusPill } from '../../../shared/StatusPill';
import { TileGrid } from '../../../shared/TileGrid';
import type { CreatorPayout } from '../domain/creatorModels';

/** One withdrawal request with its review and payment state. */
export function PayoutTile({ payout }: { payout: CreatorPayout }) {
  // Only the exact code: the reason belongs to a refusal the service team wrote a note for.
  const showReason = payout.status === 'rejected' && payout.adminNote !== undefined;
  return (
    <View style={styles.tile} testID="payout-tile">
      <View style={styles.top}>
        <Text style={styles.amount} numberOfLines={2}>
          {formatMoney(payout.amountMinor, payout.currency)}
        </Text>
        <StatusPill status={payout.status} />
      </View>
      <TileGrid
        maxColumns={2}
        minTileWidth={MINI_WIDTH}
        gap={12}
        tiles={[
          <Mini key="method" label="Method" value={methodLabel(payout.payoutMethod)} />,
          <Mini key="requested" label="Requested" value={formatDateTime(payout.requestedAt)} />,
          <Mini key="processed" label="Processed" value={formatDateTime(payout.processedAt)} />,
          <Mini key="reference" label="Reference" value={payout.payoutReference ?? PLACEHOLDER} />,
        ]}
      />
      {showReason ? (
        <View style={styles.reason} testID="payout-reason">
          <Text style={styles.reasonText}>{`Reason: ${isolate(payout.adminNote)}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

// Wide enough for "20 Dec 2026 · 6:10 PM" on two lines at the normal text size.
const MINI_WIDTH = 120;

/** A caption over its value, one of two equal cells; the value wraps to three lines. */
function Mini({ label, value }: { label: string; value: string }) {
  return (
    <View>
      <Text style={styles.cellLabel}>{label.toUpperCase()}</Text>
      <Text style={styles.cellValue} numberOfLines={3} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.hairline,
    borderRadius: 16,
    padding: 14,
    gap: 12,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  amount: {
    flexShrink: 1,
    color: AppColors.ink,
    fontFamily: fontFamily('800'),
    fontSize: 18,
    lineHeight: 24,
  },
  cellLabel: {
    color: AppColors.muted,
    fontFamily: fontFamily('700'),
    fontSize: 11,
    letterSpacing: 0.5,
  },
  cellValue: {
    marginTop: 2,
    color: AppColors.ink,
    fontFamily: fontFamily('700'),
    fontSize: 13,
  },
  reason: {
    backgroundColor: withOpacity(AppColors.danger, 0.07),
    borderRadius: 12,
    padding: 10,
  },
  reasonText: {
    color: AppColors.danger,
    fontFamily: fontFamily('600'),
    fontSize: 13,
    lineHeight: 18,
  },
});
