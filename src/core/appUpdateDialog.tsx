import { useEffect, useRef, useState } from 'react';
import { Button, Dialog, Text, useTheme } from 'react-native-paper';

import type { OverlayHandle } from '../app/overlay';
import { themedStyles, useCreatorStyles } from '../app/appearance';
import type { UrlLauncher } from '../platform/types';
import { useEscapeToClose, useFocusTrap } from '../shared/keyboardDismiss';
import { CreatorAppUpdateDecision, downloadAddress, type CreatorAppUpdateInfo } from './appUpdate';
import type { AppContainer } from './providers';
import { buttonTarget } from '../shared/touchTarget';

const OPEN_FAILED = 'Could not open the download link.';

// One dialog per process: a check started while one is open stops at once.
let updateDialogOpen = false;

/** The build number as an integer, or undefined when it is anything but decimal digits. */
export function parseBuildNumber(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

function targetText(info: CreatorAppUpdateInfo): string {
  return info.latestVersionName === '' ? 'a newer version' : `version ${info.latestVersionName}`;
}

type DialogProps = {
  info: CreatorAppUpdateInfo;
  forced: boolean;
  currentVersion: string;
  launcher: UrlLauncher;
  close: () => void;
};

function CreatorUpdateDialog({ info, forced, currentVersion, launcher, close }: DialogProps) {
  const theme = useTheme();
  const creatorStyles = useCreatorStyles();
  const styles = useStyles();
  const [opening, setOpening] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // State lags a render behind: a second tap in the same frame must already see the first.
  const openingNow = useRef(false);
  const onScreen = useRef(true);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  const openDownload = async () => {
    if (openingNow.current) return;
    openingNow.current = true;
    setOpening(true);
    setError(undefined);
    let opened = false;
    try {
      const address = downloadAddress(info.downloadUrl);
      opened = address !== undefined && (await launcher.openExternal(address));
    } catch {
      opened = false;
    }
    openingNow.current = false;
    if (!onScreen.current) return;
    if (!opened) setError(OPEN_FAILED);
    // A forced dialog stays, so a creator who comes back without installing still faces it.
    else if (!forced) close();
    setOpening(false);
  };

  // In the browser: Escape closes an optional dialog, and the keyboard cannot leave a forced one.
  useEscapeToClose(forced ? undefined : close);
  useFocusTrap('update-dialog', forced);

  const target = targetText(info);
  const message = forced
    ? `This version of Zarvio Creator is no longer supported. Please install ${target} to continue.`
    : `Zarvio Creator ${target} is available (you have ${currentVersion}).`;
  const changelog = info.changelog.trim();

  return (
    <Dialog
      visible
      dismissable={!forced}
      dismissableBackButton={!forced}
      onDismiss={close}
      // White, not the theme's tinted surface: the brand-coloured "Later" stays readable.
      style={styles.dialog}
      testID="update-dialog"
    >
      <Dialog.Title testID="update-title">{forced ? 'Update required' : 'Update available'}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text variant="bodyMedium" testID="update-message">
          {message}
        </Text>
        {changelog !== '' ? (
          <Text variant="bodySmall" testID="update-changelog">
            {changelog}
          </Text>
        ) : null}
        {error !== undefined ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.error }} testID="update-error">
            {error}
          </Text>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        {forced ? null : (
          <Button
            mode="text"
            disabled={opening}
            onPress={close}
            contentStyle={buttonTarget}
            testID="update-later"
          >
            Later
          </Button>
        )}
        <Button
          mode="contained"
          disabled={opening}
          buttonColor={creatorStyles.filledButton.buttonColor}
          textColor={creatorStyles.filledButton.textColor}
          style={creatorStyles.filledButton.style}
          onPress={() => void openDownload()}
          contentStyle={buttonTarget}
          testID="update-now"
        >
          {opening ? 'Opening…' : 'Update now'}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Runs one update check and, when an update is offered, shows its dialog above every route.
 * Settles when the check is over or the dialog has closed; never rejects.
 */
export async function checkForCreatorAppUpdate(
  container: AppContainer,
  overlay: OverlayHandle,
): Promise<void> {
  if (updateDialogOpen) return;
  try {
    const pkg = await container.platform.packageInfo.read();
    const buildNumber = parseBuildNumber(pkg.buildNumber);
    if (buildNumber === undefined) return;
    const info = await container.updateService.fetchLatest(buildNumber, pkg.versionName);
    if (info === undefined) return;
    const kind = CreatorAppUpdateDecision.decide(buildNumber, info);
    if (kind === 'none') return;
    if (!overlay.isMounted()) return;
    updateDialogOpen = true;
    try {
      await overlay.show((close) => (
        <CreatorUpdateDialog
          info={info}
          forced={kind === 'forced'}
          currentVersion={pkg.versionName}
          launcher={container.platform.urlLauncher}
          close={close}
        />
      ));
    } finally {
      updateDialogOpen = false;
    }
  } catch {
    // The creator never waits for this check; the next trigger tries again.
  }
}

const useStyles = themedStyles((colors) => ({
  dialog: { backgroundColor: colors.surface },
  content: { gap: 12 },
}));
