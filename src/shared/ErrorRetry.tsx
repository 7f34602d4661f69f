import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { themedStyles, useAppColors, useCreatorStyles } from '../app/appearance';
import { fontFace } from '../app/typography';
import { buttonTarget } from './touchTarget';
import { Icon } from './Icon';
import { useT } from '../app/i18n';

type Props = {
  message: string;
  onRetry: () => void;
  testID?: string;
};

/**
 * A failed load with its way out. The button stays enabled: the caller decides what a second
 * press does while a reload runs.
 */
export function ErrorRetry({ message, onRetry, testID }: Props) {
  const colors = useAppColors();
  const creatorStyles = useCreatorStyles();
  const styles = useStyles();
  const t = useT();
  return (
    <View testID={testID} style={styles.column}>
      <Icon name="cloud-off-outline" size={40} color={colors.muted} />
      <Text style={styles.message}>{message}</Text>
      <Button
        mode="contained"
        buttonColor={creatorStyles.filledButton.buttonColor}
        textColor={creatorStyles.filledButton.textColor}
        style={creatorStyles.filledButton.style}
        contentStyle={buttonTarget}
        onPress={() => onRetry()}
        testID={testID === undefined ? undefined : `${testID}-retry`}
      >
        {t('common.retry')}
      </Button>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  message: {
    color: colors.subtle,
    ...fontFace('500'),
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
}));
