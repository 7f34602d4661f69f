import { useDeferredValue, useMemo, type ReactElement, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppColors } from '../../../app/appearance';
import { useT } from '../../../app/i18n';
import { BrandBadge } from '../../../shared/BrandBadge';
import { CentredState, LoadingState } from '../../../shared/EmptyState';
import { ErrorRetry } from '../../../shared/ErrorRetry';
import { RefreshBanner } from '../../../shared/RefreshBanner';
import { SavedAtLine } from '../../../shared/SavedAtLine';
import { Spinner } from '../../../shared/Spinner';
import { buttonTarget } from '../../../shared/layout/touchTarget';
import { ListHeader } from '../../../shared/lists/ListHeader';
import { VirtualList } from '../../../shared/lists/VirtualList';
import { usePagedState, type PagedState } from '../application/creatorProviders';
import type { PagedNotifier } from '../application/pagedStore';
import type { StatementKind } from '../domain/statementCsv';
import { listRefreshNotice } from '../application/refreshNotice';
import { scrolledNearEnd } from './endlessScroll';
import { ExportStatementButton, isEmptyList } from './StatementExport';

type Props<T> = {
  /** Names the list's test ids and the statement its header exports. */
  name: StatementKind;
  notifier: PagedNotifier<T>;
  title: string;
  lead: string;
  /** The badge's text for the total (which form of a counted text it takes is the caller's). */
  countLabel: (count: number) => string;
  /** Draws one row; kept from render to render, so the list keeps its cells. */
  drawRow: (item: T) => ReactElement;
  /** What an empty list shows under its header. */
  empty: ReactElement;
  /**
   * Under the header's lead. With it, the first page's progress or failure shows in the list
   * below it; without it, alone in the middle of the screen.
   */
  above?: ReactNode;
  /** At the end of the list, after the progress or the retry of a further page. */
  below?: ReactNode;
  /** The pull to refresh and the Retry of a failed reload; page 1 again unless given. */
  onRefresh?: () => Promise<void>;
};

/**
 * An endlessly scrolled list of one paged store, with pull to refresh: the header with its
 * count and export, the notices of a reload, the rows, and the progress or retry of a further page.
 */
export function PagedList<T>({
  name,
  notifier,
  title,
  lead,
  countLabel,
  drawRow,
  empty,
  above,
  below,
  onRefresh,
}: Props<T>) {
  const colors = useAppColors();
  const t = useT();
  // A new page is drawn in the background, in slices, so a slow phone keeps taking input.
  const state = useDeferredValue(usePagedState(notifier));
  const renderRow = useMemo(
    () => rowRenderer<T>((item) => <View style={styles.item}>{drawRow(item)}</View>),
    [drawRow],
  );
  const loadFirst = () => void notifier.loadFirst();
  const refresh = onRefresh ?? (() => notifier.loadFirst());
  const { items, total, error, refreshing, savedAt } = state;
  const pending = firstPageState(state, name, loadFirst);
  if (pending !== null && !above) return <CentredState>{pending}</CentredState>;

  return (
    <VirtualList<T>
      testID={`${name}-list`}
      data={items}
      renderItem={renderRow}
      ListHeaderComponent={
        <>
          <ListNotices state={state} name={name} onRetry={() => void refresh()} />
          <ListHeader
            title={title}
            badge={
              total > 0 ? (
                <BrandBadge label={countLabel(total)} color={colors.subtle} testID={`${name}-count`} />
              ) : null
            }
            action={<ExportStatementButton kind={name} empty={isEmptyList(state)} />}
            lead={lead}
          >
            {above}
          </ListHeader>
        </>
      }
      ListEmptyComponent={pending ?? empty}
      ListFooterComponent={
        <View>
          {state.loadingMore ? (
            <View style={styles.more}>
              <Spinner color={colors.brand} testID={`${name}-more-progress`} />
            </View>
          ) : null}
          {/* Only under rows: a first page that failed shows its own retry. */}
          {error !== undefined && pending === null ? (
            <View style={styles.more}>
              <Button
                mode="text"
                textColor={colors.brand}
                onPress={() => void notifier.retryMore()}
                contentStyle={buttonTarget}
                testID={`${name}-retry-more`}
              >
                {t('lists.loadMoreFailed')}
              </Button>
            </View>
          ) : null}
          {below}
        </View>
      }
      // Every event inside the threshold asks again; loadMore ignores calls while a load runs
      // and, after a failed page, until its back-off has passed.
      onScroll={(event) => {
        if (scrolledNearEnd(event.nativeEvent)) void notifier.loadMore();
      }}
      scrollEventThrottle={16}
      refreshControl={
        <RefreshControl
          // A saved list is refreshed quietly: its line says it is not live yet.
          refreshing={refreshing && savedAt === undefined}
          onRefresh={() => void refresh()}
          colors={[colors.brand]}
        />
      }
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * A list's row renderer that draws nothing for a row its data does not hold: the list keeps
 * its cells in a mutable store, and a render React set aside (a transition, a deferred page)
 * can leave it cells for more rows than the data of the render that commits.
 */
function rowRenderer<T>(
  draw: (item: T) => ReactElement,
): (info: { readonly item: T | undefined }) => ReactElement | null {
  return ({ item }) => (item === undefined ? null : draw(item));
}

/**
 * What a list shows before its first page is there: progress (saying it keeps trying once an
 * attempt failed, and offering a retry after a while), or the failure with its retry. Null once
 * the list has a page.
 */
function firstPageState(state: PagedState<unknown>, name: string, onRetry: () => void): ReactElement | null {
  if (state.loading) {
    return <LoadingState stillTrying={state.attempts > 0} onRetry={onRetry} testID={`${name}-progress`} />;
  }
  if (state.error !== undefined && state.items.length === 0) {
    return <ErrorRetry message={state.error} onRetry={onRetry} testID={`${name}-error`} />;
  }
  return null;
}

type NoticeProps = { state: PagedState<unknown>; name: string; onRetry: () => void };

/** Over a list: how its reload fares, and when a list saved earlier was saved. */
function ListNotices({ state, name, onRetry }: NoticeProps) {
  const notice = listRefreshNotice(state);
  return (
    <>
      {notice !== null ? (
        <RefreshBanner
          message={notice.text}
          onRetry={notice.retry ? onRetry : undefined}
          busy={state.refreshing}
          testID={`${name}-refresh-banner`}
        />
      ) : null}
      {state.savedAt !== undefined ? (
        <SavedAtLine savedAt={state.savedAt} testID={`${name}-saved-at`} />
      ) : null}
    </>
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
  more: {
    alignItems: 'center',
    paddingVertical: 8,
  },
});
