/*
 * Checks when a sheet layer fetches its code, and that a failed load leaves no sheet pending. Each
 * test wraps a counted fake load in its own loader, renders the layer with a list of entries and
 * lets pending promises settle before looking at the screen. Rerendering with another list plays
 * the part of sheets being asked for or closed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { SheetEntry } from './AppSheet';
import type { SheetLayerProps } from './SheetLayer';
import { createSheetLayerLoader } from './SheetLayerLoader.web';

function LoadedLayer({ entries }: SheetLayerProps) {
  return (
    <>
      <Text>layer mounted</Text>
      {entries.map((entry) => (
        <Text key={entry.id}>{`sheet ${entry.id}`}</Text>
      ))}
    </>
  );
}

/** A layer bundle whose first `fails` loads fail. */
function bundle(fails: number) {
  const state = { loads: 0 };
  const load = jest.fn(async () => {
    state.loads++;
    // The count goes up before this check: with `fails` at 1 the first load throws (1 <= 1) and
    // the second succeeds (2 > 1).
    if (state.loads <= fails) throw new Error('chunk failed to load');
    return { SheetLayer: LoadedLayer };
  });
  return { SheetLayer: createSheetLayerLoader(load), load };
}

let idle: (() => void)[] = [];
beforeEach(() => {
  idle = [];
  // Idle callbacks are only collected, so none runs until a test calls it. `push` returns the new
  // length, which passes for the numeric handle.
  Object.assign(globalThis, {
    requestIdleCallback: (callback: () => void) => idle.push(callback),
    cancelIdleCallback: () => undefined,
  });
});

function entry(id: number): SheetEntry {
  return {
    id,
    render: () => null,
    options: {},
    controller: { controls: { close() {}, isShown: () => true }, closing() {}, attach() {}, opened() {} },
    resolve() {},
    restoreFocus() {},
  };
}

/**
 * The zero timeout fires after promise callbacks already queued, so a mocked load and the state
 * updates it causes finish inside `act`.
 */
const settle = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));

test('the code loads only when a sheet is first asked for, however long the page sits idle', async () => {
  const { SheetLayer, load } = bundle(0);
  const view = render(<SheetLayer entries={[]} onClosed={() => undefined} />);
  await settle();
  act(() => idle.forEach((callback) => callback()));
  await settle();
  expect(load).not.toHaveBeenCalled();
  expect(screen.queryByText('layer mounted')).toBeNull();

  view.rerender(<SheetLayer entries={[entry(1)]} onClosed={() => undefined} />);
  await settle();
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByText('sheet 1')).toBeOnTheScreen();
});

test('code fetched ahead is mounted with no sheet open, and the first sheet shows in the same render', async () => {
  const { SheetLayer, load } = bundle(0);
  const view = render(<SheetLayer entries={[]} onClosed={() => undefined} />);
  SheetLayer.prefetch();
  await settle();
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByText('layer mounted')).toBeOnTheScreen();

  view.rerender(<SheetLayer entries={[entry(1)]} onClosed={() => undefined} />);
  // There is no settling before this check: the sheet has to come from the layer that is already
  // mounted, in the rerender itself.
  expect(screen.getByText('sheet 1')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed fetch ahead is forgotten: the first sheet asked for loads again and shows', async () => {
  const { SheetLayer, load } = bundle(1);
  const onClosed = jest.fn();
  const view = render(<SheetLayer entries={[]} onClosed={onClosed} />);
  SheetLayer.prefetch();
  await settle();
  expect(screen.queryByText('layer mounted')).toBeNull();

  view.rerender(<SheetLayer entries={[entry(1)]} onClosed={onClosed} />);
  await settle();
  // The failed fetch ahead is the first load, the entry's own request the second.
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByText('sheet 1')).toBeOnTheScreen();
  expect(onClosed).not.toHaveBeenCalled();
});

test('a failed load closes the sheets asked for; the next one asked for loads again and shows', async () => {
  const { SheetLayer, load } = bundle(1);
  const onClosed = jest.fn();
  const first = entry(1);
  const view = render(<SheetLayer entries={[first]} onClosed={onClosed} />);
  await settle();
  expect(onClosed).toHaveBeenCalledWith(first);
  expect(load).toHaveBeenCalledTimes(1);

  // `onClosed` is a mock and removes nothing, so the test empties the list itself. The new entry
  // then makes the layer load again, and this second load succeeds.
  view.rerender(<SheetLayer entries={[]} onClosed={onClosed} />);
  view.rerender(<SheetLayer entries={[entry(2)]} onClosed={onClosed} />);
  await settle();
  expect(screen.getByText('sheet 2')).toBeOnTheScreen();
  expect(onClosed).toHaveBeenCalledTimes(1);

  // Once loaded, a tab opened later shows its sheets at once.
  view.unmount();
  // A fresh mount finds the loaded code in its initial state, so the sheet shows without settling
  // and the count stays at 2.
  render(<SheetLayer entries={[entry(3)]} onClosed={onClosed} />);
  expect(screen.getByText('sheet 3')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});
