import { en, type PluralText } from './en';
import { bundledHindi, fetchHindi } from './hindiTable';

export type Language = 'en' | 'hi';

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

const tables: Partial<Record<Language, Messages>> = { en, hi: bundledHindi };
let hindiPending: Promise<void> | undefined;

/**
 * Makes a language's texts ready to show. English is always there; Hindi is fetched once where
 * it is not in the bundle (the browser). A failed fetch is forgotten, so the next call tries again.
 */
export function loadTable(language: Language): Promise<void> {
  if (tables[language]) return Promise.resolve();
  hindiPending ??= fetchHindi().then(
    (table) => {
      tables.hi = table;
    },
    (error: unknown) => {
      hindiPending = undefined;
      throw error;
    },
  );
  return hindiPending;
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

/** English: "one" for 1 only; Hindi: "one" for 0 and 1. */
export function pluralForm(language: Language, count: number): keyof PluralText {
  if (language === 'hi') return count === 0 || count === 1 ? 'one' : 'other';
  return count === 1 ? 'one' : 'other';
}

/** The form of a counted text; `{count}` is the count unless `params` gives it already formatted. */
export function plural(language: Language, key: PluralKey, count: number, params?: TextParams): string {
  const text = tableOf(language)[key] as PluralText;
  return fill(text[pluralForm(language, count)], { count, ...params });
}
