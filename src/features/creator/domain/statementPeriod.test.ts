/*
 * Checks the calendar arithmetic behind statement periods: named periods for a given day, typed
 * ranges and the instants at which a period starts and ends. Days are written as text and compared
 * as text through dayText, which keeps the tables readable. The tests on instants hold just for a
 * run at UTC+05:30.
 */
import {
  customPeriod,
  dayText,
  isInPeriod,
  periodEndMs,
  periodStartMs,
  presetPeriod,
  type CalendarDay,
  type PresetPeriod,
} from './statementPeriod';

/**
 * Splits without checking anything, so the tables must pass real dates; parseDay is the one that
 * refuses bad ones.
 */
const day = (text: string): CalendarDay => {
  const [year, month, d] = text.split('-').map(Number);
  return { year, month, day: d };
};

describe('presetPeriod', () => {
  // The days on the 31st matter for lastMonth: stepping back a month from 31 May must give 30
  // April, not an overflow into May. The January rows cross into the year before.
  test.each<[PresetPeriod, string, string, string]>([
    ['thisMonth', '2026-03-20', '2026-03-01', '2026-03-20'],
    ['thisMonth', '2026-03-01', '2026-03-01', '2026-03-01'],
    ['lastMonth', '2026-03-20', '2026-02-01', '2026-02-28'],
    ['lastMonth', '2024-03-31', '2024-02-01', '2024-02-29'],
    ['lastMonth', '2027-01-05', '2026-12-01', '2026-12-31'],
    ['lastMonth', '2026-05-31', '2026-04-01', '2026-04-30'],
    // The financial year runs from April to March.
    ['thisFinancialYear', '2026-03-31', '2025-04-01', '2026-03-31'],
    ['thisFinancialYear', '2026-04-01', '2026-04-01', '2026-04-01'],
    ['thisFinancialYear', '2027-01-05', '2026-04-01', '2027-01-05'],
    ['lastFinancialYear', '2026-03-31', '2024-04-01', '2025-03-31'],
    ['lastFinancialYear', '2026-04-01', '2025-04-01', '2026-03-31'],
    ['lastFinancialYear', '2027-01-05', '2025-04-01', '2026-03-31'],
  ])('%s on %s runs from %s to %s', (choice, today, from, to) => {
    const period = presetPeriod(choice, day(today));
    expect([dayText(period.from), dayText(period.to)]).toEqual([from, to]);
  });
});

describe('customPeriod', () => {
  const today = day('2026-03-20');
  test.each([
    ['2026-03-01', '2026-03-20', { from: '2026-03-01', to: '2026-03-20' }],
    [' 2026-03-20 ', '2026-03-20', { from: '2026-03-20', to: '2026-03-20' }],
    ['2019-04-01', '2020-03-31', { from: '2019-04-01', to: '2020-03-31' }],
    ['2024-02-29', '2024-03-01', { from: '2024-02-29', to: '2024-03-01' }],
  ])('%p to %p is a period', (from, to, expected) => {
    const range = customPeriod(from, to, today);
    // A refused range makes this expression false, which fails against the expected object.
    expect(range.ok && { from: dayText(range.period.from), to: dayText(range.period.to) }).toEqual(expected);
  });

  // An impossible day such as 29 February 2025 must be refused, not rolled over to 1 March. The
  // last two rows separate a range that lies after today from one that is merely reversed.
  test.each([
    ['2026-3-1', '2026-03-20', 'fromInvalid'],
    ['2025-02-29', '2026-03-20', 'fromInvalid'],
    ['2026-04-31', '2026-03-20', 'fromInvalid'],
    ['', '2026-03-20', 'fromInvalid'],
    ['2026-03-01', '20-03-2026', 'toInvalid'],
    ['2026-03-01', '2026-13-01', 'toInvalid'],
    ['2026-03-01', '2026-03-21', 'future'],
    ['2026-03-21', '2026-03-21', 'future'],
    ['2026-03-10', '2026-03-09', 'order'],
  ])('%p to %p is refused: %s', (from, to, problem) => {
    expect(customPeriod(from, to, today)).toEqual({ ok: false, problem });
  });
});

describe('the instants of a period', () => {
  // The suites run at UTC+05:30: a day starts at 18:30 UTC the evening before.
  const march = presetPeriod('lastMonth', day('2026-04-10'));
  // The start belongs to the period and the end does not: the last millisecond of 31 March is
  // inside, the midnight after it is outside.
  test.each([
    ['2026-02-28T18:29:59.999Z', false],
    ['2026-02-28T18:30:00.000Z', true],
    ['2026-03-31T18:29:59.999Z', true],
    ['2026-03-31T18:30:00.000Z', false],
  ])('%s is in March of the phone: %p', (at, inside) => {
    expect(isInPeriod(Date.parse(at), march)).toBe(inside);
  });

  test('a period is whole local days', () => {
    expect(new Date(periodStartMs(march)).toISOString()).toBe('2026-02-28T18:30:00.000Z');
    expect(new Date(periodEndMs(march)).toISOString()).toBe('2026-03-31T18:30:00.000Z');
  });
});
