import { getLocales } from 'expo-localization';

import type { PhoneLocales } from '../types';

/** The languages set in Android's settings, or the app's own per-app language when one is set. */
export class ExpoPhoneLocales implements PhoneLocales {
  preferred(): readonly string[] {
    return getLocales().map((locale) => locale.languageTag);
  }
}
