import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../app/palette';
import { fontFamily } from '../app/typography';

type Props = {
  /** Width and height: 32 in the header, 52 on sign-in. */
  size: number;
  testID?: string;
};

/** The app's mark: a rounded square in the brand gradient with a white "L". */
export function AppMark({ size, testID }: Props) {
  return (
    <LinearGradient
      testID={testID}
      colors={[AppColors.brand, AppColors.violet]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Zarvio"
      style={[styles.mark, { width: size, height: size, borderRadius: Math.round(size * 0.3) }]}
    >
      {/* A glyph in a fixed square: system text scaling would push it out. */}
      <Text style={[styles.letter, { fontSize: Math.round(size * 0.5) }]} maxFontSizeMultiplier={1}>
        L
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  mark: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: {
    color: AppColors.white,
    fontFamily: fontFamily('800'),
    includeFontPadding: false,
  },
});
