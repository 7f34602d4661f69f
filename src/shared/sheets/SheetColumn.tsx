import { useEffect, type ReactNode, type RefObject, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useCreatorStyles } from '../../app/appearance';
import { focusForReader } from '../spoken/readerFocus';
import { FigureText } from '../spoken/FigureText';
import { useSheetTitle } from './sheetTitle';

type Props = { title: string; lead: string; children: ReactNode };

/** A sheet's content: its title and the line under it, then the rest, 12 apart. */
export function SheetColumn({ title, lead, children }: Props) {
  const creatorStyles = useCreatorStyles();
  // Names the sheet and takes the screen reader's focus when it opens.
  const slot = useSheetTitle();
  useEffect(() => {
    // The sheet moved on to another step: its new title, not the document, has the focus.
    if (slot?.opened.current) focusForReader(slot.ref.current);
  }, [slot, title]);
  return (
    <View style={styles.column}>
      <View ref={slot?.ref as RefObject<ComponentRef<typeof View>> | undefined}>
        <Text nativeID={slot?.id} style={creatorStyles.heading} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
      </View>
      <FigureText style={[creatorStyles.lead, styles.lead]}>{lead}</FigureText>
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
