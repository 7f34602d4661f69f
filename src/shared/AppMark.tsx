import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { fontFace } from '../app/typography';
import { APP_MARK } from './appMarkDesign';

type Props = {
  /** Width and height: 32 in the header, 52 on sign-in. */
  size: number;
  testID?: string;
};

/** The app's mark: a rounded square in the brand gradient with a white "Z". */
export function AppMark({ size, testID }: Props) {
  return (
    <LinearGradient
      testID={testID}
      colors={APP_MARK.gradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Zarvio"
      style={[
        styles.mark,
        { width: size, height: size, borderRadius: Math.round(size * APP_MARK.cornerScale) },
      ]}
    >
      {/* A glyph in a fixed square: system text scaling would push it out. */}
      <Text
        style={[styles.letter, { fontSize: Math.round(size * APP_MARK.letterScale) }]}
        maxFontSizeMultiplier={1}
      >
        {APP_MARK.letter}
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
    color: APP_MARK.letterColor,
    ...fontFace(APP_MARK.letterWeight),
    includeFontPadding: false,
  },
});
