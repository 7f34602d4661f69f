import { parseIsoTime } from '../../../core/isoTime';
import type { CreatorCall, CreatorPayout } from './creatorModels';
import { dayText, type StatementPeriod } from './statementPeriod';

// A statement is a CSV file of a whole history, for the creator's records and taxes.

export type StatementKind = 'calls' | 'payouts';

const CALLS_STATEMENT_HEADER = [
  'call_id',
  'requested_at',
  'type',
  'status',
  'caller',
  'duration_seconds',
  'billed_seconds',
  'earning',
  'currency',
  'end_reason',
] as const;

const PAYOUTS_STATEMENT_HEADER = [
  'payout_id',
  'requested_at',
  'processed_at',
  'status',
  'method',
  'amount',
  'currency',
  'reference',
  'admin_note',
] as const;

const LINE_END = '\r\n';

// A spreadsheet runs a cell that starts with one of these as a formula, also behind blanks it
// skips, and full-width forms too; a leading tab or carriage return starts one in some of them.
const FORMULA_START = /^[\t\r]|^[ \t\r\n]*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20]/;

// Embeddings, overrides and isolates: they reorder what the reader sees of the cell.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

// The semicolon separates fields where the comma is the decimal mark.
const NEEDS_QUOTES = /[",;\r\n]/;

/** Text from the backend as a cell a spreadsheet shows as it reads and never runs. */
export function guardFormula(text: string): string {
  const plain = text.replace(BIDI_CONTROLS, '');
  return FORMULA_START.test(plain) ? `'${plain}` : plain;
}

/** One field as a CSV file holds it: quoted when it holds a comma, semicolon, quote or line break. */
export function quoteCsvField(text: string): string {
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

export function csvLine(fields: readonly string[]): string {
  return fields.map(quoteCsvField).join(',') + LINE_END;
}

/** A value sent by the backend; an absent one is an empty field. */
function textCell(value: string | undefined): string {
  return value === undefined ? '' : guardFormula(value);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * A time as the phone's local time with its offset, "2026-12-20T16:53:10+05:30", the clock the
 * app shows; a text that is no time is kept as sent.
 */
export function localIsoTime(text: string): string {
  const date = parseIsoTime(text);
  if (date === undefined) return text;
  // getTimezoneOffset is minutes behind UTC: India's is -330.
  const ahead = -date.getTimezoneOffset();
  const sign = ahead < 0 ? '-' : '+';
  const offset = `${sign}${twoDigits(Math.floor(Math.abs(ahead) / 60))}:${twoDigits(Math.abs(ahead) % 60)}`;
  const year = String(date.getFullYear()).padStart(4, '0');
  const day = `${year}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  const clock = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
  return `${day}T${clock}${offset}`;
}

function timeCell(value: string | undefined): string {
  return value === undefined ? '' : guardFormula(localIsoTime(value));
}

// Through BigInt, so a count too large for plain digits never turns into "1e+21".
function integerText(value: number): string {
  return Number.isFinite(value) ? BigInt(Math.trunc(value)).toString() : '';
}

/** Integer minor units as major units with two decimals, in exact integer arithmetic: 2500 → "25.00". */
export function majorUnitsText(amountMinor: number): string {
  if (!Number.isFinite(amountMinor)) return '';
  const minor = BigInt(Math.trunc(amountMinor));
  const negative = minor < 0n;
  const size = negative ? -minor : minor;
  const fraction = (size % 100n).toString().padStart(2, '0');
  return `${negative ? '-' : ''}${size / 100n}.${fraction}`;
}

function callStatementRow(call: CreatorCall): string[] {
  return [
    textCell(call.id),
    timeCell(call.requestedAt),
    textCell(call.type),
    textCell(call.status),
    textCell(call.callerName),
    integerText(call.durationSeconds),
    integerText(call.billedSeconds),
    majorUnitsText(call.creatorEarningMinor),
    textCell(call.currency),
    textCell(call.endReason),
  ];
}

function payoutStatementRow(payout: CreatorPayout): string[] {
  return [
    textCell(payout.id),
    timeCell(payout.requestedAt),
    timeCell(payout.processedAt),
    textCell(payout.status),
    textCell(payout.payoutMethod),
    majorUnitsText(payout.amountMinor),
    textCell(payout.currency),
    textCell(payout.payoutReference),
    textCell(payout.adminNote),
  ];
}

/** The whole file: the header row, then one row per record, each line ended by CRLF. */
function statementCsv(header: readonly string[], rows: readonly (readonly string[])[]): string {
  return csvLine(header) + rows.map(csvLine).join('');
}

export function callsStatementCsv(calls: readonly CreatorCall[]): string {
  return statementCsv(CALLS_STATEMENT_HEADER, calls.map(callStatementRow));
}

export function payoutsStatementCsv(payouts: readonly CreatorPayout[]): string {
  return statementCsv(PAYOUTS_STATEMENT_HEADER, payouts.map(payoutStatementRow));
}

/** "zarvio-calls-2026-03-05.csv", dated by the device's own calendar. */
export function statementFileName(kind: StatementKind, now: Date): string {
  const date = `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
  return `zarvio-${kind}-${date}.csv`;
}

/** "zarvio-calls-2026-03-01-2026-03-31.csv": a period's file. */
export function periodStatementFileName(kind: StatementKind, period: StatementPeriod): string {
  return `zarvio-${kind}-${dayText(period.from)}-${dayText(period.to)}.csv`;
}
