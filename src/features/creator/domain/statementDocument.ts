/*
 * Renders an income statement as one HTML string in the requested language, and supplies the texts
 * around it such as the file name and the period. Raw values go through the formatters into small
 * table builders, which escape them at the moment they enter a tag; rows are therefore passed
 * along unescaped and must not be escaped earlier. incomeStatementHtml joins the sections in the
 * order they are printed. The page counter takes another path: its translated template becomes CSS
 * content inside the stylesheet. No state is kept between calls, but dates and offsets depend on
 * the phone's time zone.
 */
import {
  formatDate,
  formatDateTime,
  formatMoneyExact,
  formatNumber,
  methodLabel,
} from '../../../core/format';
import { translate, type Language, type TextKey, type TextParams } from '../../../core/i18n';
import { maskUpiId } from '../../../core/masking';
import type { CreatorPayout, IncentiveEntry } from './creatorModels';
import type { IncomeStatement } from './incomeStatement';
import { dayText, type CalendarDay, type StatementPeriod } from './statementPeriod';

// The income statement as one HTML document, printed to PDF on both platforms: A4 pages, the
// table headers again on every page, the page count in the bottom margin.

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text as HTML shows it and never reads it as markup. */
export function escapeHtml(text: string): string {
  // A single pass over the text replaces each character once, so the & of a fresh &lt; is not
  // escaped again. The pattern and the map hold the same five characters and have to be changed
  // together.
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/** Text as a CSS string literal: quotes, backslashes and line breaks escaped. */
function cssString(text: string): string {
  // Each special character becomes a backslash, its hex code and a space: a quote (code 34) gives
  // \22 and a line feed \a. The space ends the escape; without it, a following letter such as "a"
  // would be read as one more hex digit.
  return `"${text.replace(/[\\"\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;
}

/** "zarvio-income-2026-03-01-2026-03-31.pdf". */
export function incomeStatementFileName(period: StatementPeriod): string {
  return `zarvio-income-${dayText(period.from)}-${dayText(period.to)}.pdf`;
}

/** "+05:30": the phone's offset from UTC at that instant. */
export function utcOffsetText(at: Date): string {
  // getTimezoneOffset counts minutes from local time to UTC, so it is -330 at UTC+05:30. Negated,
  // 330 minutes ahead split into 5 hours and 30 minutes.
  const ahead = -at.getTimezoneOffset();
  // The sign is taken off before dividing: 210 minutes behind gives 3 and 30, whereas Math.floor
  // on -3.5 would give -4.
  const size = Math.abs(ahead);
  return `${ahead < 0 ? '-' : '+'}${String(Math.floor(size / 60)).padStart(2, '0')}:${String(size % 60).padStart(2, '0')}`;
}

export function calendarDayText(day: CalendarDay, language: Language): string {
  return formatDate(dayText(day), language);
}

/**
 * Both days are handed to the translation as named parameters, so each language decides their
 * order and the words between them.
 */
export function periodText(period: StatementPeriod, language: Language): string {
  return translate(language, 'income.range', {
    from: calendarDayText(period.from, language),
    to: calendarDayText(period.to, language),
  });
}

/** "5 Jan 2027 · 10:37 AM (UTC+05:30)". */
export function madeAtText(at: Date, language: Language): string {
  // The offset is worked out for the printed instant, not for now, so it stays right for a time on
  // the other side of a clock change.
  return `${formatDateTime(at.toISOString(), language)} (UTC${utcOffsetText(at)})`;
}

/** A payout reference as printed: one that is a UPI ID is masked like a destination. */
function referenceText(reference: string | undefined): string {
  // A missing or blank reference prints as a dash, so the cell is not left empty.
  if (reference === undefined || reference.trim() === '') return '—';
  return reference.includes('@') ? maskUpiId(reference) : reference;
}

/** "Page {n} of {total}" as CSS content, the counters standing where the placeholders do. */
function pageCounterContent(template: string): string {
  // The capturing group makes split keep the placeholders: "Page {n} of {total}" becomes "Page ",
  // "{n}", " of ", "{total}" and "". The empty last piece is filtered out below, and the rest are
  // joined with spaces, which CSS reads as one text after another. A template may therefore put
  // the placeholders in either order.
  const parts = template.split(/(\{n\}|\{total\})/);
  return parts
    .filter((part) => part !== '')
    .map((part) =>
      part === '{n}' ? 'counter(page)' : part === '{total}' ? 'counter(pages)' : cssString(part),
    )
    .join(' ');
}

/**
 * PAGE_COUNTER is a marker that incomeStatementHtml replaces, so it must stay in here exactly
 * once. table-header-group is what repeats a table's header on each page it spans, and
 * break-inside keeps a row from being cut by a page end. The print-color-adjust lines ask the
 * renderer to keep the header background, which printing may otherwise drop.
 */
const STYLE = `
@page { size: A4; margin: 16mm 14mm 20mm;
  @bottom-center { content: PAGE_COUNTER; font-family: sans-serif; font-size: 8.5pt; color: #555; } }
* { box-sizing: border-box; }
html { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body { margin: 0; font-family: sans-serif; font-size: 10pt; line-height: 1.45; color: #16121f; }
h1 { font-size: 17pt; margin: 0 0 2pt; }
h2 { font-size: 12pt; margin: 16pt 0 6pt; padding-bottom: 3pt; border-bottom: 1.5pt solid #6b3fd4; }
.brand { color: #6b3fd4; font-size: 9pt; letter-spacing: 0.08em; text-transform: uppercase; margin: 0; }
table { width: 100%; border-collapse: collapse; }
thead { display: table-header-group; }
.rows { table-layout: fixed; }
tr { break-inside: avoid; page-break-inside: avoid; }
th, td { text-align: start; vertical-align: top; padding: 4pt 6pt; border-bottom: 0.6pt solid #d9d4e4; }
th { font-size: 8.5pt; color: #4a4458; background: #f3effa; }
.facts th { width: 32%; background: none; font-size: 10pt; color: #4a4458; }
.num { text-align: end; white-space: nowrap; font-variant-numeric: tabular-nums; }
.total td { font-weight: bold; }
.note { color: #4a4458; margin: 6pt 0 0; }
.footer { margin-top: 20pt; padding-top: 6pt; border-top: 0.6pt solid #d9d4e4; color: #4a4458; font-size: 9pt; }
`;

type Texts = (key: TextKey, params?: TextParams) => string;

/**
 * The numeric flags are matched to the texts by position, and a missing flag counts as false.
 * Texts must arrive raw, because they are escaped here.
 */
function cells(tag: 'th' | 'td', texts: readonly string[], numeric: readonly boolean[]): string {
  const inner = texts.map((t, i) => `<${tag}${numeric[i] ? ' class="num"' : ''}>${escapeHtml(t)}</${tag}>`);
  return `<tr>${inner.join('')}</tr>`;
}

/**
 * Header and body share the same flags, so each row needs its cells in the header's order; a
 * shifted cell would get the wrong alignment and heading.
 */
function table(header: readonly string[], numeric: readonly boolean[], rows: readonly (readonly string[])[]) {
  const body = rows.map((r) => cells('td', r, numeric)).join('');
  return `<table class="rows"><thead>${cells('th', header, numeric)}</thead><tbody>${body}</tbody></table>`;
}

function summary(rows: readonly (readonly [string, string])[]): string {
  return `<table class="summary"><tbody>${rows
    .map(
      ([label, value]) =>
        `<tr><td>${escapeHtml(label)}</td><td class="num"><strong>${escapeHtml(value)}</strong></td></tr>`,
    )
    .join('')}</tbody></table>`;
}

/**
 * The caller chooses which date a row shows: the processing date for paid payouts, the request
 * date for waiting ones. The four cells follow the order of payoutHeader. Each amount uses the
 * payout's own currency, while the totals use the statement's.
 */
function payoutRows(
  payouts: readonly CreatorPayout[],
  when: (p: CreatorPayout) => string | undefined,
  language: Language,
) {
  return payouts.map((p) => [
    formatDate(when(p), language),
    formatMoneyExact(p.amountMinor, p.currency),
    methodLabel(p.payoutMethod, language),
    referenceText(p.payoutReference),
  ]);
}

function creditRows(credits: readonly IncentiveEntry[], language: Language) {
  // The day the credit was earned comes first, and the posting time is used when there is none. An
  // empty label prints as a dash.
  return credits.map((entry) => [
    formatDate(entry.earnedOn ?? entry.postedAt, language),
    entry.label === '' ? '—' : entry.label,
    formatMoneyExact(entry.amountMinor, entry.currency),
  ]);
}

/** The whole document, every datum escaped, in the language given. */
export function incomeStatementHtml(statement: IncomeStatement, language: Language): string {
  // Binds the language once, so the lookups below need just a key.
  const text: Texts = (key, params) => translate(language, key, params);
  const money = (minor: number) => formatMoneyExact(minor, statement.currency);
  const madeOn = formatDate(statement.madeAt.toISOString(), language);
  const payoutHeader = [
    text('income.date'),
    text('income.amount'),
    text('income.method'),
    text('income.reference'),
  ];
  // Marks the amount, the second of the four columns, for right-hand alignment; it must move along
  // if payoutHeader changes order.
  const payoutNumeric = [false, true, false, false];

  // A missing name is an empty string and a missing email is undefined, hence the two different
  // tests for the dash.
  const facts = summaryFacts([
    [text('income.name'), statement.creator.name === '' ? '—' : statement.creator.name],
    [text('income.email'), statement.creator.email ?? '—'],
    [text('income.creatorSince'), formatDate(statement.creator.creatorSince, language)],
    [text('income.period'), periodText(statement.period, language)],
    [text('income.madeAt'), madeAtText(statement.madeAt, language)],
  ]);

  const calls = summary([
    [text('income.connectedCalls'), formatNumber(statement.connectedCalls)],
    [text('income.billedMinutes'), formatNumber(statement.billedMinutes)],
    [text('income.callEarnings'), money(statement.callEarningsMinor)],
  ]);

  // Without paid payouts a note takes the place of the table, so a reader sees that the list is
  // empty and not cut off. The waiting list below has no such note: its total line is still
  // printed, followed by nothing.
  const paid =
    statement.paidOut.length === 0
      ? `<p class="note">${escapeHtml(text('income.nonePaid'))}</p>`
      : table(
          payoutHeader,
          payoutNumeric,
          payoutRows(statement.paidOut, (p) => p.processedAt, language),
        );
  const awaiting =
    statement.awaiting.length === 0
      ? ''
      : table(
          payoutHeader,
          payoutNumeric,
          payoutRows(statement.awaiting, (p) => p.requestedAt, language),
        );
  const payouts = [
    summary([[text('income.paidOut'), money(statement.paidOutMinor)]]),
    paid,
    summary([[text('income.awaiting'), money(statement.awaitingMinor)]]),
    awaiting,
  ].join('');

  // When a first listed day is set, the note names it, so that the rows above are not taken for
  // the complete list of the period.
  const unlisted =
    statement.creditsListedFrom === undefined
      ? ''
      : `<p class="note">${escapeHtml(
          text('income.creditsUnlisted', { date: calendarDayText(statement.creditsListedFrom, language) }),
        )}</p>`;
  const credits = [
    summary([[text('income.credits'), money(statement.creditsMinor)]]),
    statement.credits.length === 0
      ? `<p class="note">${escapeHtml(text('income.noneCredited'))}</p>`
      : table(
          [text('income.date'), text('income.credit'), text('income.amount')],
          [false, false, true],
          creditRows(statement.credits, language),
        ),
    unlisted,
  ].join('');

  const title = text('income.title');
  // The pieces are joined without separators, in reading order. The title is the file name without
  // its extension, such as zarvio-income-2026-02-01-2026-02-28, while the visible heading is the
  // translated one.
  return [
    '<!doctype html>',
    `<html lang="${language}"><head><meta charset="utf-8">`,
    `<title>${escapeHtml(incomeStatementFileName(statement.period).replace(/\.pdf$/, ''))}</title>`,
    `<style>${STYLE.replace('PAGE_COUNTER', pageCounterContent(text('income.page')))}</style>`,
    '</head><body>',
    `<p class="brand">Zarvio</p><h1>${escapeHtml(title)}</h1>`,
    facts,
    `<h2>${escapeHtml(text('income.fromCalls'))}</h2>`,
    calls,
    `<h2>${escapeHtml(text('income.fromPayouts'))}</h2>`,
    payouts,
    `<h2>${escapeHtml(text('income.credits'))}</h2>`,
    credits,
    `<p class="footer">${escapeHtml(text('income.footer', { date: madeOn }))}</p>`,
    '</body></html>',
  ].join('');
}

/**
 * Unlike summary, the label is a row header and the value is plain, start-aligned text, since
 * these are names and dates and not figures to compare.
 */
function summaryFacts(rows: readonly (readonly [string, string])[]): string {
  return `<table class="facts"><tbody>${rows
    .map(
      ([label, value]) => `<tr><th scope="row">${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`,
    )
    .join('')}</tbody></table>`;
}
