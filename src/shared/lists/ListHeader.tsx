import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useCreatorStyles } from '../../app/appearance';

type Props = { title: string; badge?: ReactNode; action?: ReactNode; lead: string; children?: ReactNode };

/** The top of a list screen: its title with an optional badge and action, the line under it, then the rest. */
export function ListHeader({ title, badge, action, lead, children }: Props) {
  const creatorStyles = useCreatorStyles();
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        {/* The badge goes under the title when both do not fit, so the action keeps its place. */}
        <View style={styles.titleAndBadge}>
          <Text style={[creatorStyles.heading, styles.title]} accessibilityRole="header">
            {title}
          </Text>
          {/* Wrapped, so the row centres it: the chip aligns itself to the top of a row as tall as the action. */}
          {badge ? <View>{badge}</View> : null}
        </View>
        {action}
      </View>
      <Text style={[creatorStyles.lead, styles.lead]}>{lead}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingTop: 8,
    paddingBottom: 12,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  titleAndBadge: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 4,
  },
  title: {
    flexShrink: 1,
  },
  lead: {
    marginTop: 4,
  },
});
