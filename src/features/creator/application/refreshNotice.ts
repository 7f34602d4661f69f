import { t } from '../../../core/i18n';
import type { AsyncView } from './creatorQueries';
import { errorText } from './creatorQueries';
import type { PagedState } from './pagedStore';

/** The line over content whose reload failed; `retry` offers the button that reloads again. */
export type RefreshNotice = { readonly text: string; readonly retry: boolean };

function failed(error: string): RefreshNotice {
  return { text: t('refresh.failed', { error }), retry: true };
}

const retrying = (): RefreshNotice => ({ text: t('refresh.retrying'), retry: false });

/** For the overview and the incentives, which retry by themselves before giving up. */
export function queryRefreshNotice(view: AsyncView<unknown>): RefreshNotice | null {
  if (view.kind !== 'data' || view.refresh === undefined) return null;
  if (view.refresh.kind === 'retrying') return retrying();
  return failed(errorText(view.refresh.error));
}

/** For the lists, whose reload of the first page retries by itself as well. */
export function listRefreshNotice(state: PagedState<unknown>): RefreshNotice | null {
  if (state.refreshing && state.attempts > 0) return retrying();
  return state.refreshError === undefined ? null : failed(state.refreshError);
}
