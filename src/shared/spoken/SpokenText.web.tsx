import type { ComponentProps } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { Text } from 'react-native-paper';

import { saidAs } from './saidAs';
import type { SpokenTextProps } from './SpokenText';

// What is shown is hidden from screen readers and the words are said in its place (see saidAs).
// The mark tells the layout checks that the hidden figure is still on screen.
const SEEN_ONLY = { 'aria-hidden': true, dataSet: { saidApart: '' } } as object;

export function SpokenText({ spoken, children, ...text }: SpokenTextProps) {
  return (
    <Text {...text} {...saidAs(spoken)}>
      <Text {...SEEN_ONLY}>{children}</Text>
    </Text>
  );
}

/**
 * Words for screen readers only, as a text of their own: a control is named by them (axe, like
 * some readers, does not take a name from generated content).
 */
export function SaidOnly({ children }: { children: string }) {
  return <Text style={styles.outOfSight}>{children}</Text>;
}

export function SeenView(props: ViewProps) {
  return <View {...props} {...SEEN_ONLY} />;
}

export function SeenText(props: ComponentProps<typeof Text>) {
  return <Text {...props} {...SEEN_ONLY} />;
}

const styles = StyleSheet.create({
  outOfSight: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
