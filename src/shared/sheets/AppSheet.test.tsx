/*
 * Runs sheets through a real SheetHost on top of a mocked bottom sheet library. A small child
 * hands the host's presenter out to the test, which opens a sheet and then watches three things:
 * the content on screen, the sheet's own controls, and whether the promise has settled. The mock
 * can also open sheets late, to exercise a close that comes too early.
 */
import { act, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { presentOnNextFrame } from '../../testing/bottomSheetMock';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { SheetHost, useSheets, type SheetControls, type SheetPresenter } from './AppSheet';

function Opener({ onPresenter }: { onPresenter: (presenter: SheetPresenter) => void }) {
  // Called during render, so the presenter is in hand as soon as the host has rendered.
  onPresenter(useSheets());
  return null;
}

function renderHost() {
  let presenter: SheetPresenter | undefined;
  const result = renderWithTheme(
    <SheetHost>
      <Opener onPresenter={(p) => (presenter = p)} />
    </SheetHost>,
  );
  let controls: SheetControls | undefined;
  let closed = false;
  const open = () =>
    act(() => {
      // Not awaited: the promise settles only when the sheet has closed, and waiting here would
      // hold up the test.
      void presenter
        ?.present((sheet) => {
          controls = sheet;
          return (
            <Pressable onPress={() => sheet.close()} testID="content">
              <Text>Sheet content</Text>
            </Pressable>
          );
        })
        .then(() => {
          closed = true;
        });
    });
  // Getters rather than values, since all three variables change after this function has returned.
  return { ...result, open, presenter: () => presenter, controls: () => controls, closed: () => closed };
}

describe('SheetHost', () => {
  test('a sheet is shown until its content closes it; the promise settles once it has gone', async () => {
    const { open, controls, closed, user } = renderHost();
    open();
    expect(screen.getByText('Sheet content')).toBeOnTheScreen();
    expect(controls()?.isShown()).toBe(true);

    await user.press(screen.getByTestId('content'));
    expect(screen.queryByText('Sheet content')).toBeNull();
    expect(controls()?.isShown()).toBe(false);
    expect(closed()).toBe(true);
    // Closing again is harmless.
    act(() => controls()?.close());
  });

  test('a backdrop tap counts as closing at once', async () => {
    const { open, controls, user } = renderHost();
    open();
    await user.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(controls()?.isShown()).toBe(false);
  });

  test('a host that goes away takes its sheets with it', async () => {
    const { open, controls, closed, unmount } = renderHost();
    open();
    unmount();
    expect(controls()?.isShown()).toBe(false);
    // Unmounting resolves the promise, but its `then` runs in a later microtask; the empty async
    // act lets that happen before `closed()` is read.
    await act(async () => undefined);
    expect(closed()).toBe(true);
  });

  describe('when the sheet library opens a frame or two late', () => {
    beforeEach(() => presentOnNextFrame(true));
    // Switched back so that the tests outside this block see sheets open without the delay.
    afterEach(() => presentOnNextFrame(false));
    const frames = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

    test('a close asked for while the sheet rises closes it, and the next sheet opens as usual', async () => {
      const { open, controls, closed, user } = renderHost();
      open();
      // Drawn, not yet open.
      await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
      expect(screen.getByText('Sheet content')).toBeOnTheScreen();
      // The controller notes the request and holds the dismissal back until the sheet reports that
      // it is open; `isShown` turns false at once all the same.
      act(() => controls()?.close());
      expect(controls()?.isShown()).toBe(false);
      await frames();
      expect(screen.queryByText('Sheet content')).toBeNull();
      expect(closed()).toBe(true);

      // A second sheet gets a controller of its own, so the early close of the first leaves no
      // mark on it.
      open();
      await frames();
      expect(screen.getByText('Sheet content')).toBeOnTheScreen();
      await user.press(screen.getByTestId('content'));
      expect(screen.queryByText('Sheet content')).toBeNull();
    });
  });

  test('opening a sheet without a host is a programming error', () => {
    let presenter: SheetPresenter | undefined;
    renderWithTheme(<Opener onPresenter={(p) => (presenter = p)} />);
    // Rendering without a host passes; the error is thrown by `present` itself, before any promise
    // exists.
    expect(() => presenter?.present(() => null)).toThrow('A sheet was opened outside a SheetHost');
  });
});
