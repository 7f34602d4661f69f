import { useEffect, useState, type ComponentType } from 'react';

import { lazyModule, type LazyModule } from './lazyModule';
import type { SheetLayerProps } from './SheetLayer';

// The sheet library and the gesture and animation code under it are a third of the app's
// script: in the browser they load in a bundle of their own once the first screen is up.
type Layer = ComponentType<SheetLayerProps>;

/**
 * A layer whose code is fetched once the browser is first idle after its tab has shown, and
 * run when a sheet is first asked for (running it at idle would block the first screen for a
 * few hundred milliseconds on a slow phone). A sheet asked for before the fetch fetches
 * at once. If loading fails, the sheets asked for close (nothing is left pending) and the next
 * sheet asked for tries again. Every layer made by one loader shares the loaded code.
 */
export function createSheetLayerLoader(
  load: () => Promise<{ SheetLayer: Layer }>,
  prefetch: () => void,
): ComponentType<SheetLayerProps> {
  const code = lazyModule(() => load().then((module) => module.SheetLayer));
  let fetched = false;
  const fetchAhead = () => {
    if (fetched) return;
    fetched = true;
    prefetch();
  };
  return function LazySheetLayer(props: SheetLayerProps) {
    return <LoadingLayer {...props} code={code} fetchAhead={fetchAhead} />;
  };
}

type LoadingLayerProps = SheetLayerProps & { code: LazyModule<Layer>; fetchAhead: () => void };

function LoadingLayer({ code, fetchAhead, ...props }: LoadingLayerProps) {
  const { entries, onClosed } = props;
  const [layer, setLayer] = useState<Layer | undefined>(() => code.current());
  const wanted = entries.length > 0;

  useEffect(() => {
    if (layer) return;
    const handle = requestIdleCallback(fetchAhead, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
    // Only the first idle time: after a failure, only a sheet asked for tries again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (layer || !wanted) return;
    let live = true;
    code.load().then(
      (next) => {
        if (live) setLayer(() => next);
      },
      () => {
        if (!live) return;
        for (const entry of entries) onClosed(entry);
      },
    );
    return () => {
      live = false;
    };
  }, [layer, wanted, entries, onClosed, code]);

  const Loaded = layer;
  return Loaded ? <Loaded {...props} /> : null;
}

export const SheetLayer = createSheetLayerLoader(
  () => import('./SheetLayer'),
  // Fetches the bundle without running it (Metro's import prefetch; failures are ignored).
  () => __prefetchImport('./SheetLayer'),
);
