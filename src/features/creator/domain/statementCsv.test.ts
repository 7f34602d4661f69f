/*
 * Checks how call and payout records become CSV text, from single cells and lines up to whole
 * files and their names. Table tests pin the helpers for money, formula guarding, quoting and
 * local time; the two statement tests then compare complete files character by character. Their
 * records go through the fromJson decoders, so a changed decoder default can fail these tests too.
 * The tests share no state and can run in any order, but the expected times hold only in the time
 * zone the suites are set to.
 */
import { CreatorCall, CreatorPayout } from './creatorModels';
import {
  callsStatementCsv,
  csvLine,
  guardFormula,
  localIsoTime,
  majorUnitsText,
  payoutsStatementCsv,
  quoteCsvField,
  statementFileName,
} from './statementCsv';

describe('majorUnitsText', () => {
  // The -5 row covers a sign that is easily lost: whole units are 5 / 100 = 0, and an integer zero
  // has no sign, so the minus must be written separately to get -0.05. The 1e23 row shows the
  // exact value of the nearest double, which is slightly below the literal.
  test.each([
    [2500, '25.00'],
    [0, '0.00'],
    [5, '0.05'],
    [99, '0.99'],
    [100, '1.00'],
    [123456789, '1234567.89'],
    [-5, '-0.05'],
    [-150, '-1.50'],
    [-2500, '-25.00'],
    // Dividing as real numbers would give 90071992547409.91 here.
    [Number.MAX_SAFE_INTEGER, '90071992547409.91'],
    [-Number.MAX_SAFE_INTEGER, '-90071992547409.91'],
    // Plain digits, never an exponent.
    [1e23, '999999999999999916113.92'],
  ])('%p minor units read %p', (minor, expected) => {
    expect(majorUnitsText(minor)).toBe(expected);
  });
});

describe('guardFormula', () => {
  test.each([
    ['=SUM(A1:A2)', "'=SUM(A1:A2)"],
    ['+91 98765', "'+91 98765"],
    ['-2+3', "'-2+3"],
    ['@cmd', "'@cmd"],
    ['\tindent', "'\tindent"],
    ['Kiran', 'Kiran'],
    ['a=b', 'a=b'],
    ["'quoted", "'quoted"],
    // Spreadsheets skip blanks before a formula, and read full-width signs as the plain ones.
    [' =1+1', "' =1+1"],
    ['\n=3+3', "'\n=3+3"],
    ['\r\n \t@SUM(1)', "'\r\n \t@SUM(1)"],
    ['＝8', "'＝8"],
    ['＋91', "'＋91"],
    ['－1', "'－1"],
    ['＠cmd', "'＠cmd"],
    ['Meera ＝ Tara', 'Meera ＝ Tara'],
    [' Kiran', ' Kiran'],
    // Direction controls go, whatever they hide behind them.
    ['\u202Eevil', 'evil'],
    ['\u202A\u202B\u202C\u202D\u2066\u2067\u2068\u2069Tara', 'Tara'],
    ['\u202E=2+2', "'=2+2"],
    ['मीरा\u2067 S.', 'मीरा S.'],
    // Marks that are not controls stay: they reorder nothing around them.
    ['a\u200Fb', 'a\u200Fb'],
  ])('%p becomes %p', (text, expected) => {
    expect(guardFormula(text)).toBe(expected);
  });
});

describe('quoteCsvField', () => {
  // A lone quote becomes four: one opens the field, two stand for the quote itself and one closes
  // it.
  test.each([
    ['plain', 'plain'],
    ['', ''],
    ['Kiran, Pune', '"Kiran, Pune"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\rhere', '"cr\rhere"'],
    ['"', '""""'],
    ['₹ ñ 名前', '₹ ñ 名前'],
    [';=9', '";=9"'],
    ['a;b', '"a;b"'],
  ])('%p is written %p', (text, expected) => {
    // Quoting adds no apostrophe, as ';=9' shows. The quotes are what keep a reader that splits on
    // semicolons from making "=9" a cell of its own.
    expect(quoteCsvField(text)).toBe(expected);
  });

  test('a line joins its fields with commas and ends with CRLF', () => {
    // The empty last field still gets its comma, so every row keeps the same number of columns as
    // the header.
    expect(csvLine(['a', 'b,c', ''])).toBe('a,"b,c",\r\n');
  });
});

