// Payout destinations as shown outside the editor: enough to recognise them, not to copy them.

const HIDDEN = '•••';
const ACCOUNT_HIDDEN = '••••';

/**
 * "meera@okbank" → "me•••@okbank": the first two characters of the name (only the first when the
 * name has one or two), then the handle after the first "@" as it is. Without an "@" the whole
 * text is the name. Characters are counted as code points, so no surrogate pair is split.
 */
export function maskUpiId(upiId: string): string {
  const trimmed = upiId.trim();
  if (trimmed === '') return '';
  const at = trimmed.indexOf('@');
  const name = Array.from(at < 0 ? trimmed : trimmed.slice(0, at));
  const handle = at < 0 ? '' : trimmed.slice(at);
  const kept = name.slice(0, name.length <= 2 ? 1 : 2).join('');
  return `${kept}${HIDDEN}${handle}`;
}

/**
 * "123456789012" → "•••• 9012": the last four digits, whatever else the text holds (spaces, an
 * earlier mask such as "XXXX4321"). With fewer than four digits none are shown.
 */
export function maskAccountNumber(accountNumber: string): string {
  if (accountNumber.trim() === '') return '';
  const digits = accountNumber.replace(/\D/g, '');
  return digits.length < 4 ? ACCOUNT_HIDDEN : `${ACCOUNT_HIDDEN} ${digits.slice(-4)}`;
}
