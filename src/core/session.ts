import type { TokenStore } from './tokenStore';

/** The signed-in flag: a non-empty token is stored (not a proof the backend accepts it). */
export type SessionState = boolean;

export type SessionAction =
  | { readonly type: 'restored'; readonly token: string | undefined }
  | { readonly type: 'signedIn' }
  | { readonly type: 'signedOut' };

export function sessionReducer(_state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case 'restored':
      return action.token !== undefined && action.token !== '';
    case 'signedIn':
      return true;
    case 'signedOut':
      return false;
  }
}

/** Told each change of the flag, and what changed it (a restore at start or a sign-in or -out). */
export type SessionListener = (signedIn: boolean, cause: SessionAction['type']) => void;

/**
 * Turns the stored token into the app-wide signed-in flag. Storage comes first in
 * every step: when it fails the flag keeps its value and the failure reaches the caller.
 */
export class Session {
  private state: SessionState = false;
  private ended = false;
  private readonly listeners = new Set<SessionListener>();

  constructor(private readonly tokenStore: TokenStore) {}

  // Arrow properties so both can be handed unbound to useSyncExternalStore.
  readonly isSignedIn = (): boolean => this.state;

  readonly subscribe = (listener: SessionListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  async restore(): Promise<void> {
    const token = await this.tokenStore.readToken();
    this.dispatch({ type: 'restored', token });
  }

  /** True from a sign-out the backend caused (a rejected token) until the next sign-in or sign-out. */
  readonly endedByBackend = (): boolean => this.ended;

  async signIn(token: string): Promise<void> {
    // The token must be stored before the flag flips: the screens that load next read it.
    await this.tokenStore.saveToken(token);
    this.ended = false;
    this.dispatch({ type: 'signedIn' });
  }

  /** The creator's own sign-out. */
  async signOut(): Promise<void> {
    await this.tokenStore.clearToken();
    this.ended = false;
    this.dispatch({ type: 'signedOut' });
  }

  /**
   * The backend ended the session: signed out as by `signOut`, and remembered so that the
   * sign-in screen can say why. A late rejection after the creator signed out changes nothing.
   */
  async end(): Promise<void> {
    const wasSignedIn = this.state;
    await this.tokenStore.clearToken();
    if (wasSignedIn && this.state) this.ended = true;
    this.dispatch({ type: 'signedOut' });
  }

  private dispatch(action: SessionAction): void {
    const next = sessionReducer(this.state, action);
    // A sign-in over a sign-in is news too: it may be another creator's.
    if (next === this.state && action.type !== 'signedIn') return;
    this.state = next;
    for (const listener of [...this.listeners]) listener(next, action.type);
  }
}
