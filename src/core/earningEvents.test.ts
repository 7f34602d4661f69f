/*
 * Checks the path of an earning event from push data through its stored payload and back, its
 * delivery to in-process listeners, and the wording shown to the creator. One sample event is
 * shared by the decoding, encoding, hub and wording tests, which spread it into a changed copy
 * when they need another value. Decoding and encoding are tested apart with fixed values, then
 * together on generated events. The hub tests build their own hub, so no subscription leaks
 * between them, and wait for queued deliveries before checking what arrived.
 */
import * as fc from 'fast-check';

import { earningCopy, EarningEvent, EarningEventHub } from './earningEvents';

const event: EarningEvent = {
  callId: 'c-1',
  callType: 'video',
  callerName: 'Kiran',
  durationSeconds: 185,
  amountMinor: 2500,
  totalEarnedMinor: 100000,
  availableMinor: 40000,
  currency: 'INR',
};

// Lets every queued delivery run.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EarningEvent.fromData', () => {
  test('data with only the kind gives every default', () => {
    // The strict comparison also requires callerName to be present as a key holding undefined,
    // which a looser match would let go missing.
    expect(EarningEvent.fromData({ kind: 'creator_call_earned' })).toStrictEqual({
      callId: '',
      callType: 'voice',
      callerName: undefined,
      durationSeconds: 0,
      amountMinor: 0,
      totalEarnedMinor: 0,
      availableMinor: 0,
      currency: 'INR',
    });
  });

  test('reads push data, where every value is text', () => {
    expect(
      EarningEvent.fromData({
        kind: 'creator_call_earned',
        call_id: 'c-1',
        call_type: 'video',
        caller_name: 'Kiran',
        duration_seconds: '185',
        amount_minor: '2500',
        total_earned_minor: '100000',
        available_minor: '40000',
        currency: 'INR',
      }),
    ).toStrictEqual(event);
  });

  test.each<[unknown, number]>([
    ['125', 125],
    [' 125 ', 125],
    [125, 125],
    [125.4, 125],
    ['abc', 0],
    [null, 0],
  ])('duration_seconds %p gives %p', (value, expected) => {
    expect(EarningEvent.fromData({ duration_seconds: value }).durationSeconds).toBe(expected);
  });

  // Only the fields named in each row are compared. The third row separates empty from null: an
  // empty call_type stays empty, while a null one becomes voice.
  test.each<[string, unknown, Partial<EarningEvent>]>([
    ['call_id as a number', { call_id: 42 }, { callId: '42' }],
    [
      'null values take the defaults',
      { call_id: null, call_type: null, currency: null },
      { callId: '', callType: 'voice', currency: 'INR' },
    ],
    ['empty texts stay empty', { call_type: '', caller_name: '' }, { callType: '', callerName: '' }],
    ['data that is not an object', undefined, { callId: '', callType: 'voice' }],
  ])('%s', (_label, data, expected) => {
    expect(EarningEvent.fromData(data as never)).toMatchObject(expected);
  });
});

