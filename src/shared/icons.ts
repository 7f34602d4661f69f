import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/** A glyph name of the one icon family the app ships. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
