/**
 * Code fetched on first use (a bundle of its own in the browser). A failed fetch is
 * forgotten, so the next use tries again: a tab kept open across a release, or a dropped
 * connection, must not leave that part of the app broken until a reload.
 */
export type LazyModule<T> = {
  /** The loaded value, once a load has succeeded. */
  current(): T | undefined;
  /** Loads once; overlapping calls share one fetch. */
  load(): Promise<T>;
};

export function lazyModule<T>(fetch: () => Promise<T>): LazyModule<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    current: () => value,
    load() {
      pending ??= fetch().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}
