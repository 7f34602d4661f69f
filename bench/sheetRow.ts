// Row 10: the first sheet of a cold page, on a phone's network and CPU as Lighthouse's mobile
// preset throttles them (slow 4G, 4 × CPU), applied by the browser itself.
import type { Browser } from 'playwright-core';

import type { Backend } from './backend';
import { setupScript, textWatchScript } from './pageScripts';
import { median, type ResultRow } from './stats';

const TOKEN_KEY = 'zarvio.creator.token';
const CONTENT_TEXT = 'TOTAL EARNINGS';
const TILE = '[data-testid="overview-recent-calls"] [data-testid="call-tile"]';
const SHEET = 'call-detail-sheet';
// Lighthouse's slow-4G figures as it applies them in the browser: 150 ms round trips and
// 1.6 Mbit/s down, with its own adjustment for throttling requests rather than packets.
const NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 0.9 * 1024) / 8,
  uploadThroughput: (750 * 0.9 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
// The first screen counts as settled once nothing has been fetched for this long.
const QUIET_MS = 2000;
// The sheet counts as shown once it has not moved for this long.
const STILL_MS = 600;

/**
 * In the page: the time of the first pointer down, and of the last frame in which the sheet's
 * box moved, once it has stood still for STILL_MS inside the window.
 */
const SHEET_WATCH = `(() => {
  const state = { tapAt: undefined, appearedAt: undefined, shownAt: undefined, codeAt: undefined };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (/sheetLayerCode-/.test(e.name) && state.codeAt === undefined) state.codeAt = e.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  window.__benchSheet = state;
  document.addEventListener('pointerdown', () => {
    if (state.tapAt !== undefined) return;
    state.tapAt = performance.now();
    let last = null;
    let movedAt = state.tapAt;
    const frame = () => {
      const el = document.querySelector('[data-testid="${SHEET}"]');
      const now = performance.now();
      const box = el ? el.getBoundingClientRect() : null;
      const key = box ? box.top + ':' + box.height : null;
      if (box && state.appearedAt === undefined) state.appearedAt = now;
      if (key !== last) {
        last = key;
        movedAt = now;
      } else if (box && box.height > 0 && box.bottom <= window.innerHeight + 1 && now - movedAt >= ${STILL_MS}) {
        state.shownAt = movedAt;
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, true);
})();`;

type SheetTimes = { tapAt: number; appearedAt: number; shownAt: number; codeAt: number | undefined };

async function firstSheetMs(
  browser: Browser,
  app: Backend,
  token: string,
  log: (line: string) => void,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
  try {
    await context.addInitScript({ content: setupScript(TOKEN_KEY, token) });
    await context.addInitScript({ content: textWatchScript(CONTENT_TEXT) });
    await context.addInitScript({ content: SHEET_WATCH });
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let inFlight = 0;
    let lastActivity = Date.now();
    cdp.on('Network.requestWillBeSent', () => {
      inFlight++;
      lastActivity = Date.now();
    });
    const done = () => {
      inFlight = Math.max(0, inFlight - 1);
      lastActivity = Date.now();
    };
    cdp.on('Network.loadingFinished', done);
    cdp.on('Network.loadingFailed', done);
    const settle = async () => {
      while (inFlight > 0 || Date.now() - lastActivity < QUIET_MS) await page.waitForTimeout(200);
    };
    await page.goto(`${app.origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction('window.__benchTextAt !== undefined');
    await settle();
    const tile = page.locator(TILE).first();
    await tile.scrollIntoViewIfNeeded();
    await settle();
    await tile.click();
    await page.waitForFunction('window.__benchSheet.shownAt !== undefined');
    const { tapAt, appearedAt, shownAt, codeAt } = (await page.evaluate('window.__benchSheet')) as SheetTimes;
    // Where the time went: the code's arrival (page time), the sheet's first frame, its last move.
    log(
      `  code arrived ${codeAt === undefined ? '–' : `${(codeAt - tapAt).toFixed(0)} ms`} from the tap, ` +
        `sheet drawn at ${(appearedAt - tapAt).toFixed(0)} ms, still at ${(shownAt - tapAt).toFixed(0)} ms`,
    );
    return shownAt - tapAt;
  } finally {
    await context.close();
  }
}

/** Row 10: from the tap on a recent call to its sheet fully shown, on a cold, settled page. */
export async function firstSheetRows(
  browser: Browser,
  app: Backend,
  samples: number,
  log: (line: string) => void,
): Promise<ResultRow[]> {
  await app.reset();
  const token = await app.login();
  // Warm-up, unrecorded: the servers, not the page (every sample's context starts cold).
  await firstSheetMs(browser, app, token, log);
  const times: number[] = [];
  for (let s = 0; s < samples; s++) times.push(await firstSheetMs(browser, app, token, log));
  return [
    {
      id: '10',
      measure: 'First sheet on a cold page, tap to fully shown (slow 4G, 4 × CPU)',
      unit: 'ms',
      samples,
      app: median(times),
      target: { kind: 'value', max: 1000 },
    },
  ];
}
