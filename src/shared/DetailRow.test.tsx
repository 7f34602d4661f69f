import { screen } from '@testing-library/react-native';

import { AppColors } from '../app/palette';
import { renderWithTheme } from '../testing/renderWithTheme';
import { DetailRow } from './DetailRow';

describe('DetailRow', () => {
  test('keeps the label whole and cuts the right-aligned value to one line', () => {
    renderWithTheme(<DetailRow label="Account" value="HDFC Bank · XXXXXXXX4321 · Mumbai main branch" />);
    const label = screen.getByText('Account');
    const value = screen.getByText('HDFC Bank · XXXXXXXX4321 · Mumbai main branch');
    expect(label).toHaveStyle({ color: AppColors.subtle, flexShrink: 0 });
    expect(label).not.toHaveProp('numberOfLines');
    expect(value).toHaveStyle({ textAlign: 'right', flex: 1 });
    expect(value).toHaveProp('numberOfLines', 1);
    expect(value).toHaveProp('ellipsizeMode', 'tail');
  });
});
