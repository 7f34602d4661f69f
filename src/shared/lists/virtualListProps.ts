/*
 * Declares the props shared by the app's virtualized lists; it holds types alone and has no effect
 * at run time.
 */
import type { ReactElement } from 'react';
import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  RefreshControlProps,
  StyleProp,
  ViewStyle,
} from 'react-native';

/** What the app's endless lists ask of a virtualized list, on every platform. */
export type VirtualListProps<T> = {
  readonly testID?: string;
  readonly data: readonly T[];
  /**
   * The item may be undefined, so a renderer has to cope with a row that has no data and may
   * return null.
   */
  readonly renderItem: (info: { readonly item: T | undefined }) => ReactElement | null;
  readonly ListHeaderComponent?: ReactElement;
  readonly ListEmptyComponent?: ReactElement;
  readonly ListFooterComponent?: ReactElement;
  readonly onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly scrollEventThrottle?: number;
  readonly refreshControl?: ReactElement<RefreshControlProps>;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
};
