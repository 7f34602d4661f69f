import { screen } from '@testing-library/react-native';

import { AppColors } from '../../../app/palette';
import { renderWithTheme } from '../../../testing/renderWithTheme';
import { CreatorPayout, type JsonMap } from '../domain/creatorModels';
import { PayoutTile } from './PayoutTile';
import { isolate } from '../../../core/bidi';

function renderPayout(json: JsonMap) {
  return renderWithTheme(
    <PayoutTile payout={CreatorPayout.fromJson({ amount_minor: 150_050, status: 'pending', ...json })} />,
  );
}

describe('PayoutTile', () => {
  test('shows the amount, status and the four cells with their captions in capitals', () => {
    renderPayout({
      payout_method: 'bank',
      requested_at: '2024-03-05T09:30:00Z',
      processed_at: '2024-03-07T04:00:00Z',
      payout_reference: 'UTR123456789012',
    });
    expect(screen.getByText('₹1,500')).toBeOnTheScreen();
    expect(screen.getByText('Pending')).toHaveStyle({ color: AppColors.warning });
    for (const caption of ['METHOD', 'REQUESTED', 'PROCESSED', 'REFERENCE']) {
      expect(screen.getByText(caption)).toHaveStyle({ color: AppColors.muted });
    }
    expect(screen.getByText('Bank transfer')).toHaveProp('numberOfLines', 3);
    expect(screen.getByText('5 Mar 2024 · 3:00 PM')).toBeOnTheScreen();
    expect(screen.getByText('7 Mar 2024 · 9:30 AM')).toBeOnTheScreen();
    expect(screen.getByText('UTR123456789012')).toBeOnTheScreen();
  });

  test('a payout not yet processed, without reference or method, shows placeholders', () => {
    renderPayout({ currency: 'usd' });
    expect(screen.getByText('usd 1,500')).toBeOnTheScreen();
    expect(screen.getAllByText('—')).toHaveLength(4);
  });

  test.each([
    ['rejected with a note', true, { status: 'rejected', admin_note: 'UPI ID could not be verified.' }],
    ['REJECTED in capitals', false, { status: 'REJECTED', admin_note: 'UPI ID could not be verified.' }],
    ['rejected without a note', false, { status: 'rejected' }],
    ['paid with a note', false, { status: 'paid', admin_note: 'Paid early.' }],
  ])('%s: reason box shown %s', (_, shown, json) => {
    renderPayout(json);
    const reason = screen.queryByText(/^Reason: /);
    if (shown) {
      expect(reason).toHaveTextContent(`Reason: ${isolate('UPI ID could not be verified.')}`);
      expect(reason).toHaveStyle({ color: AppColors.danger });
      expect(screen.getByTestId('payout-reason')).toHaveStyle({ backgroundColor: '#D6283912' });
    } else {
      expect(reason).toBeNull();
    }
  });

  test('a status in capitals keeps its colour', () => {
    renderPayout({ status: 'REJECTED' });
    expect(screen.getByText('REJECTED')).toHaveStyle({ color: AppColors.danger });
  });
});
