import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page, Request } from 'playwright-core';

import {
  appUrl,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  devserver,
  eventually,
  freshPagePerTest,
  NEWER_BUILD,
  openAccountMenu,
  screenshot,
  signIn,
  type Fault,
} from './support';

// Every endpoint the app calls, against every kind of failure the backend or the network can
// produce. Each cell checks the text the creator sees, that no spinner is left turning and
// that the page threw nothing.

const API_TIMEOUT_MS = Number(process.env.E2E_API_TIMEOUT_MS);

const GENERIC = 'Something went wrong. Please try again.';
const INVALID = 'The server returned an unexpected response.';
const NETWORK = 'Could not reach the server. Check your connection and try again.';
const REFUSAL = 'Withdrawals are on hold for this account.';
const UNAUTHENTICATED = 'Unauthenticated.';
const ERROR_TEXTS = [GENERIC, INVALID, NETWORK, REFUSAL, UNAUTHENTICATED];

type FaultShape = Omit<Fault, 'path' | 'method' | 'times'>;
type Kind = {
  readonly name: string;
  readonly fault: FaultShape;
  readonly text: string;
  /** A failure that may pass when asked again: the overview, incentives and first pages retry it. */
  readonly temporary: boolean;
};

const KINDS: readonly Kind[] = [
  {
    name: '500 html',
    fault: {
      action: 'status',
      status: 500,
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>',
    },
    text: GENERIC,
    temporary: true,
  },
  {
    name: '200 no object',
    fault: { action: 'status', status: 200, body: '["ok"]' },
    text: INVALID,
    temporary: false,
  },
  { name: 'dropped', fault: { action: 'drop' }, text: NETWORK, temporary: true },
  {
    name: 'time-out',
    fault: { action: 'delay', delayMs: API_TIMEOUT_MS + 1500 },
    text: NETWORK,
    temporary: true,
  },
  {
    name: '422',
    fault: {
      action: 'status',
      status: 422,
      body: JSON.stringify({ success: false, message: REFUSAL, code: 'payouts_on_hold' }),
    },
    text: REFUSAL,
    temporary: false,
  },
  {
    name: '401',
    fault: {
      action: 'status',
      status: 401,
      body: JSON.stringify({ success: false, message: UNAUTHENTICATED, code: 'unauthenticated' }),
    },
    text: UNAUTHENTICATED,
    temporary: false,
  },
];
const EXPIRY = KINDS[KINDS.length - 1] as Kind;

type Endpoint = { readonly name: string; readonly method: string; readonly path: string };
type CellResult = { endpoint: string; kind: string; ok: boolean; detail?: string };
const results: CellResult[] = [];

/** The app's spinners: Paper's progress bars carry a value, its activity indicators none. */
function spinners(page: Page): Locator {
  return page.locator('[role="progressbar"]:not([aria-valuenow])').filter({ visible: true });
}

async function expectNoSpinner(page: Page): Promise<void> {
  await eventually(
    async () => assert.equal(await spinners(page).count(), 0, 'a spinner is still turning'),
    5000,
  );
}

async function expectNoErrorText(page: Page): Promise<void> {
  for (const text of ERROR_TEXTS) {
    const shown = await page.getByText(text).filter({ visible: true }).count();
    assert.equal(shown, 0, `"${text}" is shown`);
  }
}

async function storedToken(page: Page): Promise<string | null> {
  if (!page.url().startsWith(appUrl('/'))) return null;
  return page.evaluate(() => window.sessionStorage.getItem('zarvio.creator.token'));
}

async function expectSignedOut(page: Page): Promise<void> {
  await page.waitForURL('**/login');
  await page.getByTestId('login-submit').waitFor();
  assert.equal(await storedToken(page), null, 'the token is deleted');
}

/**
 * Attempts of the app at the endpoint that the fault answered, since the cell began. The
 * browser itself resends a request whose reused connection drops; that resend keeps the app's
 * request id, so it is no attempt of its own.
 */
async function faultedRequests(endpoint: Endpoint): Promise<number> {
  const log = await devserver.requests();
  const hits = log.filter(
    (r) => r.method === endpoint.method && r.path === endpoint.path && r.fault !== null,
  );
  return new Set(hits.map((r) => r.headers['x-request-id'] ?? `seq-${r.seq}`)).size;
}

async function expectFaultHit(endpoint: Endpoint): Promise<void> {
  await eventually(
    async () => assert.ok((await faultedRequests(endpoint)) > 0, 'the fault was not hit'),
    10_000,
  );
}

