/*
 * Checks the translated tables and the functions that read them. The first part runs the same
 * checks over every table in `TABLES`: kinds and placeholders against English, then script, digits
 * and ruled-out words. The rest covers filling placeholders, choosing a plural form, and settling
 * on a language from the stored choice and the phone's locales. The last group changes the
 * module's current language, which is put back to English after each test.
 */
import { MemoryPreferences } from '../../platform/memory';
import { bn } from './bn';
import { en } from './en';
import { hi } from './hi';
import {
  chooseLanguage,
  currentLanguage,
  languageFromLocales,
  LANGUAGE_KEY,
  resolveLanguage,
  setCurrentLanguage,
} from './language';
import { mr } from './mr';
import { ta } from './ta';
import { te } from './te';
import { plural, pluralForm, translate } from './translate';

type Entry = string | { readonly one: string; readonly other: string };

/**
 * Both forms of a counted text, so that every check below covers "one" as well as "other".
 */
function forms(entry: Entry): string[] {
  return typeof entry === 'string' ? [entry] : [entry.one, entry.other];
}

/**
 * Names without repeats and sorted, because a translation may reorder or repeat them: "{title} —
 * You earned {amount} on this call" gives amount, title. For a counted text it is the union of
 * both forms, so "{count} day" and "{count} days" give just count.
 */
function placeholders(entry: Entry): string[] {
  return [
    ...new Set(forms(entry).flatMap((text) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]))),
  ].sort();
}

/**
 * The wider type lets the checks look texts up by a plain string key.
 */
const english: Readonly<Record<string, Entry>> = en;

// Each table with the Unicode block of its script, and words its glossary rules out.
const TABLES = [
  ['hi', hi, /[\u0900-\u097f]/, ['भुगतान', 'अस्वीकार', 'हिस्सा', 'बाकी', 'क्रिएटर अनलॉक']],
  ['mr', mr, /[\u0900-\u097f]/, ['भरणा', 'शिल्लक']],
  ['bn', bn, /[\u0980-\u09ff]/, ['ভুগতান', 'প্রদান']],
  ['te', te, /[\u0c00-\u0c7f]/, ['చెల్లింపు']],
  ['ta', ta, /[\u0b80-\u0bff]/, ['செலுத்துதல்']],
] as const;

/**
 * Matched as whole words and by case. The app's full name is cut out before the check, so
 * "Creator" on its own still counts as a stray Latin word.
 */
const LATIN_ALLOWED = new Set(['UPI', 'IFSC', 'ID', 'English', 'Zarvio', 'CSV', 'PDF', 'PayPal']);

describe.each(TABLES)('the %s table', (_, table, script, avoided) => {
  const target: Readonly<Record<string, Entry>> = table;

  // The type checker holds each table to the English keys; the kinds and placeholders are this test's.
  it('gives every English key a text of the same kind with the same placeholders', () => {
    // Gathers the keys instead of asserting on each, so a failure names every text to mend at
    // once.
    const differing = Object.keys(english).filter((key) => {
      const source = english[key];
      const text = target[key];
      return (
        typeof text !== typeof source ||
        placeholders(text).join() !== placeholders(source).join() ||
        forms(text).some((form) => form.trim() === '')
      );
    });
    expect(differing).toEqual([]);
  });

  it('writes its own script, Latin only for UPI, IFSC, ID and the names of things, and no other digits', () => {
    // Placeholder names are Latin letters themselves and have to go before the search for Latin
    // words.
    const texts = Object.values(target)
      .flatMap(forms)
      .map((text) => text.replace(/\{\w+\}/g, '').replace(/Zarvio Creator/g, ''));
    const latin = texts
      .flatMap((text) => text.match(/[A-Za-z]+/g) ?? [])
      .filter((w) => !LATIN_ALLOWED.has(w));
    expect(latin).toEqual([]);
    // Letters of another Indian script, or digits of any (figures are always Latin digits); the
    // danda "।" is every script's full stop.
    const foreign = texts.filter((text) =>
      [...text].some(
        (c) => /[\u0900-\u0dff]/.test(c) && !/[।॥]/.test(c) && (!script.test(c) || /\p{Nd}/u.test(c)),
      ),
    );
    // A Devanagari "३" in the Hindi table passes the script test but is caught as a digit. Hindi
    // and Marathi share a block, so this cannot tell one from the other.
    expect(foreign).toEqual([]);
    expect(texts.filter((text) => avoided.some((word) => text.includes(word)))).toEqual([]);
  });
});

