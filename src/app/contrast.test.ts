import { composite, contrastRatio, readableTone } from './contrast';

describe('contrastRatio', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    // The grey that just passes and the one that just fails 4.5 : 1 on white.
    ['#767676', '#FFFFFF', 4.54],
    ['#777777', '#FFFFFF', 4.48],
    // A translucent text is laid on its background first: black at 50 % on white is #808080.
    ['#00000080', '#FFFFFF', 4.0],
  ])('%s on %s is %d : 1', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
  });
});

describe('composite', () => {
  test.each([
    ['#D81B601F', '#FFFFFF', '#FAE3EC'],
    ['#FFFFFF1A', '#121018', '#2A2830'],
    ['#047857', '#FFFFFF', '#047857'],
    ['#04785700', '#F7F5FB', '#F7F5FB'],
  ])('%s over %s is %s', (top, bottom, expected) => {
    expect(composite(top, bottom)).toBe(expected);
  });

  test('refuses what is not a colour', () => {
    expect(() => composite('red', '#FFFFFF')).toThrow(RangeError);
  });
});

describe('readableTone', () => {
  test('returns the colour itself when it already passes', () => {
    expect(readableTone('#171426', ['#FFFFFF'], 4.5, 'darker')).toBe('#171426');
  });

  test.each([
    ['darker', '#FF6F9F', ['#FFFFFF', '#F7F5FB']],
    ['lighter', '#8A2040', ['#121018', '#1D1A25']],
  ] as const)('goes %s from %s until it reads on every background', (direction, color, backgrounds) => {
    const tone = readableTone(color, backgrounds, 4.5, direction);
    for (const background of backgrounds) expect(contrastRatio(tone, background)).toBeGreaterThanOrEqual(4.5);
    // Only as far as needed: one step back would not pass everywhere.
    expect(backgrounds.some((b) => contrastRatio(tone, b) < 5)).toBe(true);
  });

  test('ends at black or white when no tone of the hue can pass', () => {
    expect(readableTone('#808080', ['#000000'], 22, 'lighter')).toBe('#FFFFFF');
  });
});
