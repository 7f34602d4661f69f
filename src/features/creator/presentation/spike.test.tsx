/*
 * Renders `CallsScreen` over a mocked `calls`, opens the first call's details from its tile and
 * closes them again. Real-time waits inside `act` let timers and state updates finish before the
 * next step.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createTestApp, renderScreen } from '../../../testing/renderWithApp';
import { CreatorCall, type Paged } from '../domain/creatorModels';
import { CallsScreen } from './CallsScreen';

/**
 * Names join page number and index, so 'Caller 1-0' is the first item of page 1.
 */
function page(n: number, count: number, hasMore: boolean): Paged<CreatorCall> {
  return {
    items: Array.from({ length: count }, (_, i) =>
      CreatorCall.fromJson({ type: 'voice', status: 'ended', caller: { display_name: `Caller ${n}-${i}` }, creator_earning_minor: 12345, requested_at: '2024-03-05T09:30:00Z', duration_seconds: 185 }),
    ),
    currentPage: n,
    hasMore,
    total: 45,
  };
}

test('spike', async () => {
  const calls = jest.fn(async (n: number) => page(n, 20, true));
  const app = createTestApp({ repository: { calls } });
  const { user } = renderScreen(CallsScreen, { app });
  expect(await screen.findByText('Caller 1-0')).toBeOnTheScreen();
  await user.press(screen.getAllByTestId('call-tile')[0]);
  await act(async () => { await new Promise((r) => setTimeout(r, 50)); });
  expect(screen.getByText('Call details')).toBeOnTheScreen();
  // The three waits add up to about two seconds, which counts towards the test's timeout.
  await act(async () => { await new Promise((r) => setTimeout(r, 1000)); });
  console.log('--- pressing close');
  await user.press(screen.getByTestId('call-detail-close'));
  await act(async () => { await new Promise((r) => setTimeout(r, 1000)); });
  // `queryByText` returns null when nothing matches, where `getByText` would throw.
  expect(screen.queryByText('Call details')).toBeNull();
});
