/*
 * Pins the exact wording of amounts, given in paise, for six languages and for other currencies. A
 * table per language runs through its own function, while the later blocks go through `moneyWords`
 * and `foreignMoneyWords`, which pick the vocabulary from a language code. The cases sit around
 * the places where the wording changes: zero, singular and plural, paise alone, the step to a
 * lakh, empty groups and negative amounts.
 */
import {
  foreignMoneyWords,
  moneyWords,
  moneyWordsBn,
  moneyWordsEn,
  moneyWordsHi,
  moneyWordsMr,
  moneyWordsTa,
  moneyWordsTe,
} from './moneyWords';

// Amounts in paise.
describe.each<[string, (amountMinor: number) => string, readonly (readonly [number, string])[]]>([
  [
    'English',
    moneyWordsEn,
    [
      [0, '0 rupees'],
      [50, '50 paise'],
      [1, '1 paisa'],
      [100, '1 rupee'],
      [15_000, '150 rupees'],
      [125_050, '1,250 rupees 50 paise'],
      [845_600, '8,456 rupees'],
      [9_999_999, '99,999 rupees 99 paise'],
      [10_000_000, '1 lakh rupees'],
      [123_456_700, '12 lakh 34 thousand 567 rupees'],
      [100_010_000, '10 lakh 100 rupees'],
      [1_020_000_050, '1 crore 2 lakh rupees 50 paise'],
      [12_345_678_900, '12 crore 34 lakh 56 thousand 789 rupees'],
      [100_000_000_000_000, '1,00,000 crore rupees'],
      [-15_000, 'minus 150 rupees'],
      [-5, 'minus 5 paise'],
      [-123_456_789, 'minus 12 lakh 34 thousand 567 rupees 89 paise'],
    ],
  ],
  [
    'Hindi',
    moneyWordsHi,
    [
      [0, '0 रुपये'],
      [50, '50 पैसे'],
      [1, '1 पैसा'],
      [100, '1 रुपया'],
      [125_050, '1,250 रुपये 50 पैसे'],
      [123_456_700, '12 लाख 34 हज़ार 567 रुपये'],
      [1_020_000_050, '1 करोड़ 2 लाख रुपये 50 पैसे'],
      [-15_000, 'माइनस 150 रुपये'],
    ],
  ],
  [
    'Marathi',
    moneyWordsMr,
    [
      [0, '0 रुपये'],
      [50, '50 पैसे'],
      [100, '1 रुपया'],
      [123_456_700, '12 लाख 34 हजार 567 रुपये'],
      [1_020_000_050, '1 कोटी 2 लाख रुपये 50 पैसे'],
      [-15_000, 'उणे 150 रुपये'],
    ],
  ],
  [
    'Bengali',
    moneyWordsBn,
    [
      [0, '0 টাকা'],
      [50, '50 পয়সা'],
      [100, '1 টাকা'],
      [123_456_700, '12 লাখ 34 হাজার 567 টাকা'],
      [1_020_000_050, '1 কোটি 2 লাখ টাকা 50 পয়সা'],
      [-15_000, 'মাইনাস 150 টাকা'],
    ],
  ],
  [
    'Telugu',
    moneyWordsTe,
    [
      [0, '0 రూపాయలు'],
      [50, '50 పైసలు'],
      [100, '1 రూపాయి'],
      [123_456_700, '12 లక్షల 34 వేల 567 రూపాయలు'],
      [10_100_000, '1 లక్ష 1 వెయ్యి రూపాయలు'],
      [1_020_000_050, '1 కోటి 2 లక్షల రూపాయలు 50 పైసలు'],
      [-15_000, 'మైనస్ 150 రూపాయలు'],
    ],
  ],
  [
    'Tamil',
    moneyWordsTa,
    [
      [0, '0 ரூபாய்'],
      [50, '50 பைசா'],
      [100, '1 ரூபாய்'],
      [123_456_700, '12 லட்சத்து 34 ஆயிரத்து 567 ரூபாய்'],
      [20_000_000, '2 லட்சம் ரூபாய்'],
      [1_020_000_050, '1 கோடியே 2 லட்சம் ரூபாய் 50 பைசா'],
      [-15_000, 'மைனஸ் 150 ரூபாய்'],
    ],
  ],
])('money in %s', (_language, say, cases) => {
  // The outer table supplies the language's function and cases, and this inner one makes a
  // separate test of each amount, so a failure names both.
  test.each(cases)('%p paise', (amountMinor, words) => {
    expect(say(amountMinor)).toBe(words);
  });
});

describe('every language', () => {
  test.each(['en', 'hi', 'mr', 'bn', 'te', 'ta'] as const)(
    '%s says crores, lakhs and thousands in Latin digits, without a rupee sign',
    (language) => {
      // This is 12,345,678,901 rupees and 23 paise, chosen so that no group is empty: 1,234 crore,
      // 56 lakh, 78 thousand, 901.
      const said = moneyWords(language, 1_234_567_890_123);
      // The ranges are the Devanagari, Bengali, Telugu and Tamil digits.
      expect(said).not.toMatch(/₹|[\u0966-\u096f\u09e6-\u09ef\u0c66-\u0c6f\u0be6-\u0bef]/);
      // Comparing the whole list fixes the order of the groups as well as their values, and shows
      // that a crore count above 999 is itself grouped.
      expect(said.match(/\d[\d,]*/g)).toEqual(['1,234', '56', '78', '901', '23']);
    },
  );

  test('a fraction of a paisa is dropped, not rounded into a paisa', () => {
    // 150.9 is cut to 150 paise before it is split; rounding would give 51 paise.
    expect(moneyWordsEn(150.9)).toBe('1 rupee 50 paise');
  });
});

describe('another currency', () => {
  test.each<[number, string, string]>([
    [250_000, 'USD', '2,500 USD'],
    [2_550, 'EUR', '25.50 EUR'],
    [-1_000_000_000, 'usd', 'minus 1 crore usd'],
  ])('%p %s', (amountMinor, code, words) => {
    // Cents follow a point and vanish when zero, and the code is repeated in the case it came in.
    // The last amount is 10,000,000 whole units, so it also covers the crore wording together with
    // a minus.
    expect(foreignMoneyWords('en', amountMinor, code)).toBe(words);
  });
});
