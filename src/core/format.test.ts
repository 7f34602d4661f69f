/*
 * Checks the text that the formatters show for figures, amounts, durations, dates and codes, and
 * how loose input is read as numbers. Tables fix hand-written results and edge cases, while
 * fast-check properties compare random values with an independent reference: Intl.NumberFormat in
 * en-IN for figures, date-fns for dates. Expected dates and clock times hold only when the process
 * runs in India Standard Time, because the formatters read a Date through its local getters. The
 * language shown is state shared by all the tests: those that pass no language rely on English, so
 * a test that switches it has to switch it back.
 */
import { format, parseISO } from 'date-fns';
import * as fc from 'fast-check';

import {
  asDouble,
  asInt,
  codeLabel,
  formatDate,
  formatDateTime,
  formatDuration,
  formatMoney,
  formatMoneyExact,
  formatMoneyValue,
  formatNumber,
  formatPercent,
  formatRate,
  methodLabel,
  roundHalfAwayFromZero,
  timeAgo,
  titleCase,
} from './format';
import { setCurrentLanguage } from './i18n';

describe('asInt', () => {
  // Numbers are rounded directly, while strings are trimmed and must match a decimal grammar
  // first, so '0x10' and '' give 0. Size matters in two ways: twenty nines are still a finite
  // number and are held to the safe maximum, but four hundred nines overflow to Infinity in
  // Number() and give 0. Arrays are not coerced, so [5] gives 0 although Number([5]) is 5.
  test.each<[unknown, number]>([
    [7, 7],
    [12.5, 13],
    [-12.5, -13],
    [2.4, 2],
    [-2.4, -2],
    [-0.4, 0],
    [-0, 0],
    ['42', 42],
    [' 42 ', 42],
    ['\t-17\n', -17],
    ['+8', 8],
    ['-0', 0],
    ['12.5', 13],
    ['-12.5', -13],
    ['1e3', 1000],
    ['1.5E2', 150],
    ['.5', 1],
    ['7.', 7],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['1_000', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['-Infinity', 0],
    ['1e999', 0],
    ['9'.repeat(400), 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [true, 0],
    [false, 0],
    [null, 0],
    [undefined, 0],
    [[5], 0],
    [{ value: 5 }, 0],
    // Beyond the safe range a value gives the range's end, never a number shown with an exponent.
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [2 ** 53, Number.MAX_SAFE_INTEGER],
    [1.7e308, Number.MAX_SAFE_INTEGER],
    [-1.7e308, -Number.MAX_SAFE_INTEGER],
    ['99999999999999999999', Number.MAX_SAFE_INTEGER],
    ['-4.72e304', -Number.MAX_SAFE_INTEGER],
  ])('%p gives %p', (value, expected) => {
    // toBe tells 0 from -0, so a negative zero would fail here.
    expect(asInt(value)).toBe(expected);
  });
});

describe('asDouble', () => {
  // Same grammar as for asInt, but the result is neither rounded nor held to the safe range, so
  // '1e-3' stays 0.001. Booleans give 0 because the type is checked before any conversion.
  test.each<[unknown, number]>([
    [7, 7],
    [2.75, 2.75],
    ['2.75', 2.75],
    [' -2.75 ', -2.75],
    ['1e-3', 0.001],
    ['42', 42],
    ['', 0],
    ['abc', 0],
    ['0x10', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['1e999', 0],
    [null, 0],
    [false, 0],
    [true, 0],
    [[], 0],
    [{}, 0],
  ])('%p gives %p', (value, expected) => {
    expect(asDouble(value)).toBe(expected);
  });
});

describe('roundHalfAwayFromZero', () => {
  // Math.round sends halves toward positive infinity, so -2.5 would become -2. Rounding the
  // magnitude and putting the sign back gives -3. For -0.2 that product is -0, which is turned
  // into plain 0, and 1e20 passes unchanged because nothing is clamped here.
  test.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-2.6, -3],
    [0.5, 1],
    [-0.5, -1],
    [-0.2, 0],
    [1e20, 1e20],
  ])('%p gives %p', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});

describe('formatMoney', () => {
  // Minor units are divided by 100 and cut, not rounded: 199 becomes 1.99 and then 1. The code INR
  // is matched in any letter case, while another currency is written as it was passed, followed by
  // a space. The minus sign comes after the currency prefix.
  test.each<[number, string, string]>([
    [123456789, 'INR', '₹12,34,567'],
    [99, 'INR', '₹0'],
    [199, 'INR', '₹1'],
    [0, 'inr', '₹0'],
    [2500, 'Inr', '₹25'],
    [-150, 'INR', '₹-1'],
    // The exact quotient -0.99 formats as "-0.99", cut at the point: the sign stays.
    [-99, 'INR', '₹-0'],
    [-0, 'INR', '₹0'],
    [2500, 'usd', 'usd 25'],
    [100000, 'EUR', 'EUR 1,000'],
    [-1234599, 'USD', 'USD -12,345'],
  ])('%p in %s shows as %s', (amount, currency, expected) => {
    expect(formatMoney(amount, currency)).toBe(expected);
  });

  test('defaults to rupees and shows a placeholder for a missing amount', () => {
    expect(formatMoney(2500)).toBe('₹25');
    // An omitted currency takes the parameter default, but an explicit null does not. It reaches
    // the prefix lookup, which must treat null as rupees too.
    expect(formatMoney(2500, null)).toBe('₹25');
    expect(formatMoney(undefined)).toBe('—');
    expect(formatMoney(null, 'USD')).toBe('—');
  });

  test('matches formatting the quotient with three fraction digits and cutting at the point', () => {
    // Three digits leave room for the hundredths, so cutting at the point truncates: 199 gives
    // "1.99" and then "1". With no fraction digits the reference would already have rounded it to
    // "2".
    const threeDigits = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });
    const reference = (amount: number) => {
      const text = threeDigits.format(amount / 100);
      const point = text.indexOf('.');
      return '₹' + (point < 0 ? text : text.slice(0, point));
    };
    // The small range often hits amounts below one major unit and negative ones. The last
    // generator goes past the safe integers, yet its quotients stay at or below 1e20, where number
    // text has no exponent.
    const integers = fc.oneof(
      fc.integer({ min: -1_000_000, max: 1_000_000 }),
      fc.maxSafeInteger(),
      fc.double({ min: -1e22, max: 1e22, noNaN: true }).map(Math.trunc),
    );
    fc.assert(
      fc.property(integers, (amount) => {
        // Negative zero equals 0 and is replaced here, since Intl would write it as "-0" while
        // formatMoney shows "₹0".
        const value = amount === 0 ? 0 : amount;
        expect(formatMoney(value)).toBe(reference(value));
      }),
      { numRuns: 20_000 },
    );
  });
});

