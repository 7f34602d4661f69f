/*
 * Reads page and per_page from a query and cuts lists into pages with their paging details. Lists
 * go through pageOf in their own order or through newestFirstPage from the end; both rely on
 * numbers already checked by readPaging and check nothing themselves.
 */
import { ApiError } from './envelope';

export interface Paging {
  page: number;
  perPage: number;
}

function readInteger(query: Record<string, unknown>, name: string, fallback: number): number {
  const raw = query[name];
  if (raw === undefined) return fallback;
  // A value that is not a string, such as an array from a repeated parameter, becomes empty text
  // and fails the pattern. A negative number passes here and is refused by the range checks.
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (!/^-?\d{1,9}$/.test(text))
    throw new ApiError(422, 'validation_failed', `${name} must be an integer.`, { field: name });
  return Number(text);
}

/** page from 1, per_page from 1 to 100; anything else is refused rather than guessed at. */
export function readPaging(query: Record<string, unknown>, defaultPerPage: number): Paging {
  const page = readInteger(query, 'page', 1);
  const perPage = readInteger(query, 'per_page', defaultPerPage);
  if (page < 1) throw new ApiError(422, 'validation_failed', 'page must be at least 1.', { field: 'page' });
  if (perPage < 1 || perPage > 100) {
    throw new ApiError(422, 'validation_failed', 'per_page must be between 1 and 100.', {
      field: 'per_page',
    });
  }
  return { page, perPage };
}

export interface PageMeta {
  pagination: { current_page: number; per_page: number; has_more: boolean; total: number; last_page: number };
}

/**
 * With 45 items at 20 a page, page 2 has more (40 < 45), page 3 has not, and last_page is 3.
 */
function metaOf(total: number, { page, perPage }: Paging): PageMeta {
  return {
    pagination: {
      current_page: page,
      per_page: perPage,
      has_more: page * perPage < total,
      total,
      last_page: Math.max(1, Math.ceil(total / perPage)),
    },
  };
}

export function pageOf<T>(items: readonly T[], paging: Paging): { items: T[]; meta: PageMeta } {
  const start = (paging.page - 1) * paging.perPage;
  return { items: items.slice(start, start + paging.perPage), meta: metaOf(items.length, paging) };
}

/** A page, newest first, of a history kept oldest first: only the page's records are touched. */
export function newestFirstPage<T>(
  oldestFirst: readonly T[],
  paging: Paging,
): { items: T[]; meta: PageMeta } {
  const end = oldestFirst.length - (paging.page - 1) * paging.perPage;
  // For 45 records, page 3 of 20 ends at 5 and takes the oldest five. Page 4 would end at -15,
  // which slice would count from the back, hence the check. The reversal works on the slice, not
  // the history.
  const items = end <= 0 ? [] : oldestFirst.slice(Math.max(0, end - paging.perPage), end).reverse();
  return { items, meta: metaOf(oldestFirst.length, paging) };
}
