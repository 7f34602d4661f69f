import type { CreatorRepository } from '../data/creatorRepository';
import type { CreatorCall, CreatorPayout, Paged } from '../domain/creatorModels';
import {
  callsStatementCsv,
  payoutsStatementCsv,
  statementFileName,
  type StatementKind,
} from '../domain/statementCsv';
import type { ExportFile, FileExport } from '../../../platform/types';

export type StatementProgress = {
  /** Rows collected so far. */
  readonly done: number;
  /** The history's size as the backend last gave it; undefined when it gives none. */
  readonly total: number | undefined;
};

/** A walk longer than this is a backend that never ends its history. */
export const STATEMENT_PAGE_LIMIT = 500;

/** The history could not be read whole: the backend's pages contradict themselves or never end. */
export class StatementIncomplete extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'StatementIncomplete';
  }
}

export type CollectOptions<T> = {
  loadPage: (page: number) => Promise<Paged<T>>;
  /** Undefined for a record without an id: it is then compared whole. */
  idOf: (item: T) => string | undefined;
  onProgress: (progress: StatementProgress) => void;
  isCancelled: () => boolean;
};

/** Rows in the order first seen, each once. */
class RowSet<T> {
  readonly rows: T[] = [];
  private readonly seen = new Set<string>();

  constructor(private readonly idOf: (item: T) => string | undefined) {}

  private keyOf(item: T): string {
    const id = this.idOf(item);
    return id === undefined ? `record:${JSON.stringify(item)}` : `id:${id}`;
  }

  has(item: T): boolean {
    return this.seen.has(this.keyOf(item));
  }

  /** Adds the rows not seen before, in order, to `into`; gives how many were new. */
  addTo(items: readonly T[], into: T[]): number {
    let added = 0;
    for (const item of items) {
      const key = this.keyOf(item);
      if (this.seen.has(key)) continue;
      this.seen.add(key);
      into.push(item);
      added++;
    }
    return added;
  }
}

/**
 * Every record of a paged history, newest first, each once; undefined when cancelled. The walk
 * ends only on the backend's last page (its count alone is never trusted to end it) and fails,
 * rather than give a partial history, on a page that brings nothing new while more is promised,
 * on more rows than the count allows, and past the page limit. The pages can only be read newest
 * first, so records that arrived during the walk are taken from the top again at the end.
 */
export async function collectHistory<T>({
  loadPage,
  idOf,
  onProgress,
  isCancelled,
}: CollectOptions<T>): Promise<T[] | undefined> {
  const set = new RowSet<T>(idOf);
  const rows: T[] = [];
  let largestTotal = 0;
  let largestPage = 0;
  let pages = 0;
  const load = async (page: number): Promise<Paged<T> | undefined> => {
    if (isCancelled()) return undefined;
    if (++pages > STATEMENT_PAGE_LIMIT) throw new StatementIncomplete('too many pages');
    const result = await loadPage(page);
    if (isCancelled()) return undefined;
    largestTotal = Math.max(largestTotal, result.total);
    largestPage = Math.max(largestPage, result.items.length);
    return result;
  };
  const report = (collected: number) =>
    onProgress({ done: collected, total: largestTotal > 0 ? Math.max(largestTotal, collected) : undefined });
  // A count of 0 is what a backend that sends none decodes to: only a positive one bounds the walk.
  const checkBound = (collected: number) => {
    if (largestTotal > 0 && collected > largestTotal + largestPage) {
      throw new StatementIncomplete('more rows than the history holds');
    }
  };

  let walked = 0;
  for (let page = 1; ; page++) {
    const result = await load(page);
    if (result === undefined) return undefined;
    walked++;
    const added = set.addTo(result.items, rows);
    checkBound(rows.length);
    report(rows.length);
    if (!result.hasMore) break;
    if (added === 0) throw new StatementIncomplete('a page brought nothing new');
  }
  if (walked === 1) return rows;

  const arrived: T[] = [];
  for (let page = 1; ; page++) {
    const result = await load(page);
    if (result === undefined) return undefined;
    const fresh = result.items.filter((item) => !set.has(item));
    set.addTo(fresh, arrived);
    checkBound(rows.length + arrived.length);
    // A page holding a row already seen reaches back to where the walk began.
    if (fresh.length < result.items.length || !result.hasMore) break;
  }
  if (arrived.length === 0) return rows;
  report(rows.length + arrived.length);
  return [...arrived, ...rows];
}

export type StatementDeps = {
  repository: Pick<CreatorRepository, 'calls' | 'payouts'>;
  fileExport: FileExport;
  now: () => Date;
  onProgress: (progress: StatementProgress) => void;
  isCancelled: () => boolean;
};

const CSV_TYPE = 'text/csv';

async function statementFile(
  kind: StatementKind,
  deps: StatementDeps,
): Promise<ExportFile | 'empty' | undefined> {
  const common = { onProgress: deps.onProgress, isCancelled: deps.isCancelled };
  let content: string;
  if (kind === 'calls') {
    const calls = await collectHistory<CreatorCall>({
      ...common,
      loadPage: (page) => deps.repository.calls(page),
      idOf: (call) => call.id,
    });
    if (calls === undefined) return undefined;
    if (calls.length === 0) return 'empty';
    content = callsStatementCsv(calls);
  } else {
    const payouts = await collectHistory<CreatorPayout>({
      ...common,
      loadPage: (page) => deps.repository.payouts(page),
      idOf: (payout) => payout.id,
    });
    if (payouts === undefined) return undefined;
    if (payouts.length === 0) return 'empty';
    content = payoutsStatementCsv(payouts);
  }
  return { name: statementFileName(kind, deps.now()), mimeType: CSV_TYPE, content };
}

/**
 * Builds the statement of the whole history and hands it over (share sheet or download). Only a
 * complete file is ever handed over: a cancel, a failed page or an incomplete history ends it
 * before that, and an empty history gives no file at all.
 */
export async function exportStatement(
  kind: StatementKind,
  deps: StatementDeps,
): Promise<'delivered' | 'empty' | 'cancelled'> {
  const file = await statementFile(kind, deps);
  if (file === undefined || deps.isCancelled()) return 'cancelled';
  if (file === 'empty') return 'empty';
  await deps.fileExport.deliver(file);
  return 'delivered';
}
