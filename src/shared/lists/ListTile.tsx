import type { ReactNode } from 'react';
import { Platform, Pressable } from 'react-native';

import { themedStyles } from '../../app/appearance';
import { SaidOnly, SeenView } from '../spoken/SpokenText';

type Props = {
  onPress: () => void;
  /** The whole tile said at once, in words ("Saanvi T., voice call, …"). */
  accessibilityLabel?: string;
  accessibilityHint: string;
  testID?: string;
  children: ReactNode;
};

/** The rounded, bordered row of a list; the whole tile is one tap target. */
export function ListTile({ onPress, accessibilityLabel, accessibilityHint, testID, children }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      // A browser names the tile by its words (a label there must hold the visible text).
      accessibilityLabel={Platform.OS === 'web' ? undefined : accessibilityLabel}
      accessibilityHint={accessibilityHint}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID={testID}
    >
      {accessibilityLabel === undefined ? (
        children
      ) : (
        <>
          <SeenView style={styles.content}>{children}</SeenView>
          <SaidOnly>{accessibilityLabel}</SaidOnly>
        </>
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  tile: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 16,
    padding: 14,
    gap: 12,
  },
  content: {
    gap: 12,
  },
  pressed: {
    backgroundColor: colors.background,
  },
}));
