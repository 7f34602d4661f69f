import type { PluralText } from './en';
import { english as en } from './english';
import { bundledTables, fetchTable } from './tables';

/** Every language the app has, in the order the language menu offers them. */
export const LANGUAGES = ['en', 'hi', 'mr', 'bn', 'te', 'ta'] as const;

export type Language = (typeof LANGUAGES)[number];
/** The languages whose texts may have to be fetched first. */
export type OtherLanguage = Exclude<Language, 'en'>;

type English = typeof en;

/** A table for another language: every English key, each text of the same kind. */
export type Messages = {
  readonly [K in keyof English]: English[K] extends string ? string : PluralText;
};

/** Keys of plain texts. */
export type TextKey = { [K in keyof English]: English[K] extends string ? K : never }[keyof English];
/** Keys of texts with a form by count. */
export type PluralKey = Exclude<keyof English, TextKey>;

export type TextParams = Readonly<Record<string, string | number>>;

const tables: Partial<Record<Language, Messages>> = { en, ...bundledTables };
const pending: Partial<Record<OtherLanguage, Promise<void>>> = {};

/**
 * Makes a language's texts ready to show. English is always there; another language is fetched
 * once where it is not in the bundle (the browser). A failed fetch is forgotten, so the next call
 * tries again.
 */
export function loadTable(language: Language): Promise<void> {
  if (language === 'en' || tables[language]) return Promise.resolve();
  return (pending[language] ??= fetchTable(language).then(
    (table) => {
      tables[language] = table;
    },
    (error: unknown) => {
      delete pending[language];
      throw error;
    },
  ));
}

// A language is shown only once its table is ready (language.ts); English stands in regardless,
// so that no screen ever shows a missing text.
function tableOf(language: Language): Messages {
  return tables[language] ?? en;
}

/** Fills `{name}` placeholders; a placeholder without a value stays as written. */
function fill(text: string, params: TextParams | undefined): string {
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}

export function translate(language: Language, key: TextKey, params?: TextParams): string {
  return fill(tableOf(language)[key] as string, params);
}

// The integer cases of each language's plural rule (Hermes has no Intl.PluralRules): Hindi and
// Bengali count 0 as "one" too; English, Marathi, Telugu and Tamil only 1.
const ZERO_IS_ONE: ReadonlySet<Language> = new Set(['hi', 'bn']);

export function pluralForm(language: Language, count: number): keyof PluralText {
  if (count === 1 || (count === 0 && ZERO_IS_ONE.has(language))) return 'one';
  return 'other';
}

/** The form of a counted text; `{count}` is the count unless `params` gives it already formatted. */
export function plural(language: Language, key: PluralKey, count: number, params?: TextParams): string {
  const text = tableOf(language)[key] as PluralText;
  return fill(text[pluralForm(language, count)], { count, ...params });
}
