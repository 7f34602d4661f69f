// Draws the launcher icon, the adaptive icon's layers, the splash image and the favicon from the
// app mark's definition, in plain Node: the letter's outline comes from the Manrope file the app
// embeds, and the PNGs are written by hand, so the pictures can be remade anywhere.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { APP_MARK } from '../src/shared/appMarkDesign';

const root = path.resolve(__dirname, '..');
const FONT_FILE = path.join(
  root,
  'node_modules/@expo-google-fonts/manrope/800ExtraBold/Manrope_800ExtraBold.ttf',
);

type Point = { x: number; y: number };
/** A closed outline in font units, y pointing up. */
type Contour = Point[];

// ---- The letter's outline from the TrueType file ----

function tableOffsets(font: Buffer): Map<string, number> {
  const tables = new Map<string, number>();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const record = 12 + i * 16;
    tables.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  return tables;
}

function glyphIndex(font: Buffer, cmap: number, codePoint: number): number {
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const platform = font.readUInt16BE(cmap + 4 + i * 8);
    const encoding = font.readUInt16BE(cmap + 6 + i * 8);
    const at = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    if (font.readUInt16BE(at) !== 4 || !((platform === 3 && encoding === 1) || platform === 0)) continue;
    const segments = font.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s += 1) {
      if (font.readUInt16BE(ends + s * 2) < codePoint) continue;
      const start = font.readUInt16BE(starts + s * 2);
      if (start > codePoint) return 0;
      const delta = font.readInt16BE(deltas + s * 2);
      const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      const glyph = font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (codePoint - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
  }
  throw new Error(`no glyph for U+${codePoint.toString(16)}`);
}

