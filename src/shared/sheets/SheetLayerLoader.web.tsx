import { startTransition, useEffect, useState, type ComponentType } from 'react';

import { lazyModule, type LazyModule } from '../loading/lazyModule';
import type { SheetLayerProps } from './SheetLayer';

// The sheet library and the gesture and animation code under it are a third of the app's
// script: in the browser they load in a bundle of their own when the first sheet is asked for,
// so that no page downloads or runs them for a sheet it never opens.
type Layer = ComponentType<SheetLayerProps>;

/**
 * A layer that loads its code when a sheet is first asked for. If loading fails, the sheets
 * asked for close (nothing is left pending) and the next sheet asked for tries again. Every
 * layer made by one loader shares the loaded code.
 */
export function createSheetLayerLoader(
  load: () => Promise<{ SheetLayer: Layer }>,
): ComponentType<SheetLayerProps> {
  const code = lazyModule(() => load().then((module) => module.SheetLayer));
  return function LazySheetLayer(props: SheetLayerProps) {
    return <LoadingLayer {...props} code={code} />;
  };
}

type LoadingLayerProps = SheetLayerProps & { code: LazyModule<Layer> };

function LoadingLayer({ code, ...props }: LoadingLayerProps) {
  const { entries, onClosed } = props;
  const [layer, setLayer] = useState<Layer | undefined>(() => code.current());
  const wanted = entries.length > 0;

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

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const SheetLayer = createSheetLayerLoader(async () => {
  const code = await import('./sheetLayerCode');
  for (const step of code.setUpSteps) {
    await nextTask();
    step();
  }
  return { SheetLayer: code.sheetLayer() };
});
