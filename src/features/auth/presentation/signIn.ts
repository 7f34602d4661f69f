import { AppException } from '../../../core/apiClient';
import { EarningNotifications } from '../../../core/earningNotifications';
import { t } from '../../../core/i18n';
import { lastSignInEmail } from '../../../core/lastSignIn';
import type { AppContainer } from '../../../core/providers';
import { registerCreatorPush } from '../../../core/pushRegistration';

/**
 * Signs in and prepares earning alerts. Runs against the container, not the screen:
 * the router replaces the screen as soon as the flag turns true, and push
 * registration must still happen.
 */
export async function signInCreator(
  container: Pick<AppContainer, 'repository' | 'session' | 'deviceRegistrar' | 'platform'>,
  email: string,
  password: string,
): Promise<void> {
  const { token } = await container.repository.login(email, password);
  if (token === '') throw new AppException(t('login.failed'));
  await container.session.signIn(token);
  // For the sign-in screen after the backend ends this session; not worth a failed sign-in.
  void lastSignInEmail.remember(container.platform.preferences, email).catch(() => undefined);
  await EarningNotifications.instance.initialize();
  void registerCreatorPush(container.deviceRegistrar);
}

/** What the error box shows for a failed sign-in. */
export function signInFailureText(error: unknown): string {
  if (error instanceof AppException) return error.message;
  if (error instanceof Error) return error.message;
  return String(error);
}
