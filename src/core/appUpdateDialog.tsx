import { useEffect, useId, useRef, useState, type ComponentRef } from 'react';
import { Platform, ScrollView, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, Modal, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT, type Translator } from '../app/i18n';
import type { OverlayHandle } from '../app/overlay';
import { themedStyles, useCreatorStyles } from '../app/appearance';
import type { UrlLauncher } from '../platform/types';
import { useEscapeToClose, useFocusTrap } from '../shared/sheets/keyboardDismiss';
import { CreatorAppUpdateDecision, downloadAddress, type CreatorAppUpdateInfo } from './appUpdate';
import type { AppContainer } from './providers';
import { buttonTarget } from '../shared/layout/touchTarget';
import { focusForReader } from '../shared/spoken/readerFocus';
import { useSilentBackdrop } from '../shared/spoken/useSilentBackdrop';

// One dialog per process: a check started while one is open stops at once.
let updateDialogOpen = false;

/** The build number as an integer, or undefined when it is anything but decimal digits. */
export function parseBuildNumber(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

function targetText(info: CreatorAppUpdateInfo, t: Translator): string {
  return info.latestVersionName === ''
    ? t('update.aNewerVersion')
    : t('update.version', { version: info.latestVersionName });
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
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const creatorStyles = useCreatorStyles();
  const styles = useStyles();
  const t = useT();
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
    if (!opened) setError(t('update.openFailed'));
    // A forced dialog stays, so a creator who comes back without installing still faces it.
    else if (!forced) close();
    setOpening(false);
  };

  // In the browser: Escape closes an optional dialog, and the keyboard cannot leave a forced one.
  useEscapeToClose(forced ? undefined : close);
  useFocusTrap('update-dialog', forced);
  useSilentBackdrop('update-dialog-backdrop');
  const titleId = `${useId()}-title`;
  const title = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => focusForReader(title.current), []);

  const target = targetText(info, t);
  const message = forced
    ? t('update.forcedMessage', { target })
    : t('update.optionalMessage', { target, current: currentVersion });
  const changelog = info.changelog.trim();

  return (
    // The kit's Modal in the shape of its Dialog, which cannot name its backdrop in the app's language.
    <Modal
      visible
      dismissable={!forced}
      dismissableBackButton={!forced}
      onDismiss={close}
      overlayAccessibilityLabel={t('common.closeDialog')}
      // White, not the theme's tinted surface: the brand-coloured "Later" stays readable.
      contentContainerStyle={[
        styles.dialog,
        {
          borderRadius: 7 * theme.roundness,
          marginHorizontal: Math.max(insets.left, insets.right, 26),
          // Never taller than the window: with large text its words scroll between title and buttons.
          maxHeight: windowHeight - insets.top - insets.bottom - 2 * DIALOG_MARGIN,
        },
      ]}
      testID="update-dialog"
    >
      {/* The dialog proper: named by its title, the only content while it is open. */}
      <View role="dialog" aria-modal accessibilityViewIsModal aria-labelledby={titleId} style={styles.body}>
        <View ref={title}>
          <Dialog.Title
            testID="update-title"
            style={styles.title}
            nativeID={titleId}
            accessibilityRole="header"
          >
            {t(forced ? 'update.requiredTitle' : 'update.availableTitle')}
          </Dialog.Title>
        </View>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content} testID="update-scroll">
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
          </ScrollView>
        </Dialog.ScrollArea>
        {/* With large text or long words the two buttons take a line each rather than leave the window. */}
        <Dialog.Actions style={WRAPPED_ACTIONS}>
          {forced ? null : (
            <Button
              mode="text"
              disabled={opening}
              onPress={close}
              contentStyle={buttonTarget}
              testID="update-later"
            >
              {t('update.later')}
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
            {t(opening ? 'update.opening' : 'update.now')}
          </Button>
        </Dialog.Actions>
      </View>
    </Modal>
  );
}

const WRAPPED_ACTIONS = { flexWrap: 'wrap', rowGap: 8 } as const;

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

// The least room kept above and below the dialog.
const DIALOG_MARGIN = Platform.OS === 'android' ? 44 : 24;

const useStyles = themedStyles((colors) => ({
  dialog: {
    backgroundColor: colors.surface,
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  body: { flexShrink: 1 },
  title: { marginTop: 24 },
  // Its own padding, without the lines Paper draws above and below a scroll area.
  scrollArea: { flexShrink: 1, borderTopWidth: 0, borderBottomWidth: 0, paddingHorizontal: 0 },
  content: { gap: 12, paddingHorizontal: 24, paddingBottom: 8 },
}));