/** The outline of one character, its quadratic curves flattened into short segments. */
export function letterOutline(
  letter: string,
  fontFile = FONT_FILE,
): { contours: Contour[]; unitsPerEm: number } {
  const font = readFileSync(fontFile);
  const tables = tableOffsets(font);
  const table = (tag: string) => {
    const at = tables.get(tag);
    if (at === undefined) throw new Error(`font has no ${tag} table`);
    return at;
  };
  const head = table('head');
  const unitsPerEm = font.readUInt16BE(head + 18);
  const longLoca = font.readInt16BE(head + 50) === 1;
  const glyph = glyphIndex(font, table('cmap'), letter.codePointAt(0) ?? 0);
  const loca = table('loca');
  const offset = longLoca ? font.readUInt32BE(loca + glyph * 4) : font.readUInt16BE(loca + glyph * 2) * 2;
  const at = table('glyf') + offset;
  const contourCount = font.readInt16BE(at);
  if (contourCount < 0) throw new Error(`the glyph of ${letter} is composite`);

  const endPoints: number[] = [];
  for (let i = 0; i < contourCount; i += 1) endPoints.push(font.readUInt16BE(at + 10 + i * 2));
  const pointCount = (endPoints[endPoints.length - 1] ?? -1) + 1;
  let p = at + 10 + contourCount * 2;
  p += 2 + font.readUInt16BE(p); // instructions
  const flags: number[] = [];
  while (flags.length < pointCount) {
    const flag = font[p++];
    flags.push(flag);
    if (flag & 8) for (let r = font[p++]; r > 0; r -= 1) flags.push(flag);
  }
  const coordinates = (shortBit: number, sameBit: number) => {
    const values: number[] = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & shortBit) {
        const d = font[p++];
        value += flag & sameBit ? d : -d;
      } else if (!(flag & sameBit)) {
        value += font.readInt16BE(p);
        p += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = coordinates(2, 16);
  const ys = coordinates(4, 32);

  const contours: Contour[] = [];
  let first = 0;
  for (const last of endPoints) {
    const raw: { x: number; y: number; on: boolean }[] = [];
    for (let i = first; i <= last; i += 1) raw.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
    first = last + 1;
    // Implied on-curve points sit halfway between two off-curve ones.
    const pts: { x: number; y: number; on: boolean }[] = [];
    raw.forEach((pt, i) => {
      const next = raw[(i + 1) % raw.length];
      pts.push(pt);
      if (!pt.on && !next.on) pts.push({ x: (pt.x + next.x) / 2, y: (pt.y + next.y) / 2, on: true });
    });
    const startIndex = pts.findIndex((pt) => pt.on);
    const ordered = [...pts.slice(startIndex), ...pts.slice(0, startIndex)];
    const contour: Contour = [];
    for (let i = 0; i < ordered.length; i += 1) {
      const pt = ordered[i];
      if (pt.on) {
        contour.push({ x: pt.x, y: pt.y });
        continue;
      }
      const from = ordered[i - 1];
      const to = ordered[(i + 1) % ordered.length];
      for (let s = 1; s < 8; s += 1) {
        const t = s / 8;
        contour.push({
          x: (1 - t) ** 2 * from.x + 2 * (1 - t) * t * pt.x + t ** 2 * to.x,
          y: (1 - t) ** 2 * from.y + 2 * (1 - t) * t * pt.y + t ** 2 * to.y,
        });
      }
    }
    contours.push(contour);
  }
  return { contours, unitsPerEm };
}

// ---- Drawing ----

const SUBSAMPLES = 16;

/**
 * Share of each pixel (0 to 1) covered by the polygons, with the non-zero rule: horizontal
 * coverage is exact, vertical coverage is sampled on SUBSAMPLES lines per pixel.
 */
function polygonCoverage(polygons: Contour[], size: number): Float32Array {
  const coverage = new Float32Array(size * size);
  const edges = polygons.flatMap((poly) => poly.map((a, i) => [a, poly[(i + 1) % poly.length]] as const));
  for (let row = 0; row < size; row += 1) {
    for (let sub = 0; sub < SUBSAMPLES; sub += 1) {
      const y = row + (sub + 0.5) / SUBSAMPLES;
      const crossings: { x: number; winding: number }[] = [];
      for (const [a, b] of edges) {
        if (a.y === b.y || y < Math.min(a.y, b.y) || y >= Math.max(a.y, b.y)) continue;
        crossings.push({ x: a.x + ((y - a.y) / (b.y - a.y)) * (b.x - a.x), winding: b.y > a.y ? 1 : -1 });
      }
      crossings.sort((m, n) => m.x - n.x);
      let winding = 0;
      for (let i = 0; i < crossings.length - 1; i += 1) {
        winding += crossings[i].winding;
        if (winding === 0) continue;
        const x0 = Math.max(0, crossings[i].x);
        const x1 = Math.min(size, crossings[i + 1].x);
        for (let px = Math.floor(x0); px < x1 && px < size; px += 1) {
          const covered = Math.min(px + 1, x1) - Math.max(px, x0);
          if (covered > 0) coverage[row * size + px] += covered / SUBSAMPLES;
        }
      }
    }
  }
  return coverage;
}

/** The letter centred on (cx, cy) at a font size of `fontPx`, as pixel polygons (y down). */
function letterPolygons(fontPx: number, cx: number, cy: number): Contour[] {
  const { contours, unitsPerEm } = letterOutline(APP_MARK.letter);
  const all = contours.flat();
  const scale = fontPx / unitsPerEm;
  const midX = (Math.min(...all.map((p) => p.x)) + Math.max(...all.map((p) => p.x))) / 2;
  const midY = (Math.min(...all.map((p) => p.y)) + Math.max(...all.map((p) => p.y))) / 2;
  return contours.map((c) => c.map((p) => ({ x: cx + (p.x - midX) * scale, y: cy - (p.y - midY) * scale })));
}

/** Coverage of a square of side `side` with corners rounded by `radius`, centred on the canvas. */
function roundedSquareCoverage(size: number, side: number, radius: number): Float32Array {
  const coverage = new Float32Array(size * size);
  const half = side / 2;
  const centre = size / 2;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      // Signed distance to the rounded square, sampled at the pixel centre: 1 px of smoothing.
      const qx = Math.abs(x + 0.5 - centre) - (half - radius);
      const qy = Math.abs(y + 0.5 - centre) - (half - radius);
      const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
      coverage[y * size + x] = Math.min(1, Math.max(0, 0.5 - outside));
    }
  }
  return coverage;
}

type Rgb = [number, number, number];
const rgb = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;

