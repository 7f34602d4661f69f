// The shell draws Paper's tab bar, so the navigation's own bar is never rendered; Metro hands
// the tab view this module in its place (scripts/metroSettings.js). The view still asks for the
// bar's height before anything has measured it: the same figure the library gives off iOS.
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

const BAR_HEIGHT = 49;

type HeightInput = {
  readonly state: { readonly index: number; readonly routes: readonly { readonly key: string }[] };
  readonly descriptors: Record<string, { readonly options: { readonly tabBarPosition?: string } }>;
  readonly insets: { readonly top: number; readonly bottom: number };
  readonly style?: StyleProp<ViewStyle>;
};

export function getTabBarHeight({ state, descriptors, insets, style }: HeightInput): number {
  const height = StyleSheet.flatten(style)?.height;
  if (typeof height === 'number') return height;
  const position = descriptors[state.routes[state.index].key]?.options.tabBarPosition;
  return BAR_HEIGHT + (position === 'top' ? insets.top : insets.bottom);
}

export function BottomTabBar(): null {
  return null;
}
