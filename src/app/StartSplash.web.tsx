import { StyleSheet, useColorScheme, View } from 'react-native';

import { AppMark } from '../shared/AppMark';
import { appColorsFor } from './palette';

/** The side of the mark on the page's own splash (public/index.html). */
const START_MARK_SIZE = 96;

/**
 * The page's splash, drawn by the app in its place until the first screen is ready: the page
 * shows its mark before any script has arrived, and nothing flashes between the two.
 */
export function StartSplash() {
  const colors = appColorsFor(useColorScheme() === 'dark' ? 'dark' : 'light');
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <AppMark size={START_MARK_SIZE} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
