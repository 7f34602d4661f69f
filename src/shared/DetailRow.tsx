import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { themedStyles } from '../app/appearance';
import { fontFace } from '../app/typography';

type Props = {
  label: string;
  value: string;
  testID?: string;
};

/**
 * Label on the left, value right-aligned beside it; both wrap, and the value keeps at least
 * half the row so a long label cannot squeeze it to a sliver.
 */
export function DetailRow({ label, value, testID }: Props) {
  const styles = useStyles();
  return (
    <View testID={testID} style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 6,
    gap: 12,
  },
  label: {
    flexShrink: 1,
    color: colors.subtle,
    ...fontFace('500'),
    fontSize: 14,
  },
  value: {
    flex: 1,
    minWidth: '50%',
    textAlign: 'right',
    color: colors.ink,
    ...fontFace('800'),
    fontSize: 14,
  },
}));
