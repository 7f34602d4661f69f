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
  /** The first page's count of the whole history. */
  readonly total: number;
};

/** What the stop rule weighs after each page. */
export type PageOutcome = {
  readonly hasMore: boolean;
  readonly received: number;
  /** Rows of this page not seen on an earlier one. */
  readonly added: number;
  readonly collected: number;
  readonly firstTotal: number;
};

/**
 * True when the history has ended. The count of the first page caps the walk, so a backend that
 * always says there is more cannot keep it going, and neither can one that repeats a page.
 */
export function statementComplete({ hasMore, received, added, collected, firstTotal }: PageOutcome): boolean {
  return !hasMore || received === 0 || added === 0 || collected >= firstTotal;
}

export type CollectOptions<T> = {
  loadPage: (page: number) => Promise<Paged<T>>;
  /** Undefined for a record without an id: it is always kept. */
  idOf: (item: T) => string | undefined;
  onProgress: (progress: StatementProgress) => void;
  isCancelled: () => boolean;
};

/**
 * Every record of a paged history, page after page, in order; undefined when cancelled. A record
 * that a shifted page brings again (same id) is kept once. A failed page rejects the whole walk.
 */
export async function collectHistory<T>({
  loadPage,
  idOf,
  onProgress,
  isCancelled,
}: CollectOptions<T>): Promise<T[] | undefined> {
  const rows: T[] = [];
  const seen = new Set<string>();
  let firstTotal: number | undefined;
  for (let page = 1; ; page++) {
    if (isCancelled()) return undefined;
    const result = await loadPage(page);
    if (isCancelled()) return undefined;
    firstTotal ??= result.total;
    let added = 0;
    for (const item of result.items) {
      const id = idOf(item);
      if (id !== undefined) {
        if (seen.has(id)) continue;
        seen.add(id);
      }
      rows.push(item);
      added++;
    }
    onProgress({ done: rows.length, total: Math.max(firstTotal, rows.length) });
    const outcome: PageOutcome = {
      hasMore: result.hasMore,
      received: result.items.length,
      added,
      collected: rows.length,
      firstTotal,
    };
    if (statementComplete(outcome)) return rows;
  }
}

export type StatementDeps = {
  repository: Pick<CreatorRepository, 'calls' | 'payouts'>;
  fileExport: FileExport;
  now: () => Date;
  onProgress: (progress: StatementProgress) => void;
  isCancelled: () => boolean;
};

const CSV_TYPE = 'text/csv';

async function statementFile(kind: StatementKind, deps: StatementDeps): Promise<ExportFile | undefined> {
  const common = { onProgress: deps.onProgress, isCancelled: deps.isCancelled };
  let content: string;
  if (kind === 'calls') {
    const calls = await collectHistory<CreatorCall>({
      ...common,
      loadPage: (page) => deps.repository.calls(page),
      idOf: (call) => call.id,
    });
    if (calls === undefined) return undefined;
    content = callsStatementCsv(calls);
  } else {
    const payouts = await collectHistory<CreatorPayout>({
      ...common,
      loadPage: (page) => deps.repository.payouts(page),
      idOf: (payout) => payout.id,
    });
    if (payouts === undefined) return undefined;
    content = payoutsStatementCsv(payouts);
  }
  return { name: statementFileName(kind, deps.now()), mimeType: CSV_TYPE, content };
}

/**
 * Builds the statement of the whole history and hands it over (share sheet or download). Only a
 * complete file is ever handed over: a cancel or a failed page ends it before that.
 */
export async function exportStatement(
  kind: StatementKind,
  deps: StatementDeps,
): Promise<'delivered' | 'cancelled'> {
  const file = await statementFile(kind, deps);
  if (file === undefined || deps.isCancelled()) return 'cancelled';
  await deps.fileExport.deliver(file);
  return 'delivered';
}
