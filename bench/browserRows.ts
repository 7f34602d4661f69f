// Rows 2, 3 and 5: the web build in Chromium against the development backend.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { launchBrowser } from '../e2e/support';
import type { Backend, LoggedRequest } from './backend';
import { LIST_SCRIPT, setupScript, textWatchScript } from './pageScripts';
import { median, type ResultRow } from './stats';

const TOKEN_KEY = 'zarvio.creator.token';
const CONTENT_TEXT = 'TOTAL EARNINGS';
export const FLOOR_TEXT = 'FLOOR READY';
const VIEWPORT = { width: 412, height: 915 };
// A request log that stays unchanged this long is taken as complete.
const QUIET_MS = 1500;
const LIST_CALLS = 1000;
const LIST_PAGES = LIST_CALLS / 20;
// Exactly the tile: parts of a tile have ids of their own that start with its own.
const TILE_SELECTOR = '[data-testid="call-tile"]';
// Long enough for the list to lay out what a scroll or a page brought.
const SETTLE_MS = 200;

async function signedInPage(
  browser: Browser,
  token: string,
  scripts: readonly string[],
): Promise<{ context: BrowserContext; page: Page }> {
  // A new context starts with empty storage and cache, so no sample profits from an earlier one.
  // The caller owns it and must close it.
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  // Init scripts run before the page's own scripts, so the token is stored by the time the app
  // looks for a session and the watchers miss nothing.
  await context.addInitScript({ content: setupScript(TOKEN_KEY, token) });
  for (const script of scripts) await context.addInitScript({ content: script });
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  return { context, page };
}

/** Milliseconds from navigation start until the text is visible, in a fresh browser context. */
async function timeToText(browser: Browser, url: string, text: string, token: string): Promise<number> {
  const { context, page } = await signedInPage(browser, token, [textWatchScript(text)]);
  try {
    // With 'commit', goto returns as soon as the document starts to arrive instead of waiting for
    // the load event. The time itself is taken inside the page, so the delay of polling for it
    // from here is not part of the result.
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__benchTextAt !== undefined', undefined, { timeout: 30_000 });
    return (await page.evaluate('window.__benchTextAt')) as number;
  } finally {
    await context.close();
  }
}

export async function withBrowser<T>(run: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launchBrowser();
  try {
    return await run(browser);
  } finally {
    await browser.close();
  }
}

/** Row 2: cold start of the signed-in app to its overview against the floor app's first text. */
export async function coldStartRows(
  browser: Browser,
  app: Backend,
  floorOrigin: string,
  samples: number,
): Promise<ResultRow[]> {
  await app.reset();
  // Signing in comes after the reset, so the token is issued by the backend in the state that is
  // measured.
  const token = await app.login();
  const appStart = () => timeToText(browser, `${app.origin}/`, CONTENT_TEXT, token);
  const floorStart = () => timeToText(browser, `${floorOrigin}/`, FLOOR_TEXT, token);
  // One unrecorded start each warms the browser and both servers.
  await appStart();
  await floorStart();
  const appTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let s = 0; s < samples; s++) {
    // The order alternates: sample 0 runs floor then app, sample 1 app then floor. A slow drift of
    // the machine, or an advantage of running second, is thereby spread over both sides.
    if (s % 2 === 0) {
      floorTimes.push(await floorStart());
      appTimes.push(await appStart());
    } else {
      appTimes.push(await appStart());
      floorTimes.push(await floorStart());
    }
  }
  return [
    {
      id: '2',
      measure: `Web cold start to "${CONTENT_TEXT}"`,
      unit: 'ms',
      samples,
      app: median(appTimes),
      floor: median(floorTimes),
      floorLabel: 'floor first text',
      target: { kind: 'ratio', max: 1.25 },
    },
  ];
}

/**
 * Gives one readable line for the listing: a GET with the query { page: '2' } ends in "?page=2",
 * and an empty query adds no question mark.
 */
