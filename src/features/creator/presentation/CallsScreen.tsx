import { useDeferredValue } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppContainer } from '../../../app/containerContext';
import { useAppColors } from '../../../app/appearance';
import { formatNumber } from '../../../core/format';
import { BrandBadge } from '../../../shared/BrandBadge';
import { CentredState, EmptyState } from '../../../shared/EmptyState';
import { ListHeader } from '../../../shared/lists/ListHeader';
import { VirtualList } from '../../../shared/lists/VirtualList';
import { useCallsState } from '../application/creatorProviders';
import type { CreatorCall } from '../domain/creatorModels';
import { CallTile } from './CallTile';
import { scrolledNearEnd } from './endlessScroll';
import { firstPageState, ListNotices, MoreProgress, rowRenderer } from './listStates';
import { ExportStatementButton, isEmptyList } from './StatementExport';
import { buttonTarget } from '../../../shared/layout/touchTarget';
import { useT } from '../../../app/i18n';

const renderCall = rowRenderer<CreatorCall>((call) => (
  <View style={styles.item}>
    <CallTile call={call} currency={call.currency ?? 'INR'} />
  </View>
));

/** The whole call history as one endlessly scrolled list. */
export function CallsScreen() {
  const colors = useAppColors();
  const { calls } = useAppContainer();
  // A new page is drawn in the background, in slices, so a slow phone keeps taking input.
  const state = useDeferredValue(useCallsState());
  const t = useT();
  const { items, total, error, refreshing, savedAt } = state;
  const pending = firstPageState(state, 'calls', () => void calls.loadFirst());
  if (pending !== null) return <CentredState>{pending}</CentredState>;

  return (
    <VirtualList<CreatorCall>
      testID="calls-list"
      data={items}
      renderItem={renderCall}
      ListHeaderComponent={
        <>
          <ListNotices state={state} name="calls" onRetry={() => void calls.loadFirst()} />
          <ListHeader
            title={t('calls.history')}
            badge={
              <BrandBadge
                label={t('calls.count', { count: formatNumber(total) })}
                color={colors.subtle}
                testID="calls-count"
              />
            }
            action={<ExportStatementButton kind="calls" empty={isEmptyList(state)} />}
            lead={t('calls.lead')}
          />
        </>
      }
      ListEmptyComponent={
        <EmptyState
          title={t('overview.noCalls')}
          message={t('overview.noCallsMessage')}
          icon="phone-in-talk-outline"
        />
      }
      ListFooterComponent={
        <View style={styles.footer}>
          <MoreProgress state={state} name="calls" />
          {error !== undefined ? (
            <Button
              mode="text"
              textColor={colors.brand}
              onPress={() => void calls.retryMore()}
              contentStyle={buttonTarget}
              testID="calls-retry-more"
            >
              {t('calls.loadMoreFailed')}
            </Button>
          ) : null}
        </View>
      }
      // Every event inside the threshold asks again; loadMore ignores calls while a load runs
      // and, after a failed page, until its back-off has passed.
      onScroll={(event) => {
        if (scrolledNearEnd(event.nativeEvent)) void calls.loadMore();
      }}
      scrollEventThrottle={16}
      refreshControl={
        <RefreshControl
          // A saved list is refreshed quietly: its line says it is not live yet.
          refreshing={refreshing && savedAt === undefined}
          onRefresh={() => void calls.loadFirst()}
          colors={[colors.brand]}
        />
      }
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: 16,
    paddingBottom: 24,
  },
  item: {
    paddingBottom: 12,
  },
  footer: {
    alignItems: 'center',
    paddingVertical: 8,
  },
});
