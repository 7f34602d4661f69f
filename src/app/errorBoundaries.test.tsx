/*
 * Checks that a render error is held at three levels (one tab screen, one sheet, the whole app)
 * and that the button in each error view brings the content back. Each test breaks a component
 * through a flag it reads while rendering, looks at the error view, clears the flag and presses
 * the button. The flag has to be cleared before the press, or the new render would throw again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { CreatorOverview } from '../features/creator/domain/creatorModels';
import { SheetHost, useSheets, type SheetPresenter } from '../shared/sheets/AppSheet';
import { createTestApp } from '../testing/renderWithApp';
import { renderWithTheme } from '../testing/renderWithTheme';
import { CreatorApp } from './CreatorApp';
import { goToLocation } from './navigation';
import { RootBoundary } from './RootBoundary';

const MESSAGE = 'Something went wrong. Please try again.';

// The incentives screen as a stand-in that fails to draw while `mockIncentivesBroken` is set.
let mockIncentivesBroken = false;
// Jest hoists this call above the imports and lets the factory use outside variables only if their
// names start with `mock`. The flag is read at render, not when the factory runs, so it is
// initialised by then.
jest.mock('../features/creator/presentation/IncentivesScreen', () => {
  const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    IncentivesScreen() {
      if (mockIncentivesBroken) throw new Error('cannot draw');
      return <RNText>Incentives drawn</RNText>;
    },
  };
});

/** Counts presses in its own state, and throws while `broken()` says so. */
function Fragile({ broken, label }: { broken: () => boolean; label: string }) {
  // The count lives in the component, so it tells a redraw (count kept) from a new mount (back to
  // 0).
  const [presses, setPresses] = useState(0);
  // A function rather than a boolean prop: each render reads the test's variable as it stands
  // then, without new props.
  if (broken()) throw new Error('cannot draw');
  return (
    <Pressable onPress={() => setPresses((n) => n + 1)} testID="fragile">
      <Text>{`${label} ${presses}`}</Text>
    </Pressable>
  );
}

function Opener({ onPresenter }: { onPresenter: (presenter: SheetPresenter) => void }) {
  // Hands the presenter out during render, so the test can open a sheet from outside the tree.
  onPresenter(useSheets());
  return <Text>Screen under the sheet</Text>;
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // React reports a caught error in development builds; the app itself writes nothing.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleError.mockRestore();
  // Reset here as well, since a test that fails midway would leave the flag set for the next one.
  mockIncentivesBroken = false;
});

describe('a tab screen that fails to draw', () => {
  test('shows the error view in its tab while header, account menu and tab bar stay; Retry draws it afresh', async () => {
    const overview = CreatorOverview.fromJson({ creator: { display_name: 'Asha Rao' } });
    const { container } = createTestApp({
      repository: {
        overview: async () => overview,
        calls: async () => ({ items: [], currentPage: 1, hasMore: false, total: 0 }),
        payouts: async () => ({ items: [], currentPage: 1, hasMore: false, total: 0 }),
      },
    });
    await container.session.signIn('t');
    render(<CreatorApp container={container} />);
    // goToLocation silently does nothing until the navigator is ready, so the shell must be on
    // screen first.
    await screen.findByLabelText('Account', {}, { timeout: 5000 });

    // Set before navigating, so that the screen's render there throws.
    mockIncentivesBroken = true;
    act(() => goToLocation('/incentives'));
    // A partial match, because the view may hold more text than the message, such as its button's
    // label.
    expect(await screen.findByTestId('incentives-render-error')).toHaveTextContent(MESSAGE, { exact: false });
    expect(screen.getByTestId('refresh-button')).toBeOnTheScreen();
    expect(screen.getAllByText('Payouts', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByLabelText('Account'));
    expect(await screen.findByText('Sign out')).toBeOnTheScreen();

    mockIncentivesBroken = false;
    fireEvent.press(screen.getByTestId('incentives-render-error-retry'));
    expect(await screen.findByText('Incentives drawn')).toBeOnTheScreen();
    expect(screen.queryByTestId('incentives-render-error')).toBeNull();
  });
});

describe('a sheet that fails to draw', () => {
  test('shows the error view inside the sheet; Retry draws the content afresh', async () => {
    let broken = false;
    let presenter: SheetPresenter | undefined;
    const { user } = renderWithTheme(
      <SheetHost>
        <Opener onPresenter={(p) => (presenter = p)} />
      </SheetHost>,
    );
    act(() => {
      // The presenter's result is not awaited: the sheet stays open for the rest of the test.
      void presenter?.present(() => <Fragile broken={() => broken} label="Sheet presses" />);
    });
    await user.press(screen.getByTestId('fragile'));
    expect(screen.getByText('Sheet presses 1')).toBeOnTheScreen();

    broken = true;
    // Any redraw now fails: a press that changes the content's state makes one.
    await user.press(screen.getByTestId('fragile'));
    expect(screen.getByTestId('sheet-render-error')).toHaveTextContent(MESSAGE, { exact: false });
    // Behind the sheet, out of a screen reader's reach while the sheet is open.
    expect(screen.getByText('Screen under the sheet', { includeHiddenElements: true })).toBeOnTheScreen();

    broken = false;
    await user.press(screen.getByTestId('sheet-render-error-retry'));
    // Mounted afresh: the content's own state starts over.
    expect(screen.getByText('Sheet presses 0')).toBeOnTheScreen();
  });
});

describe('the root boundary', () => {
  test('offers a reload that brings the app back', async () => {
    // Broken from the first render, so the fallback shows without any press.
    let broken = true;
    const { user } = renderWithTheme(
      <RootBoundary>
        <Fragile broken={() => broken} label="App" />
      </RootBoundary>,
    );
    expect(screen.getByTestId('app-render-error')).toHaveTextContent(MESSAGE, { exact: false });
    broken = false;
    // The button calls the boundary's retry only when reloadApp returns false; the child then
    // mounts anew and shows "App 0".
    await user.press(screen.getByTestId('app-reload'));
    await waitFor(() => expect(screen.getByText('App 0')).toBeOnTheScreen());
  });
});
