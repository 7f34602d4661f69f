import { startTransition, useEffect, useState, type ComponentType } from 'react';

import { lazyModule, type LazyModule } from '../loading/lazyModule';
import type { SheetLayerProps } from './SheetLayer';

// The sheet library and the gesture and animation code under it are a third of the app's
// script: in the browser they are a bundle of their own, fetched and set up only once the first
// screen has settled (or at once when a sheet is asked for first), so no first screen waits
// for them and no first sheet waits for the network.
type Layer = ComponentType<SheetLayerProps>;
type LazyLayer = ComponentType<SheetLayerProps> & {
  /** Loads the code without a sheet being asked for; a failure is forgotten. */
  prefetch(): void;
};

/**
 * A layer that loads its code when a sheet is first asked for. If loading fails, the sheets
 * asked for close (nothing is left pending) and the next sheet asked for tries again. Every
 * layer made by one loader shares the loaded code.
 */
export function createSheetLayerLoader(load: () => Promise<{ SheetLayer: Layer }>): LazyLayer {
  const code = lazyModule(() => load().then((module) => module.SheetLayer));
  // Layers waiting for code fetched ahead: they mount it with no sheet open, so the first
  // sheet asked for draws at once, in a layer already laid out.
  const waiting = new Set<(layer: Layer) => void>();
  const gotAhead = (layer: Layer) => {
    for (const mount of waiting) mount(layer);
  };
  function LazySheetLayer(props: SheetLayerProps) {
    return <LoadingLayer {...props} code={code} waiting={waiting} />;
  }
  return Object.assign(LazySheetLayer, {
    prefetch: () => void code.load().then(gotAhead, () => undefined),
  });
}

type LoadingLayerProps = SheetLayerProps & {
  code: LazyModule<Layer>;
  waiting: Set<(layer: Layer) => void>;
};

function LoadingLayer({ code, waiting, ...props }: LoadingLayerProps) {
  const { entries, onClosed } = props;
  const [layer, setLayer] = useState<Layer | undefined>(() => code.current());
  const wanted = entries.length > 0;

  useEffect(() => {
    if (layer) return;
    const mount = (next: Layer) => startTransition(() => setLayer(() => next));
    waiting.add(mount);
    return () => {
      waiting.delete(mount);
    };
  }, [layer, waiting]);

  useEffect(() => {
    if (layer || !wanted) return;
    let live = true;
    code.load().then(
      (next) => {
        if (live) startTransition(() => setLayer(() => next));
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

// Each library's set-up is a task of its own, in an idle moment if one comes soon.
const nextIdle = () =>
  new Promise<void>((resolve) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => resolve(), { timeout: 100 })
      : setTimeout(resolve, 0),
  );

export const SheetLayer = createSheetLayerLoader(async () => {
  const code = await import('./sheetLayerCode');
  for (const step of code.setUpSteps) {
    await nextIdle();
    step();
  }
  return { SheetLayer: code.sheetLayer() };
});

let asked = false;

/**
 * Loads the sheet code once the page has loaded, its next frame is painted and the browser is
 * idle after it; at most once.
 */
export function prefetchSheets(): void {
  if (asked) return;
  asked = true;
  const idle = () =>
    requestAnimationFrame(() =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(() => SheetLayer.prefetch())
        : setTimeout(() => SheetLayer.prefetch(), 1000),
    );
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
