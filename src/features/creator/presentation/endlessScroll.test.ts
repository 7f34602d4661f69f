/*
 * Pins the rule that asks for a list's next page, first on plain offsets and then on a scroll
 * event, where the range must be worked out.
 */
import { isNearEnd, scrolledNearEnd } from './endlessScroll';

describe('the load-more threshold', () => {
  test.each([
    [0, 1000, false],
    [799, 1000, false],
    [800, 1000, true],
    [1000, 1000, true],
    // A list shorter than its viewport is always at its end.
    [0, -50, true],
  ])('offset %d of %d is near the end: %s', (offset, maxOffset, expected) => {
    expect(isNearEnd(offset, maxOffset)).toBe(expected);
  });

  // The range is 1400 − 600 = 800, so the threshold falls at 600.
  test.each([
    [599, false],
    [600, true],
  ])('a scroll event at offset %d with 1,400 px of content in an 600 px view: %s', (y, expected) => {
    const event = {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 1400 },
      layoutMeasurement: { width: 390, height: 600 },
    };
    expect(scrolledNearEnd(event as Parameters<typeof scrolledNearEnd>[0])).toBe(expected);
  });
});
