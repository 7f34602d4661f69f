/*
 * Checks that a text field's outline thickens on focus and returns to its resting width on blur,
 * for a sheet field and for a field on the sign-in screen. Both cases run through the same steps
 * and differ only in what they draw and which input they focus.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoginScreen } from '../../features/auth/presentation/LoginScreen';
import { renderScreen } from '../../testing/renderWithApp';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { SheetTextField } from './SheetTextField';

/** The border width of the first field's outline on screen. */
function outlineWidth(): number {
  // The style may be nested arrays, so it is flattened before the width is read.
  const [outline] = screen.getAllByTestId('text-input-outline');
  return StyleSheet.flatten(outline!.props.style).borderWidth as number;
}

test.each([
  [
    'a sheet field',
    () => renderWithTheme(<SheetTextField label="Amount" value="" testID="amount" />),
    'amount',
  ],
  ['the sign-in e-mail field', () => renderScreen(LoginScreen), 'login-email'],
])('%s: 1 px outline at rest, the 2 px focused outline while focused', async (_name, draw, input) => {
  draw();
  const field = await screen.findByTestId(input);
  expect(outlineWidth()).toBe(1);
  act(() => fireEvent(field, 'focus'));
  expect(outlineWidth()).toBe(2);
  act(() => fireEvent(field, 'blur'));
  expect(outlineWidth()).toBe(1);
});
