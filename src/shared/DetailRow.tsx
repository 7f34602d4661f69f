import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../app/palette';
import { fontFamily } from '../app/typography';

type Props = {
  label: string;
  value: string;
  testID?: string;
};

/** Label at its natural width on the left; the value takes the rest, right-aligned. */
export function DetailRow({ label, value, testID }: Props) {
  return (
    <View testID={testID} style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    gap: 12,
  },
  label: {
    flexShrink: 0,
    color: AppColors.subtle,
    fontFamily: fontFamily('500'),
    fontSize: 14,
  },
  value: {
    flex: 1,
    textAlign: 'right',
    color: AppColors.ink,
    fontFamily: fontFamily('800'),
    fontSize: 14,
  },
});
