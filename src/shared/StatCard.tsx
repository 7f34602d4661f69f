import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { themedStyles, useCreatorStyles } from '../app/appearance';
import { untracked, useT } from '../app/i18n';
import { TINT_OPACITY, withOpacity } from '../app/palette';
import { fontFace } from '../app/typography';
import { Icon } from './icons/Icon';
import type { IconName } from './icons/icons';

type Props = {
  label: string;
  value: string;
  caption: string;
  icon: IconName;
  /** Icon colour and, at 12 %, its tile. */
  color: string;
  testID?: string;
};

/** One headline figure with its label, icon tile and caption; each text wraps before it is cut. */
export function StatCard({ label, value, caption, icon, color, testID }: Props) {
  const creatorStyles = useCreatorStyles();
  const styles = useStyles();
  const { language } = useT();
  return (
    <View testID={testID} style={[creatorStyles.raisedCard, styles.card]}>
      <View style={styles.top}>
        <Text style={[styles.label, untracked(language)]} numberOfLines={3} ellipsizeMode="tail">
          {label.toUpperCase()}
        </Text>
        <View style={[styles.tile, { backgroundColor: withOpacity(color, TINT_OPACITY) }]}>
          <Icon name={icon} size={18} color={color} />
        </View>
      </View>
      <Text style={styles.value} numberOfLines={2} ellipsizeMode="tail">
        {value}
      </Text>
      <Text style={styles.caption} numberOfLines={3} ellipsizeMode="tail">
        {caption}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  card: {
    padding: 14,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
  },
  label: {
    flex: 1,
    color: colors.muted,
    ...fontFace('700'),
    fontSize: 11,
    letterSpacing: 0.5,
  },
  tile: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: {
    marginTop: 10,
    color: colors.ink,
    ...fontFace('800'),
    fontSize: 22,
    lineHeight: 28,
  },
  caption: {
    marginTop: 2,
    color: colors.muted,
    ...fontFace('500'),
    fontSize: 12,
    lineHeight: 16,
  },
}));
