import type { Preferences } from '../platform/types';

// Not a secret: the sign-in screen fills it in after the backend ended a session. The password
// is never kept.
const LAST_EMAIL_KEY = 'zarvio.creator.lastEmail';

/** The e-mail address of the last successful sign-in on this phone, kept in the preferences. */
export const lastSignInEmail = {
  async read(preferences: Preferences): Promise<string | undefined> {
    const email = await preferences.getItem(LAST_EMAIL_KEY);
    return email === null || email === '' ? undefined : email;
  },
  remember(preferences: Preferences, email: string): Promise<void> {
    return preferences.setItem(LAST_EMAIL_KEY, email.trim());
  },
  forget(preferences: Preferences): Promise<void> {
    return preferences.removeItem(LAST_EMAIL_KEY);
  },
};
