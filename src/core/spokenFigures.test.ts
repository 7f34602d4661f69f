/*
 * Checks the words a screen reader gets for money, rates, durations, ages and amounts inside
 * sentences, in English and Hindi. Without a language argument the functions use the current
 * language, so the Hindi tests switch it. Amounts are in paise or other minor units, except for
 * spokenMoneyValue, which takes major units.
 */
import { setCurrentLanguage } from './i18n';
import {
  spokenDuration,
  spokenMoney,
  spokenMoneyExact,
  spokenMoneyValue,
  spokenRate,
  spokenTimeAgo,
  sayFigures,
} from './spokenFigures';

// The language is shared module state; left on Hindi, it would change the words expected by later
// tests.
afterEach(() => setCurrentLanguage('en'));

describe('money said as it is shown', () => {
  // The calls in these rows run while the tests are being collected, before any test or hook, so
  // they use the language in force at load.
  test.each<[string, string, string]>([
    [spokenMoney(125_050), '1,250 rupees', 'cut to whole rupees, as formatMoney shows it'],
    [spokenMoneyExact(125_050), '1,250 rupees 50 paise', 'with the paise formatMoneyExact shows'],
    [spokenMoney(-150), 'minus 1 rupee', 'a negative amount keeps its minus'],
    [spokenMoney(-50), '0 rupees', 'less than a rupee below zero shows no whole rupee'],
    [spokenMoneyValue('INR', 999.5), '1,000 rupees', 'major units rounded as formatMoneyValue rounds'],
    [spokenMoney(250_000, 'usd'), '2,500 usd', 'another currency keeps its code'],
    [spokenMoney(Number.NaN), '—', 'an unreadable amount is the placeholder'],
    [spokenRate(840), '8 rupees 40 paise per minute', 'a rate'],
  ])('%s (%s: %s)', (said, expected) => {
    expect(said).toBe(expected);
  });

  test('in Hindi', () => {
    setCurrentLanguage('hi');
    expect(spokenRate(840)).toBe('8 रुपये 40 पैसे प्रति मिनट');
    expect(spokenMoneyExact(-15_000)).toBe('माइनस 150 रुपये');
  });
});

describe('spokenDuration', () => {
  // From one hour on, seconds are dropped and minutes are said even when zero. Hours never roll
  // over into days: 90,061 is 25 × 3600 + 60 + 1, hence 25 hours 1 minute.
  test.each<[number, string]>([
    [0, '0 seconds'],
    [1, '1 second'],
    [60, '1 minute'],
    [522, '8 minutes 42 seconds'],
    [3600, '1 hour 0 minutes'],
    [90_061, '25 hours 1 minute'],
  ])('%p seconds', (seconds, said) => {
    expect(spokenDuration(seconds)).toBe(said);
  });
});

describe('spokenTimeAgo', () => {
  // A fixed clock keeps the ages stable. Units are cut, not rounded: 30 seconds is 0 minutes, so
  // "just now", while exactly 60 seconds is 1 minute.
  const now = new Date('2026-03-31T12:00:00Z');
  test.each<[string | null, string]>([
    ['2026-03-31T11:59:30Z', 'just now'],
    ['2026-03-31T11:59:00Z', '1 minute ago'],
    ['2026-03-30T16:00:00Z', '20 hours ago'],
    ['2026-03-29T12:00:00Z', '2 days ago'],
    [null, '—'],
  ])('%p', (time, said) => {
    expect(spokenTimeAgo(time, now)).toBe(said);
  });
});

describe('sayFigures', () => {
  // Only figures led by the rupee sign change, so a plain "1,234 calls" passes through.
  test.each<[string, string]>([
    ['Minimum withdrawal is ₹500.', 'Minimum withdrawal is 500 rupees.'],
    [
      'Available: ₹12,34,567. Minimum: ₹500.',
      'Available: 12 lakh 34 thousand 567 rupees. Minimum: 500 rupees.',
    ],
    ['₹1,250.50 to UPI an•••@okaxis', '1,250 rupees 50 paise to UPI an•••@okaxis'],
    ['₹-150 · Paid', 'minus 150 rupees · Paid'],
    ['Tier 2 · ₹8.40/min', 'Tier 2 · 8 rupees 40 paise per minute'],
    ['No figure here, 1,234 calls', 'No figure here, 1,234 calls'],
  ])('%s', (shown, said) => {
    expect(sayFigures(shown)).toBe(said);
  });

  test('in Hindi, with its own per-minute text', () => {
    setCurrentLanguage('hi');
    // The per-minute suffix is matched from the current language's own text, so "/min" would not
    // be recognised as a rate here.
    expect(sayFigures('₹8.40/मिनट, कुल ₹1,02,00,000')).toBe('8 रुपये 40 पैसे प्रति मिनट, कुल 1 करोड़ 2 लाख रुपये');
  });
});
