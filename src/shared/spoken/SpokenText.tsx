import type { ComponentProps } from 'react';
import { Text } from 'react-native-paper';

export type SpokenTextProps = ComponentProps<typeof Text> & {
  /** What a screen reader says instead of the text shown: money in words, a label and its figure. */
  spoken: string;
};

/** A text shown as it is and said as `spoken`. */
export function SpokenText({ spoken, ...text }: SpokenTextProps) {
  return <Text {...text} accessibilityLabel={spoken} />;
}

/** A text only seen: what it says is part of a nearby `SpokenText`. */
export function SeenText(props: ComponentProps<typeof Text>) {
  return <Text {...props} aria-hidden />;
}
