import { View } from 'react-native';

import { themedStyles, useAppColors } from '../../../app/appearance';
import { useT } from '../../../app/i18n';
import { fontFace } from '../../../app/typography';
import { Icon } from '../../../shared/icons/Icon';
import { useTextScale } from '../../../shared/layout/textScale';
import { SpokenText } from '../../../shared/spoken/SpokenText';
import type { SeriesPoint } from '../domain/creatorModels';
import { weekAtAGlance } from './overviewFigures';

const ARROW_SIZE = 22;

type Props = { series: readonly SeriesPoint[]; currency: string };

const trendIcon = { up: 'menu-up', down: 'menu-down' } as const;

/** The last seven days' earnings against the seven before, above the chart. */
export function WeekAtAGlance({ series, currency }: Props) {
  const styles = useStyles();
  const colors = useAppColors();
  const textScale = useTextScale();
  // The line follows the language.
  useT();
  const { text, trend, spoken } = weekAtAGlance(series, currency);
  // Rise and fall by an arrow and a colour as well as by the sign.
  const color = trend === 'up' ? colors.success : trend === 'down' ? colors.danger : colors.ink;
  return (
    <View style={styles.row} testID="overview-week">
      {trend === 'up' || trend === 'down' ? (
        <Icon
          name={trendIcon[trend]}
          // Icons keep their size as text grows: this one grows with the line it leads.
          size={Math.round(ARROW_SIZE * textScale)}
          color={color}
          style={styles.arrow}
          testID="overview-week-arrow"
        />
      ) : null}
      {/* The arrow's meaning is in the words: "up 12% on the 7 days before". */}
      <SpokenText style={[styles.line, { color }]} spoken={spoken} testID="overview-week-text">
        {text}
      </SpokenText>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginBottom: 12,
  },
  arrow: {
    marginLeft: -4,
  },
  line: {
    flexShrink: 1,
    color: colors.ink,
    ...fontFace('700'),
    fontSize: 14,
    lineHeight: 20,
  },
}));
