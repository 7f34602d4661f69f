import { ActivityIndicator } from 'react-native';

type Props = { color: string; size?: number; accessibilityLabel?: string; testID?: string };

/**
 * The app's progress spinner: the platform's own. On the web it turns by CSS, where the
 * component library's runs script on every frame, just while a page is loading.
 */
export function Spinner({ size = 24, ...rest }: Props) {
  return <ActivityIndicator size={size} {...rest} />;
}