describe('formatMoneyValue', () => {
  // These amounts are already in major units and are rounded, where formatMoney cuts: 999.5
  // becomes 1,000. A small negative such as -0.4 rounds to plain 0 and loses its sign, unlike -99
  // paise in formatMoney.
  test.each<[string, number | undefined, string]>([
    ['INR', 999.5, '₹1,000'],
    ['INR', 999.4, '₹999'],
    ['INR', -2.5, '₹-3'],
    ['INR', -0.4, '₹0'],
    ['INR', 123456.7, '₹1,23,457'],
    ['USD', 10, 'USD 10'],
    ['INR', undefined, '—'],
  ])('%s %p shows as %s', (currency, amount, expected) => {
    expect(formatMoneyValue(currency, amount)).toBe(expected);
  });
});

describe('exact amounts and per-minute rates', () => {
  // The paise come from the integer remainder, so 5 needs a padding zero to read 0.05 and not 0.5.
  // For -99 the whole part is 0 and carries no sign, so the sign is added separately. The rate
  // wraps the exact text, which is why a missing amount still ends in "/min".
  test.each<[number | undefined, string | null, string, string]>([
    [840, 'INR', '₹8.40', '₹8.40/min'],
    [1410, 'INR', '₹14.10', '₹14.10/min'],
    [283, 'INR', '₹2.83', '₹2.83/min'],
    [975, 'INR', '₹9.75', '₹9.75/min'],
    [1200, 'INR', '₹12', '₹12/min'],
    [12180, 'INR', '₹121.80', '₹121.80/min'],
    [5, 'INR', '₹0.05', '₹0.05/min'],
    [0, 'INR', '₹0', '₹0/min'],
    [-150, 'INR', '₹-1.50', '₹-1.50/min'],
    [-99, 'INR', '₹-0.99', '₹-0.99/min'],
    [12345678901, 'INR', '₹12,34,56,789.01', '₹12,34,56,789.01/min'],
    [2500, 'usd', 'usd 25', 'usd 25/min'],
    [undefined, 'INR', '—', '—/min'],
  ])('%p %s: %s, %s', (amount, currency, exact, rate) => {
    expect([formatMoneyExact(amount, currency), formatRate(amount, currency)]).toEqual([exact, rate]);
  });

  test('any amount reads as en-IN writes it: two decimals when there are paise, none otherwise', () => {
    const twoDecimals = new Intl.NumberFormat('en-IN', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    const whole = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10_000_000_000_000 }), (minor) => {
        // The reference also needs two formats: 1410 must keep its last zero as 14.10, while 1200
        // must show no decimals at all.
        const expected = minor % 100 === 0 ? whole.format(minor / 100) : twoDecimals.format(minor / 100);
        expect(formatMoneyExact(minor)).toBe('₹' + expected);
      }),
      { numRuns: 5000 },
    );
  });
});

