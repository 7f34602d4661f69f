/*
 * Draws a small PNG in memory for a name. The name picks a background colour, the pixels are
 * written row by row, and the compressed rows are framed as PNG chunks with a checksum.
 */
import { deflateSync } from 'node:zlib';

const SIZE = 96;
const PALETTE: readonly [number, number, number][] = [
  [108, 76, 241],
  [233, 84, 132],
  [32, 164, 143],
  [244, 162, 54],
  [64, 133, 230],
  [150, 90, 210],
];

/**
 * Holds the outcome of eight shift steps for each byte value, so crc32 needs one lookup per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  // The shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * The same name gives the same colour. "AB" hashes to 65 * 31 + 66 = 2081, and 2081 % 6 picks
 * index 5.
 */
function colourFor(name: string): [number, number, number] {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return PALETTE[hash % PALETTE.length] as [number, number, number];
}

/** A plain picture (a light disc on a colour) so demo avatars load without any outside host. */
export function avatarPng(name: string): Buffer {
  const [r, g, b] = colourFor(name);
  // A row is one filter byte plus 96 * 3 colour bytes, 289 in total. The filter byte stays 0,
  // meaning no filter, which is why pixels start at row + 1.
  const rows = Buffer.alloc((SIZE * 3 + 1) * SIZE);
  const centre = SIZE / 2;
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 3 + 1);
    for (let x = 0; x < SIZE; x++) {
      // The centre lies at (48, 40.8), a little above the middle, with a radius of 21.12 pixels.
      const inDisc = (x - centre) ** 2 + (y - centre * 0.85) ** 2 < (SIZE * 0.22) ** 2;
      const at = row + 1 + x * 3;
      rows[at] = inDisc ? 255 : r;
      rows[at + 1] = inDisc ? 255 : g;
      rows[at + 2] = inDisc ? 255 : b;
    }
  }
  // The last three bytes stay 0: standard compression and filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