/** The mark's gradient at a pixel, over a square of side `side` centred on the canvas. */
function gradientAt(x: number, y: number, size: number, side: number): Rgb {
  const [from, to] = APP_MARK.gradient.map(rgb);
  const origin = (size - side) / 2;
  const t = Math.min(1, Math.max(0, (x + 0.5 - origin + (y + 0.5 - origin)) / (2 * side)));
  return [0, 1, 2].map((c) => from[c] + (to[c] - from[c]) * t) as Rgb;
}

type Rgba = Uint8Array;

function encodePng(size: number, pixels: Rgba): Buffer {
  const rows = [];
  for (let y = 0; y < size; y += 1) {
    rows.push(Buffer.from([0]), Buffer.from(pixels.subarray(y * size * 4, (y + 1) * size * 4)));
  }
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc32 = (data: Buffer) => {
    let c = 0xffffffff;
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The mark (gradient square, white letter) of side `side` centred on a transparent canvas. */
function drawMark(size: number, side: number): Rgba {
  const square = roundedSquareCoverage(size, side, side * APP_MARK.cornerScale);
  const letter = polygonCoverage(letterPolygons(side * APP_MARK.letterScale, size / 2, size / 2), size);
  const white = rgb(APP_MARK.letterColor);
  const pixels = new Uint8Array(size * size * 4);
  for (let i = 0; i < size * size; i += 1) {
    const alpha = square[i];
    if (alpha === 0) continue;
    const ink = Math.min(1, letter[i]);
    const base = gradientAt(i % size, Math.floor(i / size), size, side);
    for (let c = 0; c < 3; c += 1) pixels[i * 4 + c] = Math.round(base[c] + (white[c] - base[c]) * ink);
    pixels[i * 4 + 3] = Math.round(alpha * 255);
  }
  return pixels;
}

/** The white letter alone on transparent, as the mark of side `side` would hold it. */
function drawLetter(size: number, side: number): Rgba {
  const letter = polygonCoverage(letterPolygons(side * APP_MARK.letterScale, size / 2, size / 2), size);
  const white = rgb(APP_MARK.letterColor);
  const pixels = new Uint8Array(size * size * 4);
  for (let i = 0; i < size * size; i += 1) {
    const alpha = Math.min(1, letter[i]);
    if (alpha === 0) continue;
    pixels.set([...white, Math.round(alpha * 255)], i * 4);
  }
  return pixels;
}

/** The gradient over the whole canvas, laid out for the part a launcher's mask shows. */
function drawGradient(size: number, visibleSide: number): Rgba {
  const pixels = new Uint8Array(size * size * 4);
  for (let i = 0; i < size * size; i += 1) {
    pixels.set([...gradientAt(i % size, Math.floor(i / size), size, visibleSide), 255], i * 4);
  }
  return pixels;
}

export const ICON_SIZE = 1024;
/** An adaptive icon is 108 units across; launchers show the middle 72 and keep the middle 66 whole. */
export const ADAPTIVE_VISIBLE = 72 / 108;
export const ADAPTIVE_SAFE = 66 / 108;
/** Android's splash screen shows its icon inside a circle of two thirds of the image. */
export const SPLASH_MARK = 0.56;

export const BRAND_ICON_FILES = {
  icon: 'assets/icon.png',
  adaptiveForeground: 'assets/adaptive-icon.png',
  adaptiveBackground: 'assets/adaptive-icon-background.png',
  adaptiveMonochrome: 'assets/adaptive-icon-monochrome.png',
  splash: 'assets/splash-icon.png',
} as const;

export type BrandIcon = keyof typeof BRAND_ICON_FILES;

/** Every brand picture as PNG bytes, 1024 × 1024 each. */
export function renderBrandIcons(): Record<BrandIcon, Buffer> {
  const size = ICON_SIZE;
  const adaptiveMark = size * ADAPTIVE_VISIBLE;
  const letter = encodePng(size, drawLetter(size, adaptiveMark));
  return {
    icon: encodePng(size, drawMark(size, size)),
    adaptiveForeground: letter,
    adaptiveBackground: encodePng(size, drawGradient(size, adaptiveMark)),
    // Android 13 tints the alpha of this layer in the wallpaper's colours.
    adaptiveMonochrome: letter,
    splash: encodePng(size, drawMark(size, size * SPLASH_MARK)),
  };
}