describe('callsStatementCsv', () => {
  test('writes the header and one row per call in order, absent values as empty fields', () => {
    const calls = [
      CreatorCall.fromJson({
        id: 41,
        type: 'video',
        status: 'ended',
        duration_seconds: 185,
        billed_seconds: 180,
        creator_earning_minor: 2500,
        currency: 'INR',
        end_reason: 'caller_hangup',
        requested_at: '2024-03-05T09:29:00.000Z',
        caller: { display_name: 'Kiran, "KJ"' },
      }),
      // Everything missing: no "Someone" stand-in, no INR default, no time.
      CreatorCall.fromJson({}),
      CreatorCall.fromJson({
        id: 'c-3',
        requested_at: '2024-03-05 15:00',
        creator_earning_minor: -120,
        caller: { display_name: '=HYPERLINK("http://x.test")' },
        end_reason: 'line\nbreak',
      }),
    ];
    // In the third row the apostrophe sits inside the quotes, because the cell is guarded before
    // it is quoted. 09:29 UTC becomes 14:59 local, while '2024-03-05 15:00' names no zone and is
    // taken as local already. The empty record shows 0 and 0.00 since the decoder turns missing
    // numbers into 0.
    expect(callsStatementCsv(calls)).toBe(
      'call_id,requested_at,type,status,caller,duration_seconds,billed_seconds,earning,currency,end_reason\r\n' +
        '41,2024-03-05T14:59:00+05:30,video,ended,"Kiran, ""KJ""",185,180,25.00,INR,caller_hangup\r\n' +
        ',,,,,0,0,0.00,,\r\n' +
        'c-3,2024-03-05T15:00:00+05:30,,,"\'=HYPERLINK(""http://x.test"")",0,0,-1.20,,"line\nbreak"\r\n',
    );
  });

  test('an empty history is the header alone', () => {
    expect(callsStatementCsv([])).toBe(
      'call_id,requested_at,type,status,caller,duration_seconds,billed_seconds,earning,currency,end_reason\r\n',
    );
  });
});

describe('payoutsStatementCsv', () => {
  test('writes the header and the payouts with local times and raw codes', () => {
    const payouts = [
      CreatorPayout.fromJson({
        id: 7,
        amount_minor: 50000,
        currency: 'INR',
        status: 'paid',
        payout_method: 'upi',
        payout_reference: 'UTR-0042',
        requested_at: '2024-03-01T10:00:00+05:30',
        processed_at: '2024-03-02T10:00:00Z',
      }),
      CreatorPayout.fromJson({
        id: 8,
        amount_minor: '1999',
        status: 'rejected',
        payout_method: 'bank',
        admin_note: '-Account closed, ask support',
        requested_at: '2024-03-03T10:00:00Z',
      }),
    ];
    // Payout 8 sends no currency, yet its row reads INR: that default comes from
    // CreatorPayout.fromJson, not from the CSV code. Its note needs both treatments, an apostrophe
    // for the leading minus and quotes for the comma.
    expect(payoutsStatementCsv(payouts)).toBe(
      'payout_id,requested_at,processed_at,status,method,amount,currency,reference,admin_note\r\n' +
        '7,2024-03-01T10:00:00+05:30,2024-03-02T15:30:00+05:30,paid,upi,500.00,INR,UTR-0042,\r\n' +
        '8,2024-03-03T15:30:00+05:30,,rejected,bank,19.99,INR,,"\'-Account closed, ask support"\r\n',
    );
  });
});

describe('localIsoTime', () => {
  // The suites run at UTC+05:30.
  test.each([
    ['an instant in UTC', '2026-12-20T11:23:10Z', '2026-12-20T16:53:10+05:30'],
    ['one that crosses midnight', '2026-12-31T20:00:00.250Z', '2027-01-01T01:30:00+05:30'],
    ['another offset', '2026-12-20T08:00:00-04:00', '2026-12-20T17:30:00+05:30'],
    ['a time without a zone, already local', '2026-12-20T16:53:10', '2026-12-20T16:53:10+05:30'],
    ['a date alone, local midnight', '2026-12-20', '2026-12-20T00:00:00+05:30'],
    ['a text that is no time, kept as sent', 'yesterday', 'yesterday'],
  ])('%s: %p gives %p', (_label, text, expected) => {
    // Fractions of a second are dropped, not rounded. The -04:00 row goes through UTC: 08:00 there
    // is 12:00 UTC, which is 17:30 local.
    expect(localIsoTime(text)).toBe(expected);
  });
});

describe('statementFileName', () => {
  // Date months count from 0, so 2 is March and 11 is December. The times 23:59 and 00:00 sit at
  // the two edges of a local day, where a shift to another zone would change the date.
  test.each([
    ['calls', new Date(2026, 2, 5, 23, 59), 'zarvio-calls-2026-03-05.csv'],
    ['payouts', new Date(2026, 11, 31, 0, 0), 'zarvio-payouts-2026-12-31.csv'],
  ] as const)('%s on %p is %p', (kind, now, expected) => {
    expect(statementFileName(kind, now)).toBe(expected);
  });

  test('uses the local date, not the UTC one', () => {
    // 20:00 UTC on 5 March is already 6 March in India, where the suites run.
    expect(statementFileName('calls', new Date('2026-03-05T20:00:00Z'))).toBe('zarvio-calls-2026-03-06.csv');
  });
});
