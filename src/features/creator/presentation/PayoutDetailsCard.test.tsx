/*
 * Exercises the payout details card and the editor it opens, through rendered screens with a
 * replaceable repository and a fake platform. Each test builds the card from raw JSON with
 * renderCard, and most of the editor tests then go through openEditor, type, save, and look at two
 * ends: the marks on the fields and the arguments that reached updatePayoutDetails. Together they
 * fix the order of a save: the form's rules first, then the phone's lock, then the repository,
 * then the reload of the overview. The card's creator is fixed for a test, so a reload shows as a
 * query invalidation, not as new rows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native-paper';

import { AppColors, chipLabelColor } from '../../../app/palette';
import { AppException } from '../../../core/apiClient';
import { createTestApp, renderScreen } from '../../../testing/renderWithApp';
import type { CreatorRepository } from '../data/creatorRepository';
import { CreatorInfo, PayoutSettings, type JsonMap } from '../domain/creatorModels';
import { PayoutDetailsCard } from './PayoutDetailsCard';
import { deferred } from '../../../testing/deferred';

/**
 * Each message names a single field. The tests look for it on that field's own error line, which
 * shows that a broken rule is reported where it can be mended.
 */
const UPI_REQUIRED = 'UPI ID is required for UPI payouts.';
const ACCOUNT_REQUIRED = 'Account number is required for bank payouts.';
const IFSC_REQUIRED = 'IFSC is required for bank payouts.';

/**
 * Raw settings as the parser takes them, used as defaults: a test passes only the members it
 * changes. The minimum is in minor units, so 50_000 appears on the card as ₹500.
 */
const SETTINGS = {
  enabled: true,
  min_withdrawal_minor: 50_000,
  processing_days: 3,
  support_email: 'payouts@zarvio.test',
};

/**
 * Both JSON arguments go through the real fromJson parsers, so a test also covers how missing
 * members are read: an empty creator object means no method set. The repository needs only the
 * methods that the test will reach.
 */
function renderCard(
  creatorJson: JsonMap,
  settingsJson: JsonMap = {},
  repository: Partial<CreatorRepository> = {},
) {
  const creator = CreatorInfo.fromJson(creatorJson);
  const settings = PayoutSettings.fromJson({ ...SETTINGS, ...settingsJson });
  const app = createTestApp({ repository });
  // The spy is set before the first render, so no invalidation is missed. It still calls the real
  // method.
  const invalidations = jest.spyOn(app.container.queryClient, 'invalidateQueries');
  const result = renderScreen(
    () => <PayoutDetailsCard creator={creator} settings={settings} currency="INR" />,
    { app },
  );
  // A function rather than a number, so the count is taken when the test asks. The key is compared
  // as JSON text: only exactly this two-part key counts, and invalidating a wider key such as
  // ["creator"] would not.
  const overviewInvalidations = () =>
    invalidations.mock.calls.filter(
      ([filters]) => JSON.stringify(filters?.queryKey) === '["creator","overview"]',
    ).length;
  return { ...result, overviewInvalidations };
}

/** The kit's field around the input of this test id: it holds the field's marks. */
function paperField(testID: string) {
  // Looks for the Paper component by type because the tests read its error prop, which belongs to
  // that component and not to the native input that a test id query finds.
  const field = screen.UNSAFE_getAllByType(TextInput).find((each) => each.props.testID === testID);
  if (field === undefined) throw new Error(`no field ${testID}`);
  return field;
}

/** Label and value of every detail row of the card, in order. */
function cardRows(): [string, string][] {
  // Relies on each row holding its label as the first text and its value as the second. Further
  // texts in a row would be ignored.
  return screen.getAllByTestId('payout-details-row').map((row) => {
    const [label, value] = within(row).getAllByText(/.*/);
    return [String(label.props.children), String(value.props.children)];
  });
}

/**
 * Waits for the edit button, since the card may not be there right after the render. The editor
 * itself is fetched without waiting, so it must be open once the press has settled.
 */
async function openEditor(user: ReturnType<typeof renderCard>['user']) {
  await user.press(await screen.findByTestId('payout-details-edit'));
  return screen.getByTestId('payout-details-editor');
}

/**
 * A UPI creator that also carries an IFSC and a bank name. The UPI form does not show those two,
 * which lets the tests check that hidden members survive a save.
 */
