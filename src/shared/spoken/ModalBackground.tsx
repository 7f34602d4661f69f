import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { webAria } from './webAria';

/**
 * What lies behind a sheet or a dialog: while `covered`, screen readers do not reach it and
 * nothing in it takes focus, so the sheet or dialog is all there is.
 */
export function ModalBackground({ covered, children }: { covered: boolean; children: ReactNode }) {
  return (
    <View
      style={styles.fill}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      aria-hidden={covered}
      {...webAria({ inert: covered })}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
