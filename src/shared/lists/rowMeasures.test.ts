import { RowMeasures, type MeasureEnv } from './rowMeasures';

type Fake = { fake: true; offsetTop: number };

/** A list's page with a hand-driven resize observer. */
function page(viewport = 600) {
  const observed = new Set<unknown>();
  // Holds the callback of the latest observer. It is set on subscribing, so `resize` does nothing
  // before that.
  let report: ((entries: never[]) => void) | undefined;
  const env: MeasureEnv = {
    observe: (onResize) => {
      report = onResize;
      return {
        observe: (el) => void observed.add(el),
        unobserve: (el) => void observed.delete(el),
        disconnect: () => observed.clear(),
      };
    },
    // Null fails this test, which sends `attach(kind, null)` down its removal path.
    isElement: (node): node is HTMLElement => typeof node === 'object' && node !== null && 'fake' in node,
  };
  const measures = new RowMeasures(viewport, 100, env);
  const notified = jest.fn();
  const stop = measures.subscribe(notified);
  // A new object per call, because elements are told apart by identity in both the observed set
  // and the kinds map.
  const element = (offsetTop = 0): Fake => ({ fake: true, offsetTop });
  const resize = (...sizes: [Fake, number][]) =>
    report?.(
      sizes.map(([target, blockSize]) => ({
        target,
        borderBoxSize: [{ blockSize }],
        contentRect: { height: blockSize },
      })) as never[],
    );
  return { measures, observed, notified, stop, element, resize };
}

describe('RowMeasures', () => {
  test('the first draw holds one screen; measured rows replace the estimate, and only a change that moves the window is told', () => {
    const { measures, notified, element, resize } = page();
    expect(measures.window(50)).toMatchObject({ start: 0, end: 6 });
    const rows = Array.from({ length: 6 }, () => element());
    rows.forEach((row, i) => measures.attach(i, row));
    // One batch leads to one notification at most, however many rows changed, since listeners are
    // told after the loop over entries.
    resize(...rows.map((row): [Fake, number] => [row, 200]));
    expect(notified).toHaveBeenCalledTimes(1);
    // 200 px rows: a screen and a half of them, and the rest counted at the new typical height.
    expect(measures.window(50)).toEqual({ start: 0, end: 5, before: 0, after: 45 * 200 });
    // The same sizes again, or a scroll inside the drawn window, tell nothing.
    resize(...rows.slice(0, 5).map((row): [Fake, number] => [row, 200]));
    measures.scrolledTo(50);
    expect(notified).toHaveBeenCalledTimes(1);
    // The drawn range starts 300 px above the offset, at 700 px, which falls in row 3 of the 200
    // px rows, so the window moves.
    measures.scrolledTo(1000);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  test('a hidden tab reports zero sizes, which leave the known ones standing', () => {
    const { measures, element, resize } = page();
    const [viewport, row] = [element(), element()];
    measures.attach('viewport', viewport);
    measures.attach(0, row);
    // Sets the count to 1000. Until a window has been asked for the count is 0, and a row's report
    // is dropped as out of range.
    measures.window(1000);
    resize([row, 150]);
    const shown = measures.window(1000);
    resize([viewport, 0], [row, 0]);
    expect(measures.window(1000)).toEqual(shown);
    expect(shown.end - shown.start).toBeLessThan(10);
  });

  test('the header pushes the rows down by its offset, and the viewport follows its element', () => {
    const { measures, element, resize } = page(600);
    const rows = element(400);
    const [header, viewport] = [element(), element()];
    // Held before the header reports, because the rows' offset is read at that moment.
    measures.holdRows(rows);
    measures.attach('header', header);
    measures.attach('viewport', viewport);
    measures.window(100);
    resize([header, 400]);
    // With the rows 400 px down, a screen of 600 px and its overscan reach row 6.
    expect(measures.window(100)).toMatchObject({ start: 0, end: 5 });
    resize([viewport, 1200]);
    // The overscan grows with the viewport: -400 + 1200 + 600 = 1400 px, or fourteen rows at the
    // 100 px estimate.
    expect(measures.window(100)).toMatchObject({ start: 0, end: 14 });
  });

  test('a row element is let go when it unmounts or another takes its place', () => {
    const { measures, observed, element } = page();
    const [first, second] = [element(), element()];
    measures.attach(3, first);
    measures.attach(3, second);
    expect([...observed]).toEqual([second]);
    measures.attach(3, null);
    expect(observed.size).toBe(0);
  });

  test('the observer runs while the list listens, and a listener come back observes what is attached', () => {
    const { measures, observed, stop, element, resize } = page();
    const rows = [element(), element()];
    rows.forEach((row, i) => measures.attach(i, row));
    measures.window(50);
    expect(observed.size).toBe(2);
    // The list's effects undone: nothing is observed any more.
    stop();
    expect(observed.size).toBe(0);
    const again = jest.fn();
    measures.subscribe(again);
    // Stopping disconnects the observer but keeps the attached elements, so the new one picks them
    // up in the order they were attached.
    expect([...observed]).toEqual(rows);
    resize([rows[0], 400]);
    expect(again).toHaveBeenCalled();
  });

  test('a shorter list forgets the heights of the rows it lost', () => {
    const { measures, element, resize } = page();
    const rows = Array.from({ length: 4 }, () => element());
    measures.window(40);
    rows.forEach((row, i) => measures.attach(i, row));
    resize(...rows.map((row, i): [Fake, number] => [row, i < 2 ? 100 : 900]));
    // Cuts the stored heights to the first two, dropping both 900s.
    measures.window(2);
    // Back to 40 rows: the lost rows count at the typical height of the two kept, not 900.
    const back = measures.window(40);
    expect(back.after).toBe((40 - back.end) * 100);
  });
});