const UPI_CREATOR = {
  payout_method: 'upi',
  payout_details: {
    account_name: 'Ananya Rao',
    upi_id: 'ananya@okaxis',
    ifsc: 'HDFC0001234',
    bank_name: 'HDFC Bank',
  },
};

describe('PayoutDetailsCard', () => {
  // The tables hold only the rows that depend on the method; the two rows from the settings are
  // added in the test body. A dash stands for a member that is absent. In the masked case
  // 'XXXXXXXX4321' must come out as '•••• 4321', so the last four digits are kept and the
  // backend's own mask characters are not.
  test.each([
    [
      'UPI',
      UPI_CREATOR,
      [
        ['Method', 'UPI'],
        ['Account name', 'Ananya Rao'],
        ['UPI ID', 'an•••@okaxis'],
      ],
    ],
    [
      'bank without a details object',
      { payout_method: 'bank' },
      [
        ['Method', 'Bank transfer'],
        ['Account name', '—'],
        ['Bank', '—'],
        ['Account', '—'],
        ['IFSC', '—'],
      ],
    ],
    [
      'bank, its number masked again over the backend’s own mask',
      {
        payout_method: 'bank',
        payout_details: { account_number: 'XXXXXXXX4321', ifsc: 'HDFC0001234', bank_name: 'HDFC' },
      },
      [
        ['Method', 'Bank transfer'],
        ['Account name', '—'],
        ['Bank', 'HDFC'],
        ['Account', '•••• 4321'],
        ['IFSC', 'HDFC0001234'],
      ],
    ],
    [
      'a code outside the four',
      { payout_method: 'wire_transfer' },
      [
        ['Method', 'Wire Transfer'],
        ['Account name', '—'],
      ],
    ],
  ])('%s: the destination rows', async (_, creator, rows) => {
    // The currency is INR and the settings are the defaults, which gives 50_000 / 100 = ₹500 and 3
    // days for each method. Comparing the whole list also fixes the order of the rows and fails on
    // an extra one.
    renderCard(creator);
    await screen.findByText('Payout details');
    expect(cardRows()).toEqual([...rows, ['Minimum withdrawal', '₹500'], ['Processing time', '3 days']]);
  });

  // These two methods have no destination to show, so the card explains how they are settled. The
  // muted colour keeps the note apart from a warning.
  test.each([
    ['paypal', 'PayPal settlements are coordinated directly by the Zarvio team.'],
    ['manual', 'Manual settlements are coordinated directly by the Zarvio team.'],
  ])('%s shows its settlement note', async (method, note) => {
    renderCard({ payout_method: method });
    expect(await screen.findByText(note)).toHaveStyle({ color: AppColors.muted });
  });

  // The button is found by role and name, as a screen reader would meet it, and then tied to the
  // test id that the other tests press.
  test.each([
    ['no method', 'Add details', {}],
    ['a stored method', 'Edit details', UPI_CREATOR],
  ])('%s: a button named %s opens the editor', async (_, label, creator) => {
    const { user } = renderCard(creator);
    const button = await screen.findByRole('button', { name: label });
    expect(button).toHaveProp('testID', 'payout-details-edit');
    await user.press(button);
    expect(screen.getByTestId('payout-details-editor')).toBeOnTheScreen();
  });

  // The box is awaited first. Without that, the two checks for absent rows could pass merely
  // because nothing had been rendered yet.
  test('no method: the box asking for details, and no method rows', async () => {
    renderCard({});
    expect(
      await screen.findByText(
        'No payout method is set yet. Add your UPI or bank details before your first payout.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Method')).toBeNull();
    expect(screen.queryByText('Account name')).toBeNull();
  });

  // Zero is a real value here and must not be taken for a missing one; only 1 takes the singular.
  test.each([
    [0, '0 days'],
    [1, '1 day'],
    [2, '2 days'],
  ])('%d processing days read %s', async (days, text) => {
    renderCard(UPI_CREATOR, { processing_days: days });
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  // The pause line is checked as absent once the badge has appeared, so its absence says something
  // about the finished card.
  test('payouts on: the success badge, the notice without the pause line', async () => {
    renderCard(UPI_CREATOR);
    expect(await screen.findByText('Payouts on')).toHaveStyle({
      color: chipLabelColor(AppColors.success, 'light'),
    });
    expect(screen.getByText('Managed with the Zarvio team.')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your per-minute rate and revenue share are set by Zarvio. Keep your payout details up to date so withdrawals are not delayed.',
      ),
    ).toHaveStyle({ color: AppColors.noticeText });
    expect(screen.queryByText('Payouts are temporarily paused. Your balance remains safe.')).toBeNull();
  });

  // A pause stops withdrawals, not editing: the creator can still correct the details in the
  // meantime.
  test('payouts paused: the warning badge and the bold line, while the editor still opens', async () => {
    const { user } = renderCard(UPI_CREATOR, { enabled: false });
    expect(await screen.findByText('Paused')).toHaveStyle({
      color: chipLabelColor(AppColors.warning, 'light'),
    });
    expect(screen.getByText('Payouts are temporarily paused. Your balance remains safe.')).toHaveStyle({
      fontFamily: 'Manrope_800ExtraBold',
    });
    await openEditor(user);
    expect(screen.getByText('Edit payout details')).toBeOnTheScreen();
  });

  // The fake launcher records the links it is given, so the whole link can be compared. The spaces
  // of the subject must be written as %20.
  test('the support line opens the mail link with the encoded subject', async () => {
    const { user, platform } = renderCard(UPI_CREATOR);
    await user.press(await screen.findByText('Questions? Contact support'));
    expect(platform.urlLauncher.opened).toEqual([
      'mailto:payouts@zarvio.test?subject=Creator%20payout%20details',
    ]);
  });

  // The failure is set after the render and before the press, so it hits the opening of the link
  // alone. The card must still be there afterwards.
  test('a mail link that cannot be opened shows nothing and throws nothing', async () => {
    const { user, platform } = renderCard(UPI_CREATOR);
    platform.urlLauncher.failure = new Error('no mail app');
    await user.press(await screen.findByText('Questions? Contact support'));
    expect(screen.getByText('Payout details')).toBeOnTheScreen();
  });

  // An address that brings its own query part would add recipients to the mail link, so the card
  // treats it like a missing one: plain wording, with nothing to press.
  test.each([
    ['no support address', null],
    ['a support address with extra recipients', 'payouts@zarvio.test?bcc=thief@evil.test'],
  ])('with %s the contact line is plain text', async (_case, address) => {
    renderCard(UPI_CREATOR, { support_email: address });
    const line = await screen.findByText('Contact the Zarvio team for help with payouts.');
    expect(line).not.toHaveProp('onPress');
    expect(screen.queryByText('Questions? Contact support')).toBeNull();
  });
});

describe('the payout details editor', () => {
  // The stored ID appears only as a masked placeholder, while the value stays empty. That empty
  // value carries meaning: it is how the editor tells "keep the current ID" from a newly typed
  // one, as the help text says. The bank fields are absent for this method.
  test('opens on the stored method, never filling in the stored UPI ID', async () => {
    const { user } = renderCard(UPI_CREATOR);
    const editor = await openEditor(user);
    expect(within(editor).getByText('Withdrawals are sent to these details.')).toBeOnTheScreen();
    expect(screen.getByTestId('payout-method')).toHaveTextContent(/UPI/);
    expect(screen.getByTestId('payout-account-name')).toHaveProp('value', 'Ananya Rao');
    expect(screen.getByTestId('payout-account-name')).toHaveProp('autoComplete', 'name');
    const upi = screen.getByTestId('payout-upi-id');
    expect(upi).toHaveProp('value', '');
    expect(upi).toHaveProp('placeholder', 'an•••@okaxis');
    expect(upi).toHaveProp('keyboardType', 'email-address');
    expect(upi).toHaveProp('autoCapitalize', 'none');
    expect(screen.getByTestId('payout-upi-id-help')).toHaveTextContent(
      'Leave blank to keep the current UPI ID.',
    );
    expect(screen.queryByTestId('payout-ifsc')).toBeNull();
  });

  // Null for upi_id stands for "unchanged", not "erase". The name loses its outer spaces. The IFSC
  // and bank name are sent with their stored values although the UPI form does not show them;
  // leaving them out would change what the repository receives.
  test('saving a blank UPI ID keeps the stored one: all five members go, hidden ones too', async () => {
    const updatePayoutDetails = jest.fn(async () => undefined);
    const { user, overviewInvalidations } = renderCard(UPI_CREATOR, {}, { updatePayoutDetails });
    await openEditor(user);
    fireEvent.changeText(screen.getByTestId('payout-account-name'), '  Ananya R. Rao  ');
    await user.press(screen.getByTestId('payout-details-save'));

    expect(updatePayoutDetails).toHaveBeenCalledWith('upi', {
      account_name: 'Ananya R. Rao',
      upi_id: null,
      account_number: null,
      ifsc: 'HDFC0001234',
      bank_name: 'HDFC Bank',
    });
    // One save, one reload. The editor has closed by now, and the confirmation shows on the screen
    // behind it.
    expect(overviewInvalidations()).toBe(1);
    expect(screen.queryByTestId('payout-details-editor')).toBeNull();
    expect(await screen.findByText('Payout details updated.')).toBeOnTheScreen();
  });

  // With nothing stored there is nothing to keep, so a blank ID breaks the rule and the help line
  // about keeping it is absent. The error waits for the first save instead of greeting the user on
  // opening.
  test('no method set: UPI with empty fields; saving at once shows the UPI rule in its field until typing', async () => {
    const updatePayoutDetails = jest.fn(async () => undefined);
    const { user } = renderCard({}, {}, { updatePayoutDetails });
    await openEditor(user);
    expect(screen.getByTestId('payout-method')).toHaveTextContent(/UPI/);
    expect(screen.getByTestId('payout-account-name')).toHaveProp('value', '');
    expect(screen.getByTestId('payout-upi-id')).toHaveProp('placeholder', 'name@upi');
    expect(screen.queryByTestId('payout-upi-id-help')).toBeNull();
    expect(screen.queryByTestId('payout-upi-id-error')).toBeNull();

    await user.press(screen.getByTestId('payout-details-save'));
    expect(updatePayoutDetails).not.toHaveBeenCalled();
    expect(screen.getByTestId('payout-upi-id-error')).toHaveTextContent(UPI_REQUIRED);
    expect(screen.queryByTestId('payout-details-error')).toBeNull();
    expect(screen.getByTestId('payout-details-save')).toBeEnabled();

    // A single character clears the mark. This shows the error follows the rule about an empty
    // field and not whether the ID is well formed.
    fireEvent.changeText(screen.getByTestId('payout-upi-id'), 'a');
    expect(screen.queryByTestId('payout-upi-id-error')).toBeNull();
  });

  // Once a save has failed, the rules follow the chosen method without another press on save: the
  // UPI error leaves with its field and the bank errors appear at once. The repeat of the account
  // number stays unmarked, because with no number typed there is nothing to repeat.
  test('after a failed UPI save, switching to Bank puts the bank rules on their own fields', async () => {
    const { user } = renderCard({});
    await openEditor(user);
    await user.press(screen.getByTestId('payout-details-save'));
    await user.press(screen.getByTestId('payout-method'));
    const entries = ['upi', 'bank', 'paypal', 'manual'].map((code) =>
      screen.getByTestId(`payout-method-${code}`),
    );
    // The last text inside each entry is taken as its label. The list also fixes the order, on
    // which the press on entries[1] for the bank depends.
    expect(entries.map((entry) => within(entry).getAllByText(/./).at(-1)?.props.children)).toEqual([
      'UPI',
      'Bank transfer',
      'PayPal',
      'Manual',
    ]);
    await user.press(entries[1]);

    expect(screen.queryByTestId('payout-upi-id')).toBeNull();
    expect(screen.getByTestId('payout-account-number')).toHaveProp('keyboardType', 'number-pad');
    expect(screen.getByTestId('payout-ifsc')).toHaveProp('autoCapitalize', 'characters');
    expect(screen.getByTestId('payout-bank-name')).toBeOnTheScreen();
    expect(screen.getByTestId('payout-account-number-error')).toHaveTextContent(ACCOUNT_REQUIRED);
    expect(screen.getByTestId('payout-ifsc-error')).toHaveTextContent(IFSC_REQUIRED);
    expect(screen.getByTestId('payout-ifsc-error')).toHaveStyle({ color: AppColors.danger });
    expect(screen.queryByTestId('payout-account-number-again-error')).toBeNull();
    expect(screen.queryByTestId('payout-details-error')).toBeNull();
  });

  // The two numbers differ only in their final digit, 9 against 0. The mark belongs on the repeat,
  // as the first number may well be the right one. The later call lists the complete details, so a
  // sixth member holding the repeat would fail the comparison.
  test('bank: the account number typed twice unalike is an error on the repeat, and the repeat is never sent', async () => {
    const updatePayoutDetails = jest.fn(async () => undefined);
    const { user } = renderCard({ payout_method: 'bank' }, {}, { updatePayoutDetails });
    await openEditor(user);
    fireEvent.changeText(screen.getByTestId('payout-account-number'), '50100123456789');
    fireEvent.changeText(screen.getByTestId('payout-account-number-again'), '50100123456780');
    fireEvent.changeText(screen.getByTestId('payout-ifsc'), 'HDFC0001234');
    await user.press(screen.getByTestId('payout-details-save'));
    expect(screen.getByTestId('payout-account-number-again-error')).toHaveTextContent(
      'The account numbers do not match.',
    );
    expect(screen.queryByTestId('payout-account-number-error')).toBeNull();
    expect(updatePayoutDetails).not.toHaveBeenCalled();

    // Correcting the repeat is enough to clear its mark and let the same form go out; the number
    // and the IFSC typed before are still there.
    fireEvent.changeText(screen.getByTestId('payout-account-number-again'), '50100123456789');
    expect(screen.queryByTestId('payout-account-number-again-error')).toBeNull();
    await user.press(screen.getByTestId('payout-details-save'));
    expect(updatePayoutDetails).toHaveBeenCalledWith('bank', {
      account_name: null,
      upi_id: null,
      account_number: '50100123456789',
      ifsc: 'HDFC0001234',
      bank_name: null,
    });
  });

  // The two bank fields treat blank differently. The stored account number is shown only as a
  // mask, so blank keeps it and no repeat is asked for. The IFSC is filled in openly, so blank
  // means it was removed.
  test('bank with a stored account number and the IFSC emptied shows the bank rule and sends nothing', async () => {
    const updatePayoutDetails = jest.fn(async () => undefined);
    const { user } = renderCard(
      { payout_method: 'bank', payout_details: { account_number: 'XXXXXXXX4321', ifsc: 'HDFC0001234' } },
      {},
      { updatePayoutDetails },
    );
    await openEditor(user);
    expect(screen.getByTestId('payout-account-number')).toHaveProp('value', '');
    expect(screen.getByTestId('payout-account-number')).toHaveProp('placeholder', '•••• 4321');
    expect(screen.getByTestId('payout-account-number-help')).toHaveTextContent(
      'Leave blank to keep the current account number.',
    );
    // Spaces only, so the rule must look at the trimmed text.
    fireEvent.changeText(screen.getByTestId('payout-ifsc'), '   ');
    await user.press(screen.getByTestId('payout-details-save'));
    expect(screen.getByTestId('payout-ifsc-error')).toHaveTextContent(IFSC_REQUIRED);
    expect(screen.queryByTestId('payout-account-number-error')).toBeNull();
    expect(screen.queryByTestId('payout-details-error')).toBeNull();
    expect(updatePayoutDetails).not.toHaveBeenCalled();

    // The field's error goes as soon as the field is filled.
    fireEvent.changeText(screen.getByTestId('payout-ifsc'), 'hdfc0001234');
    expect(screen.queryByTestId('payout-ifsc-error')).toBeNull();
    await user.press(screen.getByTestId('payout-details-save'));
    // The IFSC goes out in lower case, just as typed: the keyboard setting suggests capitals, but
    // the editor does not convert the value. Account number null keeps the stored one.
    expect(updatePayoutDetails).toHaveBeenCalledWith('bank', {
      account_name: null,
      upi_id: null,
      account_number: null,
      ifsc: 'hdfc0001234',
      bank_name: null,
    });
  });

  // The promise stays open until the test settles it, which makes the busy state observable
  // between the press and the answer. Both buttons are off during that time, so a second save
  // cannot start and Cancel cannot cut in.
  test.each([
    ['UPI', UPI_CREATOR],
    ['PayPal', { payout_method: 'paypal' }],
  ])(
    'with %s a refused save shows its text under the fields and enables both buttons again',
    async (_, creator) => {
      const answer = deferred<void>();
      const updatePayoutDetails = jest.fn(() => answer.promise);
      const { user, overviewInvalidations } = renderCard(creator, {}, { updatePayoutDetails });
      await openEditor(user);
      fireEvent.changeText(screen.getByTestId('payout-account-name'), 'Ananya');
      await user.press(screen.getByTestId('payout-details-save'));
      expect(screen.getByTestId('payout-details-saving')).toBeOnTheScreen();
      expect(screen.getByTestId('payout-details-save')).toBeDisabled();
      expect(screen.getByTestId('payout-details-cancel')).toBeDisabled();

      // Rejecting inside act lets the resulting state changes finish before the checks. The
      // exception names no field, so its text belongs to the form as a whole and not to the UPI
      // field, even though it speaks of the UPI ID.
      await act(async () => answer.reject(new AppException('Enter a valid UPI ID.')));
      expect(screen.getByTestId('payout-details-error')).toHaveTextContent('Enter a valid UPI ID.');
      expect(screen.queryByTestId('payout-upi-id-error')).toBeNull();
      expect(screen.getByTestId('payout-details-save')).toBeEnabled();
      expect(screen.getByTestId('payout-details-cancel')).toBeEnabled();
      // What was typed survives the refusal, and nothing is reloaded, since nothing was changed on
      // the other side.
      expect(screen.getByTestId('payout-account-name')).toHaveProp('value', 'Ananya');
      expect(overviewInvalidations()).toBe(0);
    },
  );

  // The backend names a field by its path in the request, and the editor has to match that path to
  // the input on screen. Each creator here passes the local rules unchanged, so the refusal really
  // comes from the repository.
  test.each([
    ['UPI', 'payout_details.upi_id', UPI_CREATOR, 'payout-upi-id'],
    ['UPI', 'payout_details.account_name', UPI_CREATOR, 'payout-account-name'],
    [
      'Bank',
      'payout_details.ifsc',
      { payout_method: 'bank', payout_details: { account_number: 'XXXX4321', ifsc: 'HDFC0001234' } },
      'payout-ifsc',
    ],
  ])(
    'with %s a refusal naming %s shows on that field, marked, and not under the fields',
    async (_, field, creator, testID) => {
      const updatePayoutDetails = jest.fn(async () => {
        throw new AppException('That is not valid.', { code: 'validation_failed', field });
      });
      const { user } = renderCard(creator, {}, { updatePayoutDetails });
      await openEditor(user);
      await user.press(screen.getByTestId('payout-details-save'));
      expect(await screen.findByTestId(`${testID}-error`)).toHaveTextContent('That is not valid.');
      // The text under the field and the field's own error mark are separate, so both are checked.
      expect(paperField(testID).props.error).toBe(true);
      expect(screen.queryByTestId('payout-details-error')).toBeNull();
    },
  );

  // PayPal has no UPI field on screen. A message tied to it would be lost, so it falls back to the
  // place under the fields.
  test('a refusal naming a field the method does not show goes under the fields', async () => {
    const updatePayoutDetails = jest.fn(async () => {
      throw new AppException('Enter a valid UPI ID.', { field: 'payout_details.upi_id' });
    });
    const { user } = renderCard({ payout_method: 'paypal' }, {}, { updatePayoutDetails });
    await openEditor(user);
    await user.press(screen.getByTestId('payout-details-save'));
    expect(await screen.findByTestId('payout-details-error')).toHaveTextContent('Enter a valid UPI ID.');
  });

  // With a number typed, its repeat becomes required; the IFSC was empty from the start. That
  // makes two broken rules at once, and the save must report both rather than stop at the first.
  // The number itself is in order and stays unmarked.
  test('every rule broken shows on its own field, marked, each naming only that field', async () => {
    const { user } = renderCard({ payout_method: 'bank' });
    await openEditor(user);
    fireEvent.changeText(screen.getByTestId('payout-account-number'), '50100123456789');
    await user.press(screen.getByTestId('payout-details-save'));
    // The repeat left empty says so, rather than that the numbers differ.
    expect(screen.getByTestId('payout-account-number-again-error')).toHaveTextContent(
      'Re-enter the account number.',
    );
    expect(screen.getByTestId('payout-ifsc-error')).toHaveTextContent(IFSC_REQUIRED);
    expect(screen.queryByTestId('payout-account-number-error')).toBeNull();
    for (const testID of ['payout-account-number-again', 'payout-ifsc']) {
      expect(paperField(testID).props.error).toBe(true);
    }
    expect(paperField('payout-account-number').props.error).toBe(false);
    expect(screen.queryByTestId('payout-details-error')).toBeNull();
  });

  // The stars follow the same conditions as the rules. A stored UPI ID or account number may be
  // left blank, so its star goes, and with the account number also that of its repeat. In the last
  // case the IFSC keeps its star because none is stored.
  test.each([
    ['UPI, nothing stored', {}, 'upi', ['UPI ID *']],
    ['UPI, an ID stored', UPI_CREATOR, 'upi', []],
    [
      'bank, nothing stored',
      { payout_method: 'bank' },
      'bank',
      ['Account number *', 'Re-enter number *', 'IFSC *'],
    ],
    [
      'bank, a number stored',
      { payout_method: 'bank', payout_details: { account_number: 'XXXX4321' } },
      'bank',
      ['IFSC *'],
    ],
  ])(
    '%s: a star marks every field that must be filled, and only those',
    async (_, creator, method, starred) => {
      const { user } = renderCard(creator);
      await openEditor(user);
      expect(screen.getByTestId('payout-method')).toHaveTextContent(
        new RegExp(method === 'upi' ? 'UPI' : 'Bank'),
      );
      // The star is part of the label, so the fields can be filtered by their ending. The list
      // keeps the order on screen, and an unexpected star fails the comparison just like a missing
      // one.
      const labels = screen
        .UNSAFE_getAllByType(TextInput)
        .map((field) => String(field.props.label))
        .filter((label) => label.endsWith('*'));
      expect(labels).toEqual(starred);
      // The legend explains the star, so it must be there exactly when a star is.
      if (starred.length > 0) {
        expect(screen.getByTestId('payout-details-required-legend')).toHaveTextContent(
          'Fields marked * are required.',
        );
      } else {
        expect(screen.queryByTestId('payout-details-required-legend')).toBeNull();
      }
    },
  );

  // The editor starts on UPI here, where a blank form would be refused. Changing to Manual lifts
  // that rule, and the untouched fields arrive as null, not as empty strings.
  test('PayPal and Manual validate nothing and send blanks as null', async () => {
    const updatePayoutDetails = jest.fn(async () => undefined);
    const { user } = renderCard({}, {}, { updatePayoutDetails });
    await openEditor(user);
    await user.press(screen.getByTestId('payout-method'));
    await user.press(screen.getByTestId('payout-method-manual'));
    expect(screen.getByTestId('payout-method')).toHaveTextContent(/Manual/);
    await user.press(screen.getByTestId('payout-details-save'));
    expect(updatePayoutDetails).toHaveBeenCalledWith('manual', {
      account_name: null,
      upi_id: null,
      account_number: null,
      ifsc: null,
      bank_name: null,
    });
  });

  // Opening and saving must not turn an unknown code into one of the four: it is sent back
  // unchanged. What the details contain does not matter here, hence the loose match on an object.
  test('a stored code outside the four shows by its label, keeps only the name field and is sent as it is', async () => {
    const updatePayoutDetails = jest.fn(async () => undefined);
    const { user } = renderCard({ payout_method: 'wire_transfer' }, {}, { updatePayoutDetails });
    await openEditor(user);
    expect(screen.getByTestId('payout-method')).toHaveTextContent(/Wire Transfer/);
    expect(screen.queryByTestId('payout-upi-id')).toBeNull();
    expect(screen.queryByTestId('payout-account-number')).toBeNull();
    await user.press(screen.getByTestId('payout-details-save'));
    expect(updatePayoutDetails).toHaveBeenCalledWith('wire_transfer', expect.any(Object));
  });

  // Closing the sheet does not take back a request already sent. Its result still changes the
  // stored details, so the overview has to be reloaded even with the editor gone; only the
  // confirmation is dropped.
  test('closed while saving: the overview is still reloaded, no confirmation shows', async () => {
    const answer = deferred<void>();
    const { user, overviewInvalidations } = renderCard(
      UPI_CREATOR,
      {},
      { updatePayoutDetails: () => answer.promise },
    );
    await openEditor(user);
    await user.press(screen.getByTestId('payout-details-save'));
    await user.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(screen.queryByTestId('payout-details-editor')).toBeNull();
    // The answer comes after the sheet has gone, which is the order this test is about.
    await act(async () => answer.resolve());
    expect(overviewInvalidations()).toBe(1);
    expect(screen.queryByText('Payout details updated.')).toBeNull();
  });

  // Typed text lives only as long as the open editor. The second opening starts from the stored
  // details again, with an empty UPI field.
  test('Cancel closes without sending, and the next opening starts afresh', async () => {
    const updatePayoutDetails = jest.fn(async () => undefined);
    const { user } = renderCard(UPI_CREATOR, {}, { updatePayoutDetails });
    await openEditor(user);
    fireEvent.changeText(screen.getByTestId('payout-upi-id'), 'typed@upi');
    await user.press(screen.getByTestId('payout-details-cancel'));
    expect(screen.queryByTestId('payout-details-editor')).toBeNull();
    await openEditor(user);
    expect(screen.getByTestId('payout-upi-id')).toHaveProp('value', '');
    expect(updatePayoutDetails).not.toHaveBeenCalled();
  });
});

describe("the editor behind the phone's lock", () => {
  // The three values are the lock's answer, the number of prompts expected and whether the details
  // go out. A phone without a lock shows no prompt and is let through, so its owner can still
  // save. Cancelling and failing both end in one prompt and no request.
  test.each([
    ['passed', 1, true],
    ['no-lock', 0, true],
    ['cancelled', 1, false],
    ['failed', 1, false],
  ] as const)('the lock answering %s: %s prompt(s), details sent: %s', async (outcome, prompts, sent) => {
    const updatePayoutDetails = jest.fn(async () => undefined);
    const { user, platform } = renderCard(UPI_CREATOR, {}, { updatePayoutDetails });
    // Set before the save, because that is when the lock is asked; opening the editor does not
    // need it.
    platform.deviceLock.outcome = outcome;
    await openEditor(user);
    fireEvent.changeText(screen.getByTestId('payout-upi-id'), 'ananya@okhdfc');
    await user.press(screen.getByTestId('payout-details-save'));

    expect(platform.deviceLock.prompts).toHaveLength(prompts);
    expect(updatePayoutDetails).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) {
      // A refusal by the lock is not an error of the form: the typed ID stays, no message appears
      // and save can be pressed again.
      expect(screen.queryByTestId('payout-details-editor')).toBeNull();
    } else {
      // Still open as it was, ready for another try.
      expect(screen.getByTestId('payout-upi-id')).toHaveProp('value', 'ananya@okhdfc');
      expect(screen.getByTestId('payout-details-save')).toBeEnabled();
      expect(screen.queryByTestId('payout-details-error')).toBeNull();
    }
  });

  // Holding the lock keeps the prompt unanswered, which separates asking from sending. The busy
  // sign must already show at this stage, before any request exists.
  test('nothing is sent while the prompt is open, and the editor shows it is busy', async () => {
    const updatePayoutDetails = jest.fn(async () => undefined);
    const { user, platform } = renderCard(UPI_CREATOR, {}, { updatePayoutDetails });
    platform.deviceLock.hold();
    await openEditor(user);
    await user.press(screen.getByTestId('payout-details-save'));
    expect(platform.deviceLock.promptOpen).toBe(true);
    expect(screen.getByTestId('payout-details-saving')).toBeOnTheScreen();
    expect(updatePayoutDetails).not.toHaveBeenCalled();
    // The answer is given inside act so that the save continuing after it has run by the next
    // line. One call proves that the waiting save went on by itself, without a second press.
    await act(async () => platform.deviceLock.answer('passed'));
    expect(updatePayoutDetails).toHaveBeenCalledTimes(1);
  });

  // The rules run before the lock, so nobody has to unlock the phone for a form that would be
  // turned down anyway.
  test('a form the rules refuse asks for no lock', async () => {
    const { user, platform } = renderCard({});
    await openEditor(user);
    await user.press(screen.getByTestId('payout-details-save'));
    expect(screen.getByTestId('payout-upi-id-error')).toHaveTextContent(UPI_REQUIRED);
    expect(platform.deviceLock.prompts).toEqual([]);
  });

  // The block lasts as long as the editor. Both ways of closing are tried, since a path that
  // forgot to lift it would leave the rest of the app without screenshots.
  test.each([
    ['Cancel', 'payout-details-cancel'],
    ['Save details', 'payout-details-save'],
  ])('screenshots are blocked while the editor is open, until %s closes it', async (_, closer) => {
    const { user, platform } = renderCard(UPI_CREATOR, {}, { updatePayoutDetails: async () => undefined });
    await screen.findByTestId('payout-details-edit');
    // Checked before the opening too, so that the later true is known to come from the editor and
    // not from the card.
    expect(platform.screenCapture.blocked).toBe(false);
    await openEditor(user);
    expect(platform.screenCapture.blocked).toBe(true);
    await user.press(screen.getByTestId(closer));
    expect(screen.queryByTestId('payout-details-editor')).toBeNull();
    expect(platform.screenCapture.blocked).toBe(false);
  });
});
