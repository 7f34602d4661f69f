const FSI = '\u2068';
const PDI = '\u2069';
/** Left-to-right, right-to-left and first-strong isolate initiators. */
const OPENS_ISOLATE = /[\u2066\u2067\u2068]/;

/**
 * Wraps a text from the backend (a name, a note, a plan name) in a first-strong isolate, so
 * that whatever direction marks it carries stay inside it and the texts beside it keep their
 * order. Isolates the text opens are closed inside and stray closings dropped, so that it can
 * end neither the outer isolate early nor leave one open past it. Embeddings and overrides it
 * opens end at the closing of the isolate.
 */
export function isolate(text: string): string {
  let open = 0;
  let out = '';
  for (const ch of text) {
    if (OPENS_ISOLATE.test(ch)) {
      open += 1;
    } else if (ch === PDI) {
      if (open === 0) continue;
      open -= 1;
    }
    out += ch;
  }
  return out === '' ? '' : `${FSI}${out}${PDI.repeat(open)}${PDI}`;
}
