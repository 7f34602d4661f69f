import type { Messages, OtherLanguage } from './translate';

// In the browser each language's texts are a bundle of their own: a page downloads only the
// table of the language it shows, and a start in that language fetches it before its first text
// (see loadTable). Each import names its module literally, so that the bundler splits it out.
export const bundledTables: Partial<Record<OtherLanguage, Messages>> = {};

export function fetchTable(language: OtherLanguage): Promise<Messages> {
  switch (language) {
    case 'hi':
      return import('./hi').then((module) => module.hi);
    case 'mr':
      return import('./mr').then((module) => module.mr);
    case 'bn':
      return import('./bn').then((module) => module.bn);
    case 'te':
      return import('./te').then((module) => module.te);
    case 'ta':
      return import('./ta').then((module) => module.ta);
  }
}
