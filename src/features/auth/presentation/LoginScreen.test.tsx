/*
 * Drives the sign-in screen in a test app whose repository calls are stubbed, and checks what the
 * creator sees along with the session flag and the stored preferences. The first group works the
 * form: what is sent, the busy state, errors, password visibility and success. The second group
 * signs in through signInCreator, ends the session in different ways, and mostly renders the
 * screen afterwards to see whether the notice and the remembered e-mail appear.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppException } from '../../../core/apiClient';
import { chooseLanguage } from '../../../core/i18n';
import { signOutCreator } from '../../../app/signOut';
import { createTestApp, renderScreen, type TestApp } from '../../../testing/renderWithApp';
import { LoginScreen } from './LoginScreen';
import { signInCreator } from './signIn';

/**
 * Hands out a promise with its own resolve and reject, so a test can hold a sign-in in flight,
 * look at the busy screen and then settle it. The Promise constructor runs its callback
 * synchronously, so both functions are assigned before the return; the `!` marks rely on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LoginScreen', () => {
  test('sends both fields as typed, shows a spinner while busy, then the backend message', async () => {
    const answer = deferred<{ token: string }>();
    const login = jest.fn(() => answer.promise);
    const app = createTestApp({ repository: { login } });
    renderScreen(LoginScreen, { app });
    fireEvent.changeText(await screen.findByTestId('login-email'), '  creator@zarvio.test ');
    fireEvent.changeText(screen.getByTestId('login-password'), ' pass word ');
    fireEvent.press(screen.getByTestId('login-submit'));
    // The surrounding spaces must survive up to the repository, in the password as well as the
    // e-mail.
    expect(login).toHaveBeenCalledWith('  creator@zarvio.test ', ' pass word ');
    expect(screen.getByTestId('login-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Sign in')).toBeNull();
    // The first call is still pending here, so a count of one shows that a press during the busy
    // state sends nothing.
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(login).toHaveBeenCalledTimes(1);
    // Rejecting inside `act` lets the handlers and the state updates they cause run first, so the
    // checks below can query without waiting.
    await act(async () => answer.reject(new AppException('These credentials do not match our records.')));
    expect(screen.getByTestId('login-error')).toHaveTextContent(
      'These credentials do not match our records.',
    );
    expect(screen.getByText('Sign in')).toBeOnTheScreen();
    expect(app.container.session.isSignedIn()).toBe(false);
  });

  test('empty fields are sent as they are; a new attempt clears the old error at once', async () => {
    // The first attempt fails at once, while the second is held open so that the old error can be
    // seen to vanish before any answer arrives.
    const second = deferred<{ token: string }>();
    const login = jest
      .fn()
      .mockRejectedValueOnce(new AppException('The email field is required.'))
      .mockReturnValueOnce(second.promise);
    const app = createTestApp({ repository: { login } });
    renderScreen(LoginScreen, { app });
    fireEvent.press(await screen.findByTestId('login-submit'));
    expect(login).toHaveBeenCalledWith('', '');
    expect(await screen.findByText('The email field is required.')).toBeOnTheScreen();
    // Submitting from the keyboard in the password field starts an attempt just as the button
    // does.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(screen.queryByTestId('login-error')).toBeNull();
    // A reply with an empty token counts as a failed sign-in. The backend gave no message for it,
    // so the general one is expected.
    await act(async () => second.resolve({ token: '' }));
    expect(screen.getByTestId('login-error')).toHaveTextContent('Sign-in failed. Please try again.');
  });

  test('the eye button shows and hides the password', async () => {
    renderScreen(LoginScreen);
    const field = await screen.findByTestId('login-password');
    expect(field.props.secureTextEntry).toBe(true);
    // The label names what a press will do, not the present state: "Show password" is there while
    // the text is masked.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  });

  test('a successful sign-in stores the token and sets the flag; the screen does not navigate', async () => {
    const app = createTestApp({
      repository: { login: async () => ({ token: 'tok' }), registerDevice: async () => undefined },
    });
    renderScreen(LoginScreen, { app });
    fireEvent.press(await screen.findByTestId('login-submit'));
    // The stubs answer without delay, so an empty async `act` is enough to let the sign-in run to
    // its end.
    await act(async () => undefined);
    expect(app.container.session.isSignedIn()).toBe(true);
    // The form's heading is still shown although the flag is on, which is how the test sees that
    // the screen stayed where it was.
    expect(screen.getByText('Sign in to your creator account')).toBeOnTheScreen();
  });
});

describe('after a session ends', () => {
  const EMAIL = 'ananya@zarvio.test';

  /** Signs in through the app's own sign-in, as the form would. */
  async function signedIn(): Promise<TestApp> {
    const app = createTestApp({
      repository: {
        login: async () => ({ token: 'tok-1' }),
        unregisterDevice: async () => undefined,
        logout: async () => undefined,
      },
    });
    // The spaces around the address are deliberate: the tests below expect the bare address back,
    // so the remembered copy has to be trimmed.
    await signInCreator(app.container, ` ${EMAIL} `, 'secret pass');
    return app;
  }

  afterEach(async () => {
    // The chosen language outlives the app it was chosen in. Picking English again, with the
    // preferences of a throwaway app, keeps the Hindi row from affecting later tests.
    await act(() => chooseLanguage(createTestApp().platform.preferences, 'en'));
  });

  test.each([
    ['en', 'Your session has ended. Please sign in again.'],
    ['hi', 'आपका सेशन खत्म हो गया। कृपया फिर से साइन इन करें।'],
  ] as const)(
    'ended by the backend, in %s: says so, with the last e-mail filled in',
    async (language, text) => {
      const app = await signedIn();
      await chooseLanguage(app.platform.preferences, language);
      // What a rejected token does.
      await app.container.session.end();
      renderScreen(LoginScreen, { app });
      expect(await screen.findByTestId('login-session-ended')).toHaveTextContent(text);
      // The remembered e-mail may arrive after the first render, so this waits for it instead of
      // checking once.
      await waitFor(() => expect(screen.getByTestId('login-email')).toHaveProp('value', EMAIL));
      expect(screen.getByTestId('login-password')).toHaveProp('value', '');
      // Only the e-mail is kept, never the password.
      expect([...app.platform.preferences.values.values()].join(' ')).not.toContain('secret');
    },
  );

  test('the notice goes with the next attempt', async () => {
    const app = await signedIn();
    await app.container.session.end();
    renderScreen(LoginScreen, { app });
    fireEvent.press(await screen.findByTestId('login-submit'));
    // Checked right after the press, without waiting: the notice has to go when the attempt
    // starts, not when its answer comes.
    expect(screen.queryByTestId('login-session-ended')).toBeNull();
    // Lets the attempt finish inside the test, so that no state update lands after it has ended.
    await waitFor(() => expect(screen.queryByTestId('login-spinner')).toBeNull());
  });

  test('signed out by the creator: no notice, and the e-mail is forgotten', async () => {
    const app = await signedIn();
    await signOutCreator(app.container);
    renderScreen(LoginScreen, { app });
    // The form must be up before the checks for absence, which would pass for no reason on a
    // screen that has not rendered yet.
    await screen.findByTestId('login-submit');
    expect(screen.queryByTestId('login-session-ended')).toBeNull();
    expect(screen.getByTestId('login-email')).toHaveProp('value', '');
    expect([...app.platform.preferences.values.values()]).not.toContain(EMAIL);
  });

  test('a rejection that arrives after the creator signed out is no ended session', async () => {
    const app = await signedIn();
    await app.container.session.signOut();
    // The flag is already false when `end` starts, so it does not record the backend as the cause,
    // and the sign-in screen would have no ended session to report.
    await app.container.session.end();
    expect(app.container.session.endedByBackend()).toBe(false);
  });
});
