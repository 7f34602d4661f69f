/*
 * Checks DetailRow's styles and props rather than a measured layout: nothing here computes where a
 * line breaks.
 */
import { screen } from '@testing-library/react-native';

import { AppColors } from '../app/palette';
import { renderWithTheme } from '../testing/renderWithTheme';
import { DetailRow } from './DetailRow';

describe('DetailRow', () => {
  test('wraps a long value instead of cutting it, under the label when the row cannot hold both', () => {
    renderWithTheme(
      <DetailRow label="Account" value="HDFC Bank · XXXXXXXX4321 · Mumbai main branch" testID="row" />,
    );
    const label = screen.getByText('Account');
    const value = screen.getByText('HDFC Bank · XXXXXXXX4321 · Mumbai main branch');
    expect(label).toHaveStyle({ color: AppColors.subtle });
    expect(label).not.toHaveProp('numberOfLines');
    expect(screen.getByTestId('row')).toHaveStyle({ flexDirection: 'row', flexWrap: 'wrap' });
    // Growing to the whole line keeps the text at the right edge even after the value has wrapped
    // under the label; the maximum width holds a long value to the row.
    expect(value).toHaveStyle({ textAlign: 'right', flexGrow: 1, maxWidth: '100%' });
    expect(value).not.toHaveProp('numberOfLines');
  });
});
