import { inflateRaw } from '../inflate';
import type { en, PluralText } from './en';
import type { Messages } from './translate';

// The tables as the Android bundle holds them, where every letter of an Indian script costs two
// bytes and the English texts one: a table's texts in the order of the English keys (English
// with its keys), the two forms of a counted text side by side, as UTF-8, deflated, the bytes in
// a string (below): about a third of their size as plain texts. Another language's table starts with the keys it
// was packed for, so that one packed before the keys changed is refused rather than misread.

type English = typeof en;
type Texts = Readonly<Record<string, string | PluralText>>;

const ENTRY = '\u0001';
const FORM = '\u0002';
const KEY = '\u0003';

const flat = (text: string | PluralText) => (typeof text === 'string' ? text : text.one + FORM + text.other);

function entry(text: string, plural: boolean, key: string): string | PluralText {
  const forms = text.split(FORM);
  if (forms.length !== (plural ? 2 : 1)) throw new Error(`The packed text of ${key} has the wrong forms.`);
  return plural ? { one: forms[0], other: forms[1] } : forms[0];
}

/** The keys' count and an FNV-1a hash of their names. */
export function keysFingerprint(keys: readonly string[]): string {
  let hash = 0x811c9dc5;
  for (const c of keys.join('\n')) {
    hash ^= c.charCodeAt(0);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${keys.length}:${hash.toString(16)}`;
}

export function englishText(english: English): string {
  return Object.entries(english as Texts)
    .map(([key, text]) => key + KEY + flat(text))
    .join(ENTRY);
}

export function englishFromText(text: string): English {
  const table: Record<string, string | PluralText> = {};
  for (const part of text.split(ENTRY)) {
    const [key, texts] = part.split(KEY);
    table[key] = entry(texts, texts.includes(FORM), key);
  }
  return table as unknown as English;
}

export function tableText(table: Messages, english: English): string {
  const keys = Object.keys(english) as (keyof English)[];
  return [keysFingerprint(keys), ...keys.map((key) => flat(table[key]))].join(ENTRY);
}

/** The table a packed text holds; throws when it was packed for other keys. */
export function tableFromText(text: string, english: English): Messages {
  const keys = Object.keys(english);
  const [fingerprint, ...entries] = text.split(ENTRY);
  if (fingerprint !== keysFingerprint(keys) || entries.length !== keys.length) {
    throw new Error('The packed texts are for other keys.');
  }
  const source: Texts = english;
  const table: Record<string, string | PluralText> = {};
  keys.forEach((key, i) => {
    table[key] = entry(entries[i], typeof source[key] !== 'string', key);
  });
  return table as Messages;
}

// The packed bytes ride in a string fifteen bits a character, from U+3000 on: never a surrogate,
// and two bytes a character in the bundle, where base64 would take eight bits for every six.
export const UNIT_BASE = 0x3000;

function fromUnits(text: string): Uint8Array {
  const bytes: number[] = [];
  let buffer = 0;
  let held = 0;
  for (let i = 0; i < text.length; i++) {
    const value = text.charCodeAt(i) - UNIT_BASE;
    if (!(value >= 0 && value <= 0x7fff)) throw new Error('The packed texts are damaged.');
    buffer = (buffer << 15) | value;
    held += 15;
    while (held >= 8) {
      held -= 8;
      bytes.push((buffer >> held) & 0xff);
    }
    buffer &= (1 << held) - 1;
  }
  return Uint8Array.from(bytes);
}

/** Bytes as the string `unpack` reads: the last character's spare bits are zeros. */
export function toUnits(bytes: Uint8Array): string {
  let out = '';
  let buffer = 0;
  let held = 0;
  for (const byte of bytes) {
    buffer = (buffer << 8) | byte;
    held += 8;
    if (held >= 15) {
      held -= 15;
      out += String.fromCharCode(UNIT_BASE + ((buffer >> held) & 0x7fff));
      buffer &= (1 << held) - 1;
    }
  }
  if (held > 0) out += String.fromCharCode(UNIT_BASE + ((buffer << (15 - held)) & 0x7fff));
  return out;
}

function fromUtf8(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i++];
    // One, two, three or four bytes: the lead byte says how many follow.
    const more = b < 0x80 ? 0 : b < 0xe0 ? 1 : b < 0xf0 ? 2 : 3;
    let codePoint = more === 0 ? b : b & (0x3f >> more);
    for (let k = 0; k < more; k++) codePoint = (codePoint << 6) | (bytes[i++] & 0x3f);
    out += String.fromCodePoint(codePoint);
  }
  return out;
}

/** The text a packed string holds. */
export function unpack(packed: string): string {
  return fromUtf8(inflateRaw(fromUnits(packed)));
}
