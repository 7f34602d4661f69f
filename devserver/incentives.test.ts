import { splitIntoTiers, tierAmountMinor } from './incentives';
import { formatRupees } from './money';
import { demoPlan } from './seed';

const tiers = demoPlan().tiers; // 0–200 at 1200, 200–500 at 1400, 500–∞ at 1600

describe('splitting billed seconds into bands', () => {
  test.each([
    ['inside the first band', 0, 600, [{ tierIndex: 0, seconds: 600 }]],
    ['ending exactly on a bound', 190 * 60, 600, [{ tierIndex: 0, seconds: 600 }]],
    ['starting exactly on a bound', 200 * 60, 60, [{ tierIndex: 1, seconds: 60 }]],
    [
      'across a bound',
      199 * 60 + 30,
      90,
      [
        { tierIndex: 0, seconds: 30 },
        { tierIndex: 1, seconds: 60 },
      ],
    ],
    [
      'across every band',
      150 * 60,
      400 * 60,
      [
        { tierIndex: 0, seconds: 50 * 60 },
        { tierIndex: 1, seconds: 300 * 60 },
        { tierIndex: 2, seconds: 50 * 60 },
      ],
    ],
    ['far into the open top band', 10000 * 60, 45, [{ tierIndex: 2, seconds: 45 }]],
    ['nothing billed', 100, 0, []],
  ])('%s', (_case, start, billed, expected) => {
    const segments = splitIntoTiers(tiers, start, billed);
    expect(segments).toEqual(expected);
    expect(segments.reduce((sum, s) => sum + s.seconds, 0)).toBe(billed);
  });

  test.each([
    [60, 1200, 1200],
    [185, 1400, 4317],
    [30, 1600, 800],
    [1, 1200, 20],
  ])('%i s at %i a minute earn %i', (seconds, rate, amount) => {
    expect(tierAmountMinor(seconds, rate)).toBe(amount);
  });
});

test.each([
  [50000, '₹500'],
  [100, '₹1'],
  [10000000, '₹1,00,000'],
  [1250, '₹12.50'],
  [5, '₹0.05'],
])('%i paise read as %s', (minor, text) => {
  expect(formatRupees(minor)).toBe(text);
});
