import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { Icon } from '../shared/icons/Icon';
import type { IconName } from '../shared/icons/icons';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/** Paper draws its own icons (chevrons, close, checks) with the app's icon font. */
export const paperSettings: PaperSettings = {
  icon: ({ name, color, size, testID }) => (
    <Icon name={name as IconName} color={color} size={size} testID={testID} />
  ),
};
