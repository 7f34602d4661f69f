import type { Preferences } from '../../platform/types';
import { LANGUAGES, loadTable, type Language } from './translate';

/** The creator's choice of language; absent until the creator picks one. */
export const LANGUAGE_KEY = 'zarvio.creator.language';

type Listener = (language: Language) => void;

let current: Language = 'en';
const listeners = new Set<Listener>();

/** The language the app shows now; English until start-up has read the choice. */
export function currentLanguage(): Language {
  return current;
}

export function setCurrentLanguage(language: Language): void {
  if (language === current) return;
  current = language;
  for (const listener of [...listeners]) listener(language);
}

export function subscribeLanguage(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function isLanguage(value: unknown): value is Language {
  return (LANGUAGES as readonly unknown[]).includes(value);
}

/**
 * The phone's language among those the app has: the first of the phone's locales in one of the
 * app's languages ("mr", "mr-IN", "ta_LK", …), English when none is.
 */
export function languageFromLocales(tags: readonly string[]): Language {
  for (const tag of tags) {
    const code = tag.trim().toLowerCase().split(/[-_]/)[0];
    if (isLanguage(code)) return code;
  }
  return 'en';
}

/**
 * The creator's stored choice, else the phone's language, with its texts ready to show: a start
 * waits for them rather than drawing English first. English when they cannot be had.
 * Never fails.
 */
export async function resolveLanguage(
  preferences: Preferences,
  phoneLocales: () => readonly string[],
): Promise<Language> {
  const language = await wantedLanguage(preferences, phoneLocales);
  try {
    await loadTable(language);
    return language;
  } catch {
    return 'en';
  }
}

async function wantedLanguage(
  preferences: Preferences,
  phoneLocales: () => readonly string[],
): Promise<Language> {
  let stored: string | null = null;
  try {
    stored = await preferences.getItem(LANGUAGE_KEY);
  } catch {
    // Unreadable preferences: the phone's language stands in.
  }
  if (isLanguage(stored)) return stored;
  try {
    return languageFromLocales(phoneLocales());
  } catch {
    return 'en';
  }
}

/**
 * Keeps the creator's choice and applies it at once, or as soon as its texts have arrived. If
 * they cannot be had, nothing changes and the promise rejects; choosing again tries again.
 */
export async function chooseLanguage(preferences: Preferences, language: Language): Promise<void> {
  await loadTable(language);
  setCurrentLanguage(language);
  await preferences.setItem(LANGUAGE_KEY, language);
}