describe('formatNumber', () => {
  // Grouping takes the last three digits and then pairs, so 1234567 splits into 12, 34 and 567.
  // Rounding comes before grouping.
  test.each<[number | null, string]>([
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [123456, '1,23,456'],
    [1234567, '12,34,567'],
    [123456789, '12,34,56,789'],
    [-1234, '-1,234'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [null, '—'],
  ])('%p shows as %s', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });
});

describe('formatPercent', () => {
  // The value is already a percentage and is not multiplied. 12.3456 keeps "345", sees the 6 that
  // follows and raises the digits 12345 to 12346, which gives 12.346. Trailing zeros are dropped,
  // so 70.5 stays 70.5.
  test.each<[number | undefined, string]>([
    [70, '70%'],
    [70.5, '70.5%'],
    [0, '0%'],
    [12.3456, '12.346%'],
    [123456, '1,23,456%'],
    [undefined, '—'],
  ])('%p shows as %s', (value, expected) => {
    expect(formatPercent(value)).toBe(expected);
  });
});

// The figures are written by hand; the platform's en-IN NumberFormat is the reference.
describe('figures as en-IN writes them', () => {
  const whole = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
  const threeDecimals = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });
  // Each edge strains one step of the hand-written formatter. 9999999.9996 carries through every
  // nine and gains a digit, giving 1,00,00,000. 1e-7 and 1e21 arrive as exponent text, so zeros
  // must be filled in before or after their digits. Ties are judged on the shortest decimal text,
  // so 0.0005 rounds up to 0.001.
  const edges = [
    0,
    -0,
    5,
    -5,
    999,
    1000,
    99999,
    100000,
    9999999.9996,
    0.0005,
    -0.0005,
    -0.0004,
    0.00049,
    1.0005,
    99.9995,
    999.9995,
    0.1 + 0.2,
    1e-7,
    5e-324,
    123456.7891,
    2 ** 53 - 1,
    2 ** 70,
    1e21,
    1.5e22,
    1.7976931348623157e308,
    -1.7976931348623157e308,
  ];
  const anyFinite = fc.double({ noNaN: true, noDefaultInfinity: true });
  // Random doubles seldom fall next to a rounding point, so these are built there: 12345 / 1000 +
  // 0.0005 is about 12.3455, a tie at the third decimal, and the 0.00049 and 0.00051 offsets land
  // just on either side.
  const nearRoundingPoints = fc
    .tuple(fc.integer({ min: -10_000_000, max: 10_000_000 }), fc.constantFrom(0.0005, 0.00049, 0.00051, 0.5))
    .map(([n, half]) => n / 1000 + half);

  test.each(edges)('%p with three decimals', (value) => {
    // Zero is not normalised on either side here: -0 and -0.0004 both show as "-0%".
    expect(formatPercent(value)).toBe(threeDecimals.format(value) + '%');
  });

  test('any finite value, with three decimals', () => {
    fc.assert(
      fc.property(fc.oneof(anyFinite, nearRoundingPoints), (value) => {
        expect(formatPercent(value)).toBe(threeDecimals.format(value) + '%');
      }),
      { numRuns: 5000 },
    );
  });

  test('any whole value', () => {
    // Truncated doubles reach about 1.8e308, and formatNumber does not clamp, so every digit of
    // such a value must be written out. Truncation can also yield -0.
    const wholes = fc.oneof(fc.integer(), fc.maxSafeInteger(), anyFinite.map(Math.trunc));
    fc.assert(
      fc.property(wholes, (value) => {
        // A whole number never shows as "-0".
        expect(formatNumber(value)).toBe(whole.format(value === 0 ? 0 : value));
      }),
      { numRuns: 5000 },
    );
  });
});

