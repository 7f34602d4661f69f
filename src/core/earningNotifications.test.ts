/*
 * Exercises the earning alerts on an in-memory platform: a push message goes through the
 * background handler, which claims the call, posts an alert in the creator's language and attaches
 * a payload that a tap later hands back as a call id. The stored list of claimed calls links these
 * steps, since it decides whether a repeated message is announced. Each test starts on a new
 * platform, but the tap hook and the current language live outside it and are reset afterwards.
 * Remaining groups cover the hide-amount switch, the channel and the notification ids.
 */
import { createMemoryPlatform, MemoryPreferences, type MemoryPlatform } from '../platform/memory';
import { installPlatform } from '../platform/registry';
import { EarningEvent } from './earningEvents';
import { setCurrentLanguage } from './i18n';
import { LANGUAGE_KEY } from './i18n/language';
import {
  claimEarningEvent,
  creatorFcmBackgroundHandler,
  EarningNotifications,
  hideEarningAmount,
  notificationIdFor,
  setHideEarningAmount,
  setOnEarningNotificationTap,
  SHOWN_EARNING_CALLS_KEY,
} from './earningNotifications';

/**
 * Values are texts, as in real push data. A field passed as undefined overrides the default, which
 * is how the "no call id" case removes it.
 */
const earningData = (fields: Record<string, unknown> = {}) => ({
  kind: 'creator_call_earned',
  call_id: 'call-1',
  call_type: 'voice',
  caller_name: 'Member',
  duration_seconds: '185',
  amount_minor: '2500',
  total_earned_minor: '100000',
  available_minor: '40000',
  currency: 'INR',
  ...fields,
});

let platform: MemoryPlatform;

beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
});

// A leftover hook would receive taps from later tests, and a Hindi case could leave its language
// to tests that expect English.
afterEach(() => {
  setOnEarningNotificationTap(undefined);
  setCurrentLanguage('en');
});

/**
 * Gives undefined while nothing has been claimed, which is different from a stored empty list.
 */
const storedClaims = () => platform.preferences.values.get(SHOWN_EARNING_CALLS_KEY);

