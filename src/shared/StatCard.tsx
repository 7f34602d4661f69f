import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../app/palette';
import { creatorStyles } from '../app/theme';
import { fontFamily } from '../app/typography';
import { Icon } from './Icon';
import type { IconName } from './icons';

type Props = {
  label: string;
  value: string;
  caption: string;
  icon: IconName;
  /** Icon colour and, at 12 %, its tile. */
  color: string;
  testID?: string;
};

/** One headline figure with its label, icon tile and caption. */
export function StatCard({ label, value, caption, icon, color, testID }: Props) {
  return (
    <View testID={testID} style={[creatorStyles.raisedCard, styles.card]}>
      <View style={styles.top}>
        <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
          {label.toUpperCase()}
        </Text>
        <View style={[styles.tile, { backgroundColor: withOpacity(color, 0.12) }]}>
          <Icon name={icon} size={18} color={color} />
        </View>
      </View>
      <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
      <Text style={styles.caption} numberOfLines={2} ellipsizeMode="tail">
        {caption}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 14,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  label: {
    flex: 1,
    color: AppColors.muted,
    fontFamily: fontFamily('700'),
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
    color: AppColors.ink,
    fontFamily: fontFamily('800'),
    fontSize: 22,
    lineHeight: 28,
  },
  caption: {
    marginTop: 2,
    color: AppColors.muted,
    fontFamily: fontFamily('500'),
    fontSize: 12,
    lineHeight: 16,
  },
});