describe('no exponent, NaN or infinity on a screen', () => {
  const huge = [1.7e308, -1.7e308, 4.72e304 * 3600, Number.MAX_SAFE_INTEGER];
  const broken = [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY];
  // The wrappers leave out currency and language, so the defaults apply. The duration units are
  // then the English h, m and s, which the digits-only pattern below lets through.
  const formatters: [string, (n: number) => string][] = [
    ['formatMoney', (n) => formatMoney(n)],
    ['formatMoneyValue', (n) => formatMoneyValue('INR', n)],
    ['formatMoneyExact', (n) => formatMoneyExact(n)],
    ['formatNumber', formatNumber],
    ['formatPercent', formatPercent],
    ['formatDuration', formatDuration],
  ];

  test.each(formatters)('%s writes huge values as digits', (_name, format) => {
    for (const value of huge) expect(format(value)).toMatch(/^[^eEN∞]*\d[^eEN∞]*$/);
  });

  test.each(formatters)('%s shows the placeholder for NaN and the infinities', (_name, format) => {
    // The finite check has to come before any clamping, because a clamped infinity would show as a
    // believable large figure.
    for (const value of broken) expect(format(value)).toBe('—');
  });

  test('the longest duration a record can hold', () => {
    // asInt holds the value to 9007199254740991 seconds. That is 2501999792983 whole hours with
    // 2191 seconds left, so 36 minutes, and the last 31 seconds are not shown.
    expect(formatDuration(asInt(1.7e308))).toBe('2501999792983h 36m');
  });
});

describe('formatDuration', () => {
  // Only the two largest units show. With hours present the minutes are written even when 0 and
  // the seconds are dropped, but a full minute omits its zero seconds. Rounding comes before the
  // split, so 184.6 counts as 185. Zero and negative durations both give "0s".
  test.each<[number | undefined, string]>([
    [-5, '0s'],
    [0, '0s'],
    [45, '45s'],
    [60, '1m'],
    [61, '1m 1s'],
    [185, '3m 5s'],
    [184.6, '3m 5s'],
    [3599, '59m 59s'],
    [3600, '1h 0m'],
    [3661, '1h 1m'],
    [25 * 3600 + 61, '25h 1m'],
    [undefined, '—'],
  ])('%p seconds show as %s', (seconds, expected) => {
    expect(formatDuration(seconds)).toBe(expected);
  });
});

