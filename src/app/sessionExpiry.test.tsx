/*
 * Sends the app's own client against a local HTTP server that holds requests and then refuses them
 * all together, to show that a burst of 401 answers ends in one sign-out and one navigation. The
 * server is started and closed around each test, and its address is handed to the app as the base
 * URL. The test waits until its five calls are held, releases them, and then compares the answers,
 * the expiry signals, the login routes seen and the stored token.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, render, screen, waitFor } from '@testing-library/react-native';

import { SessionExpired } from '../core/apiClient';
import { TOKEN_KEY } from '../core/tokenStore';
import { createTestApp } from '../testing/renderWithApp';
import { CreatorApp } from './CreatorApp';
import { creatorAppNavigatorKey } from './navigation';

// The app's real client over a real socket, through Node's fetch (src/testing/nodeFetchEnvironment.js).
beforeAll(() => {
  globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
});

const REJECTION = JSON.stringify({ success: false, message: 'Unauthenticated.', code: 'unauthenticated' });

/** Holds every request until told, then rejects all of them in the same instant. */
class GateServer {
  readonly held: ServerResponse[] = [];
  /**
   * Once set, requests that arrive later are refused at once instead of being held, so screens
   * still loading do not hang.
   */
  private open = false;

  /**
   * Instances come from `start`, because the port is known only once the server is listening.
   */
  private constructor(
    private readonly server: Server,
    readonly port: number,
  ) {}

  static async start(): Promise<GateServer> {
    // Filled in after listening begins, since the request handler needs the instance and the
    // instance needs the port.
    let self: GateServer | undefined;
    const server = createServer((req: IncomingMessage, res: ServerResponse) => {
      // Node reports `end` only after the body has been consumed, so it is drained even though its
      // content is not used.
      req.resume();
      req.on('end', () => self?.take(res));
    });
    // Port 0 lets the system choose a free one, so test files running side by side do not collide.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    self = new GateServer(server, (server.address() as AddressInfo).port);
    return self;
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}/api/v1`;
  }

  private take(res: ServerResponse): void {
    if (this.open) GateServer.reject(res);
    else this.held.push(res);
  }

  releaseAll(): number {
    this.open = true;
    // Emptying the list while taking the batch keeps any response from being answered twice. The
    // count returned covers the held ones only, not those refused on arrival later.
    const batch = this.held.splice(0);
    for (const res of batch) GateServer.reject(res);
    return batch.length;
  }

  private static reject(res: ServerResponse): void {
    res.writeHead(401, { 'Content-Type': 'application/json' });
    res.end(REJECTION);
  }

  async close(): Promise<void> {
    // `close` waits for open connections to end, so kept-alive or still held ones are cut first.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

let server: GateServer;

beforeEach(async () => {
  server = await GateServer.start();
});
afterEach(async () => {
  await server.close();
});

test('five 401 answers at once delete the token and lead to one navigation to the sign-in screen', async () => {
  const { container, platform } = createTestApp({ baseUrl: server.baseUrl });
  await container.session.signIn('tok-5x401');
  const expiries = jest.fn();
  const unsubscribeExpired = SessionExpired.instance.subscribe(expiries);

  const { unmount } = render(<CreatorApp container={container} />);
  await waitFor(() => expect(creatorAppNavigatorKey.isReady()).toBe(true), { timeout: 5000 });
  // Each new login route gets its own key, so the set counts separate arrivals at the screen and
  // ignores repeated state events for the same one.
  const loginRouteKeys = new Set<string>();
  const unsubscribeState = creatorAppNavigatorKey.addListener('state', () => {
    const route = creatorAppNavigatorKey.getCurrentRoute();
    if (route?.name === 'Login') loginRouteKeys.add(route.key);
  });

  try {
    // Whatever the shell asks for is held too; these five are the app's own calls at once.
    const calls = [
      container.repository.overview(),
      container.repository.calls(1),
      container.repository.payouts(1),
      container.repository.incentives(),
      container.updateService.fetchLatest(1, '1.0.0'),
    ].map((p) =>
      p.then(
        () => 'answered',
        (e: { statusCode?: number }) => e.statusCode,
      ),
    );
    // The shell's own requests may be held as well, so five is a minimum.
    await waitFor(() => expect(server.held.length).toBeGreaterThanOrEqual(5), { timeout: 5000 });

    let rejected = 0;
    let answers: unknown[] = [];
    // The answers sign the creator out: the screens change with them.
    await act(async () => {
      rejected = server.releaseAll();
      answers = await Promise.all(calls);
    });
    expect(answers).toEqual([401, 401, 401, 401, 401]);

    expect(
      await screen.findByText('Sign in to your creator account', {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
    // Past the router's 50 ms debounce several times over: nothing navigates again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(loginRouteKeys.size).toBe(1);
    expect(creatorAppNavigatorKey.getCurrentRoute()?.name).toBe('Login');
    // Every refused response announces an expiry, so the single navigation comes from the later
    // steps folding them together, not from fewer signals.
    expect(expiries.mock.calls.length).toBe(rejected);
    expect(rejected).toBeGreaterThanOrEqual(5);
    expect(platform.secureStorage.values.has(TOKEN_KEY)).toBe(false);
    expect(container.session.isSignedIn()).toBe(false);
  } finally {
    // The navigator key and `SessionExpired` outlive the test, so its listeners are removed even
    // when a check fails.
    unsubscribeState();
    unsubscribeExpired();
    unmount();
  }
  // Each wait above may take up to 5 s on a loaded machine; the default would cut the test short.
}, 20_000);
