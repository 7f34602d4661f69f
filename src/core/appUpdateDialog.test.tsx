/*
 * Drives the update check from a mocked backend answer to the dialog on screen and the address
 * handed to the platform's launcher. A typical test builds a fresh app with `setup`, starts a
 * check through `showDialog`, then presses buttons and looks at what remains. The promise of a
 * check stays pending while its dialog is open, so the tests also use it to prove that closing
 * ends the check. Only one dialog may be open at a time, so a test that shows a second one first
 * closes the first or unmounts its host. Timers are fake throughout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { OverlayHost, type OverlayHandle } from '../app/overlay';
import { createTestApp } from '../testing/renderWithApp';
import { renderWithTheme } from '../testing/renderWithTheme';
import type { JsonMap } from './apiClient';
import { AppException } from './apiClient';
import { checkForCreatorAppUpdate, parseBuildNumber } from './appUpdateDialog';

/**
 * An `https:` address with a host, which `downloadAddress` accepts; with a refused address the
 * decision would be "none" whatever the version codes say.
 */
const DOWNLOAD_URL = 'https://downloads.zarvio.test/creator/1.5.0.apk';

/** A version record as the backend sends it; the running build below is 27 ("1.4.0"). */
function record(overrides: Record<string, unknown> = {}): JsonMap {
  // The defaults decide "optional": 27 is below 30, nothing is forced, and a minimum of 0 is
  // ignored because only a minimum of at least 1 counts. `overrides` is spread last so that a
  // test's own values win.
  return {
    latest_version_name: '1.5.0',
    latest_version_code: 30,
    minimum_version_code: 0,
    force_update: false,
    download_url: DOWNLOAD_URL,
    changelog: '',
    ...overrides,
  };
}

/**
 * Must be the boolean, since `fromJson` takes only a true `force_update` as forcing. The running
 * build still has to be older than the latest one for the decision to be "forced".
 */
const FORCED = { force_update: true };

/**
 * A promise the test settles by hand, to hold a call halfway and look at the screen in between.
 */
