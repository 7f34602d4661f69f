/*
 * Draws a strip with an icon and a message in one of two looks, chosen by whether the caller
 * passes a retry handler. It keeps no state of its own: the caller supplies the message, says
 * through `busy` when a reload runs, and removes the banner by no longer rendering it.
 */
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { themedStyles, useAppColors } from '../app/appearance';
import { withOpacity } from '../app/palette';
import { fontFace } from '../app/typography';
import { Icon } from './icons/Icon';
import { useT } from '../app/i18n';

type Props = {
  message: string;
  /** Offers "Retry"; without it the banner only tells what is happening. */
  onRetry?: () => void;
  /** A reload started from here is running: the button waits for it. */
  busy?: boolean;
  /**
   * Also the stem for the parts' ids: "feed" gives "feed-text" and "feed-retry"; without it they
   * get none.
   */
  testID?: string;
};

/** A slim line over content that could not be refreshed; the content under it stays as it was. */
export function RefreshBanner({ message, onRetry, busy = false, testID }: Props) {
  const colors = useAppColors();
  const styles = useStyles();
  const t = useT();
  // The handler alone decides the look: with it come the alert icon, the danger tint and the
  // button. `busy` therefore changes nothing when no handler is passed.
  const failed = onRetry !== undefined;
  return (
    <View
      testID={testID}
      style={[styles.banner, failed ? styles.failed : styles.pending]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Icon
        name={failed ? 'cloud-alert-outline' : 'cloud-sync-outline'}
        size={20}
        color={failed ? colors.danger : colors.subtle}
      />
      <Text style={styles.message} testID={testID === undefined ? undefined : `${testID}-text`}>
        {message}
      </Text>
      {failed ? (
        <Button
          mode="text"
          compact
          textColor={colors.brand}
          loading={busy}
          disabled={busy}
          onPress={() => onRetry()}
          style={styles.retry}
          contentStyle={styles.retryContent}
          testID={testID === undefined ? undefined : `${testID}-retry`}
        >
          {t('common.retry')}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The banner has a minimum height, not a fixed one, so a wrapped message makes it taller. Without
 * the button, one line needs 20 + 12 + 8 = 40 and is raised to 48, while three lines need 80.
 */
const useStyles = themedStyles((colors) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 4,
    borderRadius: 12,
    marginTop: 8,
    marginBottom: 12,
  },
  pending: {
    backgroundColor: colors.chipFill,
  },
  failed: {
    backgroundColor: withOpacity(colors.danger, 0.08),
  },
  message: {
    flex: 1,
    flexShrink: 1,
    paddingVertical: 6,
    color: colors.ink,
    ...fontFace('500'),
    fontSize: 14,
    lineHeight: 20,
  },
  retry: {
    minWidth: 48,
    alignSelf: 'center',
  },
  retryContent: {
    minHeight: 48,
    minWidth: 48,
  },
}));
