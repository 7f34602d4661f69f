/*
 * Reports languages from an injected source, preferring its list over the single value.
 */
import type { PhoneLocales } from '../types';

type LanguageSource = { readonly languages?: readonly string[]; readonly language?: string };

/** The browser's preferred languages. */
export class BrowserLocales implements PhoneLocales {
  constructor(private readonly source: LanguageSource) {}

  preferred(): readonly string[] {
    const { languages, language } = this.source;
    if (languages && languages.length > 0) return languages;
    // With neither value set, callers get an empty list.
    return language ? [language] : [];
  }
}
