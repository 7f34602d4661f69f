import { lastSignInEmail } from '../core/lastSignIn';
import type { AppContainer } from '../core/providers';

type SignOutDeps = Pick<
  AppContainer,
  'deviceRegistrar' | 'deviceIdentity' | 'repository' | 'session' | 'platform'
>;

/**
 * Unregisters pushes and tells the backend while the token still works, then forgets
 * the token. The backend steps never stop it; only a storage failure reaches the caller.
 */
export async function signOutCreator(container: SignOutDeps): Promise<void> {
  await container.deviceRegistrar.unregister();
  try {
    const deviceId = await container.deviceIdentity.get();
    await container.repository.logout(deviceId);
  } catch {
    // Sign-out goes on without the backend.
  }
  await container.session.signOut();
  // Signed out by choice: the next sign-in screen starts blank.
  await lastSignInEmail.forget(container.platform.preferences).catch(() => undefined);
}
