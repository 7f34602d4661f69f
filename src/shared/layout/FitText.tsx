import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { FIT_MIN_SCALE } from './fitScale';

type Props = Omit<ComponentProps<typeof Text>, 'numberOfLines' | 'adjustsFontSizeToFit'> & {
  /** The smallest share of its size the text may shrink to. */
  minScale?: number;
  /** What a screen reader says instead (money in words, with its label). */
  spoken?: string;
};

/** One line that shrinks to its width rather than breaking: a figure read as one word. */
export function FitText({ minScale = FIT_MIN_SCALE, spoken, ...text }: Props) {
  return (
    <Text
      {...text}
      accessibilityLabel={spoken ?? text.accessibilityLabel}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={minScale}
    />
  );
}
