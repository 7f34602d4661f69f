import { currentLanguage } from './language';
import { translate, type TextKey, type TextParams } from './translate';

export {
  chooseLanguage,
  currentLanguage,
  resolveLanguage,
  setCurrentLanguage,
  subscribeLanguage,
} from './language';
export { loadTable, plural, translate } from './translate';
export { LANGUAGES } from './translate';
export type { Language, PluralKey, TextKey, TextParams } from './translate';

/** A text in the language the app shows now, for code outside the view tree. */
export function t(key: TextKey, params?: TextParams): string {
  return translate(currentLanguage(), key, params);
}