describe('words in Hindi, figures as in English', () => {
  const now = new Date('2024-06-15T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();

  // The count selects the word form, so one hour and two hours differ. Hours stay ungrouped, as
  // 1234567 shows, because the bare number is passed on and not a formatted text.
  test.each<[number, string]>([
    [0, '0 सेकंड'],
    [1, '1 सेकंड'],
    [45, '45 सेकंड'],
    [60, '1 मिनट'],
    [725, '12 मिनट 5 सेकंड'],
    [3600, '1 घंटा 0 मिनट'],
    [2 * 3600 + 60, '2 घंटे 1 मिनट'],
    [1234567 * 3600, '1234567 घंटे 0 मिनट'],
  ])('a duration of %p seconds', (seconds, expected) => {
    expect(formatDuration(seconds, 'hi')).toBe(expected);
  });

  test.each<[string, string, string]>([
    ['under a minute', ago(30_000), 'अभी-अभी'],
    ['5 minutes', ago(5 * 60_000), '5 मिनट पहले'],
    ['one hour', ago(3_600_000), '1 घंटा पहले'],
    ['3 hours', ago(3 * 3_600_000), '3 घंटे पहले'],
    ['a day', ago(86_400_000), '1 दिन पहले'],
    ['40 days', ago(40 * 86_400_000), '6 मई'],
  ])('%s ago', (_case, text, expected) => {
    expect(timeAgo(text, now, 'hi')).toBe(expected);
  });

  // Every CLDR short month, in India Standard Time, with the day-time marker in small letters.
  test.each<[string, string, string]>([
    ['2024-01-05T03:30:00Z', '5 जन॰ 2024', '5 जन॰ 2024 · 9:00 am'],
    ['2024-02-29T06:30:00Z', '29 फ़र॰ 2024', '29 फ़र॰ 2024 · 12:00 pm'],
    ['2024-03-05T09:30:00Z', '5 मार्च 2024', '5 मार्च 2024 · 3:00 pm'],
    ['2024-04-01T00:00:00Z', '1 अप्रैल 2024', '1 अप्रैल 2024 · 5:30 am'],
    ['2024-05-10T18:29:00Z', '10 मई 2024', '10 मई 2024 · 11:59 pm'],
    ['2024-06-30T18:30:00Z', '1 जुल॰ 2024', '1 जुल॰ 2024 · 12:00 am'],
    ['2024-06-15T12:00:00Z', '15 जून 2024', '15 जून 2024 · 5:30 pm'],
    ['2024-08-15', '15 अग॰ 2024', '15 अग॰ 2024 · 12:00 am'],
    ['2024-09-09T10:00:00Z', '9 सित॰ 2024', '9 सित॰ 2024 · 3:30 pm'],
    ['2024-10-02T10:00:00Z', '2 अक्टू॰ 2024', '2 अक्टू॰ 2024 · 3:30 pm'],
    ['2024-11-14T10:00:00Z', '14 नव॰ 2024', '14 नव॰ 2024 · 3:30 pm'],
    ['2024-12-25T10:00:00Z', '25 दिस॰ 2024', '25 दिस॰ 2024 · 3:30 pm'],
  ])('%s is %s', (text, date, dateTime) => {
    // 18:30Z on 30 June is midnight on 1 July in India, so the day, the month and the clock all
    // have to come from the same local reading.
    expect(formatDate(text, 'hi')).toBe(date);
    expect(formatDateTime(text, 'hi')).toBe(dateTime);
  });

  test('names the codes it knows, leaves the others as sent, and keeps UPI in Latin letters', () => {
    expect([codeLabel('pending', 'hi'), codeLabel('timed_out', 'hi'), codeLabel('wire_held', 'hi')]).toEqual([
      'पेंडिंग',
      'समय ख़त्म',
      'Wire Held',
    ]);
    // The lookup is case-sensitive: 'Bank' misses the entry for 'bank' and falls back to title
    // case, which leaves it in Latin letters.
    expect([methodLabel('upi', 'hi'), methodLabel('bank', 'hi'), methodLabel('Bank', 'hi')]).toEqual([
      'UPI',
      'बैंक ट्रांसफ़र',
      'Bank',
    ]);
  });

  test('the language shown is the default', () => {
    // The language default is evaluated at each call, so switching it here affects the calls below
    // without passing an argument.
    setCurrentLanguage('hi');
    try {
      expect([formatDuration(725), formatDate('2024-03-05'), formatMoney(123456789)]).toEqual([
        '12 मिनट 5 सेकंड',
        '5 मार्च 2024',
        '₹12,34,567',
      ]);
    } finally {
      // A failed expectation throws, so the reset sits in finally. Otherwise the later tests that
      // expect English would run in Hindi.
      setCurrentLanguage('en');
    }
  });
});

describe('the other languages: their words and months, figures always Latin digits in Indian groups', () => {
  const now = new Date('2024-06-15T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();

  test.each([
    ['mr', '5 मार्च 2024 · 3:00 PM', '1 तास 1 मिनिट', '2 मिनिटे 5 सेकंद', '1 दिवसापूर्वी'],
    ['bn', '5 মার্চ 2024 · 3:00 PM', '1 ঘণ্টা 1 মিনিট', '2 মিনিট 5 সেকেন্ড', '1 দিন আগে'],
    ['te', '5 మార్చి 2024 · 3:00 PM', '1 గంట 1 నిమిషం', '2 నిమిషాలు 5 సెకన్లు', '1 రోజు క్రితం'],
    ['ta', '5 மார். 2024 · 3:00 PM', '1 மணி நேரம் 1 நிமிடம்', '2 நிமிடங்கள் 5 வினாடிகள்', '1 நாளுக்கு முன்'],
  ] as const)('%s', (language, dateTime, hour, minutes, dayAgo) => {
    expect(formatDateTime('2024-03-05T09:30:00Z', language)).toBe(dateTime);
    expect(formatDuration(3661, language)).toBe(hour);
    expect(formatDuration(125, language)).toBe(minutes);
    expect(timeAgo(ago(86_400_000), now, language)).toBe(dayAgo);
    // The figure formatters take no language argument, so changing the shared language is the only
    // way to show that their output does not depend on it.
    setCurrentLanguage(language);
    try {
      expect([formatMoney(123456789), formatNumber(1234567), formatPercent(70.5)]).toEqual([
        '₹12,34,567',
        '12,34,567',
        '70.5%',
      ]);
    } finally {
      setCurrentLanguage('en');
    }
  });

  test('every month of every language has its own name', () => {
    for (const language of ['mr', 'bn', 'te', 'ta'] as const) {
      // The text is day, month and year separated by spaces, so index 1 is the month as long as no
      // month name contains a space. The tenth lies far enough from either end of a month that no
      // time zone can shift it into another.
      const months = Array.from(
        { length: 12 },
        (_, m) => formatDate(`2024-${String(m + 1).padStart(2, '0')}-10`, language).split(' ')[1],
      );
      expect(new Set(months).size).toBe(12);
      // A Latin letter would mean an English name in one of these tables, and a digit would mean
      // the split picked the wrong part.
      expect(months.join('')).not.toMatch(/[A-Za-z0-9]/);
    }
  });
});

describe('timeAgo', () => {
  const now = new Date('2024-06-15T12:00:00Z');
  const before = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;

  // Each unit is truncated, so 59m 59s is still 59 minutes and the switch comes exactly at 60
  // minutes, 24 hours and 30 days. A future time gives a negative count, which falls under "just
  // now". From 30 days on the day and month appear without a year.
  test.each<[string, string | null | undefined, string]>([
    ['absent', null, '—'],
    ['undefined', undefined, '—'],
    ['empty', '', '—'],
    ['unreadable', 'yesterday', '—'],
    ['59 seconds ago', before(59_000), 'just now'],
    ['an hour ahead', before(-hour), 'just now'],
    ['exactly a minute', before(minute), '1m ago'],
    ['59m 59s', before(hour - 1000), '59m ago'],
    ['exactly 60 minutes', before(hour), '1h ago'],
    ['23h 59m', before(day - minute), '23h ago'],
    ['exactly 24 hours', before(day), '1d ago'],
    ['29d 23h', before(30 * day - hour), '29d ago'],
    // 2024-05-16T12:00Z is 17:30 in India.
    ['exactly 30 days', before(30 * day), '16 May'],
    // 20:00Z is already the next day in India.
    ['an old instant late in the UTC day', '2024-05-01T20:00:00Z', '2 May'],
    ['an old local time', '2023-12-31T23:59:00', '31 Dec'],
  ])('%s', (_label, text, expected) => {
    expect(timeAgo(text, now)).toBe(expected);
  });

  test('measures against the current time by default', () => {
    // This uses the real clock, but it needs only that less than a minute passes between the two
    // readings.
    expect(timeAgo(new Date().toISOString())).toBe('just now');
  });
});

describe('formatDate and formatDateTime in India Standard Time', () => {
  // A date alone, or a time without an offset, is taken as local time, while an offset is
  // converted: 18:45 at -04:00 is 22:45Z, which is 4:15 the next morning in India. Impossible
  // dates such as 29 February 2023 give the placeholder and do not roll over into March.
  test.each<[string | null, string, string]>([
    ['2024-03-05', '5 Mar 2024', '5 Mar 2024 · 12:00 AM'],
    ['2024-03-05T09:30:00Z', '5 Mar 2024', '5 Mar 2024 · 3:00 PM'],
    ['2024-03-05T09:30:00', '5 Mar 2024', '5 Mar 2024 · 9:30 AM'],
    ['2024-03-05 21:07', '5 Mar 2024', '5 Mar 2024 · 9:07 PM'],
    ['2024-03-05T12:05:00+05:30', '5 Mar 2024', '5 Mar 2024 · 12:05 PM'],
    ['2024-03-05T00:00:00.000000Z', '5 Mar 2024', '5 Mar 2024 · 5:30 AM'],
    ['2024-03-05T18:45:00-04:00', '6 Mar 2024', '6 Mar 2024 · 4:15 AM'],
    ['2024-12-31T18:30:00Z', '1 Jan 2025', '1 Jan 2025 · 12:00 AM'],
    ['2024-02-29', '29 Feb 2024', '29 Feb 2024 · 12:00 AM'],
    ['2023-02-29', '—', '—'],
    ['2024-03-05T25:00:00Z', '—', '—'],
    ['not a date', '—', '—'],
    ['', '—', '—'],
    [null, '—', '—'],
  ])('%p', (text, date, dateTime) => {
    expect(formatDate(text)).toBe(date);
    expect(formatDateTime(text)).toBe(dateTime);
  });

  test('agree with the date-fns patterns for any instant', () => {
    // Within these years toISOString writes a plain four-digit year, and the upper end is still in
    // 9999 by Indian time. Invalid dates are excluded because toISOString throws on them.
    const instants = fc.date({
      min: new Date('0001-01-01T00:00:00Z'),
      max: new Date('9999-12-31T00:00:00Z'),
      noInvalidDate: true,
    });
    const now = new Date('9999-12-31T12:00:00Z');
    fc.assert(
      fc.property(instants, (instant) => {
        const text = instant.toISOString();
        const local = parseISO(text);
        expect(formatDate(text)).toBe(format(local, 'd MMM yyyy'));
        expect(formatDateTime(text)).toBe(format(local, 'd MMM yyyy · h:mm a'));
        // More recent instants get a relative text, so only those at least 30 days old can be
        // compared with the day and month pattern.
        if (now.getTime() - instant.getTime() >= 30 * 86_400_000) {
          expect(timeAgo(text, now)).toBe(format(local, 'd MMM'));
        }
      }),
      { numRuns: 5_000 },
    );
  });
});

describe('titleCase', () => {
  // Empty parts between underscores are kept, so 'a__b' gets two spaces and '_x_' keeps one at
  // each end. Only the first letter of a part is raised; the others are never lowered.
  test.each([
    ['bank_transfer', 'Bank Transfer'],
    ['in_review', 'In Review'],
    ['PENDING', 'PENDING'],
    ['timed_OUT', 'Timed OUT'],
    ['a__b', 'A  B'],
    ['_x_', ' X '],
    ['', ''],
  ])('%p gives %p', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });
});

describe('methodLabel', () => {
  // 'toString' guards the own-property check: a plain index would find the method inherited from
  // Object.prototype and pass it on as a text key. Null and the empty string give the placeholder
  // before any lookup.
  test.each<[string | null | undefined, string]>([
    ['upi', 'UPI'],
    ['bank', 'Bank transfer'],
    ['paypal', 'PayPal'],
    ['manual', 'Manual'],
    ['Bank', 'Bank'],
    ['UPI', 'UPI'],
    ['wire_transfer', 'Wire Transfer'],
    ['toString', 'ToString'],
    [null, '—'],
    [undefined, '—'],
    ['', '—'],
  ])('%p gives %p', (code, expected) => {
    expect(methodLabel(code)).toBe(expected);
  });
});
