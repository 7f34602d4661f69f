import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { t } from '../core/i18n';
import { ErrorBoundary } from '../shared/ErrorBoundary';
import { appColorsFor } from './palette';
import { reloadApp } from './reloadApp';

/**
 * The last line: a failure outside every screen's own boundary (theme, navigation, shell)
 * shows this instead of a blank app. It depends on nothing that could have failed: plain
 * views only, no theme or navigation; its colours follow the system setting directly.
 */
export function RootBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary fallback={(retry) => <RootFallback retry={retry} />}>{children}</ErrorBoundary>;
}

function RootFallback({ retry }: { retry: () => void }) {
  const colors = appColorsFor(useColorScheme() === 'dark' ? 'dark' : 'light');
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="app-render-error">
      <Text style={[styles.message, { color: colors.ink }]}>{t('common.renderFailed')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          if (!reloadApp()) retry();
        }}
        style={[styles.button, { backgroundColor: colors.brand }]}
        testID="app-reload"
      >
        <Text style={[styles.label, { color: colors.onBrand }]}>{t('common.reload')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
  },
  message: { fontSize: 16, lineHeight: 24, textAlign: 'center' },
  button: {
    minWidth: 120,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 15, fontWeight: '700' },
});
