/*
 * Drives DevPushMessaging with in-memory preferences and a fake stream opener, so no network is
 * involved. The tests cover the token's creation and reuse, the wait for a device id, the
 * filtering of stream data, and unsubscribing before and after a stream opens.
 */
import { MemoryPreferences } from '../memory';
import type { PushMessage } from '../types';
import { DevPushMessaging, type PushStreamHandlers } from './devPushMessaging';

type OpenedStream = { url: string; handlers: PushStreamHandlers; closed: boolean };

/**
 * Null stands for "no address", since passing undefined would bring the default back. The default
 * ends in a slash to show that it is trimmed before the device id is appended.
 */
function setUp(url: string | null = 'http://127.0.0.1:8787/__dev/push/') {
  const preferences = new MemoryPreferences();
  const streams: OpenedStream[] = [];
  const push = new DevPushMessaging({
    url: url ?? undefined,
    preferences,
    deviceIdPollMs: 100,
    openStream: (streamUrl, handlers) => {
      const stream: OpenedStream = { url: streamUrl, handlers, closed: false };
      streams.push(stream);
      return {
        close: () => {
          stream.closed = true;
        },
      };
    },
  });
  return { push, preferences, streams };
}

afterEach(() => jest.useRealTimers());

test('without the development push address, pushes are off and registration fails quietly', async () => {
  const { push } = setUp(null);

  await expect(push.start()).resolves.toBe(false);
  await expect(push.getToken()).rejects.toThrow();
  expect(() => push.onForegroundMessage(() => {})).toThrow();
});

test('the token is created once and kept for the browser profile', async () => {
  const { push, preferences } = setUp();

  await expect(push.start()).resolves.toBe(true);
  // Both calls begin before the first read settles, so they must share one pending promise;
  // separate reads would each find nothing stored and create different tokens.
  const [first, second] = await Promise.all([push.getToken(), push.getToken()]);
  // A fresh instance has no token in memory, so a match proves it came from the preferences.
  const later = new DevPushMessaging({ url: 'http://x/push', preferences, openStream: jest.fn() });

  expect(first).toMatch(/^webdev-[0-9a-f-]{36}$/);
  expect(second).toBe(first);
  await expect(later.getToken()).resolves.toBe(first);
});

test('opens the device stream once the device id exists, and passes on object data only', async () => {
  jest.useFakeTimers();
  const { push, preferences, streams } = setUp();
  const messages: PushMessage[] = [];

  const unsubscribe = push.onForegroundMessage((message) => messages.push(message));
  // Polls run at 0, 100 and 200 ms and find no id. The next is due at 300 ms, which the later
  // advance from 250 to 350 covers.
  await jest.advanceTimersByTimeAsync(250);
  expect(streams).toEqual([]);

  await preferences.setItem('zarvio.creator.device_id', 'dev-1');
  await jest.advanceTimersByTimeAsync(100);
  expect(streams.map((s) => s.url)).toEqual(['http://127.0.0.1:8787/__dev/push/dev-1']);

  const stream = streams[0]!;
  // Only the first text parses to a plain object; the array, string and null are dropped after
  // parsing, and the last is not JSON.
  for (const raw of ['{"kind":"creator_call_earned","call_id":"c-1"}', '[1]', '"text"', 'null', 'oops']) {
    stream.handlers.onData(raw);
  }
  expect(messages).toEqual([{ data: { kind: 'creator_call_earned', call_id: 'c-1' } }]);

  unsubscribe();
  expect(stream.closed).toBe(true);
});

test('unsubscribing before the device id exists never opens a stream', async () => {
  jest.useFakeTimers();
  const { push, preferences, streams } = setUp();

  // Unsubscribes while the first preference read is still pending, when there is no timer to
  // clear: only the closed flag checked after the read can stop the stream.
  push.onForegroundMessage(() => {})();
  await preferences.setItem('zarvio.creator.device_id', 'dev-1');
  await jest.advanceTimersByTimeAsync(1000);

  expect(streams).toEqual([]);
});
