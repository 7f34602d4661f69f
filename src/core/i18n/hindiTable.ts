import { hi } from './hi';
import type { Messages } from './translate';

// Android and Node have the Hindi texts in their one bundle, ready before the first text.
export const bundledHindi: Messages | undefined = hi;

export function fetchHindi(): Promise<Messages> {
  return Promise.resolve(hi);
}
