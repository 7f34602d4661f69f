/*
 * Checks isolate in two ways: a table of exact outputs, and random mixes of marks and letters for
 * which only the rules are asserted. The table spells out the outer FSI and PDI, so a change to
 * the wrapping shows there as a plain difference.
 */
import * as fc from 'fast-check';

import { isolate } from './bidi';

const FSI = '\u2068';
const PDI = '\u2069';
const RLO = '\u202E';
const RLI = '\u2067';

describe('isolate', () => {
  test.each([
    ['a plain name', 'Rhea', `${FSI}Rhea${PDI}`],
    ['an empty text, left empty', '', ''],
    ['an override left open, ended by the closing', `${RLO}Noor`, `${FSI}${RLO}Noor${PDI}`],
    ['a stray closing that would end the isolate early', `Noor${PDI}${RLO}`, `${FSI}Noor${RLO}${PDI}`],
    ['an isolate left open, closed before ours', `${RLI}Noor`, `${FSI}${RLI}Noor${PDI}${PDI}`],
    ['a balanced isolate, kept as it is', `${RLI}نور${PDI} Rao`, `${FSI}${RLI}نور${PDI} Rao${PDI}`],
  ])('%s', (_, text, expected) => {
    expect(isolate(text)).toBe(expected);
  });

  test('the closings balance the openings and the text is kept, whatever marks it holds', () => {
    const piece = fc.constantFrom(
      '\u2066',
      '\u2067',
      '\u2068',
      '\u2069',
      '\u202A',
      '\u202C',
      RLO,
      'a',
      'ب',
      '1',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const wrapped = isolate(pieces.join(''));
        let depth = 0;
        for (const ch of wrapped) {
          // LRI, RLI and FSI raise the depth. A PDI that closes nothing would take it to -1 and
          // fail at once, which a final count of zero alone would miss.
          if (/[\u2066-\u2068]/.test(ch)) depth += 1;
          if (ch === PDI) depth -= 1;
          expect(depth).toBeGreaterThanOrEqual(0);
        }
        expect(depth).toBe(0);
        // Stripped of isolate marks, both sides must match: a stray PDI may go, but no letter,
        // digit, embedding or override.
        expect(wrapped.replace(/[\u2066-\u2069]/g, '')).toBe(pieces.join('').replace(/[\u2066-\u2069]/g, ''));
      }),
    );
  });
});
