import type { OverlayHandle } from '../app/overlay';
import type { AppContainer } from './providers';

/** Runs one update check and, when an update is offered, shows its dialog above every route. */
export async function checkForCreatorAppUpdate(_container: AppContainer, _overlay: OverlayHandle): Promise<void> {
  // The dialog arrives with the app-update work.
}
