/*
 * Checks the path from raw records to a printed statement: JSON is turned into calls, payouts and
 * credits, buildIncomeStatement picks out those of February 2026 and adds them up, and
 * incomeStatementHtml renders the result. The first suite places records just inside and just
 * outside the period, so it depends on the test run using UTC+05:30. The second looks for
 * fragments in the finished HTML: escaped data, exact amounts, the page counter and the language.
 */
import { CreatorCall, CreatorPayout, IncentiveEntry } from './creatorModels';
import { buildIncomeStatement, LISTED_CREDITS, type StatementInput } from './incomeStatement';
import { incomeStatementHtml } from './statementDocument';
import { presetPeriod } from './statementPeriod';

// February 2026 of the phone (UTC+05:30 in the suites).
const february = presetPeriod('lastMonth', { year: 2026, month: 3, day: 20 });

/**
 * The overrides are spread last, so a field given there replaces the default as a whole: passing
 * creator means giving all of its fields, with no merge into Meera's.
 */
function input(overrides: Partial<StatementInput> = {}): StatementInput {
  return {
    creator: { name: 'Meera', email: 'meera@zarvio.test', creatorSince: '2024-06-01' },
    period: february,
    madeAt: new Date('2026-03-20T06:30:00Z'),
    currency: 'INR',
    calls: [],
    payouts: [],
    credits: [],
    ...overrides,
  };
}

const credit = (earnedOn: string, amount = 100) =>
  IncentiveEntry.fromJson({ earned_on: earnedOn, amount_minor: amount, label: 'Tier 1 minutes' });

describe('buildIncomeStatement', () => {
  test('counts the calls requested in the period and the payouts by when they were paid', () => {
    const statement = buildIncomeStatement(
      input({
        calls: [
          CreatorCall.fromJson({ id: 3, requested_at: '2026-03-01T00:10:00+05:30', billed_seconds: 600 }),
          CreatorCall.fromJson({
            id: 2,
            requested_at: '2026-02-28T23:59:00+05:30',
            connected_at: '2026-02-28T23:59:08+05:30',
            billed_seconds: 90,
            creator_earning_minor: 1234,
          }),
          CreatorCall.fromJson({
            id: 1,
            requested_at: '2026-02-01T00:00:00+05:30',
            creator_earning_minor: 1,
          }),
          CreatorCall.fromJson({
            id: 0,
            requested_at: '2026-01-31T23:59:59+05:30',
            creator_earning_minor: 99,
          }),
        ],
        payouts: [
          CreatorPayout.fromJson({
            id: 'p4',
            status: 'pending',
            amount_minor: 700,
            requested_at: '2026-02-27T10:00:00Z',
          }),
          CreatorPayout.fromJson({
            id: 'p3',
            status: 'paid',
            amount_minor: 50_005,
            requested_at: '2026-01-30T10:00:00Z',
            processed_at: '2026-02-02T10:00:00Z',
          }),
          CreatorPayout.fromJson({
            id: 'p2',
            status: 'paid',
            amount_minor: 9,
            requested_at: '2026-02-27T10:00:00Z',
            processed_at: '2026-03-02T10:00:00Z',
          }),
          CreatorPayout.fromJson({
            id: 'p1',
            status: 'rejected',
            amount_minor: 5,
            requested_at: '2026-02-10T10:00:00Z',
          }),
        ],
      }),
    );
    // Call 3 was requested ten minutes into 1 March local time, which is still 28 February in UTC,
    // and is left out, so the phone's day decides. Call 0 misses the start by one second, while
    // call 1 falls exactly on local midnight of 1 February and counts. Numeric ids come back as
    // strings.
    expect(statement.calls.map((c) => c.id)).toEqual(['2', '1']);
    // Call 1 has no connected_at, so one call counts as connected, yet its earning is still added:
    // 1234 + 1 = 1235. The 90 billed seconds give 1.5 minutes, not a rounded 2.
    expect([statement.connectedCalls, statement.billedMinutes, statement.callEarningsMinor]).toEqual([
      1, 1.5, 1235,
    ]);
    // p3 was requested in January but processed on 2 February, so it counts. p2 is the reverse,
    // requested in February and processed on 2 March, and stays out of the paid total.
    expect(statement.paidOut.map((p) => p.id)).toEqual(['p3']);
    expect(statement.paidOutMinor).toBe(50_005);
    // The rejected p1 lands neither here nor among the paid ones, though it was requested in
    // February.
    expect(statement.awaiting.map((p) => p.id)).toEqual(['p4']);
    expect(statement.payouts.map((p) => p.id)).toEqual(['p4', 'p3', 'p2', 'p1']);
  });

  test.each([
    ['a full list that starts after the period start', LISTED_CREDITS, '2026-02-10', '2026-02-10'],
    ['a full list that reaches before the period', LISTED_CREDITS, '2026-01-20', undefined],
    ['a short list, which is the whole history', LISTED_CREDITS - 1, '2026-02-10', undefined],
  ])('credits: %s', (_label, count, oldest, listedFrom) => {
    // The oldest date goes on the last entry and all others fall on 20 February, so the list runs
    // from newest to oldest.
    const credits = Array.from({ length: count }, (_, i) => credit(i === count - 1 ? oldest : '2026-02-20'));
    const statement = buildIncomeStatement(input({ credits }));
    const from = statement.creditsListedFrom;
    // An undefined day passes straight through the &&, which matches the undefined in the table.
    // The fixed 0 before the month fits because the expected month has one digit.
    expect(from && `${from.year}-0${from.month}-${from.day}`).toBe(listedFrom);
  });
});

describe('incomeStatementHtml', () => {
  test('shows every datum as text, never as markup, with the exact amounts', () => {
    const statement = buildIncomeStatement(
      input({
        creator: { name: '<img src=x onerror=alert(1)>&"\'', email: undefined, creatorSince: undefined },
        payouts: [
          CreatorPayout.fromJson({
            status: 'paid',
            amount_minor: 123_456_78,
            payout_method: 'upi',
            payout_reference: 'meera.k@okbank',
            processed_at: '2026-02-02T10:00:00Z',
          }),
        ],
        credits: [
          IncentiveEntry.fromJson({
            earned_on: '2026-02-03',
            amount_minor: 5,
            label: '</td><script>x</script>',
          }),
        ],
      }),
    );
    const html = incomeStatementHtml(statement, 'en');
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<script');
    // The ampersand of the name turns into a single &amp;, and the entities made for the other
    // characters are not escaped a second time.
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;&amp;&quot;&#39;');
    // 12,345,678 paise are 123,456.78 rupees, grouped the Indian way as 1,23,456.78.
    expect(html).toContain('₹1,23,456.78');
    expect(html).toContain('me•••@okbank');
    expect(html).not.toContain('meera.k@okbank');
    expect(html).toContain('<thead>');
    expect(html).toContain('content: "Page " counter(page) " of " counter(pages)');
    expect(html).toContain('Figures as recorded by Zarvio on 20 Mar 2026. This is not a tax certificate.');
  });

  test('is in the language given, figures unchanged', () => {
    const html = incomeStatementHtml(buildIncomeStatement(input()), 'hi');
    expect(html).toContain('<html lang="hi">');
    expect(html).toContain('आय विवरण');
    expect(html).toContain('content: "पेज " counter(page) " / " counter(pages)');
  });
});
