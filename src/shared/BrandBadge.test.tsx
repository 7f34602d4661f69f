/*
 * Checks the text and fill colours BrandBadge derives in both schemes, and that AppMark appears to
 * assistive technology as one named image of the requested size.
 */
import { screen } from '@testing-library/react-native';

import { AppColors, chipLabelColor, DarkAppColors } from '../app/palette';
import { renderWithTheme } from '../testing/renderWithTheme';
import { AppMark } from './AppMark';
import { BrandBadge } from './BrandBadge';

describe('BrandBadge', () => {
  // Without a colour the scheme's brand is used. The fill is the same hue with an alpha byte: 0.12
  // × 255 = 30.6, rounded to 31, which is 1F in hex.
  test.each([
    ['light', undefined, AppColors.brand, '#D81B601F'],
    ['light', AppColors.violet, AppColors.violet, '#8B35F51F'],
    ['dark', undefined, DarkAppColors.brand, '#FF6F9F1F'],
  ] as const)('%s, with colour %j: a tone of %s on a 12 %% tint of it', (scheme, color, role, fill) => {
    renderWithTheme(<BrandBadge label="12 new" color={color} testID="badge" />, { scheme });
    expect(screen.getByText('12 new')).toHaveStyle({ color: chipLabelColor(role, scheme) });
    expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor: fill, borderRadius: 999 });
  });
});

describe('AppMark', () => {
  test('is one labelled image of the given size', () => {
    renderWithTheme(<AppMark size={52} />);
    expect(screen.getByRole('image', { name: 'Zarvio' })).toHaveStyle({ width: 52, height: 52 });
  });
});
