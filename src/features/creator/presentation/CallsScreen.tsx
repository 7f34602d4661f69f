import { FlashList } from '@shopify/flash-list';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useAppContainer } from '../../../app/containerContext';
import { AppColors } from '../../../app/palette';
import { formatNumber } from '../../../core/format';
import { BrandBadge } from '../../../shared/BrandBadge';
import { EmptyState } from '../../../shared/EmptyState';
import { ErrorRetry } from '../../../shared/ErrorRetry';
import { ListHeader } from '../../../shared/ListHeader';
import { useCallsState } from '../application/creatorProviders';
import type { CreatorCall } from '../domain/creatorModels';
import { CallTile } from './CallTile';
import { scrolledNearEnd } from './endlessScroll';
import { buttonTarget } from '../../../shared/touchTarget';

/** The whole call history as one endlessly scrolled list. */
export function CallsScreen() {
  const { calls } = useAppContainer();
  const { items, total, loading, loadingMore, error } = useCallsState();

  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.brand} testID="calls-progress" />
      </View>
    );
  }
  if (error !== undefined && items.length === 0) {
    return (
      <View style={styles.centre}>
        <ErrorRetry message={error} onRetry={() => void calls.loadFirst()} testID="calls-error" />
      </View>
    );
  }

  return (
    <FlashList<CreatorCall>
      testID="calls-list"
      data={items}
      renderItem={({ item }) => (
        <View style={styles.item}>
          <CallTile call={item} currency={item.currency ?? 'INR'} />
        </View>
      )}
      ListHeaderComponent={
        <ListHeader
          title="Call history"
          badge={
            <BrandBadge
              label={`${formatNumber(total)} calls`}
              color={AppColors.subtle}
              testID="calls-count"
            />
          }
          lead="Every call where you were the creator."
        />
      }
      ListEmptyComponent={
        <EmptyState
          title="No calls yet"
          message="Incoming calls will appear here as soon as members start connecting with you."
          icon="phone-in-talk-outline"
        />
      }
      ListFooterComponent={
        <View style={styles.footer}>
          {loadingMore ? <ActivityIndicator color={AppColors.brand} testID="calls-more-progress" /> : null}
          {error !== undefined ? (
            <Button
              mode="text"
              textColor={AppColors.brand}
              onPress={() => void calls.loadMore()}
              contentStyle={buttonTarget}
              testID="calls-retry-more"
            >
              Could not load more. Tap to retry.
            </Button>
          ) : null}
        </View>
      }
      // Every event inside the threshold asks again; loadMore ignores calls while a load runs.
      onScroll={(event) => {
        if (scrolledNearEnd(event.nativeEvent)) void calls.loadMore();
      }}
      scrollEventThrottle={16}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => void calls.loadFirst()}
          colors={[AppColors.brand]}
        />
      }
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