describe('EarningEvent.toPayload', () => {
  test('gives the push data keys in order, every value as text', () => {
    const payload = EarningEvent.toPayload(event);
    // Comparing entries rather than the object makes key order count, since object equality
    // ignores it.
    expect(Object.entries(payload)).toStrictEqual([
      ['call_id', 'c-1'],
      ['call_type', 'video'],
      ['caller_name', 'Kiran'],
      ['duration_seconds', '185'],
      ['amount_minor', '2500'],
      ['total_earned_minor', '100000'],
      ['available_minor', '40000'],
      ['currency', 'INR'],
    ]);
  });

  test('a message that named no caller stores none, rather than a stand-in in the language of the moment', () => {
    const payload = EarningEvent.toPayload({ ...event, callerName: undefined });
    expect(payload).not.toHaveProperty('caller_name');
    expect(EarningEvent.fromData(payload).callerName).toBeUndefined();
  });

  test('reading the stored payload back gives the same event', () => {
    // The first two numbers span the whole safe integer range, negatives included, so their
    // decimal text must be read back without losing a digit. Names may be undefined or empty, and
    // the two must stay distinct.
    const events = fc.record({
      callId: fc.string(),
      callType: fc.string(),
      callerName: fc.option(fc.string(), { nil: undefined }),
      durationSeconds: fc.maxSafeInteger(),
      amountMinor: fc.maxSafeInteger(),
      totalEarnedMinor: fc.integer(),
      availableMinor: fc.integer(),
      currency: fc.string(),
    });
    fc.assert(
      fc.property(events, (original) => {
        // Goes through JSON text because that is the form in which a notification carries the
        // payload.
        const stored = JSON.stringify(EarningEvent.toPayload(original));
        // The spread makes a plain object of the generated record, as strict equality compares
        // prototypes too.
        expect(EarningEvent.fromData(JSON.parse(stored))).toStrictEqual({ ...original });
      }),
      { numRuns: 2_000 },
    );
  });
});

describe('EarningEventHub', () => {
  test('is one instance for the process', () => {
    expect(EarningEventHub.instance).toBe(EarningEventHub.instance);
  });

  test('delivers after emit returns, in emission order, to every listener', async () => {
    const hub = new EarningEventHub();
    const first: string[] = [];
    const second: string[] = [];
    hub.subscribe((e) => first.push(e.callId));
    hub.subscribe((e) => second.push(e.callId));

    hub.emit({ ...event, callId: 'a' });
    hub.emit({ ...event, callId: 'b' });
    // Still empty here because emit only queues microtasks; the timer in settle fires after they
    // have drained.
    expect(first).toEqual([]);

    await settle();
    expect(first).toEqual(['a', 'b']);
    expect(second).toEqual(['a', 'b']);
  });

  test('keeps no history: a later listener misses earlier events', async () => {
    const hub = new EarningEventHub();
    hub.emit({ ...event, callId: 'nobody listening' });
    const early: string[] = [];
    hub.subscribe((e) => early.push(e.callId));
    hub.emit({ ...event, callId: 'a' });
    const late: string[] = [];
    hub.subscribe((e) => late.push(e.callId));

    await settle();
    expect(early).toEqual(['a']);
    expect(late).toEqual([]);
  });

  test('stops delivering once unsubscribed, even an event already emitted', async () => {
    const hub = new EarningEventHub();
    const received: string[] = [];
    const stop = hub.subscribe((e) => received.push(e.callId));
    hub.emit({ ...event, callId: 'pending' });
    // The pending event is already queued, so only the inactive flag stops it; the later one finds
    // no subscription and queues nothing.
    stop();
    hub.emit({ ...event, callId: 'later' });

    await settle();
    expect(received).toEqual([]);
  });
});

describe('earningCopy', () => {
  // With the sample event, 185 seconds is 3 × 60 + 5, giving 3m 5s, and 2500 minor units give ₹25.
  // Hiding the amount drops the totals as well. A code such as usd is printed as sent, with a
  // space before the number.
  test.each<[boolean, Partial<EarningEvent>, { title: string; body: string }]>([
    [
      false,
      {},
      {
        title: 'Call ended · 3m 5s — You earned ₹25 on this call',
        body: 'Total earnings ₹1,000 · Available ₹400',
      },
    ],
    [true, {}, { title: 'Call ended · 3m 5s', body: 'You earned on your last call — tap to view' }],
    [
      false,
      { currency: 'usd', durationSeconds: 3600 },
      {
        title: 'Call ended · 1h 0m — You earned usd 25 on this call',
        body: 'Total earnings usd 1,000 · Available usd 400',
      },
    ],
  ])('hidden %p, %p', (hideAmount, change, expected) => {
    expect(earningCopy({ ...event, ...change }, hideAmount)).toStrictEqual(expected);
  });
});