describe('translate', () => {
  it('fills every placeholder it has a value for and leaves the rest as written', () => {
    expect(translate('en', 'earning.body', { total: '₹12,34,567', available: '₹0' })).toBe(
      'Total earnings ₹12,34,567 · Available ₹0',
    );
    expect(translate('hi', 'earning.body', { total: '₹12,34,567', available: '₹0' })).toBe(
      'कुल कमाई ₹12,34,567 · उपलब्ध बैलेंस ₹0',
    );
    // In a replacement string `$&` would stand for the matched text; `fill` replaces through a
    // function, so an inserted value lands exactly as given.
    expect(translate('en', 'earning.body', { total: '$&{available}' })).toBe(
      'Total earnings $&{available} · Available {available}',
    );
  });
});

describe('plural forms', () => {
  // 11, 21 and 101 end in 1 yet take "other": the whole count is compared, not its last digit.
  it.each([
    ['en', 0, 'other'],
    ['en', 1, 'one'],
    ['en', 2, 'other'],
    ['en', 21, 'other'],
    ['hi', 0, 'one'],
    ['hi', 1, 'one'],
    ['hi', 2, 'other'],
    ['hi', 101, 'other'],
    ['bn', 0, 'one'],
    ['bn', 1, 'one'],
    ['bn', 2, 'other'],
    ['mr', 0, 'other'],
    ['mr', 1, 'one'],
    ['mr', 11, 'other'],
    ['te', 0, 'other'],
    ['te', 1, 'one'],
    ['ta', 1, 'one'],
    ['ta', 21, 'other'],
  ] as const)('%s %d → %s', (language, count, form) => {
    expect(pluralForm(language, count)).toBe(form);
  });

  it('puts the count in, or the caller’s formatted figure', () => {
    expect(plural('en', 'days.count', 1)).toBe('1 day');
    expect(plural('en', 'days.count', 0)).toBe('0 days');
    expect(plural('hi', 'days.count', 3)).toBe('3 दिन');
    expect(plural('te', 'days.count', 1)).toBe('1 రోజు');
    expect(plural('te', 'days.count', 3)).toBe('3 రోజులు');
    expect(plural('ta', 'calls.count', 1)).toBe('1 கால்');
    expect(plural('ta', 'calls.count', 2)).toBe('2 கால்கள்');
    // The form is picked from the number 1500, while the caller's `count` overrides the bare
    // figure in the text.
    expect(plural('en', 'days.count', 1500, { count: '1,500' })).toBe('1,500 days');
  });
});

describe('the language shown', () => {
  afterEach(() => setCurrentLanguage('en'));

  // Only the part before "-" or "_" counts, in any case: "HI_in" becomes "hi". It must match a
  // whole code, so "hit" is no Hindi, and locales without a table are passed over.
  it.each([
    [['hi-IN'], 'hi'],
    [['hi'], 'hi'],
    [['HI_in'], 'hi'],
    [['fr-FR', 'hi-IN'], 'hi'],
    [['en-IN', 'hi-IN'], 'en'],
    [['mr-IN', 'ta-IN'], 'mr'],
    [['fr-FR', 'bn-BD'], 'bn'],
    [['te'], 'te'],
    [['ta_LK'], 'ta'],
    [['kn-IN', 'ml-IN'], 'en'],
    [['hit'], 'en'],
    [[], 'en'],
  ])('phone languages %j → %s', (tags, language) => {
    expect(languageFromLocales(tags)).toBe(language);
  });

  it('follows the phone until the creator chooses, then the choice', async () => {
    const preferences = new MemoryPreferences();
    // `resolveLanguage` reports a language without applying or storing it; `chooseLanguage` does
    // both, which is why a stored "en" later beats a Hindi phone.
    expect(await resolveLanguage(preferences, () => ['hi-IN'])).toBe('hi');
    await chooseLanguage(preferences, 'en');
    expect(currentLanguage()).toBe('en');
    expect(await resolveLanguage(preferences, () => ['hi-IN'])).toBe('en');
    await chooseLanguage(preferences, 'hi');
    expect(currentLanguage()).toBe('hi');
    expect(await resolveLanguage(preferences, () => ['en-US'])).toBe('hi');
  });

  it('takes the phone when the stored choice is unreadable or unknown', async () => {
    const broken = new MemoryPreferences();
    broken.getItem = () => Promise.reject(new Error('storage gone'));
    expect(await resolveLanguage(broken, () => ['hi-IN'])).toBe('hi');
    const odd = new MemoryPreferences();
    await odd.setItem(LANGUAGE_KEY, 'fr');
    expect(await resolveLanguage(odd, () => ['hi-IN'])).toBe('hi');
    // With neither a usable choice nor any locales, the error is swallowed and English remains.
    expect(
      await resolveLanguage(odd, () => {
        throw new Error('no locales');
      }),
    ).toBe('en');
  });
});
