import type { ComponentProps } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { Text } from 'react-native-paper';

import type { SpokenTextProps } from './SpokenText';

// A browser ignores a label on an element without a role, so the words are a text of their
// own, out of sight, and the figure shown is hidden from screen readers. The mark tells the
// layout checks that the hidden figure is still on screen.
const SEEN_ONLY = { 'aria-hidden': true, dataSet: { saidApart: '' } } as object;

export function SpokenText({ spoken, ...text }: SpokenTextProps) {
  return (
    <>
      <Text {...text} {...SEEN_ONLY} />
      <Text style={styles.outOfSight}>{spoken}</Text>
    </>
  );
}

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
