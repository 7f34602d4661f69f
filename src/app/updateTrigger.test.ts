/*
 * Replays timed triggers against the update throttle with a hand-set clock, so the 30 second
 * window is tested without waiting. Each table row lists the triggers as seconds and force, then
 * which of them should pass.
 */
import { UpdateCheckThrottle } from './updateTrigger';

/** Replays triggers at the given seconds and answers which ones passed. */
function replay(triggers: readonly (readonly [seconds: number, force: boolean])[]): boolean[] {
  // The throttle reads this variable through its clock function, so it has to be set before each
  // `pass` call.
  let now = 0;
  const throttle = new UpdateCheckThrottle(() => now);
  return triggers.map(([seconds, force]) => {
    now = seconds * 1000;
    return throttle.pass(force);
  });
}

describe('UpdateCheckThrottle', () => {
  test.each<[string, (readonly [number, boolean])[], boolean[]]>([
    ['the first unforced check runs', [[5, false]], [true]],
    [
      'a resume 10 s after the first-frame check does nothing',
      [
        [0, true],
        [10, false],
      ],
      [true, false],
    ],
    [
      'just under 30 s still waits',
      [
        [0, true],
        [29.999, false],
      ],
      [true, false],
    ],
    [
      'at 30 s the check goes on',
      [
        [0, true],
        [30, false],
      ],
      [true, true],
    ],
    [
      'a refused resume does not move the window',
      [
        [0, true],
        [20, false],
        [30, false],
      ],
      [true, false, true],
    ],
    [
      'each passed check starts a new window',
      [
        [0, true],
        [30, false],
        [50, false],
        [60, false],
      ],
      [true, true, false, true],
    ],
    [
      'force passes inside the window and restarts it',
      [
        [0, false],
        [5, true],
        [30, false],
        [35, false],
      ],
      [true, true, false, true],
    ],
  ])('%s', (_name, triggers, passed) => {
    // In the last row the forced check at 5 s restarts the window: at 30 s only 25 000 ms have
    // gone by and the check is refused, while at 35 s exactly 30 000 have, which is no longer
    // below the limit.
    expect(replay(triggers)).toEqual(passed);
  });
});
