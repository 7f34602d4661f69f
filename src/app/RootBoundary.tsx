import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../core/i18n';
import { ErrorBoundary } from '../shared/ErrorBoundary';
import { AppColors } from './palette';
import { reloadApp } from './reloadApp';

/**
 * The last line: a failure outside every screen's own boundary (theme, navigation, shell)
 * shows this instead of a blank app. It depends on nothing that could have failed: plain
 * views only, no theme or navigation.
 */
export function RootBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      fallback={(retry) => (
        <View style={styles.root} testID="app-render-error">
          <Text style={styles.message}>{t('common.renderFailed')}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              if (!reloadApp()) retry();
            }}
            style={styles.button}
            testID="app-reload"
          >
            <Text style={styles.label}>{t('common.reload')}</Text>
          </Pressable>
        </View>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: AppColors.background,
  },
  message: { color: AppColors.ink, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  button: {
    minWidth: 120,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.brand,
  },
  label: { color: AppColors.white, fontSize: 15, fontWeight: '700' },
});
