import { MemoryPreferences } from '../../platform/memory';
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
import { plural, pluralForm, translate } from './translate';

type Entry = string | { readonly one: string; readonly other: string };

function forms(entry: Entry): string[] {
  return typeof entry === 'string' ? [entry] : [entry.one, entry.other];
}

function placeholders(entry: Entry): string[] {
  return [
    ...new Set(forms(entry).flatMap((text) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]))),
  ].sort();
}

const english: Readonly<Record<string, Entry>> = en;
const hindi: Readonly<Record<string, Entry>> = hi;

describe('the Hindi table', () => {
  it.each(Object.keys(english))('%s: same kind of text and the same placeholders', (key) => {
    const source = english[key];
    const target = hindi[key];
    expect(typeof target).toBe(typeof source);
    expect(placeholders(target)).toEqual(placeholders(source));
    for (const text of forms(target)) expect(text.trim()).not.toBe('');
  });

  it('writes no Latin words besides UPI, IFSC, ID and the names of things', () => {
    const allowed = new Set(['UPI', 'IFSC', 'ID', 'English', 'Zarvio', 'CSV', 'PDF', 'am', 'pm', 'PayPal']);
    const latin = Object.values(hindi)
      .flatMap(forms)
      .map((text) => text.replace(/\{\w+\}/g, '').replace(/Zarvio Creator/g, ''))
      .flatMap((text) => text.match(/[A-Za-z]+/g) ?? [])
      .filter((word) => !allowed.has(word));
    expect(latin).toEqual([]);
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
    expect(translate('en', 'earning.body', { total: '$&{available}' })).toBe(
      'Total earnings $&{available} · Available {available}',
    );
  });
});

describe('plural forms', () => {
  it.each([
    ['en', 0, 'other'],
    ['en', 1, 'one'],
    ['en', 2, 'other'],
    ['en', 21, 'other'],
    ['hi', 0, 'one'],
    ['hi', 1, 'one'],
    ['hi', 2, 'other'],
    ['hi', 101, 'other'],
  ] as const)('%s %d → %s', (language, count, form) => {
    expect(pluralForm(language, count)).toBe(form);
  });

  it('puts the count in, or the caller’s formatted figure', () => {
    expect(plural('en', 'days.count', 1)).toBe('1 day');
    expect(plural('en', 'days.count', 0)).toBe('0 days');
    expect(plural('hi', 'days.count', 3)).toBe('3 दिन');
    expect(plural('en', 'days.count', 1500, { count: '1,500' })).toBe('1,500 days');
  });
});

describe('the language shown', () => {
  afterEach(() => setCurrentLanguage('en'));

  it.each([
    [['hi-IN'], 'hi'],
    [['hi'], 'hi'],
    [['HI_in'], 'hi'],
    [['fr-FR', 'hi-IN'], 'hi'],
    [['en-IN', 'hi-IN'], 'en'],
    [['mr-IN', 'ta-IN'], 'en'],
    [['hit'], 'en'],
    [[], 'en'],
  ])('phone languages %j → %s', (tags, language) => {
    expect(languageFromLocales(tags)).toBe(language);
  });

  it('follows the phone until the creator chooses, then the choice', async () => {
    const preferences = new MemoryPreferences();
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
    expect(
      await resolveLanguage(odd, () => {
        throw new Error('no locales');
      }),
    ).toBe('en');
  });
});
