// Draws the monochrome notification icon (white glyph on transparent, 96×96): a coin with
// a rupee sign. Android renders only the alpha channel of a notification's small icon.
// Usage: node scripts/make-notification-icon.mjs [output.png]
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 96;
const SAMPLES = 4;

const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const inRing = (x, y, cx, cy, r0, r1) => {
  const d = Math.hypot(x - cx, y - cy);
  return d >= r0 && d <= r1;
};
/**
 * Projects the point onto the segment and clamps t to 0..1, so the stroke gets round ends. The two
 * end points must differ, or the division is by zero.
 */
function nearSegment(x, y, ax, ay, bx, by, halfWidth) {
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  );
  return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= halfWidth;
}

/**
 * The shapes share one 96-unit grid. The half ring around y 39.5 with outer radius 14.5 runs from
 * 25 to 54, meeting the top edge of the first bar and the bottom edge of the third.
 */
function covered(x, y) {
  return (
    inRing(x, y, 48, 48, 38, 45) ||
    inRect(x, y, 32, 25, 64, 31) ||
    inRect(x, y, 32, 36, 64, 42) ||
    (x >= 44 && inRing(x, y, 44, 39.5, 7.5, 14.5)) ||
    inRect(x, y, 32, 48, 44, 54) ||
    nearSegment(x, y, 40, 51, 59, 71, 3.6)
  );
}

const rows = [];
for (let py = 0; py < SIZE; py += 1) {
  const row = Buffer.alloc(1 + SIZE * 4); // filter byte 0: none
  for (let px = 0; px < SIZE; px += 1) {
    let hits = 0;
    for (let sy = 0; sy < SAMPLES; sy += 1) {
      for (let sx = 0; sx < SAMPLES; sx += 1) {
        // Samples sit at the centres of a 4×4 grid within the pixel, at offsets 0.125, 0.375,
        // 0.625 and 0.875.
        if (covered(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits += 1;
      }
    }
    const alpha = Math.round((255 * hits) / (SAMPLES * SAMPLES));
    // With 8 of 16 hits alpha is 128 and the pixel 0xffffff80. The bitwise OR gives a signed
    // number, so the shift by zero makes it unsigned again, as writeUInt32BE rejects negatives.
    row.writeUInt32BE(alpha === 0 ? 0 : (0xffffff00 | alpha) >>> 0, 1 + px * 4);
  }
  rows.push(row);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * A PNG chunk's length counts the data alone, while its checksum covers the type and the data.
 */
function chunk(type, data) {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/**
 * The three bytes left at zero select deflate compression, the standard filter method and no
 * interlacing.
 */
const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(process.argv[2] ?? new URL('../assets/notification-icon.png', import.meta.url), png);
