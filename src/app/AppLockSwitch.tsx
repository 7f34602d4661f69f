import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { appLockOf } from '../core/appLock';
import type { AppContainer } from '../core/providers';
import { SwitchRow } from '../shared/SwitchRow';
import { themedStyles, useAppColors } from './appearance';
import { useT } from './i18n';
import { fontFace } from './typography';

/** The account menu's "App lock" row; absent where the phone's lock cannot be asked for. */
export function AppLockSwitch({ container }: { container: AppContainer }) {
  const colors = useAppColors();
  const styles = useStyles();
  const t = useT();
  const lock = appLockOf(container.platform);
  const { ready, enabled } = useSyncExternalStore(lock.subscribe, lock.getState);
  if (!lock.available || !ready) return null;
  return (
    <View style={styles.row}>
      <SwitchRow
        title={t('lock.switchTitle')}
        subtitle={t('lock.switchSubtitle')}
        value={enabled}
        onValueChange={(next) => void lock.setEnabled(next)}
        color={colors.brand}
        titleStyle={styles.title}
        subtitleStyle={styles.subtitle}
        testID="app-lock-switch"
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  // As wide as the menu's items, its title indented and set as theirs are.
  row: { paddingHorizontal: 16, maxWidth: 280 },
  title: { color: colors.ink, ...fontFace('400'), fontSize: 16, lineHeight: 24 },
  subtitle: {
    marginTop: 2,
    color: colors.subtle,
    ...fontFace('500'),
    fontSize: 12,
    lineHeight: 16,
  },
}));