/** Answers every matching request until the cell clears it: the browser may resend a dropped one itself. */
async function inject(endpoint: Endpoint, kind: Kind): Promise<void> {
  await devserver.clearRequests();
  await devserver.fault({ path: endpoint.path, method: endpoint.method, times: -1, ...kind.fault });
}

/** The text of the element, waiting until it shows. */
async function textOf(locator: Locator): Promise<string> {
  await locator.waitFor();
  return locator.innerText();
}

/** The page's API requests still waiting for an answer. */
function trackInFlight(page: Page): () => number {
  const pending = new Set<Request>();
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/')) pending.add(request);
  });
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
  return () => pending.size;
}

let inFlight: () => number = () => 0;

/**
 * Skips the back-off between automatic retries until `done` shows. The client's time-out runs on
 * the same timers, so the clock only jumps while no request is out, and by less than the
 * time-out: every attempt gets its full time in real time.
 */
async function outwaitRetries(page: Page, done: Locator, timeoutMs = 90_000): Promise<void> {
  const jumpMs = Math.min(1000, API_TIMEOUT_MS / 2);
  const deadline = Date.now() + timeoutMs;
  while (!(await done.isVisible())) {
    if (Date.now() > deadline) throw new Error('the retries did not end');
    if (inFlight() === 0) await page.clock.fastForward(jumpMs);
    await page.waitForTimeout(100);
  }
}

type Matrix = {
  readonly endpoint: Endpoint;
  /** Brings the page to the cell's starting point, whatever the previous cell left. */
  readonly prepare: (page: Page) => Promise<void>;
  readonly cell: (page: Page, kind: Kind) => Promise<void>;
};

/** Signed in and on the location, with its content shown. */
async function signedInAt(page: Page, location: string, ready: string): Promise<void> {
  if (!page.url().endsWith(location) || !(await page.getByTestId(ready).isVisible())) {
    if ((await storedToken(page)) === null) await signIn(page);
    await page.goto(appUrl(location));
  }
  await page.getByTestId(ready).waitFor();
}

/** A request a screen makes and shows the failure of, or signs out on a rejected token. */
async function screenCell(
  page: Page,
  endpoint: Endpoint,
  kind: Kind,
  options: { trigger: () => Promise<void>; shown: () => Promise<string> },
): Promise<void> {
  await inject(endpoint, kind);
  await options.trigger();
  await expectFaultHit(endpoint);
  if (kind === EXPIRY) await expectSignedOut(page);
  else assert.equal(await options.shown(), kind.text);
  await expectNoSpinner(page);
}

const login: Matrix = {
  endpoint: { name: 'login', method: 'POST', path: '/creator/auth/login' },
  prepare: async (page) => {
    if (!page.url().endsWith('/login')) await page.goto(appUrl('/login'));
    await page.getByTestId('login-email').fill(DEMO_EMAIL);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  },
  // Sign-in sends no token: a 401 is a refusal like any other and signs nothing out.
  cell: async (page, kind) => {
    await inject(login.endpoint, kind);
    await page.getByTestId('login-submit').click();
    await expectFaultHit(login.endpoint);
    await page.getByTestId('login-spinner').waitFor({ state: 'detached', timeout: API_TIMEOUT_MS + 5000 });
    assert.equal(await textOf(page.getByTestId('login-error')), kind.text);
    assert.ok(page.url().endsWith('/login'));
    assert.equal(await storedToken(page), null);
    await expectNoSpinner(page);
  },
};

const REFRESH_FAILED = 'Could not refresh. ';

/** The failure a refresh banner reads, without its lead. */
async function bannerFailure(page: Page, bannerId: string): Promise<string> {
  const shown = await textOf(page.getByTestId(`${bannerId}-text`));
  assert.ok(shown.startsWith(REFRESH_FAILED), shown);
  return shown.slice(REFRESH_FAILED.length);
}

/**
 * The overview, the incentives and the lists' first pages retry a failure that may pass ten
 * times by themselves; any other failure shows after the one attempt. A refresh that fails keeps the content and shows
 * the failure in a banner over it.
 */
function retriedScreen(
  name: string,
  path: string,
  location: string,
  ready: string,
  bannerId: string,
): Matrix {
  const endpoint = { name, method: 'GET', path };
  return {
    endpoint,
    prepare: (page) => signedInAt(page, location, ready),
    cell: async (page, kind) => {
      const retry = page.getByTestId(`${bannerId}-retry`);
      await screenCell(page, endpoint, kind, {
        trigger: async () => {
          await page.getByTestId('refresh-button').click();
          if (kind !== EXPIRY) await outwaitRetries(page, retry);
        },
        shown: () => bannerFailure(page, bannerId),
      });
      if (kind === EXPIRY) return;
      assert.ok(await page.getByTestId(ready).isVisible(), 'the content stays');
      const attempts = await faultedRequests(endpoint);
      const expected = kind.temporary ? 11 : 1;
      assert.equal(attempts, expected, `${attempts} attempts instead of ${expected}`);
      await devserver.clearFaults();
      await retry.click();
      await page.getByTestId(bannerId).waitFor({ state: 'detached' });
    },
  };
}

