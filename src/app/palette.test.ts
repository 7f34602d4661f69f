import { AppColors, withOpacity } from './palette';

describe('AppColors.avatarGradient', () => {
  const pairs = [
    ['#D81B60', '#7C2BDB'],
    ['#2E6BD6', '#6D3AC7'],
    ['#C2410C', '#C2185B'],
    ['#047857', '#2563EB'],
    ['#C2185B', '#9A3412'],
    ['#6D4AC7', '#1D4ED8'],
  ];

  test.each([
    ['', 0],
    ['Member', 0],
    ['A', 5],
    ['Maple', 3],
    ['Caller', 1],
    ['Guest', 4],
  ])('%j gets pair %i', (name, index) => {
    expect(AppColors.avatarGradient(name)).toEqual(pairs[index]);
  });

  test('a character outside the basic plane counts as its two surrogate units', () => {
    // U+1F600 is 0xD83D 0xDE00: 55357 + 56832 = 112189, and 112189 mod 6 = 1.
    expect(AppColors.avatarGradient('\u{1F600}')).toEqual(pairs[1]);
  });

  test('is case-sensitive, so a changed name can change the colours', () => {
    expect(AppColors.avatarGradient('maple')).not.toEqual(AppColors.avatarGradient('Maple'));
    expect(AppColors.avatarGradient('maple')).toEqual(AppColors.avatarGradient('maple'));
  });
});

describe('AppColors', () => {
  test('translucent roles carry their alpha after the colour', () => {
    expect([AppColors.hairline, AppColors.inputOutline, AppColors.cardShadow]).toEqual([
      '#00000014',
      '#00000024',
      '#1714260A',
    ]);
  });
});

describe('withOpacity', () => {
  test.each([
    ['#D81B60', 0.12, '#D81B601F'],
    ['#D81B60', 0.13, '#D81B6021'],
    ['#d62839', 0.08, '#D6283914'],
    ['#047857', 0.25, '#04785740'],
    ['#047857', 1, '#047857FF'],
    ['#047857', 0, '#04785700'],
    ['#047857', 1.5, '#047857FF'],
    ['#047857', -1, '#04785700'],
    ['#00000024', 0.5, '#00000012'],
  ])('%s at %d gives %s', (hex, opacity, expected) => {
    expect(withOpacity(hex, opacity)).toBe(expected);
  });

  test.each([['D81B60'], ['#D81B6'], ['#GGGGGG'], ['brand']])('rejects %j', (hex) => {
    expect(() => withOpacity(hex, 0.5)).toThrow(RangeError);
  });

  test('rejects an opacity that is not a number', () => {
    expect(() => withOpacity('#D81B60', Number.NaN)).toThrow(RangeError);
  });
});
