/*
 * Exercises the language start-up and choice code as it runs when no table but English is bundled.
 * Each test loads a new copy of the i18n modules over a mocked `./tables`, whose fetches stay open
 * until the test settles them by index in `fetches`. A test therefore starts a call, flushes,
 * looks at what was asked for, then resolves or rejects it and checks the outcome.
 */
import { MemoryPreferences } from '../../platform/memory';
import { bn } from './bn';
import { hi } from './hi';
import type * as I18n from './index';
import { LANGUAGE_KEY } from './language';
import { ta } from './ta';
import type { Messages } from './translate';

// As in the browser: no other language's texts are in the bundle; each arrives through `fetchTable`.
type Deferred = { language: string; resolve(table: Messages): void; reject(error: Error): void };
/**
 * Open and settled fetches in the order they were asked for; nothing is removed, so its length
 * counts every fetch of the test.
 */
let fetches: Deferred[];

/**
 * The loaded tables, the pending fetches and the current language are module state, so every call
 * needs its own module registry or one test's tables would satisfy the next.
 */
function browserI18n(): typeof I18n {
  fetches = [];
  let i18n: typeof I18n | undefined;
  jest.isolateModules(() => {
    // Must come before the `requireActual` below: `translate` reads `bundledTables` as it loads.
    jest.doMock('./tables', () => ({
      bundledTables: {},
      fetchTable: (language: string) =>
        new Promise<Messages>((resolve, reject) => fetches.push({ language, resolve, reject })),
    }));
    i18n = jest.requireActual<typeof I18n>('./index');
  });
  return i18n!;
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so the awaits on stored
 * preferences are done and the fetch has been asked for.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => jest.dontMock('./tables'));

describe('a language’s texts fetched on demand', () => {
  it('an English start never fetches them', async () => {
    const i18n = browserI18n();
    expect(await i18n.resolveLanguage(new MemoryPreferences(), () => ['en-IN', 'hi-IN'])).toBe('en');
    expect(fetches).toHaveLength(0);
  });

  it.each([
    ['the phone’s language', null, ['hi-IN']],
    ['the stored choice', 'hi', ['en-US']],
  ])('a Hindi start by %s is decided only once the texts are there', async (_, stored, locales) => {
    const i18n = browserI18n();
    const preferences = new MemoryPreferences();
    if (stored) await preferences.setItem(LANGUAGE_KEY, stored);
    let decided: string | undefined;
    void i18n.resolveLanguage(preferences, () => locales).then((language) => (decided = language));
    await flush();
    expect(decided).toBeUndefined();
    expect(fetches).toHaveLength(1);

    fetches[0].resolve(hi);
    await flush();
    expect(decided).toBe('hi');
    i18n.setCurrentLanguage('hi');
    expect(i18n.t('shell.tab.overview')).toBe(hi['shell.tab.overview']);
    // Fetched once: choosing Hindi later needs no second fetch.
    await i18n.chooseLanguage(preferences, 'hi');
    expect(fetches).toHaveLength(1);
  });

  it('a start in one language fetches that table alone, and another choice fetches its own once', async () => {
    const i18n = browserI18n();
    const preferences = new MemoryPreferences();
    const start = i18n.resolveLanguage(preferences, () => ['ta-IN', 'hi-IN']);
    await flush();
    expect(fetches.map((f) => f.language)).toEqual(['ta']);
    fetches[0].resolve(ta);
    expect(await start).toBe('ta');

    const chosen = i18n.chooseLanguage(preferences, 'bn');
    // Asked while the first fetch is still open: `loadTable` hands back the pending promise, so
    // one resolve settles both.
    const again = i18n.loadTable('bn');
    await flush();
    expect(fetches.map((f) => f.language)).toEqual(['ta', 'bn']);
    fetches[1].resolve(bn);
    await Promise.all([chosen, again]);
    expect(i18n.t('shell.signOut')).toBe(bn['shell.signOut']);
    await i18n.chooseLanguage(preferences, 'ta');
    expect(fetches).toHaveLength(2);
  });

  it('without them a start shows English, and choosing Hindi tries again', async () => {
    const i18n = browserI18n();
    const preferences = new MemoryPreferences();
    const start = i18n.resolveLanguage(preferences, () => ['hi-IN']);
    await flush();
    fetches[0].reject(new Error('offline'));
    expect(await start).toBe('en');

    // The rejected start removed its pending entry, so this call opens a second fetch.
    // `chooseLanguage` waits for the table before it applies or stores anything, hence the
    // untouched language and preference below.
    const failed = i18n.chooseLanguage(preferences, 'hi');
    await flush();
    fetches[1].reject(new Error('still offline'));
    await expect(failed).rejects.toThrow('still offline');
    expect(i18n.currentLanguage()).toBe('en');
    expect(await preferences.getItem(LANGUAGE_KEY)).toBeNull();

    const chosen = i18n.chooseLanguage(preferences, 'hi');
    await flush();
    fetches[2].resolve(hi);
    await chosen;
    expect(i18n.currentLanguage()).toBe('hi');
    expect(i18n.t('shell.signOut')).toBe(hi['shell.signOut']);
    expect(await preferences.getItem(LANGUAGE_KEY)).toBe('hi');
  });

  it('a language set before its texts are there shows English, never a missing text', () => {
    const i18n = browserI18n();
    // Setting a language directly loads nothing; `translate` falls back to the English table.
    i18n.setCurrentLanguage('hi');
    expect(i18n.t('shell.signOut')).toBe('Sign out');
    expect(i18n.translate('hi', 'shell.signOut')).toBe('Sign out');
  });
});