/** A sheet's request: the sheet stays open with the failure, its buttons usable again. */
function sheetRequest(
  name: string,
  method: string,
  path: string,
  open: (page: Page) => Promise<void>,
  /** `confirm`: the button of a confirmation step that follows `submit`, which sends. */
  ids: { sheet: string; submit: string; confirm?: string; busy: string; error: string },
): Matrix {
  const endpoint = { name, method, path };
  return {
    endpoint,
    prepare: async (page) => {
      if (await page.getByTestId(ids.sheet).isVisible()) return;
      await open(page);
      await page.getByTestId(ids.sheet).waitFor();
    },
    cell: async (page, kind) => {
      await screenCell(page, endpoint, kind, {
        trigger: async () => {
          await page.getByTestId(ids.submit).click();
          if (ids.confirm !== undefined) await page.getByTestId(ids.confirm).click();
        },
        shown: async () => {
          await page.getByTestId(ids.busy).waitFor({ state: 'detached', timeout: API_TIMEOUT_MS + 5000 });
          return textOf(page.getByTestId(ids.error));
        },
      });
      if (kind === EXPIRY) return;
      assert.ok(await page.getByTestId(ids.submit).isEnabled(), 'the sheet can be submitted again');
    },
  };
}

async function openWithdrawal(page: Page): Promise<void> {
  await signedInAt(page, '/payouts', 'payouts-list');
  await page.getByTestId('request-withdrawal').click();
  await page.getByTestId('withdrawal-amount').fill('500');
}

async function openPayoutDetailsEditor(page: Page): Promise<void> {
  await signedInAt(page, '/overview', 'hero-total');
  await page.getByTestId('payout-details-edit').click();
}

async function signOutFromMenu(page: Page): Promise<void> {
  await openAccountMenu(page);
  await page.getByTestId('sign-out').click();
}

async function signedOut(page: Page): Promise<void> {
  if ((await storedToken(page)) === null) return;
  await page.goto(appUrl('/login'));
  await page.evaluate(() => window.sessionStorage.clear());
}

/** Work nobody waits for: whatever fails, nothing shows, and sign-out still ends on /login. */
function background(
  endpoint: Endpoint,
  run: (page: Page, kind: Kind) => Promise<void>,
  prepare: (page: Page) => Promise<void> = signedOut,
): Matrix {
  return {
    endpoint,
    prepare,
    cell: async (page, kind) => {
      await run(page, kind);
      await expectNoErrorText(page);
      await expectNoSpinner(page);
    },
  };
}

/** Submits the sign-in form without waiting to land anywhere. */
async function submitSignIn(page: Page): Promise<void> {
  await page.goto(appUrl('/login'));
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
}

// Registration at sign-in and unregistration at sign-out both fail. A rejected token at
// registration signs the creator out again, possibly before the overview ever shows.
const devices = background(
  { name: 'devices', method: 'POST', path: '/creator/devices' },
  async (page, kind) => {
    await inject(devices.endpoint, kind);
    await submitSignIn(page);
    await expectFaultHit(devices.endpoint);
    if (kind === EXPIRY) return expectSignedOut(page);
    await page.waitForURL('**/overview');
    await page.getByTestId('hero-total').waitFor();
    // Past the registration's own time-out, so its failure had its chance to show.
    await page.waitForTimeout(kind.fault.action === 'delay' ? API_TIMEOUT_MS + 500 : 500);
    await expectNoErrorText(page);
    await signOutFromMenu(page);
    await expectSignedOut(page);
  },
);

const logout = background(
  { name: 'logout', method: 'POST', path: '/portal/auth/logout' },
  async (page, kind) => {
    await signIn(page);
    await page.getByTestId('account-button').waitFor();
    await inject(logout.endpoint, kind);
    await signOutFromMenu(page);
    await expectFaultHit(logout.endpoint);
    await expectSignedOut(page);
  },
);

