/*
 * Renders one card in the theme and checks its label's capitals and colour and the line limit of
 * each text.
 */
import { screen } from '@testing-library/react-native';

import { AppColors } from '../app/palette';
import { renderWithTheme } from '../testing/renderWithTheme';
import { StatCard } from './StatCard';

describe('StatCard', () => {
  test('shows the label in capitals over the value and caption', () => {
    renderWithTheme(
      <StatCard
        label="New calls"
        value="1,204"
        caption="Last 30 days"
        icon="phone-in-talk"
        color={AppColors.blue}
      />,
    );
    expect(screen.getByText('NEW CALLS')).toHaveStyle({ color: AppColors.muted });
    // An exact match on the original casing finds nothing, so the label is not drawn a second
    // time.
    expect(screen.queryByText('New calls')).toBeNull();
    // Each wraps before it is cut.
    expect(screen.getByText('NEW CALLS')).toHaveProp('numberOfLines', 3);
    // The value stops at two lines, the others at three.
    expect(screen.getByText('1,204')).toHaveProp('numberOfLines', 2);
    expect(screen.getByText('Last 30 days')).toHaveProp('numberOfLines', 3);
  });
});
