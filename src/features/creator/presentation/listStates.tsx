import type { ReactElement } from 'react';
import { View } from 'react-native';

import { themedStyles, useAppColors } from '../../../app/appearance';
import { LoadingState } from '../../../shared/EmptyState';
import { ErrorRetry } from '../../../shared/ErrorRetry';
import { RefreshBanner } from '../../../shared/RefreshBanner';
import { SavedAtLine } from '../../../shared/SavedAtLine';
import { Spinner } from '../../../shared/Spinner';
import type { PagedState } from '../application/creatorProviders';
import { listRefreshNotice } from '../application/refreshNotice';

/**
 * A list's row renderer that draws nothing for a row its data does not hold: the list keeps
 * its cells in a mutable store, and a render React set aside (a transition, a deferred page)
 * can leave it cells for more rows than the data of the render that commits.
 */
export function rowRenderer<T>(
  draw: (item: T) => ReactElement,
): (info: { readonly item: T | undefined }) => ReactElement | null {
  return ({ item }) => (item === undefined ? null : draw(item));
}

/**
 * What a list shows before its first page is there: progress (saying it keeps trying once an
 * attempt failed), or the failure with its retry. Null once the list has a page.
 */
export function firstPageState(
  state: PagedState<unknown>,
  name: string,
  onRetry: () => void,
): ReactElement | null {
  if (state.loading) return <LoadingState stillTrying={state.attempts > 0} testID={`${name}-progress`} />;
  if (state.error !== undefined && state.items.length === 0) {
    return <ErrorRetry message={state.error} onRetry={onRetry} testID={`${name}-error`} />;
  }
  return null;
}

type NoticeProps = { state: PagedState<unknown>; name: string; onRetry: () => void };

/** Over a list: how its reload fares, and when a list saved earlier was saved. */
export function ListNotices({ state, name, onRetry }: NoticeProps) {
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

/** Under a list: the progress of a further page. */
export function MoreProgress({ state, name }: { state: PagedState<unknown>; name: string }) {
  const colors = useAppColors();
  const styles = useStyles();
  if (!state.loadingMore) return null;
  return (
    <View style={styles.more}>
      <Spinner color={colors.brand} testID={`${name}-more-progress`} />
    </View>
  );
}

const useStyles = themedStyles(() => ({
  more: {
    alignItems: 'center',
    paddingVertical: 8,
  },
}));
