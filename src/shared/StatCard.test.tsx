/*
 * Renders StatCard without spoken texts of its own, to check both what is drawn and what a screen
 * reader gets by default.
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
    const label = screen.getByText('NEW CALLS', { includeHiddenElements: true });
    expect(label).toHaveStyle({ color: AppColors.muted });
    // Hidden elements are searched too, so a second copy in the original case would fail this even
    // if screen readers skipped it.
    expect(screen.queryByText('New calls', { includeHiddenElements: true })).toBeNull();
    // Each wraps before it is cut.
    expect(label).toHaveProp('numberOfLines', 3);
    expect(screen.getByText('1,204')).toHaveProp('numberOfLines', 2);
    expect(screen.getByText('Last 30 days')).toHaveProp('numberOfLines', 3);
  });

  test('a screen reader hears the label and the value as one, money in words', () => {
    renderWithTheme(
      <StatCard
        label="Available"
        value="₹8,456"
        caption="Minimum ₹500"
        icon="wallet-outline"
        color={AppColors.success}
      />,
    );
    // Without the hidden option the query passes over elements hidden from accessibility, so the
    // capitals are not read out separately.
    expect(screen.queryByText('AVAILABLE')).toBeNull();
    // The figure goes from "₹8,456" to "8,456 rupees" and is then joined to the label, while the
    // drawn text keeps the symbol.
    expect(screen.getByLabelText('Available, 8,456 rupees')).toHaveTextContent('₹8,456');
    expect(screen.getByLabelText('Minimum 500 rupees')).toHaveTextContent('Minimum ₹500');
  });
});