describe('creatorFcmBackgroundHandler', () => {
  test('posts one alert per call on the earnings channel, without asking for permission', async () => {
    await creatorFcmBackgroundHandler({ data: earningData() });
    await creatorFcmBackgroundHandler({ data: earningData() });
    await creatorFcmBackgroundHandler({ data: earningData({ call_id: 'call-2' }) });

    const { posted, channels, permissionRequests } = platform.localNotifications;
    // Three messages give two alerts: the second one repeats call-1, which is already claimed.
    expect(posted.map((n) => n.id)).toEqual([notificationIdFor('call-1'), notificationIdFor('call-2')]);
    expect(posted[0]).toEqual({
      id: notificationIdFor('call-1'),
      channelId: 'creator_earnings',
      title: 'Call ended · 3m 5s — You earned ₹25 on this call',
      body: 'Total earnings ₹1,000 · Available ₹400',
      priority: 'high',
      payload: JSON.stringify(EarningEvent.toPayload(EarningEvent.fromData(earningData()))),
    });
    expect(channels[0]?.id).toBe('creator_earnings');
    // A background message arrives with no screen to ask from, so permission is left to
    // initialize.
    expect(permissionRequests).toBe(0);
    expect(JSON.parse(storedClaims() ?? '')).toEqual(['call-1', 'call-2']);
  });

  test.each([
    ['another kind', { data: earningData({ kind: 'creator_payout_paid' }) }],
    ['no kind', { data: { call_id: 'call-1' } }],
    ['no data', {}],
    ['an empty call id', { data: earningData({ call_id: '' }) }],
    ['no call id', { data: earningData({ call_id: undefined }) }],
  ])('posts and claims nothing for %s', async (_case, message) => {
    await creatorFcmBackgroundHandler(message);

    expect(platform.localNotifications.posted).toEqual([]);
    // A rejected message must leave no claim. If an empty id were claimed, it would stand for
    // every later message that lacks one.
    expect(storedClaims()).toBeUndefined();
  });

  test('leaves the amounts out when the creator chose to hide them', async () => {
    await setHideEarningAmount(true);

    await creatorFcmBackgroundHandler({ data: earningData() });

    expect(platform.localNotifications.posted[0]).toMatchObject({
      title: 'Call ended · 3m 5s',
      body: 'You earned on your last call — tap to view',
    });
  });

  const english = {
    channel: 'Creator earnings',
    title: 'Call ended · 3m 5s — You earned ₹25 on this call',
    body: 'Total earnings ₹1,000 · Available ₹400',
    hiddenTitle: 'Call ended · 3m 5s',
    hiddenBody: 'You earned on your last call — tap to view',
  };
  const hindi = {
    channel: 'क्रिएटर कमाई',
    title: 'कॉल ख़त्म · 3 मिनट 5 सेकंड — इस कॉल से आपने ₹25 कमाए',
    body: 'कुल कमाई ₹1,000 · उपलब्ध बैलेंस ₹400',
    hiddenTitle: 'कॉल ख़त्म · 3 मिनट 5 सेकंड',
    hiddenBody: 'आपकी पिछली कॉल से कमाई हुई — देखने के लिए टैप करें',
  };

  // The handler may run in a context of its own, where nothing but the preferences tells the language.
  test.each([
    ['a Hindi phone, no choice made', undefined, ['hi-IN'], hindi],
    ['the choice of Hindi on an English phone', 'hi', ['en-US'], hindi],
    ['the choice of English on a Hindi phone', 'en', ['hi-IN', 'en-IN'], english],
    ['an English phone, no choice made', undefined, ['en-IN', 'hi-IN'], english],
  ])('writes the alert and its channel in the language of %s', async (_case, chosen, phone, texts) => {
    // Rows with undefined store nothing, so the phone's locales decide. In those rows the first
    // tag wins: "en-IN" before "hi-IN" gives English.
    if (chosen !== undefined) await platform.preferences.setItem(LANGUAGE_KEY, chosen);
    platform.phoneLocales.tags = phone;

    await creatorFcmBackgroundHandler({ data: earningData() });
    // Switched between two messages with different call ids, so one run covers both wordings and
    // the second is not dropped as a repeat.
    await setHideEarningAmount(true);
    await creatorFcmBackgroundHandler({ data: earningData({ call_id: 'call-2' }) });

    expect(platform.localNotifications.channels[0]?.name).toBe(texts.channel);
    expect(platform.localNotifications.posted.map(({ title, body }) => ({ title, body }))).toEqual([
      { title: texts.title, body: texts.body },
      { title: texts.hiddenTitle, body: texts.hiddenBody },
    ]);
  });

  test('survives a failed post and keeps the claim, so the call is never announced', async () => {
    // Only the next post fails. The second message could be posted, so its absence shows that the
    // claim from the first still stands: a lost alert is accepted in preference to a double one.
    platform.localNotifications.failNextPost = true;

    await expect(creatorFcmBackgroundHandler({ data: earningData() })).resolves.toBeUndefined();
    await creatorFcmBackgroundHandler({ data: earningData() });

    expect(platform.localNotifications.posted).toEqual([]);
    expect(JSON.parse(storedClaims() ?? '')).toEqual(['call-1']);
  });

  test('never fails when the preferences cannot be read', async () => {
    const preferences = new MemoryPreferences();
    // Replaces the method on this instance alone. The platform has to be installed again because
    // beforeEach has already installed one with working preferences.
    preferences.getItem = () => Promise.reject(new Error('storage unavailable'));
    installPlatform(createMemoryPlatform({ preferences }));

    await expect(creatorFcmBackgroundHandler({ data: earningData() })).resolves.toBeUndefined();
  });
});

