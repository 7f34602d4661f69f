export type SnackbarRequest = {
  readonly message: string;
  readonly durationMs: number;
  /** Stays until acted on or dismissed, however long it has shown. */
  readonly persistent?: boolean;
  readonly action?: { readonly label: string; readonly onPress: () => void };
};

export type QueuedSnackbar = SnackbarRequest & { readonly id: number };

/** One snack bar shows at a time; the rest wait in order. */
export type SnackbarQueue = {
  readonly current: QueuedSnackbar | undefined;
  readonly waiting: readonly QueuedSnackbar[];
};

export const emptySnackbarQueue: SnackbarQueue = { current: undefined, waiting: [] };

export function enqueueSnackbar(queue: SnackbarQueue, item: QueuedSnackbar): SnackbarQueue {
  if (!queue.current) return { current: item, waiting: queue.waiting };
  return { current: queue.current, waiting: [...queue.waiting, item] };
}

/** The shown snack bar goes (dismissed, acted on or timed out); the next one shows. */
export function dismissSnackbar(queue: SnackbarQueue, id: number): SnackbarQueue {
  if (!queue.current || queue.current.id !== id) return queue;
  const [next, ...rest] = queue.waiting;
  return { current: next, waiting: rest };
}
