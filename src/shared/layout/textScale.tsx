import { createContext, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

const TextScaleContext = createContext(1);

/** How far the system has grown text: 1 at the normal size, 2 at twice it. */
export function useTextScale(): number {
  return useContext(TextScaleContext);
}

/**
 * A font size that grows with the system's text size only up to `maxGrowth`: for fixed chrome
 * (the tab bar, the header's titles) that must stay inside a box of fixed size, and for display
 * figures that are large already, as Android's own scaling grows large text less.
 */
export function cappedFontSize(size: number, textScale: number, maxGrowth: number): number {
  return textScale > maxGrowth ? (size * maxGrowth) / textScale : size;
}

/**
 * The height of an outlined text field at this text scale, or undefined to keep the toolkit's
 * own: it sizes the field for text at its normal size, so grown text would run into the outline.
 */
export function textFieldHeight(textScale: number): number | undefined {
  return textScale > 1.05 ? Math.round(40 + 24 * textScale) : undefined;
}

// A line of a known height: its laid-out height tells how far the system has grown text. It is
// measured rather than read from the window so that every platform, the browser too, is covered.
const PROBE_SIZE = 10;

/** Measures the text scale once for everything below it. */
export function TextScaleProvider({ children }: { children: ReactNode }) {
  const [scale, setScale] = useState(1);
  const measured = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.height / PROBE_SIZE;
    if (next > 0 && Math.abs(next - scale) > 0.01) setScale(next);
  };
  return (
    <TextScaleContext.Provider value={scale}>
      <View
        style={styles.probe}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={styles.probeText} onLayout={measured}>
          0
        </Text>
      </View>
      {children}
    </TextScaleContext.Provider>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', opacity: 0, top: 0, left: 0 },
  probeText: { fontSize: PROBE_SIZE, lineHeight: PROBE_SIZE },
});
