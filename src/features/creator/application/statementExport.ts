import { parseIsoTime } from '../../../core/isoTime';
import type { Language } from '../../../core/i18n';
import type { DocumentExport, ExportFile, FileExport } from '../../../platform/types';
import type { CreatorRepository } from '../data/creatorRepository';
import type { CreatorCall, CreatorPayout, Paged } from '../domain/creatorModels';
import { buildIncomeStatement, type IncomeStatement } from '../domain/incomeStatement';
import {
  callsStatementCsv,
  payoutsStatementCsv,
  periodStatementFileName,
  statementFileName,
  type StatementKind,
} from '../domain/statementCsv';
import { incomeStatementFileName, incomeStatementHtml } from '../domain/statementDocument';
import { periodEndMs, periodStartMs, type StatementPeriod } from '../domain/statementPeriod';

export type StatementProgress = {
  /** Rows collected so far. */
  readonly done: number;
  /** The history's size as the backend last gave it; undefined when it gives none. */
  readonly total: number | undefined;
};

/** Rows a statement asks for a page: the backend's largest page. */
export const STATEMENT_PAGE_SIZE = 100;

/**
 * Without a count nothing else bounds a walk that is promised more on every page: 100,000 rows,
 * twice the longest history seen.
 */
export const UNCOUNTED_PAGE_LIMIT = 1000;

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
  /** A row older than the rows wanted: the walk ends with the page that holds one (newest first). */
  isBeforeStart?: (item: T) => boolean;
  /** False when rows that arrive during the walk lie past what is wanted: no page is read again. */
  withArrivals?: boolean;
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
 * Every record of a paged history, newest first, each once, down to the page that reaches past
 * `isBeforeStart`; undefined when cancelled. The walk ends only on the backend's last page or on
 * that start (its count alone is never trusted to end it) and fails, rather than give a partial
 * history, on a page that brings nothing new while more is promised, on more rows than the count
 * allows, and on more pages than the count plus one. The pages can only be read newest first, so
 * records that arrived during the walk are taken from the top again at the end.
 */
export async function collectHistory<T>({
  loadPage,
  idOf,
  onProgress,
  isCancelled,
  isBeforeStart,
  withArrivals = true,
}: CollectOptions<T>): Promise<T[] | undefined> {
  const set = new RowSet<T>(idOf);
  const rows: T[] = [];
  let largestTotal = 0;
  let largestPage = 0;
  // A count of 0 is what a backend that sends none decodes to: only a positive one bounds the walk.
  const pageBudget = () =>
    largestTotal > 0 ? Math.ceil(largestTotal / Math.max(1, largestPage)) + 1 : UNCOUNTED_PAGE_LIMIT;
  const load = async (page: number): Promise<Paged<T> | undefined> => {
    if (isCancelled()) return undefined;
    if (page > pageBudget()) throw new StatementIncomplete('too many pages');
    const result = await loadPage(page);
    if (isCancelled()) return undefined;
    largestTotal = Math.max(largestTotal, result.total);
    largestPage = Math.max(largestPage, result.items.length);
    return result;
  };
  const report = (collected: number) =>
    onProgress({ done: collected, total: largestTotal > 0 ? Math.max(largestTotal, collected) : undefined });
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
    if (isBeforeStart !== undefined && result.items.some(isBeforeStart)) break;
    if (added === 0) throw new StatementIncomplete('a page brought nothing new');
  }
  if (walked === 1 || !withArrivals) return rows;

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

type Walk = Pick<StatementDeps, 'onProgress' | 'isCancelled'>;

function walkCalls(
  repository: Pick<CreatorRepository, 'calls'>,
  walk: Walk,
  period?: { startMs: number; ended: boolean },
): Promise<CreatorCall[] | undefined> {
  return collectHistory<CreatorCall>({
    ...walk,
    loadPage: (page) => repository.calls(page, STATEMENT_PAGE_SIZE),
    idOf: (call) => call.id,
    isBeforeStart: period === undefined ? undefined : requestedBefore(period.startMs),
    withArrivals: period === undefined || !period.ended,
  });
}

function walkPayouts(
  repository: Pick<CreatorRepository, 'payouts'>,
  walk: Walk,
): Promise<CreatorPayout[] | undefined> {
  return collectHistory<CreatorPayout>({
    ...walk,
    loadPage: (page) => repository.payouts(page, STATEMENT_PAGE_SIZE),
    idOf: (payout) => payout.id,
  });
}

