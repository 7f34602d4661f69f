/*
 * Checks the order in which Escape reaches subscribers and when the key counts as taken. Each test
 * uses a bare `EventTarget` with its own handler list, so nothing carries over between tests
 * through the document.
 */
import { escapeBackActions } from './sheetBackAction.web';

function escape(target: EventTarget, key = 'Escape') {
  // The event must be cancelable, or `preventDefault` would have no effect and `defaultPrevented`
  // would stay false. A plain `Event` has no `key`, so it is defined by hand.
  const event = new Event('keydown', { cancelable: true });
  Object.defineProperty(event, 'key', { value: key });
  target.dispatchEvent(event);
  return event;
}

describe('Escape as the back action', () => {
  test('asks the latest subscriber first and stops at the one that takes it', () => {
    const target = new EventTarget();
    const subscribe = escapeBackActions(target);
    const lower = jest.fn(() => true);
    const upper = jest.fn(() => true);
    subscribe(lower);
    const unsubscribe = subscribe(upper);

    expect(escape(target).defaultPrevented).toBe(true);
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();

    unsubscribe();
    escape(target);
    expect(lower).toHaveBeenCalledTimes(1);
  });

  test('passes on to the next one when a subscriber declines, and ignores other keys', () => {
    const target = new EventTarget();
    const subscribe = escapeBackActions(target);
    const lower = jest.fn(() => true);
    subscribe(lower);
    // Subscribed last and so asked first; its false sends Escape on to `lower`.
    subscribe(() => false);
    escape(target, 'Enter');
    expect(lower).not.toHaveBeenCalled();
    escape(target);
    expect(lower).toHaveBeenCalledTimes(1);
  });

  test('an Escape nobody takes is left to the page', () => {
    const target = new EventTarget();
    const unsubscribe = escapeBackActions(target)(() => true);
    unsubscribe();
    expect(escape(target).defaultPrevented).toBe(false);
  });
});
