import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { themedStyles } from '../app/appearance';
import { fontFamily } from '../app/typography';

type Props = {
  label: string;
  value: string;
  testID?: string;
};

/** Label at its natural width on the left; the value takes the rest, right-aligned. */
export function DetailRow({ label, value, testID }: Props) {
  const styles = useStyles();
  return (
    <View testID={testID} style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    gap: 12,
  },
  label: {
    flexShrink: 0,
    color: colors.subtle,
    fontFamily: fontFamily('500'),
    fontSize: 14,
  },
  value: {
    flex: 1,
    textAlign: 'right',
    color: colors.ink,
    fontFamily: fontFamily('800'),
    fontSize: 14,
  },
}));