function describeRequest(r: LoggedRequest): string {
  const query = Object.entries(r.query)
    .map(([k, v]) => `${k}=${String(v)}`)
    .join('&');
  return `${r.method} ${r.path}${query ? `?${query}` : ''}`;
}

/**
 * Polls every 100 ms for entries with a seq above the given one and returns them once the set has
 * stayed the same for QUIET_MS. Each new request restarts that wait, so chains of requests are
 * caught whole. With no requests the key stays the empty string it started as, and an empty list
 * comes back after about 1.5 seconds.
 */
async function settledLog(backend: Backend, after: number): Promise<LoggedRequest[]> {
  let last = '';
  let stableSince = Date.now();
  for (;;) {
    await new Promise((r) => setTimeout(r, 100));
    const entries = (await backend.requests()).filter((r) => r.seq > after);
    const key = entries.map((r) => r.seq).join(',');
    if (key !== last) {
      last = key;
      stableSince = Date.now();
    } else if (Date.now() - stableSince >= QUIET_MS) {
      return entries;
    }
  }
}

export type RequestStep = { readonly step: string; readonly minimum: number; readonly requests: string[] };

/**
 * Visited in this order within one page, so each count covers only what a tab still has to load
 * after the start and the tabs before it.
 */
const TAB_STEPS = [
  { step: 'first visit to Incentives', testID: 'tab-IncentivesTab', minimum: 1 },
  { step: 'first visit to Calls', testID: 'tab-CallsTab', minimum: 1 },
  { step: 'first visit to Payouts', testID: 'tab-PayoutsTab', minimum: 1 },
] as const;

