import type { ComponentProps } from 'react';
import { Text } from 'react-native-paper';

import { sayFigures } from '../../core/spokenFigures';
import { SpokenText } from './SpokenText';

/** A text that may hold rupee figures ("₹8,456", "₹8.40/min"): said with them in words. */
export function FigureText({
  children,
  ...text
}: Omit<ComponentProps<typeof Text>, 'children'> & { children: string }) {
  const spoken = sayFigures(children);
  return spoken === children ? (
    <Text {...text}>{children}</Text>
  ) : (
    <SpokenText {...text} spoken={spoken}>
      {children}
    </SpokenText>
  );
}
