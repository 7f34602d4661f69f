import { screen } from '@testing-library/react-native';

import { AppColors } from '../app/palette';
import { renderWithTheme } from '../testing/renderWithTheme';
import { AppMark } from './AppMark';
import { BrandBadge } from './BrandBadge';

describe('BrandBadge', () => {
  test.each([
    [undefined, AppColors.brand, '#D81B601F'],
    [AppColors.violet, AppColors.violet, '#8B35F51F'],
  ])('with colour %j draws text in %s on a 12 %% tint', (color, text, fill) => {
    renderWithTheme(<BrandBadge label="12 new" color={color} testID="badge" />);
    expect(screen.getByText('12 new')).toHaveStyle({ color: text });
    expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor: fill, borderRadius: 999 });
  });
});

describe('AppMark', () => {
  test('is one labelled image of the given size', () => {
    renderWithTheme(<AppMark size={52} />);
    expect(screen.getByRole('image', { name: 'Zarvio' })).toHaveStyle({ width: 52, height: 52 });
  });
});
