/*
 * Checks the timeline built from a payout's status and dates, and the mailto link for writing to
 * support about it. The timeline cases share one pair of timestamps, so a step's missing time
 * comes from its status, except in the cases that vary the time itself.
 */
import { payoutSteps, payoutSupportMail, supportMail } from './payoutStory';

/**
 * At UTC+05:30 these read 3:00 PM on 5 March and 9:30 AM on 7 March.
 */
const REQUESTED = '2024-03-05T09:30:00Z';
const PROCESSED = '2024-03-07T04:00:00Z';
// The tests run at UTC+05:30.
const requested = { label: 'Requested', time: '5 Mar 2024 · 3:00 PM' };

describe('payoutSteps', () => {
  // Each row passes a processed date, so the undefined times for 'pending', 'approved' and
  // 'in_review' show that it is used for 'paid' and 'rejected' alone. An unlisted status gets a
  // label made from its code, and an empty one adds no second step.
  test.each([
    ['pending', 3, [requested, { label: 'Waiting for review', time: undefined }]],
    ['approved', 3, [requested, { label: 'Approved, to be paid within 3 days', time: undefined }]],
    // One day in the singular, as in the withdrawal sheet's note.
    ['approved', 1, [requested, { label: 'Approved, to be paid within 1 day', time: undefined }]],
    ['approved', undefined, [requested, { label: 'Approved', time: undefined }]],
    ['paid', 3, [requested, { label: 'Paid', time: '7 Mar 2024 · 9:30 AM' }]],
    ['rejected', 3, [requested, { label: 'Rejected', time: '7 Mar 2024 · 9:30 AM' }]],
    ['PAID', 3, [requested, { label: 'Paid', time: '7 Mar 2024 · 9:30 AM' }]],
    ['in_review', 3, [requested, { label: 'In Review', time: undefined }]],
    ['', 3, [requested]],
  ])('status %j with %p processing days', (status, days, steps) => {
    expect(payoutSteps({ status, requestedAt: REQUESTED, processedAt: PROCESSED }, days)).toEqual(steps);
  });

  // An unreadable time reaches `formatDateTime`, whose placeholder is turned into undefined. The
  // step itself stays in the list.
  test.each([
    ['absent', undefined],
    ['unreadable', 'next tuesday'],
  ])('a step whose time is %s shows no date', (_, time) => {
    expect(payoutSteps({ status: 'paid', requestedAt: time, processedAt: time }, 3)).toEqual([
      { label: 'Requested', time: undefined },
      { label: 'Paid', time: undefined },
    ]);
  });
});

// The address is trimmed but not encoded, so its '+' survives; the subject is encoded, which turns
// its space into %20.
test.each([
  ['help@zarvio.app', '4821', 'mailto:help@zarvio.app?subject=Payout%204821'],
  ['help@zarvio.app', undefined, 'mailto:help@zarvio.app?subject=Payout'],
  [' payouts+in@mail.zarvio.co.in ', '7', 'mailto:payouts+in@mail.zarvio.co.in?subject=Payout%207'],
  [undefined, '4821', undefined],
])('support mail to %p about payout %p: %p', (address, id, url) => {
  expect(payoutSupportMail(address, id)).toBe(url);
});

// The pattern must match the whole trimmed address, so one character outside its set refuses it.
// Both functions are tried because `payoutSupportMail` relies on `supportMail` for the check.
test.each([
  ['extra recipients', 'help@zarvio.app?bcc=thief@evil.test'],
  ['a header after &', 'help@zarvio.app&body=Send%20your%20UPI%20PIN'],
  ['a second address', 'help@zarvio.app,thief@evil.test'],
  ['an encoded question mark', 'help%3Fbcc=thief@evil.test'],
  ['blanks inside', 'help desk@zarvio.app'],
  ['a line break', 'help@zarvio.app\nBcc: thief@evil.test'],
  ['another scheme', 'javascript:alert(1)//@zarvio.app'],
  ['no host', 'help@'],
  ['no dot in the host', 'help@localhost'],
  ['two @', 'help@zarvio.app@evil.test'],
  ['empty', ''],
])('a support address with %s is not used: %j', (_case, address) => {
  expect(supportMail(address, 'Payout')).toBeUndefined();
  expect(payoutSupportMail(address, '4821')).toBeUndefined();
});
