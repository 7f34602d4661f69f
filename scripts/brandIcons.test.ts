/*
 * Draws the brand pictures afresh, compares them with the committed files, then decodes the fresh
 * bytes to check shape and colour. The decoder handles just the plain format that the drawing
 * script writes. Since the first test ties the files to the fresh bytes, what the later ones
 * measure holds for the files too.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import {
  ADAPTIVE_SAFE,
  BRAND_ICON_FILES,
  ICON_SIZE,
  SPLASH_MARK,
  renderBrandIcons,
  type BrandIcon,
} from './brandIcons';

const root = path.resolve(__dirname, '..');

/** Alpha of every pixel of an unfiltered 8-bit RGBA PNG, as the script writes them. */
function alphaOf(png: Buffer): { size: number; alpha: Uint8Array; rgb: (i: number) => number[] } {
  const size = png.readUInt32BE(16);
  const chunks: Buffer[] = [];
  // Skips the 8-byte signature, then steps by whole chunks: 4 bytes of length, 4 of type, the data
  // and 4 of checksum, hence 12 + length.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  // Each row starts with a filter byte. At size 1024 a row takes 4097 bytes, so pixel 1024, the
  // first of the second row, starts at 4098.
  const stride = 1 + size * 4;
  const pixel = (i: number) => 1 + Math.floor(i / size) * stride + (i % size) * 4;
  const alpha = new Uint8Array(size * size);
  for (let i = 0; i < size * size; i += 1) alpha[i] = raw[pixel(i) + 3];
  return { size, alpha, rgb: (i) => [...raw.subarray(pixel(i), pixel(i) + 3)] };
}

/** The largest distance from the centre, as a share of the side, of any pixel that is drawn. */
function reach(png: Buffer): number {
  const { size, alpha } = alphaOf(png);
  let max = 0;
  alpha.forEach((a, i) => {
    if (a === 0) return;
    // Measured from pixel centres: in a 1024 px picture, a drawn corner pixel would give about
    // 0.706.
    const dx = (i % size) + 0.5 - size / 2;
    const dy = Math.floor(i / size) + 0.5 - size / 2;
    max = Math.max(max, Math.hypot(dx, dy) / size);
  });
  return max;
}

describe('brand pictures', () => {
  const icons = renderBrandIcons();

  test.each(Object.keys(BRAND_ICON_FILES) as BrandIcon[])(
    'the committed %s is what the script draws from the mark today',
    (name) => {
      expect(readFileSync(path.join(root, BRAND_ICON_FILES[name])).equals(icons[name])).toBe(true);
    },
  );

  test.each(['adaptiveForeground', 'adaptiveMonochrome'] as const)(
    'the %s letter stays inside the safe zone that every launcher mask keeps',
    (name) => {
      const drawn = reach(icons[name]);
      // An empty layer has a reach of 0 and would pass the upper limit alone. ADAPTIVE_SAFE is a
      // diameter, so the limit is half of it, about 0.306.
      expect(drawn).toBeGreaterThan(0.15);
      expect(drawn).toBeLessThanOrEqual(ADAPTIVE_SAFE / 2);
    },
  );

  test('the splash mark fits in the circle Android shows of a splash icon', () => {
    // The circle's diameter is two thirds of the side, so its radius is one third. A
    // sharp-cornered square of side 0.56 would reach about 0.396; the rounded corners make it fit.
    expect(reach(icons.splash)).toBeLessThanOrEqual(1 / 3);
    expect(SPLASH_MARK).toBeGreaterThan(0.5);
  });

  test('the launcher icon is the mark edge to edge, its corners rounded away', () => {
    const { size, alpha, rgb } = alphaOf(icons.icon);
    expect(size).toBe(ICON_SIZE);
    expect(alpha[0]).toBe(0);
    // Third pixel from the left in the middle row: opaque, so no margin is left at the side.
    expect(alpha[(size / 2) * size + 2]).toBe(255);
    // The centre holds the white letter.
    expect(rgb((size / 2) * size + size / 2)).toEqual([255, 255, 255]);
  });

  test('the themed icon is white on transparent, so Android can tint it', () => {
    const { alpha, rgb } = alphaOf(icons.adaptiveMonochrome);
    const tinted = alpha.filter((a, i) => a > 0 && rgb(i).some((c) => c !== 255));
    expect(tinted.length).toBe(0);
    // Keeps the check above from passing on a fully transparent picture.
    expect(alpha.some((a) => a === 255)).toBe(true);
  });
});
