import { onlineManager } from '@tanstack/react-query';
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../app/palette';
import { ErrorRetry } from '../ErrorRetry';
import { lazyModule } from './lazyModule';
import { Spinner } from '../Spinner';
import { t } from '../../core/i18n';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its first use. */
  preload(): Promise<unknown>;
};

/**
 * A screen whose code arrives in a bundle of its own. Until it has, a progress indicator
 * shows; if it cannot arrive, the connection message with a Retry that fetches it again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const code = lazyModule(load);
  function LoadingScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => code.current());
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      code.load().then(
        // Mounted as a transition: React builds the screen in slices instead of one long task.
        (loaded) => live && startTransition(() => setScreen(() => loaded)),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);
    useEffect(() => {
      if (!failed) return;
      // Back online: the code is asked for again without a tap.
      return onlineManager.subscribe((online) => {
        if (!online) return;
        setFailed(false);
        setAttempt((n) => n + 1);
      });
    }, [failed]);
    if (Screen) return <Screen {...props} />;
    if (failed) {
      return (
        <View style={styles.centred}>
          <ErrorRetry
            message={t('api.network')}
            onRetry={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
            testID="screen-code-error"
          />
        </View>
      );
    }
    return (
      <View style={styles.centred}>
        <Spinner color={AppColors.brand} testID="screen-code-loading" />
      </View>
    );
  }
  return Object.assign(LoadingScreen, { preload: () => code.load() });
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.background },
});