const version = background(
  { name: 'version', method: 'GET', path: '/app/version' },
  async (page, kind) => {
    // A healthy check would offer this build: no dialog means the failure was swallowed.
    await devserver.setVersion(NEWER_BUILD);
    await inject(version.endpoint, kind);
    await page.reload();
    await expectFaultHit(version.endpoint);
    if (kind === EXPIRY) return expectSignedOut(page);
    await page.getByTestId('hero-total').waitFor();
    await page.waitForTimeout(kind.fault.action === 'delay' ? API_TIMEOUT_MS + 500 : 500);
    assert.equal(await page.getByTestId('update-dialog').count(), 0, 'no update dialog');
    // Still signed in: only a rejected token ends the session.
    assert.ok(page.url().endsWith('/overview'));
  },
  (page) => signedInAt(page, '/overview', 'hero-total'),
);

const MATRICES: readonly Matrix[] = [
  login,
  retriedScreen('overview', '/creator/overview', '/overview', 'hero-total', 'overview-refresh-banner'),
  retriedScreen(
    'incentives',
    '/creator/incentives',
    '/incentives',
    'incentives-body',
    'incentives-refresh-banner',
  ),
  // The lists' first pages retry as the overview does; the list stays under a banner.
  retriedScreen('calls', '/creator/calls', '/calls', 'calls-list', 'calls-refresh-banner'),
  retriedScreen('payouts', '/creator/payouts', '/payouts', 'payouts-list', 'payouts-refresh-banner'),
  sheetRequest('payout request', 'POST', '/creator/payouts/request', openWithdrawal, {
    sheet: 'withdrawal-sheet',
    submit: 'withdrawal-submit',
    confirm: 'withdrawal-confirm',
    busy: 'withdrawal-submitting',
    error: 'withdrawal-amount-error',
  }),
  sheetRequest('payout details', 'PATCH', '/creator/profile/payout-details', openPayoutDetailsEditor, {
    sheet: 'payout-details-editor',
    submit: 'payout-details-save',
    busy: 'payout-details-saving',
    error: 'payout-details-error',
  }),
  devices,
  logout,
  version,
];

function printMatrix(): void {
  const width = Math.max(...MATRICES.map((m) => m.endpoint.name.length)) + 2;
  const header = ['endpoint'.padEnd(width), ...KINDS.map((k) => k.name.padEnd(14))].join('');
  const rows = MATRICES.map((m) =>
    [
      m.endpoint.name.padEnd(width),
      ...KINDS.map((k) => {
        const result = results.find((r) => r.endpoint === m.endpoint.name && r.kind === k.name);
        return (result === undefined ? '-' : result.ok ? 'ok' : 'FAILED').padEnd(14);
      }),
    ].join(''),
  );
  const passed = results.filter((r) => r.ok).length;
  console.log(['', 'Fault matrix', header, ...rows].join('\n'));
  for (const failure of results.filter((r) => !r.ok)) {
    console.log(`  ${failure.endpoint} × ${failure.kind}: ${failure.detail}`);
  }
  console.log(`${passed} passed, ${results.length - passed} failed`);
}

describe('fault matrix', () => {
  let page: Page;
  let pageErrors: readonly string[];

  before(() => {
    assert.ok(API_TIMEOUT_MS > 0, 'E2E_API_TIMEOUT_MS: the client time-out the web build was made with');
  });
  after(() => printMatrix());
  freshPagePerTest(async (opened) => {
    ({ page, pageErrors } = opened);
    // The retry back-off runs on timers: installed so a cell can skip it.
    await opened.context.clock.install();
    inFlight = trackInFlight(page);
    // The download host is not reachable from here.
    await opened.context.route('https://downloads.zarvio.test/**', (route) => route.fulfill({ status: 204 }));
  });

  for (const matrix of MATRICES) {
    test(`${matrix.endpoint.name}: every failure shows its text, stops its spinner and throws nothing`, async () => {
      const failed: string[] = [];
      for (const kind of KINDS) {
        const errorsBefore = pageErrors.length;
        let detail: string | undefined;
        try {
          await matrix.prepare(page);
          await matrix.cell(page, kind);
          if (pageErrors.length > errorsBefore)
            throw new Error(`page error: ${pageErrors.slice(errorsBefore).join('; ')}`);
        } catch (error) {
          detail = error instanceof Error ? error.message.split('\n')[0] : String(error);
          await screenshot(page, `faults-${matrix.endpoint.name}-${kind.name}`.replace(/\s+/g, '-'));
          failed.push(`${kind.name}: ${detail}`);
        } finally {
          await devserver.clearFaults();
        }
        results.push({ endpoint: matrix.endpoint.name, kind: kind.name, ok: detail === undefined, detail });
      }
      assert.deepEqual(failed, []);
    });
  }
});
