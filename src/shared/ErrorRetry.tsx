import { useT } from '../app/i18n';
import { EmptyState } from './EmptyState';

type Props = {
  message: string;
  onRetry: () => void;
  testID?: string;
};

/**
 * A failed load with its way out. The button stays enabled: the caller decides what a second
 * press does while a reload runs.
 */
export function ErrorRetry({ message, onRetry, testID }: Props) {
  const t = useT();
  return (
    <EmptyState
      icon="cloud-off-outline"
      message={message}
      action={{ label: t('common.retry'), onPress: onRetry }}
      testID={testID}
    />
  );
}
