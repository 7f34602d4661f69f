import { View } from 'react-native';

import { themedStyles, useCreatorStyles } from '../app/appearance';
import { untracked, useT } from '../app/i18n';
import { TINT_OPACITY, withOpacity } from '../app/palette';
import { fontFace } from '../app/typography';
import { Icon } from './icons/Icon';
import type { IconName } from './icons/icons';
import { FigureText } from './spoken/FigureText';
import { SeenText, SpokenText } from './spoken/SpokenText';
import { sayFigures } from '../core/spokenFigures';

type Props = {
  label: string;
  value: string;
  caption: string;
  icon: IconName;
  /** Icon colour and, at 12 %, its tile. */
  color: string;
  /** The value as a screen reader says it (money in words); the value itself by default. */
  spokenValue?: string;
  /** The caption as a screen reader says it, where it holds a figure. */
  spokenCaption?: string;
  testID?: string;
};

/** One headline figure with its label, icon tile and caption; each text wraps before it is cut. */
export function StatCard({ label, value, caption, icon, color, spokenValue, spokenCaption, testID }: Props) {
  const creatorStyles = useCreatorStyles();
  const styles = useStyles();
  const t = useT();
  const { language } = t;
  return (
    <View testID={testID} style={[creatorStyles.raisedCard, styles.card]}>
      <View style={styles.top}>
        {/* Said with the value, as one: "Available, 8,456 rupees". */}
        <SeenText style={[styles.label, untracked(language)]} numberOfLines={3} ellipsizeMode="tail">
          {label.toUpperCase()}
        </SeenText>
        <View style={[styles.tile, { backgroundColor: withOpacity(color, TINT_OPACITY) }]}>
          <Icon name={icon} size={18} color={color} />
        </View>
      </View>
      <SpokenText
        style={styles.value}
        numberOfLines={2}
        ellipsizeMode="tail"
        spoken={t('spoken.pair', { label, value: spokenValue ?? sayFigures(value) })}
      >
        {value}
      </SpokenText>
      {spokenCaption === undefined ? (
        <FigureText style={styles.caption} numberOfLines={3} ellipsizeMode="tail">
          {caption}
        </FigureText>
      ) : (
        <SpokenText style={styles.caption} numberOfLines={3} ellipsizeMode="tail" spoken={spokenCaption}>
          {caption}
        </SpokenText>
      )}
    </View>
  );
}

/**
 * The label's flex of 1 gives it the width left beside the 32-wide tile and the gap of 8, so a
 * long label wraps rather than pushing the icon out. The 18 icon, centred in its tile, has 7
 * around it.
 */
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
