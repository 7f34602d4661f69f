import { bn } from './i18n/bn';
import { hi } from './i18n/hi';
import { ta } from './i18n/ta';
import { refusalMessage } from './knownRefusals';

const SENT = 'As the backend wrote it.';

describe('refusalMessage', () => {
  it.each([
    ['hi', 'invalid_credentials', null, hi['api.invalidCredentials']],
    ['ta', 'too_many_attempts', null, ta['api.tooManyAttempts']],
    ['bn', 'unauthenticated', null, bn['api.sessionExpired']],
    ['hi', 'validation_failed', { field: 'payout_details.upi_id' }, hi['details.invalidUpi']],
    ['hi', 'validation_failed', { field: 'payout_details.ifsc' }, hi['details.invalidIfsc']],
    // Codes and fields the app does not know, and a field that is no text.
    ['hi', 'payouts_paused', null, SENT],
    ['hi', 'validation_failed', { field: 'per_page' }, SENT],
    ['hi', 'validation_failed', { field: ['payout_details.upi_id'] }, SENT],
    ['hi', 'validation_failed', null, SENT],
    ['hi', 'toString', null, SENT],
    // A field is read only for a validation refusal.
    ['hi', 'api_error', { field: 'payout_details.upi_id' }, SENT],
    // English shows the backend's own words.
    ['en', 'invalid_credentials', null, SENT],
    ['en', 'validation_failed', { field: 'payout_details.upi_id' }, SENT],
  ] as const)('%s, %s, %j', (language, code, data, shown) => {
    expect(refusalMessage(SENT, code, data, language)).toBe(shown);
  });
});
