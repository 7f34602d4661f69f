/*
 * Runs the language module as a browser does, with the Hindi table absent at import and each fetch
 * settled by hand. `browserI18n` gives a test its own copy of the module and empties `fetches`;
 * the test starts a language change, calls `flush` so the code can reach its fetch, then resolves
 * or rejects that entry. The order of entries in `fetches` is the order of attempts, so its length
 * shows whether a fetch was shared or repeated.
 */
import { MemoryPreferences } from '../../platform/memory';
import { hi } from './hi';
import type * as I18n from './index';
import { LANGUAGE_KEY } from './language';
import type { Messages } from './translate';

// As in the browser: the Hindi texts are not in the bundle and arrive through `fetchHindi`.
type Deferred = { resolve(table: Messages): void; reject(error: Error): void };
let fetches: Deferred[];

/**
 * Loads `./index` in an isolated registry, because the current language, the tables and the
 * pending fetch are module-level state that would otherwise leak from one test to the next.
 */
function browserI18n(): typeof I18n {
  fetches = [];
  let i18n: typeof I18n | undefined;
  jest.isolateModules(() => {
    // Must come before the `requireActual` below: `translate.ts` reads `bundledHindi` once, while
    // it is being imported.
    jest.doMock('./hindiTable', () => ({
      bundledHindi: undefined,
      fetchHindi: () => new Promise<Messages>((resolve, reject) => fetches.push({ resolve, reject })),
    }));
    i18n = jest.requireActual<typeof I18n>('./index');
  });
  return i18n!;
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so awaits on already settled
 * promises are finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => jest.dontMock('./hindiTable'));

describe('Hindi texts fetched on demand', () => {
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

  it('without them a start shows English, and choosing Hindi tries again', async () => {
    const i18n = browserI18n();
    const preferences = new MemoryPreferences();
    const start = i18n.resolveLanguage(preferences, () => ['hi-IN']);
    // The fetch starts only after the stored choice has been read, so `fetches[0]` does not exist
    // before this.
    await flush();
    fetches[0].reject(new Error('offline'));
    expect(await start).toBe('en');

    const failed = i18n.chooseLanguage(preferences, 'hi');
    await flush();
    // A second entry exists because the first rejection cleared the pending promise; had it been
    // kept, this call would have got the old 'offline' error.
    fetches[1].reject(new Error('still offline'));
    await expect(failed).rejects.toThrow('still offline');
    expect(i18n.currentLanguage()).toBe('en');
    // `chooseLanguage` loads the table before it applies or stores anything, so a failed load
    // leaves the preferences untouched.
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
    i18n.setCurrentLanguage('hi');
    expect(i18n.t('shell.signOut')).toBe('Sign out');
    expect(i18n.translate('hi', 'shell.signOut')).toBe('Sign out');
  });
});
