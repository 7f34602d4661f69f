import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { themedStyles } from '../app/appearance';
import { fontFace } from '../app/typography';
import { FigureText } from './spoken/FigureText';
import { SpokenText } from './spoken/SpokenText';

type Props = {
  label: string;
  value: string;
  /** The value as a screen reader says it (money in words). */
  spokenValue?: string;
  testID?: string;
};

/**
 * Label on the left, value right-aligned beside it. Where the two do not fit side by side (large
 * text, a long value) the value takes the line under the label instead of breaking inside a word
 * ("an•••@okaxi" over "s"); either wraps between its words when a line cannot hold it.
 */
export function DetailRow({ label, value, spokenValue, testID }: Props) {
  const styles = useStyles();
  return (
    <View testID={testID} style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {spokenValue === undefined ? (
        <FigureText style={styles.value}>{value}</FigureText>
      ) : (
        <SpokenText style={styles.value} spoken={spokenValue}>
          {value}
        </SpokenText>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    paddingVertical: 6,
    columnGap: 12,
  },
  label: {
    flexShrink: 1,
    maxWidth: '100%',
    color: colors.subtle,
    ...fontFace('500'),
    fontSize: 14,
  },
  value: {
    flexGrow: 1,
    flexShrink: 1,
    maxWidth: '100%',
    textAlign: 'right',
    color: colors.ink,
    ...fontFace('800'),
    fontSize: 14,
  },
}));
