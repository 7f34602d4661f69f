// Metro fetches the bundle of a split module without running it.
declare function __prefetchImport(path: string): void;