async function statementFile(
  kind: StatementKind,
  deps: StatementDeps,
): Promise<ExportFile | 'empty' | undefined> {
  let content: string;
  if (kind === 'calls') {
    const calls = await walkCalls(deps.repository, deps);
    if (calls === undefined) return undefined;
    if (calls.length === 0) return 'empty';
    content = callsStatementCsv(calls);
  } else {
    const payouts = await walkPayouts(deps.repository, deps);
    if (payouts === undefined) return undefined;
    if (payouts.length === 0) return 'empty';
    content = payoutsStatementCsv(payouts);
  }
  return { name: statementFileName(kind, deps.now()), mimeType: CSV_TYPE, content };
}

export type StatementOutcome =
  | { readonly outcome: 'delivered'; readonly names: readonly string[] }
  | { readonly outcome: 'empty' }
  | { readonly outcome: 'cancelled' };

/**
 * Builds the statement of the whole history and hands it over (share sheet or download). Only a
 * complete file is ever handed over: a cancel, a failed page or an incomplete history ends it
 * before that, and an empty history gives no file at all.
 */
export async function exportStatement(kind: StatementKind, deps: StatementDeps): Promise<StatementOutcome> {
  const file = await statementFile(kind, deps);
  if (file === undefined || deps.isCancelled()) return { outcome: 'cancelled' };
  if (file === 'empty') return { outcome: 'empty' };
  await deps.fileExport.deliver(file);
  return { outcome: 'delivered', names: [file.name] };
}

export type IncomeStatementDeps = {
  repository: Pick<CreatorRepository, 'calls' | 'payouts' | 'incentives' | 'overview'>;
  now: () => Date;
  onProgress: (progress: StatementProgress) => void;
  isCancelled: () => boolean;
};

function requestedBefore(startMs: number): (call: CreatorCall) => boolean {
  return (call) => {
    const at = parseIsoTime(call.requestedAt)?.getTime();
    return at !== undefined && at < startMs;
  };
}

/**
 * The figures of a period: the calls down to the period's start (the list is newest first), every
 * payout (one requested before the period may have been paid in it) and the listed credits.
 * Undefined when cancelled.
 */
export async function loadIncomeStatement(
  period: StatementPeriod,
  deps: IncomeStatementDeps,
): Promise<IncomeStatement | undefined> {
  const madeAt = deps.now();
  // Calls that come in during the walk are past a period that has ended: none to read again for.
  const calls = await walkCalls(deps.repository, deps, {
    startMs: periodStartMs(period),
    ended: periodEndMs(period) <= madeAt.getTime(),
  });
  if (calls === undefined) return undefined;
  const payouts = await walkPayouts(deps.repository, deps);
  if (payouts === undefined || deps.isCancelled()) return undefined;
  const [incentives, overview] = await Promise.all([
    deps.repository.incentives(),
    deps.repository.overview(),
  ]);
  if (deps.isCancelled()) return undefined;
  return buildIncomeStatement({
    creator: {
      name: overview.creator.displayName,
      email: overview.creator.email,
      creatorSince: overview.creator.creatorSince,
    },
    period,
    madeAt,
    currency: overview.currency,
    calls,
    payouts,
    credits: incentives.entries,
  });
}

/** The statement as a PDF in the language given; gives the file's name. */
export async function exportIncomeStatementPdf(
  statement: IncomeStatement,
  language: Language,
  documentExport: DocumentExport,
): Promise<string> {
  const name = incomeStatementFileName(statement.period);
  await documentExport.deliver({ name, html: incomeStatementHtml(statement, language) });
  return name;
}

/** The period's calls file and payouts file, each only when it has rows; gives their names. */
export async function exportIncomeStatementCsv(
  statement: IncomeStatement,
  fileExport: FileExport,
): Promise<string[]> {
  const files: ExportFile[] = [];
  if (statement.calls.length > 0) {
    files.push({
      name: periodStatementFileName('calls', statement.period),
      mimeType: CSV_TYPE,
      content: callsStatementCsv(statement.calls),
    });
  }
  if (statement.payouts.length > 0) {
    files.push({
      name: periodStatementFileName('payouts', statement.period),
      mimeType: CSV_TYPE,
      content: payoutsStatementCsv(statement.payouts),
    });
  }
  // One after the other: the share sheet takes one file at a time.
  for (const file of files) await fileExport.deliver(file);
  return files.map((file) => file.name);
}
