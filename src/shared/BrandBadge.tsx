import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors, useColorSchemeName } from '../app/appearance';
import { chipLabelColor, TINT_OPACITY, withOpacity } from '../app/palette';
import { fontFace } from '../app/typography';
import { sayFigures } from '../core/spokenFigures';
import { SpokenText } from './spoken/SpokenText';

type Props = {
  label: string;
  /** The fill at 12 %, and the hue of the text, toned to read on it. */
  color?: string;
  /** What a screen reader says instead of the label ("Status: Paid", money in words). */
  spoken?: string;
  testID?: string;
};

/** A small fully rounded chip for counts and short tags. */
export function BrandBadge({ label, color: given, spoken: givenSpoken, testID }: Props) {
  const figures = sayFigures(label);
  const spoken = givenSpoken ?? (figures === label ? undefined : figures);
  const scheme = useColorSchemeName();
  const brand = useAppColors().brand;
  const color = given ?? brand;
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: withOpacity(color, TINT_OPACITY) }]}>
      {spoken === undefined ? (
        <Text
          style={[styles.label, { color: chipLabelColor(color, scheme) }]}
          numberOfLines={1}
          testID="chip-label"
        >
          {label}
        </Text>
      ) : (
        <SpokenText
          style={[styles.label, { color: chipLabelColor(color, scheme) }]}
          numberOfLines={1}
          spoken={spoken}
          testID="chip-label"
        >
          {label}
        </SpokenText>
      )}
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
    ...fontFace('800'),
    fontSize: 11,
    lineHeight: 14,
    letterSpacing: 0.2,
  },
});
