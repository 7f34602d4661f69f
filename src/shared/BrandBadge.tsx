import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../app/palette';
import { fontFamily } from '../app/typography';

type Props = {
  label: string;
  /** Text colour and, at 12 %, the fill. */
  color?: string;
  testID?: string;
};

/** A small fully rounded chip for counts and short tags. */
export function BrandBadge({ label, color = AppColors.brand, testID }: Props) {
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: withOpacity(color, 0.12) }]}>
      <Text style={[styles.label, { color }]} numberOfLines={1} testID="chip-label">
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  label: {
    fontFamily: fontFamily('800'),
    fontSize: 11,
    lineHeight: 14,
    letterSpacing: 0.2,
  },
});
