/*
 * Shows one quiet line of translated text with the save time filled in; it does not judge how old
 * the data is.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { themedStyles } from '../app/appearance';
import { useT } from '../app/i18n';
import { fontFace } from '../app/typography';
import { formatDateTime } from '../core/format';

/** Says that the figures shown were saved earlier, and when: "Last updated …". */
export function SavedAtLine({ savedAt, testID }: { savedAt: string; testID?: string }) {
  const styles = useStyles();
  const t = useT();
  // The stored string is turned into readable text first, then handed to the translation as its
  // time value, so each language can place it freely.
  return (
    <View style={styles.row}>
      <Text style={styles.text} testID={testID}>
        {t('refresh.savedAt', { time: formatDateTime(savedAt) })}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: {
    paddingVertical: 6,
  },
  text: {
    color: colors.subtle,
    ...fontFace('600'),
    fontSize: 13,
    lineHeight: 18,
  },
}));
