/*
 * Checks the text, label colour and fill of a StatusPill for sample codes in both colour schemes.
 * The fill is the status colour with an alpha added, while the label takes the tone
 * `chipLabelColor` gives for that colour and scheme.
 */
import { screen } from '@testing-library/react-native';

import { AppColors, chipLabelColor, DarkAppColors } from '../app/palette';
import { renderWithTheme } from '../testing/renderWithTheme';
import { StatusPill } from './StatusPill';

describe('StatusPill', () => {
  // The ending 1F is 31 of 255, about 12 %. A code already in capitals, PAID, keeps them, while
  // timed_out is split into words.
  test.each([
    ['timed_out', 'Timed Out', AppColors.danger, '#D628391F'],
    ['PAID', 'PAID', AppColors.success, '#0478571F'],
    ['in_review', 'In Review', AppColors.subtle, '#5B576D1F'],
    ['posted', 'Posted', AppColors.success, '#0478571F'],
    ['approved', 'Approved', AppColors.blue, '#2563EB1F'],
  ])('%j reads %j in a tone of its status colour on a 12 %% tint', (status, text, color, fill) => {
    renderWithTheme(<StatusPill status={status} testID="pill" />);
    expect(screen.getByText(text)).toHaveStyle({ color: chipLabelColor(color, 'light') });
    expect(screen.getByTestId('pill')).toHaveStyle({ backgroundColor: fill });
  });

  // Expected fills are built from the dark palette here, so these rows follow a change of its
  // colours.
  test.each([
    ['timed_out', DarkAppColors.danger],
    ['paid', DarkAppColors.success],
    ['ended', DarkAppColors.subtle],
    ['pending', DarkAppColors.warning],
  ])('in the dark scheme %j is tinted with the dark %s', (status, color) => {
    renderWithTheme(<StatusPill status={status} testID="pill" />, { scheme: 'dark' });
    expect(screen.getByTestId('pill')).toHaveStyle({ backgroundColor: `${color}1F` });
    expect(screen.getByTestId('chip-label')).toHaveStyle({ color: chipLabelColor(color, 'dark') });
  });

  test('the empty status is an empty subtle chip', () => {
    renderWithTheme(<StatusPill status="" testID="pill" />);
    expect(screen.getByTestId('pill')).toHaveStyle({ backgroundColor: '#5B576D1F' });
    expect(screen.getByTestId('pill')).toHaveTextContent('');
  });
});
