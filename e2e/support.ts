import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { after, afterEach, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import type { FaultSpec } from '../devserver/faults';
import type { RequestLogEntry } from '../devserver/requestLog';

/** A request as the development backend logged it, secrets redacted. */
export type LoggedRequest = RequestLogEntry;
/** What the development backend is told to do to the next matching requests. */
export type Fault = FaultSpec;

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8787';
export const DEMO_EMAIL = process.env.DEVSERVER_EMAIL ?? 'creator@zarvio.test';
export const DEMO_PASSWORD = process.env.DEVSERVER_PASSWORD ?? 'demo-password-2026';
export const ARTIFACTS = path.resolve(__dirname, 'artifacts');

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** Chromium without its calls home, which this machine's closed network refuses. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  // Playwright gives each launch a fresh profile of its own.
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
}

/** The browser's preferred language for every page of `context` from now on. */
export async function browserLanguage(context: BrowserContext, tag: string): Promise<void> {
  // As text: the journeys' compiler would wrap a function's getters in a helper the page lacks,
  // and the script would fail unless another one had defined it first.
  const language = JSON.stringify(tag);
  await context.addInitScript(
    `Object.defineProperty(navigator, 'languages', { get: () => [${language}] });` +
      `Object.defineProperty(navigator, 'language', { get: () => ${language} });`,
  );
}

export async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  return { context, page };
}

async function dev<T = unknown>(method: string, pathname: string, body?: unknown): Promise<T> {
  const res = await fetch(`${BASE_URL}/__dev${pathname}`, {
    method,
    // The controls take JSON only, so a cross-site form cannot reach them.
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} /__dev${pathname} → ${res.status}`);
  const text = await res.text();
  return (text ? JSON.parse(text) : undefined) as T;
}

/** A build newer than the web build's 1.0.0 (build 1), optional: a healthy check offers it in a dialog. */
export const NEWER_BUILD = {
  latest_version_name: '1.1.0',
  latest_version_code: 2,
  minimum_version_code: 0,
  force_update: false,
  download_url: 'https://downloads.zarvio.test/creator/1.1.0.apk',
  changelog: 'Faster payouts.',
};

export const devserver = {
  reset: () => dev('POST', '/reset'),
  requests: async () => (await dev<{ requests: LoggedRequest[] }>('GET', '/requests')).requests,
  clearRequests: () => dev('DELETE', '/requests'),
  fault: (fault: Fault) => dev('POST', '/faults', fault),
  clearFaults: () => dev('DELETE', '/faults'),
  revokeTokens: (email?: string) => dev('POST', '/tokens/revoke', email ? { email } : {}),
  simulateCall: (body: Record<string, unknown>) =>
    dev<{ callId: string; data: Record<string, string>; deliveredTo: number }>(
      'POST',
      '/calls/simulate',
      body,
    ),
  /** Connected calls placed before the oldest, 5,000 a request at most. */
  bulkCalls: async (count: number) => {
    for (let left = count; left > 0; left -= 5000) {
      await dev('POST', '/calls/bulk', { count: Math.min(left, 5000) });
    }
  },
  sendPush: (body: Record<string, unknown>) => dev('POST', '/push/send', body),
  setVersion: (record: Record<string, unknown> | null) => dev('PUT', '/version', record),
  /** Applies to tokens already issued too; a reset puts back the 30 days. */
  setTokenLifetime: (seconds: number) => dev('PUT', '/settings', { tokenLifetimeSeconds: seconds }),
};

/** The API as a creator's client would call it, for figures a journey computes itself. */
export async function api<T = Record<string, unknown>>(
  pathname: string,
  token?: string,
  init: { method?: string; body?: unknown } = {},
): Promise<T> {
  const res = await fetch(`${BASE_URL}/api/v1${pathname}`, {
    method: init.method ?? 'GET',
    headers: {
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await res.json()) as T;
}

export async function demoToken(): Promise<string> {
  const body = await api<{ data: { token: string } }>('/creator/auth/login', undefined, {
    method: 'POST',
    body: { email: DEMO_EMAIL, password: DEMO_PASSWORD, device_name: 'e2e' },
  });
  return body.data.token;
}

export function appUrl(pathname: string): string {
  return `${BASE_URL}${pathname}`;
}

export async function signIn(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<void> {
  await page.goto(appUrl('/login'));
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.waitForURL('**/overview');
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`), fullPage: false });
}

/** Where an element is on the page. */
export type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

/**
 * Waits until the element stands still (a sheet rising or growing with its content, a menu or
 * a dialog growing in): the same box twice, 150 ms apart. Gives that box.
 */
