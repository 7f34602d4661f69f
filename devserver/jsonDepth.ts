/** No body the API or the controls take nests deeper than this; anything deeper is refused unread. */
export const MAX_JSON_DEPTH = 32;

const QUOTE = 0x22;
const OPENERS = new Set([0x7b, 0x5b]);
const CLOSERS = new Set([0x7d, 0x5d]);

/**
 * Whether a JSON text opens more than `max` objects or arrays inside one another. One pass over the
 * characters, the insides of strings skipped at native speed, and no recursion to overflow a stack.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  // The next backslash at or after the read position, looked up again only once passed.
  let backslash = text.indexOf('\\');
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // To the quote that closes this string, past escaped characters.
      for (i++; ;) {
        const quote = text.indexOf('"', i);
        if (quote === -1) return false;
        if (backslash !== -1 && backslash < i) backslash = text.indexOf('\\', i);
        if (backslash === -1 || backslash > quote) {
          i = quote;
          break;
        }
        i = backslash + 2;
      }
    } else if (OPENERS.has(c)) {
      if (++depth > max) return true;
    } else if (CLOSERS.has(c)) {
      depth--;
    }
  }
  return false;
}
