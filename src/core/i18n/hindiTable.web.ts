import type { Messages } from './translate';

// In the browser the Hindi texts are a bundle of their own: an English page never downloads
// them, and a Hindi start fetches them before its first text (see loadTable).
export const bundledHindi: Messages | undefined = undefined;

export function fetchHindi(): Promise<Messages> {
  return import('./hi').then((module) => module.hi);
}