describe('claimEarningEvent', () => {
  test('two claims of one call started together: only one wins', async () => {
    // Both claims start before either has finished. If each read the list on its own, both would
    // find it without call-7 and both would win.
    const results = await Promise.all([claimEarningEvent('call-7'), claimEarningEvent('call-7')]);

    // Sorting puts false before true, so the test does not depend on which claim wins.
    expect(results.sort()).toEqual([false, true]);
    expect(JSON.parse(storedClaims() ?? '')).toEqual(['call-7']);
  });

  // Ids are compared with their case. A stored value that is not a JSON list counts as empty and
  // is overwritten by the claim, and entries that are not text are dropped: [1,null,"call-0"]
  // becomes ["call-0","call-1"].
  test.each([
    ['absent', undefined, true, ['call-1']],
    ['holding the call', '["call-0","call-1"]', false, ['call-0', 'call-1']],
    ['holding the call in another case', '["CALL-1"]', true, ['CALL-1', 'call-1']],
    ['not JSON', 'call-0,call-1', true, ['call-1']],
    ['not a list', '{"call-1":true}', true, ['call-1']],
    ['with entries that are not text', '[1,null,"call-0"]', true, ['call-0', 'call-1']],
  ])('stored list %s', async (_case, stored, claimed, after) => {
    if (stored !== undefined) platform.preferences.values.set(SHOWN_EARNING_CALLS_KEY, stored);

    await expect(claimEarningEvent('call-1')).resolves.toBe(claimed);
    expect(JSON.parse(storedClaims() ?? '')).toEqual(after);
  });

  test('keeps only the 500 most recent calls, dropping the oldest first', async () => {
    // The list starts exactly at the limit, c0 to c499, so a single new claim must push out c0.
    const ids = Array.from({ length: 500 }, (_, i) => `c${i}`);
    platform.preferences.values.set(SHOWN_EARNING_CALLS_KEY, JSON.stringify(ids));

    await expect(claimEarningEvent('new')).resolves.toBe(true);
    const kept: string[] = JSON.parse(storedClaims() ?? '');
    expect(kept).toHaveLength(500);
    expect(kept[0]).toBe('c1');
    expect(kept[499]).toBe('new');
    // c499 is still listed and is refused. c0 has been dropped, so it can be claimed again:
    // protection against repeats reaches back 500 calls and no further.
    await expect(claimEarningEvent('c499')).resolves.toBe(false);
    await expect(claimEarningEvent('c0')).resolves.toBe(true);
  });
});

describe('hide-amount switch', () => {
  test.each([
    ['absent', false, undefined],
    ['"true"', true, 'true'],
    ['"false"', false, 'false'],
    ['any other text', false, 'yes'],
  ])('stored %s reads as %s', async (_case, expected, stored) => {
    // The key is written out here, so renaming it breaks the test. Under a new name the choices
    // already stored would no longer be found.
    if (stored !== undefined) platform.preferences.values.set('zarvio.creator.hide_earning_amount', stored);

    await expect(hideEarningAmount()).resolves.toBe(expected);
  });

  test('unreadable storage reads as false', async () => {
    const preferences = new MemoryPreferences();
    preferences.getItem = () => Promise.reject(new Error('storage unavailable'));
    installPlatform(createMemoryPlatform({ preferences }));

    // A failed read shows the amounts, the same result as when no choice was stored.
    await expect(hideEarningAmount()).resolves.toBe(false);
  });

  test('stores true and false as text', async () => {
    await setHideEarningAmount(true);
    expect(platform.preferences.values.get('zarvio.creator.hide_earning_amount')).toBe('true');
    await setHideEarningAmount(false);
    expect(platform.preferences.values.get('zarvio.creator.hide_earning_amount')).toBe('false');
  });
});

