import { PLACEHOLDER, roundHalfAwayFromZero, timeAgo } from './format';
import { currentLanguage, plural, translate, type Language } from './i18n';
import { parseIsoTime } from './isoTime';
import { foreignMoneyWords, moneyWords } from './moneyWords';

// What a screen reader says for the figures of core/format: the same value, in words where a
// voice would misread the figure ("₹12,34,567", "8m 42s", "20h ago"). Each function speaks
// exactly what its display twin shows: a figure cut to whole rupees is said without paise.

function isShowable(value: number | null | undefined): value is number {
  return value != null && Number.isFinite(value);
}

function isRupees(currency: string | null | undefined): boolean {
  return currency == null || currency.toUpperCase() === 'INR';
}

function said(amountMinor: number, currency: string | null | undefined, language: Language): string {
  return isRupees(currency)
    ? moneyWords(language, amountMinor)
    : foreignMoneyWords(language, amountMinor, currency ?? '');
}

/** What `formatMoney` shows, said: whole rupees, the paise cut off. */
export function spokenMoney(
  amountMinor: number | null | undefined,
  currency: string | null = 'INR',
  language: Language = currentLanguage(),
): string {
  if (!isShowable(amountMinor)) return PLACEHOLDER;
  return said(Math.trunc(amountMinor / 100) * 100, currency, language);
}

/** What `formatMoneyExact` shows, said: the paise too, when there are any. */
export function spokenMoneyExact(
  amountMinor: number | null | undefined,
  currency: string | null = 'INR',
  language: Language = currentLanguage(),
): string {
  if (!isShowable(amountMinor)) return PLACEHOLDER;
  return said(amountMinor, currency, language);
}

/** What `formatMoneyValue` shows (an amount in major units, rounded), said. */
export function spokenMoneyValue(
  currency: string | null | undefined,
  amount: number | null | undefined,
  language: Language = currentLanguage(),
): string {
  if (!isShowable(amount)) return PLACEHOLDER;
  return said(roundHalfAwayFromZero(amount) * 100, currency, language);
}

/** What `formatRate` shows, said: "8 rupees 40 paise per minute". */
export function spokenRate(
  amountMinor: number | null | undefined,
  currency: string | null = 'INR',
  language: Language = currentLanguage(),
): string {
  return translate(language, 'spoken.perMinute', {
    amount: spokenMoneyExact(amountMinor, currency, language),
  });
}

/** What `formatDuration` shows, said: "8 minutes 42 seconds", "1 hour 0 minutes". */
export function spokenDuration(
  seconds: number | null | undefined,
  language: Language = currentLanguage(),
): string {
  if (!isShowable(seconds)) return PLACEHOLDER;
  const total = Math.min(Number.MAX_SAFE_INTEGER, roundHalfAwayFromZero(seconds));
  if (!(total > 0)) return plural(language, 'spoken.seconds', 0);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = total % 60;
  const minutesSaid = plural(language, 'spoken.minutes', minutes);
  if (hours >= 1) return `${plural(language, 'spoken.hours', hours)} ${minutesSaid}`;
  if (minutes >= 1)
    return secs === 0 ? minutesSaid : `${minutesSaid} ${plural(language, 'spoken.seconds', secs)}`;
  return plural(language, 'spoken.seconds', secs);
}

/** What `timeAgo` shows, said: "20 hours ago"; a date from 30 days on is read well as shown. */
export function spokenTimeAgo(
  text: string | null | undefined,
  now: Date = new Date(),
  language: Language = currentLanguage(),
): string {
  const shown = timeAgo(text, now, language);
  const date = parseIsoTime(text);
  if (date === undefined) return shown;
  const elapsed = now.getTime() - date.getTime();
  const minutes = Math.trunc(elapsed / 60_000);
  if (minutes < 1) return shown;
  if (minutes < 60) return plural(language, 'spoken.minutesAgo', minutes);
  const hours = Math.trunc(elapsed / 3_600_000);
  if (hours < 24) return plural(language, 'spoken.hoursAgo', hours);
  const days = Math.trunc(elapsed / 86_400_000);
  if (days < 30) return plural(language, 'spoken.daysAgo', days);
  return shown;
}

// A rupee figure as core/format writes it: "₹12,34,567", "₹-150", "₹1,250.50".
const RUPEE_FIGURE = /₹(-?)(\d{1,2}(?:,\d{2})*,\d{3}|\d+)(?:\.(\d{2}))?/.source;

/**
 * A text the app shows with every rupee figure in it said in words, and a rate's "/min" as
 * "per minute": for messages that hold an amount ("Minimum withdrawal is ₹500.").
 */
export function sayFigures(text: string, language: Language = currentLanguage()): string {
  const perMinute = translate(language, 'figures.perMinute', { amount: '' });
  const figures = new RegExp(`${RUPEE_FIGURE}(${escapeRegExp(perMinute)})?`, 'g');
  return text.replace(
    figures,
    (_figure, minus: string, whole: string, paise: string | undefined, rate: string | undefined) => {
      const size = Number(whole.replace(/,/g, '')) * 100 + (paise === undefined ? 0 : Number(paise));
      const words = moneyWords(language, minus === '' ? size : -size);
      return rate === undefined ? words : translate(language, 'spoken.perMinute', { amount: words });
    },
  );
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}
