/*
 * Tests the redirect rule as a plain table and the debounce on a fake clock, where the 50 ms
 * boundary can be hit exactly without a navigator.
 */
import { guardRedirect, RouterRefresh } from './routerRefresh';

describe('guard', () => {
  test.each([
    [true, '/login', '/overview'],
    [true, '/overview', undefined],
    [true, '/payouts', undefined],
    [false, '/payouts', '/login'],
    [false, '/overview', '/login'],
    [false, '/login', undefined],
  ])('signed in %s at %s goes to %s', (signedIn, location, target) => {
    expect(guardRedirect(signedIn, location)).toBe(target);
  });
});

describe('debounced refresh', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The second trigger comes at 40 ms, so the refresh is due at 90 ms. Nothing has run at 89 ms,
  // although a timer that was not restarted would have fired at 50 ms.
  test('a burst gives one refresh, 50 ms after the last trigger', () => {
    const onRefresh = jest.fn();
    const refresh = new RouterRefresh(onRefresh);
    refresh.notify();
    jest.advanceTimersByTime(40);
    refresh.notify();
    jest.advanceTimersByTime(49);
    expect(onRefresh).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(refresh.pending).toBe(false);
  });

  test('dispose cancels a pending refresh', () => {
    const onRefresh = jest.fn();
    const refresh = new RouterRefresh(onRefresh);
    refresh.notify();
    refresh.dispose();
    jest.advanceTimersByTime(100);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
