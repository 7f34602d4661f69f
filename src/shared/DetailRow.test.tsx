/*
 * Checks through styles and props that DetailRow lets long text wrap and reserves width for the
 * value, as no real layout is measured here.
 */
import { screen } from '@testing-library/react-native';

import { AppColors } from '../app/palette';
import { renderWithTheme } from '../testing/renderWithTheme';
import { DetailRow } from './DetailRow';

describe('DetailRow', () => {
  test('wraps a long value instead of cutting it, and keeps half the row for it', () => {
    renderWithTheme(<DetailRow label="Account" value="HDFC Bank · XXXXXXXX4321 · Mumbai main branch" />);
    const label = screen.getByText('Account');
    const value = screen.getByText('HDFC Bank · XXXXXXXX4321 · Mumbai main branch');
    expect(label).toHaveStyle({ color: AppColors.subtle });
    // A numberOfLines prop would cut the text off, so its absence is what stands for wrapping.
    expect(label).not.toHaveProp('numberOfLines');
    expect(value).toHaveStyle({ textAlign: 'right', flex: 1, minWidth: '50%' });
    expect(value).not.toHaveProp('numberOfLines');
  });
});
