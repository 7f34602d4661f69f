import { t } from '../../../core/i18n';
import type { AsyncView } from './creatorQueries';
import { errorText } from './creatorQueries';
import type { PagedState } from './pagedStore';

/** The line over content whose reload failed; `retry` offers the button that reloads again. */
export type RefreshNotice = { readonly text: string; readonly retry: boolean };

function failed(error: string): RefreshNotice {
  return { text: t('refresh.failed', { error }), retry: true };
}

/** For the overview and the incentives, which retry by themselves before giving up. */
export function queryRefreshNotice(view: AsyncView<unknown>): RefreshNotice | null {
  if (view.kind !== 'data' || view.refresh === undefined) return null;
  if (view.refresh.kind === 'retrying') return { text: t('refresh.retrying'), retry: false };
  return failed(errorText(view.refresh.error));
}

/** For the lists, which do not retry a failed first page by themselves. */
export function listRefreshNotice(state: PagedState<unknown>): RefreshNotice | null {
  return state.refreshError === undefined ? null : failed(state.refreshError);
}