function deferred<T>() {
  // The `!` is sound because a Promise runs its executor synchronously, so `resolve` is assigned
  // before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * `data` is the envelope's `data` value, not the whole answer. Leaving it out gives the optional
 * update of `record()`.
 */
function setup(data: unknown = record()) {
  const app = createTestApp();
  app.platform.packageInfo.info = { versionName: '1.4.0', buildNumber: '27' };
  // Replaces `get` itself, so no token is read and no `fetch` is made; the parsing of the record
  // still runs on what the mock returns.
  const get = jest.spyOn(app.container.apiClient, 'get').mockResolvedValue({ success: true, data });
  const overlay = createRef<OverlayHandle>();
  // User-event waits between the steps of a press; under fake timers those waits end only if it
  // can advance the clock itself.
  const view = renderWithTheme(<OverlayHost ref={overlay} />, {
    userEventOptions: { advanceTimers: jest.advanceTimersByTime },
  });
  // Reads the ref when called rather than when built, because React fills it at mount and empties
  // it at unmount.
  const check = () => {
    if (!overlay.current) throw new Error('overlay not mounted');
    return checkForCreatorAppUpdate(app.container, overlay.current);
  };
  return { ...app, ...view, get, check, overlay };
}

/** Starts a check and waits until its dialog is on screen; `done` settles when the check ends. */
async function showDialog(env: ReturnType<typeof setup>): Promise<{ done: Promise<void> }> {
  // Not awaited: the check ends only when its dialog closes, so waiting here would never return.
  const done = env.check();
  await screen.findByTestId('update-dialog');
  // Wrapped in an object on purpose. An async function that returns a bare promise waits for it,
  // so `await showDialog(env)` would hang until the dialog closed.
  return { done };
}

/**
 * A button without an `accessibilityState` counts as enabled.
 */
const buttonDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // Runs what is still scheduled while the fake clock is in place, inside `act` because such a
  // callback may update React state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the update dialog shows', () => {
  // The last row is forced by the minimum alone: `force_update` stays false, but build 27 is below
  // 28. The final column says whether "Later" is offered, which a forced update must not do.
  test.each([
    [
      'optional, named',
      {},
      'Update available',
      'Zarvio Creator version 1.5.0 is available (you have 1.4.0).',
      true,
    ],
    [
      'optional, unnamed',
      { latest_version_name: '' },
      'Update available',
      'Zarvio Creator a newer version is available (you have 1.4.0).',
      true,
    ],
    [
      'forced, named',
      FORCED,
      'Update required',
      'This version of Zarvio Creator is no longer supported. Please install version 1.5.0 to continue.',
      false,
    ],
    [
      'forced by the minimum, unnamed',
      { latest_version_name: '', minimum_version_code: 28 },
      'Update required',
      'This version of Zarvio Creator is no longer supported. Please install a newer version to continue.',
      false,
    ],
  ])('%s', async (_name, overrides, title, message, hasLater) => {
    const env = setup(record(overrides));
    await showDialog(env);
    expect(screen.getByTestId('update-title')).toHaveTextContent(title);
    expect(screen.getByTestId('update-message')).toHaveTextContent(message);
    expect(screen.getByText('Update now')).toBeOnTheScreen();
    expect(screen.queryByText('Later') !== null).toBe(hasLater);
    expect(screen.queryByTestId('update-error')).toBeNull();
  });

  test('as a modal dialog named by its title, over content a screen reader cannot reach', async () => {
    const app = createTestApp();
    app.platform.packageInfo.info = { versionName: '1.4.0', buildNumber: '27' };
    jest.spyOn(app.container.apiClient, 'get').mockResolvedValue({ success: true, data: record() });
    const overlay = createRef<OverlayHandle>();
    // Mounted by hand instead of through `setup`, whose host has no children: this test needs
    // content behind the dialog.
    renderWithTheme(
      <OverlayHost ref={overlay}>
        <Text testID="behind">Overview</Text>
      </OverlayHost>,
    );
    expect(screen.getByTestId('behind')).toBeOnTheScreen();
    if (!overlay.current) throw new Error('overlay not mounted');
    void checkForCreatorAppUpdate(app.container, overlay.current);
    const title = await screen.findByTestId('update-title');
    // Default queries skip elements hidden from accessibility. Null here, together with the match
    // below that includes hidden elements, shows that the content is still mounted but out of a
    // screen reader's reach.
    expect(screen.queryByTestId('behind')).toBeNull();
    expect(screen.getByTestId('behind', { includeHiddenElements: true })).toBeOnTheScreen();
    let dialog = title.parent;
    // Climbs from the title to its nearest ancestor with the dialog role. If there is none the
    // loop ends at null, and the expectation below fails on undefined props.
    while (dialog !== null && dialog.props.role !== 'dialog') dialog = dialog.parent;
    expect(dialog?.props).toMatchObject({
      'aria-modal': true,
      accessibilityViewIsModal: true,
      'aria-labelledby': title.props.nativeID,
    });
    expect(title).toHaveProp('accessibilityRole', 'header');
  });

  test('the changelog trimmed, and no changelog when it is only white space', async () => {
    const env = setup(record({ changelog: '\n  Faster payouts.\nNew chart.  \n' }));
    await showDialog(env);
    // Compares the raw child, because `toHaveTextContent` normalizes white space and would hide an
    // untrimmed changelog or a lost line break.
    expect(screen.getByTestId('update-changelog').props.children).toBe('Faster payouts.\nNew chart.');
    // Ends the first check; while its dialog was open, the second `showDialog` would start
    // nothing.
    await env.user.press(screen.getByText('Later'));

    env.get.mockResolvedValue({ success: true, data: record({ changelog: ' \n\t \n' }) });
    await showDialog(env);
    expect(screen.queryByTestId('update-changelog')).toBeNull();
  });

  test('the running build number and version name are sent with the check', async () => {
    const env = setup();
    await showDialog(env);
    expect(env.get).toHaveBeenCalledWith('/app/version', {
      query: { platform: 'android', variant: 'creator', version_code: '27', version_name: '1.4.0' },
    });
  });
});

describe('closing', () => {
  // The targets are functions because the elements exist only once the dialog is on screen.
  test.each([
    ['Later', () => screen.getByText('Later')],
    ['a tap outside', () => screen.getByTestId('update-dialog-backdrop')],
  ])('%s closes an optional dialog and ends the check', async (_name, target) => {
    const env = setup();
    const { done } = await showDialog(env);
    await env.user.press(target());
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    await expect(done).resolves.toBeUndefined();
  });

  test('the back action closes an optional dialog', async () => {
    const env = setup();
    await showDialog(env);
    // Stands in for the phone's back button. It is emitted outside user-event, so `act` is needed
    // to apply the resulting state change before the next query.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  test('neither back nor a tap outside closes a forced dialog', async () => {
    const env = setup(record(FORCED));
    await showDialog(env);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await env.user.press(screen.getByTestId('update-dialog-backdrop'));
    expect(screen.getByText('Update required')).toBeOnTheScreen();
  });
});

