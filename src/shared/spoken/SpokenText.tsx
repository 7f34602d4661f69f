import type { ComponentProps } from 'react';
import { View, type ViewProps } from 'react-native';
import { Text } from 'react-native-paper';

export type SpokenTextProps = ComponentProps<typeof Text> & {
  /** What a screen reader says instead of the text shown: money in words, a label and its figure. */
  spoken: string;
};

/** A text shown as it is and said as `spoken`. */
export function SpokenText({ spoken, ...text }: SpokenTextProps) {
  return <Text {...text} accessibilityLabel={spoken} />;
}

/**
 * Content only seen, inside a control named as a whole (a list tile): Android reads the
 * control's name alone already, the browser needs the content hidden.
 */
export function SeenView(props: ViewProps) {
  return <View {...props} />;
}

/** Words for screen readers only, inside a control Android names by its label: nothing to draw. */
export function SaidOnly(_props: { children: string }) {
  return null;
}

/** A text only seen: what it says is part of a nearby `SpokenText`. */
export function SeenText(props: ComponentProps<typeof Text>) {
  return <Text {...props} aria-hidden />;
}
