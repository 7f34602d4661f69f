import { screen } from '@testing-library/react-native';

import { AppColors } from '../app/palette';
import { renderWithTheme } from '../testing/renderWithTheme';
import { StatusPill } from './StatusPill';

describe('StatusPill', () => {
  test.each([
    ['timed_out', 'Timed Out', AppColors.danger, '#D628391F'],
    ['PAID', 'PAID', AppColors.success, '#0478571F'],
    ['in_review', 'In Review', AppColors.subtle, '#5B576D1F'],
    ['posted', 'Posted', AppColors.warning, '#B453091F'],
  ])('%j reads %j in its status colour on a 12 %% tint', (status, text, color, fill) => {
    renderWithTheme(<StatusPill status={status} testID="pill" />);
    expect(screen.getByText(text)).toHaveStyle({ color });
    expect(screen.getByTestId('pill')).toHaveStyle({ backgroundColor: fill });
  });

  test('the empty status is an empty subtle chip', () => {
    renderWithTheme(<StatusPill status="" testID="pill" />);
    expect(screen.getByTestId('pill')).toHaveStyle({ backgroundColor: '#5B576D1F' });
    expect(screen.getByTestId('pill')).toHaveTextContent('');
  });
});
