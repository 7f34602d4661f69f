/*
 * Each returned queue is fed into the next call, because enqueueing and dismissing hand back a
 * queue value and leave the one passed in unchanged.
 */
import { dismissSnackbar, emptySnackbarQueue, enqueueSnackbar, type QueuedSnackbar } from './snackbarQueue';

const item = (id: number): QueuedSnackbar => ({ id, message: `m${id}`, durationMs: 8000, persistent: true });

describe('snack bar queue', () => {
  test('shows one at a time, in order, the next once the shown one goes', () => {
    let q = enqueueSnackbar(emptySnackbarQueue, item(1));
    q = enqueueSnackbar(q, item(2));
    q = enqueueSnackbar(q, item(3));
    expect(q.current?.id).toBe(1);
    q = dismissSnackbar(q, 1);
    expect(q.current?.id).toBe(2);
    q = dismissSnackbar(q, 2);
    q = dismissSnackbar(q, 3);
    expect(q).toEqual(emptySnackbarQueue);
  });

  test('dismissing one that is not shown changes nothing', () => {
    const q = enqueueSnackbar(enqueueSnackbar(emptySnackbarQueue, item(1)), item(2));
    // toBe compares identity: 2 is still waiting behind 1, so the very same object must come back.
    expect(dismissSnackbar(q, 2)).toBe(q);
  });
});
