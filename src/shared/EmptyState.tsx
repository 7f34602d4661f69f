import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { themedStyles, useAppColors, useCreatorStyles } from '../app/appearance';
import { useT } from '../app/i18n';
import { fontFace } from '../app/typography';
import { Icon } from './icons/Icon';
import { Spinner } from './Spinner';
import type { IconName } from './icons/icons';
import { buttonTarget } from './layout/touchTarget';
import { useHeldFor, useOnline } from './loading/useOnline';

type Props = {
  title?: string;
  message: string;
  icon?: IconName;
  /** A filled button under the message, the way out of the state. */
  action?: { readonly label: string; readonly onPress: () => void };
  testID?: string;
};

/** A centred note in place of content: nothing to show yet, or a load that failed. */
export function EmptyState({ title, message, icon, action, testID }: Props) {
  const colors = useAppColors();
  const creatorStyles = useCreatorStyles();
  const styles = useStyles();
  return (
    <View testID={testID} style={styles.column}>
      {icon === undefined ? null : <Icon name={icon} size={40} color={colors.muted} />}
      {title === undefined ? null : <Text style={styles.title}>{title}</Text>}
      <Text style={styles.message}>{message}</Text>
      {action === undefined ? null : (
        <Button
          mode="contained"
          buttonColor={creatorStyles.filledButton.buttonColor}
          textColor={creatorStyles.filledButton.textColor}
          style={creatorStyles.filledButton.style}
          contentStyle={buttonTarget}
          onPress={() => action.onPress()}
          testID={testID === undefined ? undefined : `${testID}-retry`}
        >
          {action.label}
        </Button>
      )}
    </View>
  );
}

type LoadingProps = {
  /** The first attempt failed and the app is trying again by itself. */
  stillTrying?: boolean;
  /** Starts a new attempt at once; offered once the app has been trying for a while. */
  onRetry?: () => void;
  accessibilityLabel?: string;
  testID?: string;
};

/** How long the app tries by itself before it offers the creator a Retry. */
export const RETRY_OFFER_MS = 10_000;

/**
 * The spinner of a first load; once an attempt has failed it says the app keeps trying, and
 * after a while offers a Retry. Without a network it says so, as no attempt can succeed.
 */
export function LoadingState({ stillTrying = false, onRetry, accessibilityLabel, testID }: LoadingProps) {
  const colors = useAppColors();
  const creatorStyles = useCreatorStyles();
  const styles = useStyles();
  const t = useT();
  const online = useOnline();
  // A retry starts a new wait: the offer comes back only if that attempt fails for as long.
  const [retries, setRetries] = useState(0);
  const offerRetry = useHeldFor(stillTrying, RETRY_OFFER_MS, retries) && onRetry !== undefined;
  const part = (name: string) => (testID === undefined ? undefined : `${testID}-${name}`);
  return (
    <View style={styles.column}>
      <Spinner color={colors.brand} accessibilityLabel={accessibilityLabel} testID={testID} />
      {online ? null : (
        <Text
          style={[styles.message, styles.offline]}
          accessibilityLiveRegion="polite"
          testID={part('offline')}
        >
          {t('refresh.offline')}
        </Text>
      )}
      {stillTrying ? (
        <Text style={styles.message} accessibilityLiveRegion="polite" testID={part('still-trying')}>
          {t('refresh.stillTrying')}
        </Text>
      ) : null}
      {offerRetry ? (
        <Button
          mode="outlined"
          style={creatorStyles.outlinedButton.style}
          contentStyle={buttonTarget}
          onPress={() => {
            setRetries((n) => n + 1);
            onRetry();
          }}
          testID={part('retry')}
        >
          {t('common.retry')}
        </Button>
      ) : null}
    </View>
  );
}

/** Centres a state in the whole screen. */
export function CentredState({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.centred}>{children}</View>;
}

const useStyles = themedStyles((colors) => ({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  title: {
    color: colors.ink,
    ...fontFace('800'),
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
  },
  message: {
    color: colors.subtle,
    ...fontFace('500'),
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
  offline: {
    color: colors.ink,
    ...fontFace('700'),
  },
}));
