import { Platform } from 'react-native';

type WebAttributes = Partial<
  Record<`aria-${string}` | 'inert' | 'lang' | 'role', string | number | boolean | undefined>
>;

/**
 * Attributes React Native has no prop for, for the browser build only (where react-native-web
 * passes them to the page); spread them into a component's props.
 */
export function webAria(attributes: WebAttributes): object {
  return Platform.OS === 'web' ? attributes : {};
}
