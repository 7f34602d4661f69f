import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useCreatorStyles } from '../../app/appearance';

type Props = { title: string; lead: string; children: ReactNode };

/** A sheet's content: its title and the line under it, then the rest, 12 apart. */
export function SheetColumn({ title, lead, children }: Props) {
  const creatorStyles = useCreatorStyles();
  return (
    <View style={styles.column}>
      <Text style={creatorStyles.heading} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[creatorStyles.lead, styles.lead]}>{lead}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    alignSelf: 'stretch',
    gap: 12,
  },
  lead: {
    marginTop: -6,
  },
});
