import { FlashList } from '@shopify/flash-list';

import type { VirtualListProps } from './virtualListProps';

/**
 * The list's first screenful in one pass. By default the list mounts its first tiles two at a
 * time, measuring the page after each pair: every pass is a layout inside one long task.
 */
const FIRST_SCREEN_BATCH = { initialDrawBatchSize: 10 } as const;

/** An endless list of rows, recycled as they scroll. */
export function VirtualList<T>(props: VirtualListProps<T>) {
  return <FlashList<T> {...props} overrideProps={FIRST_SCREEN_BATCH} />;
}