/** The API requests of one signed-in cold start and of the first visit to each other tab. */
async function requestSteps(browser: Browser, app: Backend, token: string): Promise<RequestStep[]> {
  const { context, page } = await signedInPage(browser, token, [textWatchScript(CONTENT_TEXT)]);
  try {
    // Clearing before navigation removes the sign-in and earlier runs from the log; that is why
    // the cold start below can read everything above seq 0.
    await app.clearRequests();
    await page.goto(`${app.origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction('window.__benchTextAt !== undefined', undefined, { timeout: 30_000 });
    let entries = await settledLog(app, 0);
    const steps: RequestStep[] = [
      { step: 'signed-in cold start', minimum: 2, requests: entries.map(describeRequest) },
    ];
    // The highest seq counted so far marks where the next step begins. Below, the maximum starts
    // from the old value, so a tab that sends nothing leaves the mark in place instead of dropping
    // it to 0.
    let seen = entries.reduce((max, r) => Math.max(max, r.seq), 0);
    for (const tab of TAB_STEPS) {
      await page.getByTestId(tab.testID).click();
      entries = await settledLog(app, seen);
      seen = entries.reduce((max, r) => Math.max(max, r.seq), seen);
      steps.push({ step: tab.step, minimum: tab.minimum, requests: entries.map(describeRequest) });
    }
    return steps;
  } finally {
    await context.close();
  }
}

/** Row 3: requests against the minimum the triggers imply; the listing of each run is returned too. */
export async function requestRows(
  browser: Browser,
  app: Backend,
  samples: number,
): Promise<{ rows: ResultRow[]; runs: RequestStep[][] }> {
  await app.reset();
  const token = await app.login();
  const runs: RequestStep[][] = [];
  // Runs go one after another because they share the backend's single request log; side by side,
  // they would count each other's requests.
  for (let s = 0; s < samples; s++) runs.push(await requestSteps(browser, app, token));
  // Each run lists the same steps in the same order, so index i means the same step in all of
  // them. The cold start becomes 3a and the three tabs 3b to 3d. At least one sample is needed, as
  // the first run supplies the names.
  const rows = runs[0].map((first, i): ResultRow => ({
    id: `3${String.fromCharCode(97 + i)}`,
    measure: `Requests: ${first.step}`,
    unit: 'count',
    samples,
    app: median(runs.map((run) => run[i].requests.length)),
    floor: first.minimum,
    floorLabel: 'minimum',
    target: { kind: 'ratio', max: 1 },
  }));
  return { rows, runs };
}

type ListSample = {
  /**
   * Starts at page 2, since page 1 comes with the screen: page p is at index p - 2, which gives 49
   * entries for 50 pages.
   */
  appendMs: number[];
  tiles: number;
  tileHeight: number;
  viewport: number;
  pages: string[];
};

/**
 * Scrolls through every page. Each page's request is held until the list has settled at its
 * end (so the line where the loaded tiles end can be read), then let through: the time runs
 * from letting it through to the first tile of that page in the DOM.
 */
async function scrollWholeList(browser: Browser, app: Backend, token: string): Promise<ListSample> {
  const { context, page } = await signedInPage(browser, token, [LIST_SCRIPT]);
  // Shared by the route handler and the scroll loop: while set, the request for that page is
  // handed to the loop instead of being sent on; while undefined, requests pass straight through.
  let holding: { page: number; held: (route: Route) => void } | undefined;
  try {
    await page.route(
      (url) => url.pathname.endsWith('/creator/calls'),
      async (route) => {
        const wanted = new URL(route.request().url()).searchParams.get('page');
        if (holding !== undefined && wanted === String(holding.page)) holding.held(route);
        else await route.continue();
      },
    );
    await page.goto(`${app.origin}/calls`);
    await page.locator(TILE_SELECTOR).first().waitFor();
    await page.waitForTimeout(500);
    const appendMs: number[] = [];
    for (let p = 2; p <= LIST_PAGES; p++) {
      // The promise's executor runs at once, so the hold is in place before the scroll below can
      // trigger the request. If no request comes within 15 seconds, the error names the page that
      // was missing.
      const held = new Promise<Route>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`page ${p} of the calls was never requested`)),
          15_000,
        );
        holding = {
          page: p,
          held: (route) => {
            clearTimeout(timer);
            resolve(route);
          },
        };
      });
      await page.evaluate('window.__benchList.scrollToEnd()');
      const route = await held;
      holding = undefined;
      await page.waitForTimeout(SETTLE_MS);
      // Arming has to come after the list has settled, as it depends on where the loaded tiles
      // end, and before the request is released, or the first new tile could appear unobserved.
      await page.evaluate('window.__benchList.arm()');
      await route.continue();
      const handle = await page.waitForFunction('window.__benchList.result()', undefined, {
        timeout: 15_000,
      });
      appendMs.push(((await handle.jsonValue()) as { appendMs: number }).appendMs);
      await page.waitForTimeout(SETTLE_MS);
    }
    const mounted = (await page.evaluate('window.__benchList.mounted()')) as {
      tiles: number;
      tileHeight: number;
      viewport: number;
    };
    const pages = (await page.evaluate('window.__benchList.pageRequests()')) as string[];
    return { appendMs, ...mounted, pages };
  } finally {
    await context.close();
  }
}

/** Row 5: 1,000 calls: mounted tiles against one screenful, and appending page 50 against page 2. */
export async function longListRows(
  browser: Browser,
  app: Backend,
  samples: number,
): Promise<{ rows: ResultRow[]; duplicatePages: string[] }> {
  await app.reset();
  const token = await app.login();
  // Tops up what the reset state already holds: with 45 calls there, 955 would be added; with
  // 1,000 or more, none.
  const missing = LIST_CALLS - (await app.callsTotal(token));
  if (missing > 0) await app.bulkCalls(missing);
  // Warm-up run, unrecorded.
  await scrollWholeList(browser, app, token);
  const runs: ListSample[] = [];
  for (let s = 0; s < samples; s++) runs.push(await scrollWholeList(browser, app, token));
  const duplicatePages = new Set<string>();
  for (const run of runs) {
    const seen = new Set<string>();
    // The first sighting of a page in a run goes into seen and a repeat into duplicatePages, so
    // ['1', '2', '2'] reports '2'. As seen is new for each run, loading the same page in two runs
    // is no duplicate.
    for (const p of run.pages) (seen.has(p) ? duplicatePages : seen).add(p);
  }
  // Viewport height over tile height is the number of tiles in one screenful. With a height of 915
  // and tiles of 150 that is 6.1, so 18 mounted tiles make about 2.95 screenfuls, just within the
  // limit of 3.
  const screens = runs.map((r) => r.tiles / (r.viewport / r.tileHeight));
  const last = (r: ListSample) => r.appendMs[r.appendMs.length - 1];
  const firstTen = (r: ListSample) => median(r.appendMs.slice(0, 10));
  // The last ten entries are pages 41 to 50, the first ten pages 2 to 11. Medians over ten pages
  // are steadier than the single pages compared in 5b.
  const lastTen = (r: ListSample) => median(r.appendMs.slice(-10));
  return {
    rows: [
      {
        id: '5a',
        measure: `Mounted call tiles with ${LIST_CALLS} loaded (${median(runs.map((r) => r.tiles))}), in screenfuls`,
        unit: 'count',
        samples,
        app: median(screens),
        target: { kind: 'value', max: 3 },
      },
      {
        id: '5b',
        measure: `Append page ${LIST_PAGES} vs page 2`,
        unit: 'ms',
        samples,
        app: median(runs.map(last)),
        floor: median(runs.map((r) => r.appendMs[0])),
        floorLabel: 'page 2',
        target: { kind: 'ratio', max: 1.5 },
      },
      {
        id: '5c',
        measure: `Append, median of pages ${LIST_PAGES - 9}–${LIST_PAGES} vs 2–11`,
        unit: 'ms',
        samples,
        app: median(runs.map(lastTen)),
        floor: median(runs.map(firstTen)),
        floorLabel: 'pages 2–11',
        target: { kind: 'none' },
      },
    ],
    duplicatePages: [...duplicatePages],
  };
}

const STATEMENT_CALLS = 50_000;

/** Milliseconds from the export button to the downloaded file of the whole call history. */
async function exportWholeHistory(browser: Browser, app: Backend, token: string): Promise<number> {
  const { context, page } = await signedInPage(browser, token, []);
  try {
    await page.goto(`${app.origin}/calls`);
    await page.locator(TILE_SELECTOR).first().waitFor();
    const downloaded = page.waitForEvent('download', { timeout: 300_000 });
    const started = Date.now();
    await page.getByLabel('Export calls').click();
    await downloaded;
    return Date.now() - started;
  } finally {
    await context.close();
  }
}

export async function statementRows(browser: Browser, app: Backend, samples: number): Promise<ResultRow[]> {
  await app.reset();
  const token = await app.login();
  for (let missing = STATEMENT_CALLS - (await app.callsTotal(token)); missing > 0; missing -= 5000) {
    await app.bulkCalls(Math.min(missing, 5000));
  }
  const runs: number[] = [];
  for (let s = 0; s < samples; s++) runs.push(await exportWholeHistory(browser, app, token));
  return [
    {
      id: '5d',
      measure: `Calls statement of ${STATEMENT_CALLS.toLocaleString('en-IN')} calls, press to file`,
      unit: 'ms',
      samples,
      app: median(runs),
      target: { kind: 'value', max: 30_000 },
    },
  ];
}

// Row 5e: a list already long. The first page is the backend's; the second is made up to bring
// the list to the size wanted, and every later page is 20 new calls, each held and timed as in
// rows 5b–c.
const FIXTURE_CALLS = (
  JSON.parse(readFileSync(path.join(__dirname, 'fixtures', 'calls-page.json'), 'utf8')) as {
    data: Record<string, unknown>[];
  }
).data;
const LONG_LOADED = [1000, 50_000] as const;
const LONG_APPENDS = 5;

function callsPage(firstId: number, count: number, page: number): string {
  const data = Array.from({ length: count }, (_, i) => ({
    ...FIXTURE_CALLS[i % FIXTURE_CALLS.length],
    id: firstId - i,
  }));
  return JSON.stringify({
    success: true,
    message: 'OK.',
    code: 'ok',
    data,
    meta: { pagination: { current_page: page, per_page: 20, has_more: true, total: 1_000_000 } },
  });
}

/** Median time to append a page of 20 to a list of about `loaded` calls. */
async function appendToLongList(
  browser: Browser,
  app: Backend,
  token: string,
  loaded: number,
): Promise<number> {
  const { context, page } = await signedInPage(browser, token, [LIST_SCRIPT]);
  let holding: { page: number; held: (route: Route) => void } | undefined;
  // Ids far above the backend's, counting down as a real history does.
  let nextId = 100_000_000;
  const madeUp = (p: number, count: number) => {
    const body = callsPage(nextId, count, p);
    nextId -= count;
    return body;
  };
  try {
    await page.route(
      (url) => url.pathname.endsWith('/creator/calls'),
      async (route) => {
        const wanted = Number(new URL(route.request().url()).searchParams.get('page'));
        if (wanted === 1) return route.continue();
        if (wanted === 2)
          return route.fulfill({ contentType: 'application/json', body: madeUp(2, loaded - 40) });
        if (holding !== undefined && wanted === holding.page) holding.held(route);
        else await route.abort();
      },
    );
    await page.goto(`${app.origin}/calls`);
    await page.locator(TILE_SELECTOR).first().waitFor();
    await page.waitForTimeout(500);
    // Page 2 brings the list to `loaded - 20`; page 3 is the first one timed.
    const times: number[] = [];
    for (let p = 3; p < 3 + LONG_APPENDS; p++) {
      const held = new Promise<Route>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`page ${p} of the calls was never requested`)),
          30_000,
        );
        holding = {
          page: p,
          held: (route) => {
            clearTimeout(timer);
            resolve(route);
          },
        };
      });
      // A long page may still be drawing: scroll again until the next one is asked for.
      let route: Route | undefined;
      void held.then((r) => (route = r)).catch(() => undefined);
      while (route === undefined) {
        await page.evaluate('window.__benchList.scrollToEnd()');
        await Promise.race([held, page.waitForTimeout(500)]);
      }
      holding = undefined;
      await page.waitForTimeout(SETTLE_MS);
      await page.evaluate('window.__benchList.scrollToEnd()');
      await page.waitForTimeout(SETTLE_MS);
      await page.evaluate('window.__benchList.arm()');
      await route.fulfill({ contentType: 'application/json', body: madeUp(p, 20) });
      const handle = await page.waitForFunction('window.__benchList.result()', undefined, {
        timeout: 30_000,
      });
      times.push(((await handle.jsonValue()) as { appendMs: number }).appendMs);
      await page.waitForTimeout(SETTLE_MS);
    }
    return median(times);
  } finally {
    await context.close();
  }
}

/** Row 5e: appending a page to 50,000 loaded calls against appending one to 1,000. */
export async function longListGrowthRows(
  browser: Browser,
  app: Backend,
  samples: number,
): Promise<ResultRow[]> {
  await app.reset();
  const token = await app.login();
  const [small, large] = LONG_LOADED;
  // Warm-up, unrecorded.
  await appendToLongList(browser, app, token, small);
  const smallTimes: number[] = [];
  const largeTimes: number[] = [];
  for (let s = 0; s < samples; s++) {
    smallTimes.push(await appendToLongList(browser, app, token, small));
    largeTimes.push(await appendToLongList(browser, app, token, large));
  }
  return [
    {
      id: '5e',
      measure: `Append a page at ${large.toLocaleString('en')} calls loaded vs at ${small.toLocaleString('en')} (median of ${LONG_APPENDS} pages)`,
      unit: 'ms',
      samples,
      app: median(largeTimes),
      floor: median(smallTimes),
      floorLabel: `at ${small.toLocaleString('en')}`,
      target: { kind: 'ratio', max: 1.5 },
    },
  ];
}
