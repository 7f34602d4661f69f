/*
 * Checks that ErrorRetry passes each press on and leaves any limit on repeated presses to the
 * caller.
 */
import { screen } from '@testing-library/react-native';

import { renderWithTheme } from '../testing/renderWithTheme';
import { ErrorRetry } from './ErrorRetry';

describe('ErrorRetry', () => {
  test('runs onRetry on every press, without arguments, and never disables the button', async () => {
    const onRetry = jest.fn();
    const { user } = renderWithTheme(<ErrorRetry message="Could not load calls." onRetry={onRetry} />);
    expect(screen.getByText('Could not load calls.')).toBeOnTheScreen();
    const retry = screen.getByRole('button', { name: 'Retry' });

    await user.press(retry);
    await user.press(retry);
    await user.press(retry);

    expect(onRetry).toHaveBeenCalledTimes(3);
    // One empty argument list per call: the press event stops at the wrapper in EmptyState, so
    // onRetry may safely have optional parameters.
    expect(onRetry.mock.calls).toEqual([[], [], []]);
    expect(retry).toBeEnabled();
  });
});
