import { Text } from 'react-native-paper';

import { themedStyles } from '../../../app/appearance';
import { useT } from '../../../app/i18n';
import { fontFace } from '../../../app/typography';
import type { SeriesPoint } from '../domain/creatorModels';
import { weekAtAGlance } from './overviewFigures';

type Props = { series: readonly SeriesPoint[]; currency: string };

/** The last seven days' earnings against the seven before, above the chart. */
export function WeekAtAGlance({ series, currency }: Props) {
  const styles = useStyles();
  // The line follows the language.
  useT();
  return (
    <Text style={styles.line} testID="overview-week">
      {weekAtAGlance(series, currency)}
    </Text>
  );
}

const useStyles = themedStyles((colors) => ({
  line: {
    marginBottom: 12,
    color: colors.ink,
    ...fontFace('700'),
    fontSize: 14,
    lineHeight: 20,
  },
}));
