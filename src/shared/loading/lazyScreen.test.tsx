/*
 * Follows a lazily loaded screen from its spinner to its content, and through a failed fetch to
 * either way of recovering: a press on Retry or the connection's return. Each test builds its own
 * bundle, so neither loaded code nor fetch counts carry over.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '../../testing/renderWithTheme';
import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

/** A screen bundle whose first `fails` fetches fail. */
function bundle(fails: number) {
  let fetches = 0;
  const load = jest.fn(async () => {
    fetches++;
    // With `fails` at 1, the first fetch throws and the second returns the screen.
    if (fetches <= fails) throw new Error('chunk failed to load');
    return Greeting;
  });
  return { Screen: lazyScreen(load), load };
}

/**
 * A zero timer fires after the pending promise callbacks, so the load's outcome has reached React
 * state by the time act returns.
 */
const settle = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));

test('shows progress until the code arrives, then the screen with its props', async () => {
  const { Screen, load } = bundle(0);
  renderWithTheme(<Screen name="Asha" />);
  expect(screen.getByTestId('screen-code-loading')).toBeOnTheScreen();
  await settle();
  expect(screen.getByText('Hello Asha')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('code fetched ahead shows at once and is not fetched again', async () => {
  const { Screen, load } = bundle(0);
  // Awaited before rendering, because the screen reads the loaded code when its state is first
  // created.
  await Screen.preload();
  renderWithTheme(<Screen name="Ravi" />);
  expect(screen.getByText('Hello Ravi')).toBeOnTheScreen();
  expect(screen.queryByTestId('screen-code-loading')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

test('code that cannot arrive says so, and Retry fetches it again', async () => {
  const { Screen, load } = bundle(1);
  const { user } = renderWithTheme(<Screen name="Meera" />);
  await settle();
  expect(
    screen.getByText('Could not reach the server. Check your connection and try again.'),
  ).toBeOnTheScreen();
  await user.press(screen.getByTestId('screen-code-error-retry'));
  await settle();
  expect(screen.getByText('Hello Meera')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});

test('code that could not arrive is fetched again by itself once the connection is back', async () => {
  const { Screen, load } = bundle(1);
  renderWithTheme(<Screen name="Kiran" />);
  await settle();
  expect(screen.getByTestId('screen-code-error')).toBeOnTheScreen();
  // The online manager tells its subscribers only of a change, so it has to go offline before
  // coming back can count. The offline notice itself starts no fetch.
  act(() => onlineManager.setOnline(false));
  expect(load).toHaveBeenCalledTimes(1);
  act(() => onlineManager.setOnline(true));
  await settle();
  expect(screen.getByText('Hello Kiran')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});
