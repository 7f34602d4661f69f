import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { themedStyles, useCreatorStyles } from '../app/appearance';
import { fontFace } from '../app/typography';

type Props = {
  title: string;
  subtitle: string;
  /** Stands at the right of the header, aligned to its top. */
  trailing?: ReactNode;
  /** The body; JSX children serve the same purpose. */
  child?: ReactNode;
  children?: ReactNode;
  testID?: string;
};

/** A titled white card around one block of content. */
export function SectionCard({ title, subtitle, trailing, child, children, testID }: Props) {
  const creatorStyles = useCreatorStyles();
  const styles = useStyles();
  return (
    <View testID={testID} style={[creatorStyles.raisedCard, styles.card]}>
      <View style={styles.header}>
        <View style={styles.titles}>
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        {trailing}
      </View>
      <View style={styles.body}>{child ?? children}</View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  card: {
    padding: 16,
  },
  // The trailing part moves under the titles rather than squeezing them below half the card.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    gap: 12,
  },
  titles: {
    flex: 1,
    minWidth: '65%',
  },
  title: {
    color: colors.ink,
    ...fontFace('800'),
    fontSize: 16,
    lineHeight: 22,
  },
  subtitle: {
    marginTop: 2,
    color: colors.subtle,
    ...fontFace('500'),
    fontSize: 13,
    lineHeight: 18,
  },
  body: {
    marginTop: 14,
    alignSelf: 'stretch',
  },
}));
