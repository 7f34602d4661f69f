import type { ComponentProps } from 'react';
import { View, type ViewProps } from 'react-native';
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

export function SeenView(props: ViewProps) {
  return <View {...props} {...SEEN_ONLY} />;
}

export function SeenText(props: ComponentProps<typeof Text>) {
  return <Text {...props} {...SEEN_ONLY} />;
}
