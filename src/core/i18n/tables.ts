import { bn } from './bn';
import { hi } from './hi';
import { mr } from './mr';
import { ta } from './ta';
import type { Messages, OtherLanguage } from './translate';
import { te } from './te';

// Android and Node have every table in their one bundle, ready before the first text.
export const bundledTables: Partial<Record<OtherLanguage, Messages>> = { hi, mr, bn, te, ta };

export function fetchTable(language: OtherLanguage): Promise<Messages> {
  return Promise.resolve({ hi, mr, bn, te, ta }[language]);
}