export async function waitUntilStill(target: Locator, timeoutMs = 10_000): Promise<Box> {
  let last = '';
  return eventually(async () => {
    const box = await target.boundingBox();
    const now = JSON.stringify(box);
    const still = box !== null && now === last;
    last = now;
    if (!still) await new Promise((r) => setTimeout(r, 150));
    assert.ok(box !== null && still, 'it is still moving');
    return box;
  }, timeoutMs);
}

/**
 * Opens the account menu and waits until it stands in its place: the menu measures itself
 * unseen and then grows in, and a press while it still moves can miss its item.
 */
export async function openAccountMenu(page: Page): Promise<void> {
  await page.getByTestId('account-button').click();
  const item = page.getByTestId('sign-out');
  await item.waitFor();
  await waitUntilStill(item);
}

/** Polls until `check` passes or the time runs out. */
export async function eventually<T>(check: () => Promise<T> | T, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown;
  while (Date.now() < deadline) {
    try {
      return await check();
    } catch (e) {
      lastError = e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw lastError;
}

/** Jumps over the automatic retries' back-off (installed clock) until `done` shows. */
export async function outwaitRetries(page: Page, done: Locator, timeoutMs = 90_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await done.isVisible())) {
    if (Date.now() > deadline) throw new Error('the retries did not end');
    await page.clock.fastForward(1000);
    await page.waitForTimeout(100);
  }
}

/**
 * What a failed journey's page showed, for a failure seen only in a CI log: its address, the
 * errors it reported, and the test ids on screen; a screenshot beside the others.
 */
async function describeFailure(page: Page, name: string, errors: readonly string[]): Promise<void> {
  try {
    const shown = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid]'))
        .filter((el) => el.getClientRects().length > 0)
        .map((el) => el.getAttribute('data-testid'))
        .slice(0, 60),
    );
    console.log(`failed on ${page.url()}`);
    if (errors.length > 0) console.log(`the page reported: ${errors.slice(0, 5).join(' | ')}`);
    console.log(`on screen: ${shown.join(' ')}`);
    await screenshot(page, `failed-${name.replace(/\W+/g, '-').slice(0, 60)}`);
  } catch {
    // The page may be gone with the failure.
  }
}

export type OpenedPage = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** What the page threw and nothing caught, from its opening on. */
  pageErrors: readonly string[];
};

/**
 * One browser for the file, and for every test a freshly seeded backend and a new context and
 * page, handed to `onOpen` (awaited when it returns a promise). A browser lost in one test (a
 * loaded machine can lose one) fails that test only: the next one starts a new browser.
 */
export function freshPagePerTest(onOpen: (opened: OpenedPage) => unknown): void {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let pageErrors: string[] = [];
  let consoleErrors: string[] = [];
  const openPage = async (): Promise<{ browser: Browser; context: BrowserContext; page: Page }> => {
    if (browser?.isConnected()) {
      try {
        return { browser, ...(await newPage(browser)) };
      } catch {
        // Connected but past opening a page: replaced below like a lost one.
      }
    }
    await browser?.close().catch(() => undefined);
    browser = await launchBrowser();
    return { browser, ...(await newPage(browser)) };
  };
  after(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await devserver.reset();
    const opened = await openPage();
    context = opened.context;
    page = opened.page;
    pageErrors = [];
    consoleErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // A failure a boundary caught is only told on the console; a failed request is a fault's own.
    page.on('console', (message) => {
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        consoleErrors.push(message.text());
      }
    });
    await onOpen({ ...opened, pageErrors });
  });
  afterEach(async (t) => {
    if (!t.passed && page !== undefined) {
      await describeFailure(page, t.name, [...pageErrors, ...consoleErrors]);
    }
    // A lost browser took its contexts with it.
    await context?.close().catch(() => undefined);
  });
}

/**
 * A tile of the calls list the pointer can reach: tiles drawn beyond the viewport, or under the
 * header and the tab bar, are in the DOM too. Only the list's own: the overview (kept mounted
 * behind) has call tiles too, and its later renders would shift an index counted over both.
 */
export async function reachableTile(page: Page, withText?: string) {
  const all = page.getByTestId('calls-list').getByTestId('call-tile');
  const tiles = withText === undefined ? all : all.filter({ hasText: withText });
  const index = await tiles.evaluateAll((els) =>
    els.findIndex((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && el.contains(hit);
    }),
  );
  assert.ok(index >= 0, 'a call tile is on screen');
  return tiles.nth(index);
}