describe('initialize', () => {
  test('creates one channel that alerts (sound, vibration, heads-up), keeps to Do Not Disturb, and asks for permission', async () => {
    await EarningNotifications.instance.initialize();
    await creatorFcmBackgroundHandler({ data: earningData() });

    // Channels are compared as JSON text because a Set tells objects apart by identity, not by
    // content.
    const { channels, posted, permissionRequests } = platform.localNotifications;
    // The background handler sets the channel up again (Android keeps the first): always the same one.
    expect(new Set(channels.map((c) => JSON.stringify(c))).size).toBe(1);
    const [channel] = channels;
    // Alerts land on the channel that was created: Android drops posts to an unknown channel.
    expect(posted.map((n) => n.channelId)).toEqual([channel?.id]);
    // On Android a channel's importance and sound cannot be raised by the app once it exists, so
    // these values have to be right at first creation.
    expect(channel).toMatchObject({
      importance: 'high',
      sound: 'default',
      vibration: true,
      bypassDnd: false,
    });
    // The name and description are what the system settings list for the creator to switch off.
    expect(channel?.name.trim()).not.toBe('');
    expect(channel?.description.trim()).not.toBe('');
    // The one request comes from initialize; the handler run after it adds none.
    expect(permissionRequests).toBe(1);
  });
});

describe('tapping an alert', () => {
  const tapped = jest.fn<void, [string]>();

  beforeEach(async () => {
    // The mock is shared by the group, and the exact call lists below would otherwise include taps
    // from earlier tests.
    tapped.mockReset();
    setOnEarningNotificationTap(tapped);
    // Runs after the outer beforeEach, so the shared instance is set up on the platform just
    // installed, and the hook is already in place.
    await EarningNotifications.instance.initialize({ requestPermission: false });
  });

  test('hands the posted call id to the hook', async () => {
    await creatorFcmBackgroundHandler({ data: earningData({ call_id: 'call-42' }) });

    platform.localNotifications.tap(platform.localNotifications.posted[0]?.payload ?? null);

    expect(tapped).toHaveBeenCalledWith('call-42');
  });

  // A JSON object without a usable id still calls the hook, with an empty text, so the hook must
  // cope with that. A number is turned into text.
  test.each([
    ['{"call_id":"c-9"}', 'c-9'],
    ['{"call_id":42}', '42'],
    ['{"call_id":null}', ''],
    ['{}', ''],
  ])('payload %s gives the call id "%s"', (payload, callId) => {
    platform.localNotifications.tap(payload);

    expect(tapped.mock.calls).toEqual([[callId]]);
  });

  // Some of these are valid JSON, such as a list, a number or null, but only an object counts as a
  // payload.
  test.each([null, '', 'not json', '[1,2]', '"text"', 'null', '7'])('payload %p does nothing', (payload) => {
    platform.localNotifications.tap(payload);

    expect(tapped).not.toHaveBeenCalled();
  });

  test('without a hook a tap is ignored', () => {
    setOnEarningNotificationTap(undefined);

    expect(() => platform.localNotifications.tap('{"call_id":"c-1"}')).not.toThrow();
  });
});

describe('notificationIdFor', () => {
  // Published 32-bit FNV-1a vectors, read as signed integers.
  test.each([
    ['', 0x811c9dc5 | 0],
    ['a', 0xe40c292c | 0],
    ['foobar', 0xbf9cf968 | 0],
  ])('%p hashes to %i', (callId, id) => {
    expect(notificationIdFor(callId)).toBe(id);
  });

  test('gives signed 32-bit integers that tell calls apart', () => {
    // The number makes each id unique, while the tail of 0 to 39 letters varies the length.
    const ids = Array.from({ length: 1000 }, (_, i) => notificationIdFor(`call-${i}-${'x'.repeat(i % 40)}`));

    // Android takes notification ids as signed 32-bit integers. Comparing the offenders with an
    // empty list prints them on failure.
    expect(ids.filter((id) => !Number.isInteger(id) || id < -(2 ** 31) || id >= 2 ** 31)).toEqual([]);
    // Two calls with one id would share one notification, the later alert replacing the earlier.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
