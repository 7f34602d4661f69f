import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { themedStyles, useAppColors } from '../app/appearance';
import { fontFace } from '../app/typography';
import { Icon } from './Icon';
import type { IconName } from './icons';

type Props = {
  title: string;
  message: string;
  icon?: IconName;
  testID?: string;
};

/** The placeholder of a list or section with nothing to show. */
export function EmptyState({ title, message, icon, testID }: Props) {
  const colors = useAppColors();
  const styles = useStyles();
  return (
    <View testID={testID} style={styles.column}>
      {icon === undefined ? null : <Icon name={icon} size={40} color={colors.muted} style={styles.icon} />}
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  icon: {
    marginBottom: 12,
  },
  title: {
    color: colors.ink,
    ...fontFace('800'),
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
  },
  message: {
    marginTop: 6,
    color: colors.subtle,
    ...fontFace('500'),
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
}));
