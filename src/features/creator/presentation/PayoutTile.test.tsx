/*
 * Checks how one payout appears as a tile in the list and in the sheet that a press on the tile
 * opens. Payouts and settings are built from JSON through the domain models, so parsing is covered
 * along with rendering. The tile tests render it with the theme alone, while the sheet tests need
 * a whole test app with a repository, a clipboard and a URL launcher that record or steer what
 * happens.
 */
import { act, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { AppColors, chipLabelColor, textOnTint } from '../../../app/palette';
import { createTestApp, renderScreen } from '../../../testing/renderWithApp';
import { renderWithTheme } from '../../../testing/renderWithTheme';
import { CreatorOverview, CreatorPayout, type JsonMap } from '../domain/creatorModels';
import { PayoutTile } from './PayoutTile';
import { isolate } from '../../../core/bidi';

/**
 * Taken from renderScreen's return value, so the table of closing gestures below can type its
 * callbacks without importing the type.
 */
type User = ReturnType<typeof renderScreen>['user'];

/**
 * The test's JSON is spread last and can override the defaults. The amount is in minor units:
 * 150_050 is 1,500.50.
 */
function renderPayout(json: JsonMap) {
  return renderWithTheme(
    <PayoutTile payout={CreatorPayout.fromJson({ amount_minor: 150_050, status: 'pending', ...json })} />,
  );
}

describe('PayoutTile', () => {
  test('shows the exact amount, status and the four cells with their captions in capitals', () => {
    renderPayout({
      payout_method: 'bank',
      requested_at: '2024-03-05T09:30:00Z',
      processed_at: '2024-03-07T04:00:00Z',
      payout_reference: 'UTR123456789012',
    });
    expect(screen.getByText('₹1,500.50')).toBeOnTheScreen();
    expect(screen.getByText('Pending')).toHaveStyle({ color: chipLabelColor(AppColors.warning, 'light') });
    for (const caption of ['METHOD', 'REQUESTED', 'PROCESSED', 'REFERENCE']) {
      expect(screen.getByText(caption)).toHaveStyle({ color: AppColors.muted });
    }
    expect(screen.getByText('Bank transfer')).toHaveProp('numberOfLines', 3);
    // The JSON holds UTC and the tile shows time at UTC+5:30: 09:30 becomes 3:00 PM, and 04:00 on
    // the 7th becomes 9:30 AM.
    expect(screen.getByText('5 Mar 2024 · 3:00 PM')).toBeOnTheScreen();
    expect(screen.getByText('7 Mar 2024 · 9:30 AM')).toBeOnTheScreen();
    expect(screen.getByText('UTR123456789012')).toBeOnTheScreen();
  });

  test('a payout not yet processed, without reference or method, shows placeholders', () => {
    renderPayout({ currency: 'usd' });
    expect(screen.getByText('usd 1,500.50')).toBeOnTheScreen();
    // One dash for each cell: method, requested, processed and reference are all absent from this
    // JSON.
    expect(screen.getAllByText('—')).toHaveLength(4);
  });

  test.each([
    ['rejected with a note', true, { status: 'rejected', admin_note: 'UPI ID could not be verified.' }],
    ['REJECTED in capitals', false, { status: 'REJECTED', admin_note: 'UPI ID could not be verified.' }],
    ['rejected without a note', false, { status: 'rejected' }],
    ['paid with a note', false, { status: 'paid', admin_note: 'Paid early.' }],
  ])('%s: reason box shown %s', (_, shown, json) => {
    renderPayout(json);
    const reason = screen.queryByText(/^Reason: /);
    if (shown) {
      // The note is wrapped in direction isolates, so its own writing direction cannot reorder the
      // text around it.
      expect(reason).toHaveTextContent(`Reason: ${isolate('UPI ID could not be verified.')}`);
      expect(reason).toHaveStyle({ color: textOnTint(AppColors.danger, 'light', 0.07) });
      // The last two hex digits are the opacity: 0.07 of 255 is 17.85, rounded to 18, which is 12
      // in hex.
      expect(screen.getByTestId('payout-reason')).toHaveStyle({ backgroundColor: '#D6283912' });
    } else {
      expect(reason).toBeNull();
    }
  });

  // The colour ignores case, whereas the reason box above asks for the exact lower-case code.
  test('a status in capitals keeps its colour', () => {
    renderPayout({ status: 'REJECTED' });
    expect(screen.getByText('REJECTED')).toHaveStyle({ color: chipLabelColor(AppColors.danger, 'light') });
  });
});

describe('the payout detail sheet', () => {
  // The settings given are spread last, so a test can replace the 3 processing days or add a
  // support address.
  function settingsOverview(settings: JsonMap) {
    return CreatorOverview.fromJson({
      currency: 'INR',
      payout_settings: { enabled: true, min_withdrawal_minor: 50_000, processing_days: 3, ...settings },
    });
  }

  const SUPPORT = { support_email: 'payouts@zarvio.app' };

  // Renders the tile in a test app and returns an open function that presses it and hands back the
  // sheet. By default the overview answers at once with a support address; a test can pass its own
  // to delay the answer or leave the address out.
  function openable(json: JsonMap, overview?: () => Promise<CreatorOverview>) {
    const payout = CreatorPayout.fromJson({
      id: 4821,
      amount_minor: 150_050,
      status: 'pending',
      payout_method: 'upi',
      requested_at: '2024-03-05T09:30:00Z',
      ...json,
    });
    const app = createTestApp({
      repository: { overview: overview ?? (async () => settingsOverview(SUPPORT)) },
    });
    const rendered = renderScreen(() => <PayoutTile payout={payout} />, { app });
    const open = async () => {
      await rendered.user.press(screen.getByTestId('payout-tile'));
      return screen.getByTestId('payout-detail-sheet');
    };
    return { ...rendered, open };
  }

  /** Each step's label and, when it has one, its time. */
  function steps(): string[][] {
    // Reads the texts within each step in order, so a step without a time gives an array of one
    // entry and a missing time shows up in the comparison.
    return screen.getAllByTestId('payout-detail-step').map((step) =>
      within(step)
        .getAllByText(/.+/)
        .map((text) => String(text.props.children)),
    );
  }

  test('tells the payout’s story: amount and status, the steps so far, method and reference', async () => {
    const { open } = openable({
      status: 'paid',
      payout_method: 'bank',
      processed_at: '2024-03-07T04:00:00Z',
      payout_reference: 'UTR 4471 0093',
    });
    const sheet = await open();
    expect(within(sheet).getByText('Payout request')).toBeOnTheScreen();
    expect(within(sheet).getByText('₹1,500.50 · Paid')).toBeOnTheScreen();
    expect(steps()).toEqual([
      ['Requested', '5 Mar 2024 · 3:00 PM'],
      ['Paid', '7 Mar 2024 · 9:30 AM'],
    ]);
    expect(screen.getByTestId('payout-detail-method')).toHaveTextContent('MethodBank transfer');
    // The reference, as a bank or a note may write it, keeps a direction of its own.
    expect(screen.getByTestId('payout-detail-reference')).toHaveTextContent(
      /^Reference\u2068UTR 4471 0093\u2069.*Copy$/,
    );
    expect(screen.queryByTestId('payout-detail-reason')).toBeNull();
  });

  test('an approved payout tells the processing time once the overview has it', async () => {
    // Collects the resolvers of the pending overview requests, which lets the test look at the
    // sheet before the settings have arrived.
    const answers: ((value: CreatorOverview) => void)[] = [];
    const { open } = openable({ status: 'approved' }, () => new Promise((resolve) => answers.push(resolve)));
    await open();
    // With no processing time known yet, the step is a bare label without a time.
    expect(steps()[1]).toEqual(['Approved']);
    // Answers every request made so far, inside act so that the resulting state updates are
    // applied before the next check.
    await act(async () => answers.forEach((answer) => answer(settingsOverview({ processing_days: 5 }))));
    expect(await screen.findByText('Approved, to be paid within 5 days')).toBeOnTheScreen();
  });

  test.each([
    ['copied', true, 'Reference copied.', ['UTR-88310042']],
    ['refused', false, 'Could not copy the reference.', []],
  ])('Copy puts the reference on the clipboard: %s', async (_, works, message, copied) => {
    const { open, user, platform } = openable({ payout_reference: 'UTR-88310042' });
    // Decides whether the fake clipboard accepts the copy; a refusal leaves its list empty and
    // leads to the other message.
    platform.clipboard.result = works;
    await open();
    await user.press(screen.getByLabelText('Copy reference'));
    expect(platform.clipboard.copied).toEqual(copied);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The sheet stays open for more.
    expect(screen.getByTestId('payout-detail-sheet')).toBeOnTheScreen();
  });

  test('without a reference: a dash and nothing to copy', async () => {
    const { open } = openable({});
    await open();
    expect(screen.getByTestId('payout-detail-reference')).toHaveTextContent('Reference—');
    expect(screen.queryByLabelText('Copy reference')).toBeNull();
  });

  // Unlike the tile, the sheet shows the note whatever the status is, as the in_review row proves.
  test.each([
    ['rejected', { status: 'rejected', admin_note: 'UPI ID could not be verified.' }],
    ['on hold, in any status', { status: 'in_review', admin_note: 'Held for a bank holiday.' }],
  ])('the admin note shows as the reason: %s', async (_, json) => {
    const { open } = openable(json);
    await open();
    expect(screen.getByTestId('payout-detail-reason')).toHaveTextContent(
      `Reason: \u2068${json.admin_note}\u2069`,
    );
  });

  test('Contact support writes to the overview’s address about this payout', async () => {
    const { open, user, platform } = openable({});
    await open();
    await user.press(await screen.findByText('Contact support'));
    // The subject is the word Payout, an encoded space as %20, and the payout's id 4821.
    expect(platform.urlLauncher.opened).toEqual(['mailto:payouts@zarvio.app?subject=Payout%204821']);
  });

  test.each(['rejected', 'REJECTED'])(
    'a %s payout offers Update payout details, which opens the editor in its place',
    async (status) => {
      const { open, user } = openable({ status, admin_note: 'The UPI ID could not be verified.' });
      await open();
      await user.press(await screen.findByRole('button', { name: 'Update payout details' }));
      expect(screen.getByTestId('payout-details-editor')).toBeOnTheScreen();
      // The editor replaces the detail sheet instead of stacking on top of it.
      expect(screen.queryByTestId('payout-detail-sheet')).toBeNull();
    },
  );

  test.each(['paid', 'pending', 'approved'])('a %s payout has nothing to update', async (status) => {
    const { open } = openable({ status });
    await open();
    // The support link needs the loaded settings, so waiting for it makes sure the missing button
    // is not merely one that has yet to appear.
    await screen.findByText('Contact support');
    expect(screen.queryByText('Update payout details')).toBeNull();
  });

  test('without a support address there is no Contact support', async () => {
    const { open } = openable({ status: 'approved' }, async () => settingsOverview({}));
    await open();
    // The settings have arrived.
    await screen.findByText('Approved, to be paid within 3 days');
    expect(screen.queryByText('Contact support')).toBeNull();
  });

  // Each row supplies one way to close. The back action has no element to press, so it is sent as
  // the event React Native emits for the hardware button.
  test.each([
    ['the Close button', (user: User) => user.press(screen.getByTestId('payout-detail-close'))],
    ['a tap on the backdrop', (user: User) => user.press(screen.getByTestId('bottom-sheet-backdrop'))],
    ['a drag down', (user: User) => user.press(screen.getByTestId('bottom-sheet-drag-down'))],
    ['the back action', async () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('closes by %s and opens again', async (_, close) => {
    const { open, user } = openable({});
    await open();
    await close(user);
    expect(screen.queryByTestId('payout-detail-sheet')).toBeNull();
    await open();
    // Exactly one sheet, so reopening leaves no earlier one mounted beside it.
    expect(screen.getAllByTestId('payout-detail-sheet')).toHaveLength(1);
  });
});
