import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, type TextStyle } from 'react-native';

import {
  currentLanguage,
  plural,
  subscribeLanguage,
  translate,
  type Language,
  type PluralKey,
  type TextKey,
  type TextParams,
} from '../core/i18n';

/** Texts of one language: `t(key, params)`, `t.plural(key, count, params)`, `t.language`. */
export type Translator = {
  (key: TextKey, params?: TextParams): string;
  readonly plural: (key: PluralKey, count: number, params?: TextParams) => string;
  readonly language: Language;
};

// One translator per language, so that its identity changes only with the language.
const translators: Partial<Record<Language, Translator>> = {};

function translatorFor(language: Language): Translator {
  return (translators[language] ??= Object.assign(
    (key: TextKey, params?: TextParams) => translate(language, key, params),
    {
      plural: (key: PluralKey, count: number, params?: TextParams) => plural(language, key, count, params),
      language,
    },
  ));
}

/** The language the app shows; the component renders again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
}

/** The texts of the language the app shows; the component renders again when it changes. */
export function useT(): Translator {
  return translatorFor(useLanguage());
}

const UNTRACKED: TextStyle = { letterSpacing: 0 };

/**
 * Devanagari and Bengali join the letters of a word along one headline, and every Indian script
 * stacks its conjuncts: letter spacing would cut words into pieces, so spaced-out labels set none
 * outside English.
 */
export function untracked(language: Language): TextStyle | undefined {
  return language === 'en' ? undefined : UNTRACKED;
}

/** Keeps the page's `lang` on the language shown, for screen readers and the browser's fonts. */
export function LanguageProvider({ children }: { children: ReactNode }) {
  const language = useLanguage();
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = language;
  }, [language]);
  return children;
}
