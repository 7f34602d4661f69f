/*
 * Checks `parseIsoTime` against `parseISO` from date-fns, which serves as the reference for what a
 * text means and whether it can be read at all. Generated texts, both near-ISO and arbitrary, go
 * through the two readers and must give the same instant or both none; a few fixed cases then pin
 * down exact values.
 */
import { parseISO } from 'date-fns';
import * as fc from 'fast-check';

import { parseIsoTime } from './isoTime';

const pad = (width: number) => (n: number) => String(n).padStart(width, '0');

// Texts close to the shapes the hand-written reader accepts, including near misses.
const isoLike = fc
  .tuple(
    fc.integer({ min: 0, max: 9999 }).map(pad(4)),
    fc.integer({ min: 0, max: 13 }).map(pad(2)),
    fc.integer({ min: 0, max: 32 }).map(pad(2)),
    fc.constantFrom('T', ' ', 't', ''),
    fc.integer({ min: 0, max: 25 }).map(pad(2)),
    fc.integer({ min: 0, max: 61 }).map(pad(2)),
    fc.option(fc.integer({ min: 0, max: 61 }).map(pad(2))),
    fc.option(fc.stringMatching(/^[.,]\d{0,7}$/)),
    fc.constantFrom(
      '',
      'Z',
      'z',
      '+05:30',
      '-0400',
      '+05',
      '+05:3',
      '-00:00',
      '+14:60',
      '+99:59',
      'Zjunk',
      ' ',
    ),
  )
  .chain(([year, month, day, separator, hours, minutes, seconds, fraction, zone]) => {
    const time = `${hours}:${minutes}${seconds === null ? '' : ':' + seconds + (fraction ?? '')}`;
    const full = `${year}-${month}-${day}${separator}${time}${zone}`;
    // The first 10 characters are the date, so a cut from 10 up shortens only what follows: 13 can
    // leave `2024-03-05T09`. Smaller draws keep the full text.
    return fc.integer({ min: 0, max: full.length }).map((cut) => (cut < 10 ? full : full.slice(0, cut)));
  });

/**
 * Turns an invalid date into `undefined`, the value `parseIsoTime(text)?.getTime()` gives for an
 * unreadable text.
 */
function reference(text: string): number | undefined {
  const date = parseISO(text);
  return Number.isNaN(date.getTime()) ? undefined : date.getTime();
}

describe('parseIsoTime', () => {
  test('reads every text exactly as parseISO does', () => {
    fc.assert(
      fc.property(fc.oneof(isoLike, fc.string()), (text) => {
        expect(parseIsoTime(text)?.getTime()).toBe(reference(text));
      }),
      { numRuns: 30_000 },
    );
  });

  // Texts without a zone are local time, so their expected values come from the local `Date`
  // constructor and hold in any time zone. With `+05:30`, 09:30 becomes 04:00 UTC.
  test.each<[string, number]>([
    ['2024-03-05T09:30:00Z', Date.UTC(2024, 2, 5, 9, 30)],
    ['2024-03-05T09:30:00.250+05:30', Date.UTC(2024, 2, 5, 4, 0, 0, 250)],
    ['2024-03-05T09:30:00', new Date(2024, 2, 5, 9, 30).getTime()],
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
  ])('%s', (text, expected) => {
    expect(parseIsoTime(text)?.getTime()).toBe(expected);
  });

  test.each([null, undefined, '', 'soon', '2024-13-01'])('%p is unreadable', (text) => {
    expect(parseIsoTime(text)).toBeUndefined();
  });
});