describe('Update now', () => {
  test('while opening both buttons are disabled; the optional dialog closes once opened', async () => {
    const env = setup();
    // Keeps the launcher's answer pending, so the dialog stays in its opening state until
    // `resolve` is called.
    const opening = deferred<boolean>();
    const openExternal = jest
      .spyOn(env.platform.urlLauncher, 'openExternal')
      .mockReturnValue(opening.promise);
    await showDialog(env);

    await env.user.press(screen.getByTestId('update-now'));
    expect(screen.getByTestId('update-now')).toHaveTextContent('Opening…');
    expect(buttonDisabled('update-now')).toBe(true);
    expect(buttonDisabled('update-later')).toBe(true);
    // Both presses must have no effect: the launcher count below would show a second opening, and
    // a working "Later" would have closed the dialog.
    await env.user.press(screen.getByTestId('update-now'));
    await env.user.press(screen.getByTestId('update-later'));
    expect(screen.getByText('Update available')).toBeOnTheScreen();

    await act(async () => opening.resolve(true));
    expect(openExternal).toHaveBeenCalledTimes(1);
    expect(openExternal).toHaveBeenCalledWith(DOWNLOAD_URL);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  test('two taps before the dialog redraws open the address once', async () => {
    const env = setup(record(FORCED));
    await showDialog(env);
    const button = screen.getByTestId('update-now');
    // Inside one `act` React does not redraw between the two presses, so the second still reaches
    // the button as first drawn, before it is disabled. Disabling the button on redraw is
    // therefore not enough to pass.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(env.platform.urlLauncher.opened).toEqual([DOWNLOAD_URL]);
  });

  // Opening the link does not install anything, so a forced dialog must remain and allow another
  // attempt.
  test('a forced dialog stays after a successful opening, with the button enabled again', async () => {
    const env = setup(record(FORCED));
    await showDialog(env);
    await env.user.press(screen.getByText('Update now'));
    expect(env.platform.urlLauncher.opened).toEqual([DOWNLOAD_URL]);
    expect(screen.getByText('Update required')).toBeOnTheScreen();
    expect(screen.getByTestId('update-now')).toHaveTextContent('Update now');
    expect(buttonDisabled('update-now')).toBe(false);
    expect(screen.queryByTestId('update-error')).toBeNull();
  });

  // The two ways an opening can fail, a false result and a thrown error, must look the same to the
  // creator.
  test.each([
    ['the platform declines', (launcher: { result: boolean; failure?: Error }) => (launcher.result = false)],
    [
      'opening throws',
      (launcher: { result: boolean; failure?: Error }) => (launcher.failure = new Error('no')),
    ],
  ])('%s: the dialog stays with the error and can be tried again', async (_name, breakIt) => {
    const env = setup();
    breakIt(env.platform.urlLauncher);
    await showDialog(env);
    await env.user.press(screen.getByText('Update now'));
    expect(screen.getByTestId('update-error')).toHaveTextContent('Could not open the download link.');
    expect(screen.getByText('Update available')).toBeOnTheScreen();
    expect(buttonDisabled('update-now')).toBe(false);
    expect(buttonDisabled('update-later')).toBe(false);

    // The next attempt clears the old error; this one succeeds and closes the dialog.
    env.platform.urlLauncher.result = true;
    env.platform.urlLauncher.failure = undefined;
    await env.user.press(screen.getByText('Update now'));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });
});

describe('the download address', () => {
  test('a forced update pointing at the store opens the store link', async () => {
    // The blanks around the address are deliberate: `downloadAddress` trims them, and the launcher
    // must receive the trimmed text.
    const env = setup(record({ ...FORCED, download_url: ' market://details?id=app.zarvio.creator ' }));
    await showDialog(env);
    await env.user.press(screen.getByText('Update now'));
    expect(env.platform.urlLauncher.opened).toEqual(['market://details?id=app.zarvio.creator']);
    expect(screen.queryByTestId('update-error')).toBeNull();
  });

  // Its only button could never work: a forced dialog would trap the creator.
  test.each([
    [
      'a forced update at a plain http address',
      { ...FORCED, download_url: 'http://downloads.zarvio.test/a.apk' },
    ],
    [
      'a forced update below the minimum, at a script',
      { minimum_version_code: 28, download_url: 'javascript:x' },
    ],
    ['an optional update at a file on the phone', { download_url: 'file:///sdcard/creator.apk' }],
  ])('%s shows no dialog: an address the app refuses is no address', async (_case, overrides) => {
    const env = setup(record(overrides));
    // Can be awaited directly, unlike in `showDialog`: with no dialog to close, the check ends by
    // itself.
    await act(() => env.check());
    // Shows that the check did reach the backend, so the missing dialog comes from the refused
    // address and not from a check that stopped earlier.
    expect(env.get).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(env.platform.urlLauncher.opened).toEqual([]);
  });
});

describe('one dialog at a time', () => {
  test('a trigger while a dialog is open does nothing; after it closes the next shows again', async () => {
    const env = setup();
    const { done: first } = await showDialog(env);

    await act(() => env.check());
    // Still one call: the second trigger gives up before asking the backend, not merely before
    // showing a dialog.
    expect(env.get).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('update-dialog')).toHaveLength(1);

    await env.user.press(screen.getByText('Later'));
    // Lets the first check finish completely, since the next one is ignored until then.
    await first;
    await showDialog(env);
    expect(env.get).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Update available')).toBeOnTheScreen();
  });

  test('a check whose overlay has gone shows nothing, and the next check still runs', async () => {
    const env = setup();
    const answer = deferred<JsonMap>();
    env.get.mockReturnValueOnce(answer.promise);
    // Taken while the host is mounted, so the check holds a handle that outlives its host.
    const overlay = env.overlay.current;
    if (!overlay) throw new Error('overlay not mounted');
    const done = checkForCreatorAppUpdate(env.container, overlay);
    // The host goes before the answer is released, so the check gets a valid optional update with
    // nowhere to show it.
    env.unmount();
    await act(async () => answer.resolve({ success: true, data: record() }));
    await expect(done).resolves.toBeUndefined();

    // A new app and a new host: if the earlier check had left a block outside its own app, no
    // dialog would appear here.
    const again = setup();
    await showDialog(again);
    expect(screen.getByText('Update available')).toBeOnTheScreen();
  });

  test('a dialog that goes with its host ends its check, so later checks are not blocked', async () => {
    const env = setup(record(FORCED));
    const { done } = await showDialog(env);
    // The dialog is forced, so no button or back action could close it; losing its host is what
    // has to settle `done`.
    env.unmount();
    await expect(done).resolves.toBeUndefined();

    const again = setup();
    await showDialog(again);
    expect(screen.getByText('Update available')).toBeOnTheScreen();
  });
});

describe('checks that show nothing', () => {
  // Each row changes the app after `setup` and before the check. The text "30" makes `readInteger`
  // throw, a missing record gives undefined, an equal build (27 against 27) is not newer, and an
  // empty address rules out even a forced update.
  test.each<[string, (env: ReturnType<typeof setup>) => void]>([
    [
      'a code written as text',
      (env) => env.get.mockResolvedValue({ success: true, data: record({ latest_version_code: '30' }) }),
    ],
    ['no record', (env) => env.get.mockResolvedValue({ success: true })],
    [
      'no newer build',
      (env) => env.get.mockResolvedValue({ success: true, data: record({ latest_version_code: 27 }) }),
    ],
    [
      'no download address',
      (env) => env.get.mockResolvedValue({ success: true, data: record({ download_url: '', ...FORCED }) }),
    ],
    ['a backend failure', (env) => env.get.mockRejectedValue(new AppException('Server unavailable'))],
    ['no package information', (env) => (env.platform.packageInfo.failure = new Error('unavailable'))],
  ])('%s', async (_name, arrange) => {
    const env = setup();
    arrange(env);
    // A check that rejected would fail the test on this line, so failures of the backend or the
    // platform must end quietly inside the check.
    await act(() => env.check());
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  // Several of these would pass a looser conversion: `Number` turns " 27", "+27" and "0x1b" into
  // 27 and an empty text into 0, while `parseInt` reads "27a" as 27.
  test.each(['1.0', '', ' 27', '27a', '-27', '+27', '0x1b'])(
    'build number %j: no request at all',
    async (buildNumber) => {
      const env = setup();
      env.platform.packageInfo.info = { versionName: '1.4.0', buildNumber };
      await act(() => env.check());
      expect(env.get).not.toHaveBeenCalled();
      expect(screen.queryByTestId('update-dialog')).toBeNull();
    },
  );
});

// Only plain decimal digits count. Leading zeros are accepted, and "0" gives the number 0, which
// callers must tell apart from undefined. The last row is all digits but far beyond the integers a
// number holds exactly (2^53 − 1, about 9 × 10^15), so it is refused rather than rounded.
test.each([
  ['27', 27],
  ['0', 0],
  ['007', 7],
  ['27.0', undefined],
  ['99999999999999999999', undefined],
])('parseBuildNumber(%j)', (text, value) => {
  expect(parseBuildNumber(text)).toBe(value);
});
