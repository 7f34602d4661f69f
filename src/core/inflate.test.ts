/*
 * Checks the inflater against Node's zlib: random bytes and repeated Indian-script text must come
 * back unchanged, and broken streams must throw.
 */
import * as fc from 'fast-check';
import { deflateRawSync, constants } from 'node:zlib';

import { inflateRaw } from './inflate';

/**
 * Hex strings compare by content, whichever byte array type comes back.
 */
const inflated = (bytes: Uint8Array, options = {}) =>
  Buffer.from(inflateRaw(deflateRawSync(bytes, options))).toString('hex');

describe('inflateRaw', () => {
  it('gives back what zlib packed, in every block type', () => {
    // Level 0 stores the bytes uncompressed; the others compress.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 3000 }), fc.constantFrom(0, 1, 6, 9), (bytes, level) => {
        expect(inflated(bytes, { level })).toBe(Buffer.from(bytes).toString('hex'));
      }),
    );
    const text = Buffer.from('पैसे निकालें · টাকা তুলুন · విత్‌డ్రా · பணம் எடுக்கவும் '.repeat(200));
    for (const strategy of [constants.Z_DEFAULT_STRATEGY, constants.Z_FIXED, constants.Z_HUFFMAN_ONLY]) {
      expect(inflated(text, { strategy })).toBe(text.toString('hex'));
    }
  });

  it('refuses a damaged stream rather than give made-up text', () => {
    const packed = deflateRawSync(Buffer.from('Zarvio Creator '.repeat(50)));
    expect(() => inflateRaw(packed.subarray(0, packed.length - 3))).toThrow();
    // The low three bits of 0xff read as a final block of type 3, which DEFLATE reserves.
    expect(() => inflateRaw(Uint8Array.from([0xff, 0xff, 0xff]))).toThrow();
  });
});
