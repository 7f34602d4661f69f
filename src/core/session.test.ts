/*
 * Checks the signed-in flag at two levels: the pure reducer that computes it, and the Session that
 * keeps storage, flag and listeners in step. The Session tests run a real TokenStore over
 * in-memory storage, so they can look at the stored key as well as the flag. Storage, session and
 * the recording listener are rebuilt before each test, so `changes` holds that test's
 * notifications in order. A new session begins signed out; a test that needs a signed-in one calls
 * signIn first, which itself records a true.
 */
import { MemorySecureStorage } from '../platform/memory';
import { Session, sessionReducer, type SessionAction } from './session';
import { TOKEN_KEY, TokenStore } from './tokenStore';

const restored = (token: string | undefined): SessionAction => ({ type: 'restored', token });
const signedIn: SessionAction = { type: 'signedIn' };
const signedOut: SessionAction = { type: 'signedOut' };

describe('sessionReducer', () => {
  // Each sequence starts signed out, as the app does before restoring.
  test.each<[string, SessionAction[], boolean[]]>([
    ['restore with a token', [restored('tok')], [true]],
    ['restore with an empty token', [restored('')], [false]],
    ['restore with nothing stored', [restored(undefined)], [false]],
    ['sign in, rejected token, sign out twice', [signedIn, signedOut, signedOut], [true, false, false]],
    ['restore, sign out, sign in again', [restored('tok'), signedOut, signedIn], [true, false, true]],
    ['sign in twice', [signedIn, signedIn], [true, true]],
  ])('%s', (_name, actions, states) => {
    const seen: boolean[] = [];
    // Folding from false feeds each result into the next action, and `seen` keeps the steps that
    // the final value would hide.
    actions.reduce((state, action) => {
      const next = sessionReducer(state, action);
      seen.push(next);
      return next;
    }, false);
    expect(seen).toEqual(states);
  });
});

describe('Session', () => {
  let storage: MemorySecureStorage;
  let session: Session;
  let changes: boolean[];

  beforeEach(() => {
    storage = new MemorySecureStorage();
    session = new Session(new TokenStore(storage));
    changes = [];
    session.subscribe((signedIn) => changes.push(signedIn));
  });

  test.each<[string | undefined, boolean]>([
    ['tok-1', true],
    ['', false],
    [undefined, false],
  ])('restore with %p stored gives %p', async (token, expected) => {
    // Undefined leaves the key unwritten, which is a different case from storing an empty string;
    // both must end signed out.
    if (token !== undefined) storage.values.set(TOKEN_KEY, token);
    await session.restore();
    expect(session.isSignedIn()).toBe(expected);
    // Restoring to false matches the initial flag, and listeners hear of a restore only when it
    // changes the flag.
    expect(changes).toEqual(expected ? [true] : []);
  });

  test('sign in stores the token before the flag turns on', async () => {
    let storedWhenTold: string | undefined;
    // Reads storage at the moment of the notification: if the flag flipped before the save
    // finished, this would capture undefined.
    session.subscribe(() => {
      storedWhenTold = storage.values.get(TOKEN_KEY);
    });
    await session.signIn('tok-1');
    expect(session.isSignedIn()).toBe(true);
    expect(storedWhenTold).toBe('tok-1');
    expect([...storage.values]).toEqual([['zarvio.creator.token', 'tok-1']]);
  });

  test('sign out twice in a row ends signed out, telling the listeners once', async () => {
    await session.signIn('tok-1');
    // Both calls start before either delete settles. The second dispatch finds the flag already
    // false and returns early, so a single false follows the true from signIn.
    await Promise.all([session.signOut(), session.signOut()]);
    expect(session.isSignedIn()).toBe(false);
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  test('sign out while signed out deletes the key again without a change', async () => {
    const deletes = jest.spyOn(storage, 'deleteItem');
    await session.signOut();
    expect(deletes).toHaveBeenCalledWith(TOKEN_KEY);
    expect(changes).toEqual([]);
  });

  test.each<[string, 'getItem' | 'setItem' | 'deleteItem', (s: Session) => Promise<void>, boolean]>([
    ['restore', 'getItem', (s) => s.restore(), false],
    ['sign in', 'setItem', (s) => s.signIn('tok-2'), false],
    ['sign out', 'deleteItem', (s) => s.signOut(), true],
  ])('a storage failure in %s reaches the caller and leaves the flag', async (_name, method, act, before) => {
    if (before) await session.signIn('tok-1');
    // Drops the true recorded by the preparatory sign-in, so the last check sees only what the
    // failing call did.
    changes.length = 0;
    const failure = new Error('keystore unavailable');
    jest.spyOn(storage, method).mockRejectedValue(failure);

    // `toBe` demands the same error object, so wrapping or swallowing it fails here. The storage
    // call is awaited before the dispatch, which is why the flag and the listeners stay untouched.
    await expect(act(session)).rejects.toBe(failure);
    expect(session.isSignedIn()).toBe(before);
    expect(changes).toEqual([]);
  });

  test('an end by the backend signs out and is remembered until the next sign-in or sign-out', async () => {
    await session.signIn('tok-1');
    await session.end();
    expect(session.isSignedIn()).toBe(false);
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
    expect(session.endedByBackend()).toBe(true);
    expect(changes).toEqual([true, false]);
    await session.signIn('tok-2');
    expect(session.endedByBackend()).toBe(false);
    // Sets the mark a second time, so that signOut is what clears it below. It does so even though
    // the flag is already false and no listener is told.
    await session.end();
    await session.signOut();
    expect(session.endedByBackend()).toBe(false);
  });

  test('an unsubscribed listener hears nothing more', async () => {
    const heard: boolean[] = [];
    const off = session.subscribe((signedIn) => heard.push(signedIn));
    await session.signIn('tok-1');
    off();
    await session.signOut();
    expect(heard).toEqual([true]);
  });
});
