// Raw DEFLATE (RFC 1951) decompression, after zlib's "puff": small and plain rather than fast,
// for the few kilobytes of the app's packed texts.

const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195,
  227, 258,
];
/**
 * Indexed together with LENGTH_BASE by symbol - 257. Symbol 266 gives index 9: base 13 plus one
 * extra bit, so a length of 13 or 14.
 */
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DISTANCE_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097,
  6145, 8193, 12289, 16385, 24577,
];
const DISTANCE_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
// The order in which a dynamic block sends the lengths of its code-length code.
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];
const MAX_BITS = 15;

/**
 * The `never` return type lets callers end on this call without a return value and lets the
 * compiler narrow after it.
 */
function fail(): never {
  throw new Error('The packed data is damaged.');
}

/**
 * A canonical code: `counts[n]` is how many symbols have an n-bit code, and `symbols` lists the
 * used symbols by code length, then by value. The codes themselves are not stored, since `decode`
 * can derive them from the counts.
 */
type Huffman = { readonly counts: Uint16Array; readonly symbols: Uint16Array };

function huffman(lengths: ArrayLike<number>): Huffman {
  const counts = new Uint16Array(MAX_BITS + 1);
  for (let i = 0; i < lengths.length; i++) counts[lengths[i]]++;
  const offsets = new Uint16Array(MAX_BITS + 2);
  // Lengths [2, 1, 2] give offsets 0 for one-bit and 1 for two-bit codes, so `symbols` becomes [1,
  // 0, 2]. Length 0 means an unused symbol and takes no place.
  for (let len = 1; len <= MAX_BITS; len++) offsets[len + 1] = offsets[len] + counts[len];
  const symbols = new Uint16Array(lengths.length);
  for (let i = 0; i < lengths.length; i++) if (lengths[i] !== 0) symbols[offsets[lengths[i]]++] = i;
  return { counts, symbols };
}

function fixedCodes(): [Huffman, Huffman] {
  const lengths = new Uint8Array(288);
  lengths.fill(8, 0, 144);
  lengths.fill(9, 144, 256);
  lengths.fill(7, 256, 280);
  lengths.fill(8, 280, 288);
  return [huffman(lengths), huffman(new Uint8Array(30).fill(5))];
}

/** The bytes that `input`, a raw DEFLATE stream, stands for. Throws on a damaged stream. */
export function inflateRaw(input: Uint8Array): Uint8Array {
  let pos = 0;
  let bit = 0;
  const out: number[] = [];

  // Reads from the lowest bit of each byte upwards, the first bit read becoming the lowest of the
  // value. A count of 0 consumes nothing and returns 0.
  const bits = (count: number): number => {
    let value = 0;
    for (let i = 0; i < count; i++) {
      if (pos >= input.length) fail();
      value |= ((input[pos] >> bit) & 1) << i;
      if (++bit === 8) {
        bit = 0;
        pos++;
      }
    }
    return value;
  };

  // Codes arrive highest bit first, so they are read one bit at a time. `first` is the lowest code
  // of the current length and `index` its place in `symbols`. With lengths [2, 1, 2], bits 1 then
  // 0 miss at length one, then match code 2 at `symbols[1]`, which is symbol 0.
  const decode = ({ counts, symbols }: Huffman): number => {
    let code = 0;
    let first = 0;
    let index = 0;
    for (let len = 1; len <= MAX_BITS; len++) {
      code |= bits(1);
      const count = counts[len];
      if (code - count < first) return symbols[index + (code - first)];
      index += count;
      first = (first + count) << 1;
      code <<= 1;
    }
    fail();
  };

  const copyCompressed = (lengths: Huffman, distances: Huffman) => {
    for (;;) {
      const symbol = decode(lengths);
      if (symbol < 256) {
        out.push(symbol);
        continue;
      }
      if (symbol === 256) return;
      const i = symbol - 257;
      // The fixed code also assigns codes to symbols 286 and 287, which have no length entry.
      if (i >= LENGTH_BASE.length) fail();
      const length = LENGTH_BASE[i] + bits(LENGTH_EXTRA[i]);
      const d = decode(distances);
      if (d >= DISTANCE_BASE.length) fail();
      const distance = DISTANCE_BASE[d] + bits(DISTANCE_EXTRA[d]);
      if (distance > out.length) fail();
      // The source may overlap what is being written, so bytes are copied singly: distance 1 and
      // length 5 repeat the last byte five times.
      for (let k = 0; k < length; k++) out.push(out[out.length - distance]);
    }
  };

  const dynamicCodes = (): [Huffman, Huffman] => {
    const literalCount = bits(5) + 257;
    const distanceCount = bits(5) + 1;
    const codeLengthCount = bits(4) + 4;
    const codeLengths = new Uint8Array(19);
    for (let i = 0; i < codeLengthCount; i++) codeLengths[CODE_LENGTH_ORDER[i]] = bits(3);
    const codeLengthCode = huffman(codeLengths);
    const lengths = new Uint8Array(literalCount + distanceCount);
    // Both tables' lengths form one sequence, so a repeat may run across the boundary between
    // them.
    for (let i = 0; i < lengths.length;) {
      const symbol = decode(codeLengthCode);
      if (symbol < 16) {
        lengths[i++] = symbol;
        continue;
      }
      // Symbol 16 repeats the previous length, which needs one to exist; 17 and 18 write runs of
      // zeros.
      const previous = symbol === 16 ? (i > 0 ? lengths[i - 1] : -1) : 0;
      if (previous < 0) fail();
      const repeat = symbol === 16 ? 3 + bits(2) : symbol === 17 ? 3 + bits(3) : 11 + bits(7);
      if (i + repeat > lengths.length) fail();
      lengths.fill(previous, i, i + repeat);
      i += repeat;
    }
    return [huffman(lengths.subarray(0, literalCount)), huffman(lengths.subarray(literalCount))];
  };

  let last = 0;
  while (!last) {
    last = bits(1);
    const type = bits(2);
    if (type === 0) {
      // A stored block starts on a byte boundary, so the rest of a partly read byte is skipped.
      if (bit !== 0) {
        bit = 0;
        pos++;
      }
      if (pos + 4 > input.length) fail();
      // Low byte first: bytes 5 and 1 mean 261.
      const length = input[pos] | (input[pos + 1] << 8);
      pos += 4;
      if (pos + length > input.length) fail();
      for (let k = 0; k < length; k++) out.push(input[pos++]);
    } else if (type === 1) {
      copyCompressed(...fixedCodes());
    } else if (type === 2) {
      copyCompressed(...dynamicCodes());
    } else {
      fail();
    }
  }
  return Uint8Array.from(out);
}
