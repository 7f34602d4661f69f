/*
 * Renders a call tile through the app's test wrapper and checks what it shows, what a screen
 * reader gets, and the detail sheet that opens on a press. Calls are built from JSON, so the tests
 * cover the parsing as well as the display. The sheet tests press the tile first and then look
 * inside the sheet or close it again. Expected clock times assume a run at UTC+05:30.
 */
import { act, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { AppColors, chipLabelColor } from '../../../app/palette';
import { formatDateTime } from '../../../core/format';
import { setCurrentLanguage } from '../../../core/i18n';
import { renderScreen } from '../../../testing/renderWithApp';
import { CreatorCall, type JsonMap } from '../domain/creatorModels';
import { CallTile } from './CallTile';
import { isolate } from '../../../core/bidi';

const HOUR_MS = 3_600_000;

/**
 * The given fields are spread last and win over the defaults, so a null caller really removes the
 * caller. The request time lies two hours before the present, which is where "2h ago" comes from.
 */
function call(json: JsonMap): CreatorCall {
  return CreatorCall.fromJson({
    type: 'voice',
    status: 'ended',
    duration_seconds: 185,
    billed_seconds: 180,
    creator_earning_minor: 12_345,
    caller: { display_name: 'Maple Rao' },
    requested_at: new Date(Date.now() - 2 * HOUR_MS).toISOString(),
    ...json,
  });
}

function renderTile(value: CreatorCall, currency = 'INR') {
  return renderScreen(() => <CallTile call={value} currency={currency} />);
}

/** The label and value of each detail row, in order. */
function detailRows(): [string, string][] {
  // The pattern matches any text, so the first two texts of a row are taken as its label and
  // value. String() turns the rendered children into plain strings for comparison, and a row with
  // its texts swapped would fail.
  return screen.getAllByTestId('call-detail-row').map((row) => {
    const [label, value] = within(row).getAllByText(/.*/);
    return [String(label.props.children), String(value.props.children)];
  });
}

describe('CallTile', () => {
  // The default earning of 12,345 minor units shows as 123, without decimals. The call's currency
  // wins over the tile's, as USD does over EUR in the first row.
  test.each([
    ['the call’s own currency', { currency: 'USD' }, 'EUR', 'USD 123'],
    ['the tile’s currency when the call has none', {}, 'EUR', 'EUR 123'],
    ['₹ for the calls tab’s INR', {}, 'INR', '₹123'],
  ])('shows the earning in %s', async (_, json, currency, earning) => {
    renderTile(call(json), currency);
    expect(await screen.findByText(earning)).toHaveStyle({ color: AppColors.success });
  });

  // An empty type leaves its separator standing, and an unreadable time becomes a dash instead of
  // an error or a wrong age.
  test.each([
    ['the raw type, duration and age', { type: 'video_call' }, 'video_call · 3m 5s · 2h ago'],
    ['a leading separator for an empty type', { type: '' }, ' · 3m 5s · 2h ago'],
    ['— for an unreadable request time', { requested_at: 'yesterday' }, 'voice · 3m 5s · —'],
  ])('the subtitle reads %s', async (_, json, subtitle) => {
    renderTile(call(json));
    expect(await screen.findByText(subtitle)).toBeOnTheScreen();
  });

  test('a call without a caller shows Someone with the letter S, its status and the details label', async () => {
    renderTile(call({ caller: null, status: 'timed_out' }));
    expect(await screen.findByText('Someone')).toHaveProp('numberOfLines', 2);
    // The letter sits in the avatar, which is hidden from accessibility, so the query has to ask
    // for hidden elements to find it.
    expect(screen.getByText('S', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Timed Out')).toHaveStyle({ color: chipLabelColor(AppColors.danger, 'light') });
    expect(screen.getByText('View details')).toHaveStyle({ color: AppColors.violet });
  });

  test('the stand-in for a caller without a name follows the language shown, not the one it was read in', async () => {
    const unnamed = call({ caller: null });
    act(() => setCurrentLanguage('hi'));
    try {
      renderTile(unnamed);
      expect(await screen.findByText('कोई')).toBeOnTheScreen();
      expect(screen.queryByText('Someone')).toBeNull();
    } finally {
      // Runs even when an expectation above fails; otherwise Hindi would stay set and break the
      // tests that follow.
      act(() => setCurrentLanguage('en'));
    }
  });

  test('a screen reader hears the tile once, as one button, in words', async () => {
    renderTile(call({ status: 'timed_out', duration_seconds: 522, creator_earning_minor: 0 }));
    // 522 seconds are 8 × 60 + 42, read out as minutes and seconds. An earning of zero is still
    // spoken, not left out.
    const tile = await screen.findByRole('button', {
      name: 'Maple Rao, voice call, 8 minutes 42 seconds, 2 hours ago, status timed out, earned 0 rupees',
    });
    expect(tile).toHaveProp('accessibilityHint', 'Opens the call details');
    // The avatar only decorates: its letter is not read.
    expect(screen.queryByText('M')).toBeNull();
    // Together with the query before it, this proves that the letter is drawn but hidden, not
    // simply absent.
    expect(screen.getByText('M', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});

describe('the call detail sheet', () => {
  test('shows every row, with placeholders for what the call lacks, and the sheet’s own currency rule', async () => {
    // A fixed date keeps the expected rows stable: 09:30 UTC is 3:00 PM at UTC+05:30.
    const requestedAt = '2024-03-05T09:30:00Z';
    const { user } = renderTile(
      call({
        type: 'voice',
        status: 'timed_out',
        requested_at: requestedAt,
        connected_at: null,
        ended_at: '2024-03-05T09:31:00Z',
        duration_seconds: 125,
        billed_seconds: 0,
      }),
      'EUR',
    );
    expect(screen.queryByText('Call details')).toBeNull();
    await user.press(await screen.findByTestId('call-tile'));

    const sheet = screen.getByTestId('call-detail-sheet');
    expect(within(sheet).getByText('Call details')).toBeOnTheScreen();
    // The name is wrapped by isolate, so text in another writing direction does not disturb the
    // date beside it. The match is on the exact string, so the test has to wrap it the same way.
    expect(
      within(sheet).getByText(`${isolate('Maple Rao')} · ${formatDateTime(requestedAt)}`),
    ).toBeOnTheScreen();
    expect(within(sheet).getByText('voice call')).toBeOnTheScreen();
    // The tile fell back to the overview's EUR; the sheet uses INR for a call without currency.
    // The sheet gives the exact amount, paise and all; the tile keeps whole rupees.
    expect(within(sheet).getByText('₹123.45')).toHaveStyle({ color: AppColors.success });
    expect(within(sheet).getByText('Your earning')).toHaveStyle({ color: AppColors.muted });
    // Comparing the whole list fixes the number of rows and their order too. 125 seconds read "2m
    // 5s", and a billed duration of zero reads "0s" and not a dash, since zero is a known value.
    expect(detailRows()).toEqual([
      ['Status', 'Timed Out'],
      ['End reason', '—'],
      ['Requested', '5 Mar 2024 · 3:00 PM'],
      ['Connected', '—'],
      ['Ended', '5 Mar 2024 · 3:01 PM'],
      ['Call duration', '2m 5s'],
      ['Billed duration', '0s'],
    ]);
    expect(
      within(sheet).getByText(
        'Earnings are calculated from the billed duration and the rate that applied when the call happened.',
      ),
    ).toHaveStyle({ color: AppColors.noticeText });
  });

  // Zero seconds are dropped, so 120 gives "2m", but zero minutes after an hour are kept, so 3600
  // gives "1h 0m".
  test.each([
    ['creator_hung_up', 120, 'Creator Hung Up', '2m'],
    ['member_left_early', 3600, 'Member Left Early', '1h 0m'],
  ])('end reason %s and %d billed seconds read %s and %s', async (endReason, billed, reason, duration) => {
    const { user } = renderTile(call({ end_reason: endReason, billed_seconds: billed }));
    await user.press(await screen.findByTestId('call-tile'));
    // arrayContaining leaves the remaining rows and the order open, as the test before checks
    // those.
    expect(detailRows()).toEqual(
      expect.arrayContaining([
        ['End reason', reason],
        ['Billed duration', duration],
      ]),
    );
  });

  test('a long name keeps to two lines in the summary while the line under the title wraps', async () => {
    const name = 'Aarav Sharma from the far end of a very long display name';
    const { user } = renderTile(call({ caller: { display_name: name } }));
    await user.press(await screen.findByTestId('call-tile'));
    expect(screen.getByTestId('call-detail-name')).toHaveProp('numberOfLines', 2);
    // The line under the title starts with the wrapped name and a separator, which tells it apart
    // from the name in the summary. It must have no line limit, so that a long name can wrap there
    // without cutting off the date.
    expect(screen.getByText(new RegExp(`^${isolate(name)} · `))).not.toHaveProp('numberOfLines');
  });

  test.each([
    ['the Close button', 'call-detail-close'],
    ['a tap on the backdrop', 'bottom-sheet-backdrop'],
    ['a drag down', 'bottom-sheet-drag-down'],
  ])('closes by %s', async (_, control) => {
    const { user } = renderTile(call({}));
    await user.press(await screen.findByTestId('call-tile'));
    await user.press(screen.getByTestId(control));
    expect(screen.queryByTestId('call-detail-sheet')).toBeNull();
  });

  test('the back action closes the sheet and leaves the screen as it was', async () => {
    const { user } = renderTile(call({}));
    await user.press(await screen.findByTestId('call-tile'));
    // The event is sent directly and not through the user helper, so act is needed for the sheet's
    // state change to be applied before the checks.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.queryByTestId('call-detail-sheet')).toBeNull();
    // The tile still being there shows that the back action was used up by the sheet and did not
    // also leave the screen.
    expect(screen.getByTestId('call-tile')).toBeOnTheScreen();
  });

  test('the sheet can be opened again after it closed', async () => {
    const { user } = renderTile(call({}));
    await user.press(await screen.findByTestId('call-tile'));
    await user.press(screen.getByTestId('call-detail-close'));
    await user.press(screen.getByTestId('call-tile'));
    // Expects exactly one sheet, so a second copy left over from the first opening would fail the
    // test.
    expect(screen.getAllByTestId('call-detail-sheet')).toHaveLength(1);
  });
});
