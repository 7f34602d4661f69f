import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../app/palette';
import { fontFace } from '../app/typography';
import { APP_MARK } from './appMarkDesign';

type Props = {
  name: string;
  imageUrl?: string | null;
  /** Half the diameter, in logical pixels. */
  radius: number;
  testID?: string;
};

/**
 * First code point, so a name starting with an emoji does not show half a surrogate pair.
 * Without a name (not known yet, or none given) the disc wears the brand's mark, not a "?".
 */
function initial(name: string): string {
  const first = name.codePointAt(0);
  return first === undefined ? APP_MARK.letter : String.fromCodePoint(first).toUpperCase();
}

/**
 * A disc in the name's gradient with the picture over it; without a picture, the initial.
 * While a picture loads or after it fails, the bare disc shows. It only decorates: the name
 * always stands beside it (or names the button it is in), so screen readers skip it.
 */
export function CreatorAvatar({ name, imageUrl, radius, testID }: Props) {
  const [first, second] = name === '' ? APP_MARK.gradient : AppColors.avatarGradient(name);
  const size = radius * 2;
  const hasImage = imageUrl != null && imageUrl !== '';
  return (
    <View
      testID={testID}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[styles.disc, { width: size, height: size, borderRadius: radius }]}
    >
      <LinearGradient
        colors={[first, second]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {hasImage ? (
        <Image
          testID={testID === undefined ? undefined : `${testID}-image`}
          source={{ uri: imageUrl }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
      ) : (
        // The letter fills a fixed disc: larger system text would spill out of it.
        <Text style={[styles.letter, { fontSize: radius * 0.95 }]} maxFontSizeMultiplier={1}>
          {initial(name)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  letter: {
    color: AppColors.white,
    ...fontFace('800'),
    includeFontPadding: false,
    textAlign: 'center',
  },
});
