import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's size and insets as the native side measured them before the bundle ran. */
export function windowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
