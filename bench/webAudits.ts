// Rows 7 and 8: what the web build transfers, as served, and Lighthouse's scores for it.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';
import puppeteer, { type Page as PuppeteerPage } from 'puppeteer-core';

import { CHROMIUM_FLAGS, findChromium } from '../e2e/support';
import type { Backend } from './backend';
import { WORK } from './builds';
import { setupScript, textWatchScript } from './pageScripts';
import { median, type ResultRow } from './stats';

const TOKEN_KEY = 'zarvio.creator.token';
const REPORTS = path.join(WORK, 'lighthouse');
const SIGN_IN_TEXT = 'Sign in to your creator account';
const OVERVIEW_TEXT = 'TOTAL EARNINGS';
const FLOOR_TEXT = 'FLOOR READY';
// The network is taken as done once nothing has started or finished for this long.
const QUIET_MS = 2000;

type Screen = {
  readonly name: string;
  /** Opened directly, as a link or a reload would. */
  readonly path: string;
  readonly signedIn: boolean;
  /** The app's own language choice, saved as the language menu saves it; English without. */
  readonly language?: string;
  /** The least performance score the page must reach. */
  readonly performance: number;
};
const AUDIT_SCREENS: readonly Screen[] = [
  { name: 'sign-in', path: '/', signedIn: false, performance: 95 },
  { name: 'signed-in overview', path: '/', signedIn: true, performance: 95 },
  { name: 'calls', path: '/calls', signedIn: true, performance: 95 },
  { name: 'payouts', path: '/payouts', signedIn: true, performance: 95 },
  // Its table and text face are bundles of their own, fetched before the first text.
  { name: 'signed-in overview in Hindi', path: '/', signedIn: true, language: 'hi', performance: 90 },
];
const LANGUAGE_KEY = 'zarvio.creator.language';
/** The pages whose transfer is measured, each until the text shows. */
const TRANSFER_SCREENS: readonly (Screen & { readonly text: string })[] = [
  { ...AUDIT_SCREENS[0], text: SIGN_IN_TEXT },
  { ...AUDIT_SCREENS[1], text: OVERVIEW_TEXT },
];

/**
 * Bytes on the wire (headers and encoded bodies) for a cold load in a fresh context, from
 * navigation until the text shows and the network has been quiet: what loads at idle counts.
 */
async function transferredBytes(
  browser: Browser,
  url: string,
  text: string,
  token?: string,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
  try {
    if (token !== undefined) await context.addInitScript({ content: setupScript(TOKEN_KEY, token) });
    await context.addInitScript({ content: textWatchScript(text) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    let bytes = 0;
    let lastActivity = Date.now();
    cdp.on('Network.requestWillBeSent', () => (lastActivity = Date.now()));
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      bytes += event.encodedDataLength;
      lastActivity = Date.now();
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__benchTextAt !== undefined', undefined, { timeout: 60_000 });
    while (Date.now() - lastActivity < QUIET_MS) await page.waitForTimeout(200);
    return bytes;
  } finally {
    await context.close();
  }
}

/** Row 7: the web transfer of sign-in and of the signed-in overview, against the floor's page. */
export async function transferRows(
  browser: Browser,
  app: Backend,
  floorOrigin?: string,
): Promise<ResultRow[]> {
  await app.reset();
  const token = await app.login();
  const floor = floorOrigin ? await transferredBytes(browser, `${floorOrigin}/`, FLOOR_TEXT) : undefined;
  const rows: ResultRow[] = [];
  for (const [i, screen] of TRANSFER_SCREENS.entries()) {
    const bytes = await transferredBytes(
      browser,
      `${app.origin}${screen.path}`,
      screen.text,
      screen.signedIn ? token : undefined,
    );
    rows.push({
      id: `7${String.fromCharCode(97 + i)}`,
      measure: `Web transfer, ${screen.name} (compressed, as served)`,
      unit: 'bytes',
      samples: 1,
      app: bytes,
      floor,
      floorLabel: floor === undefined ? undefined : 'floor page',
      target: { kind: 'none' },
    });
  }
  return rows;
}

type Categories = Record<'performance' | 'accessibility' | 'best-practices', number>;
type AuditRun = {
  readonly scores: Categories;
  readonly failing: string[];
  /** Share of the main bundle's bytes that no code ran in during the load (Chromium's coverage). */
  readonly mainUnused: number | undefined;
};

const CATEGORY_TARGETS = [
  ['performance', 'performance', 0],
  ['accessibility', 'accessibility', 100],
  ['best-practices', 'best practices', 100],
] as const;

/**
 * One Lighthouse run (mobile, simulated throttling) in a fresh page, cache and storage cleared.
 * The full report is written to `report` for a closer look.
 */
async function audit(page: PuppeteerPage, url: string, report: string): Promise<AuditRun> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(
    url,
    {
      output: 'json',
      logLevel: 'error',
      formFactor: 'mobile',
      throttlingMethod: 'simulate',
      onlyCategories: CATEGORY_TARGETS.map(([id]) => id),
    },
    undefined,
    page as never,
  );
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  writeFileSync(report, JSON.stringify(result.lhr, null, 1));
  const { categories, audits } = result.lhr;
  const scores = Object.fromEntries(
    CATEGORY_TARGETS.map(([id]) => {
      const score = categories[id]?.score;
      if (typeof score !== 'number') throw new Error(`Lighthouse scored no ${id} for ${url}`);
      return [id, Math.round(score * 100)];
    }),
  ) as Categories;
  // The audits that cost points outside performance, to say what a score below 100 is about.
  const failing = CATEGORY_TARGETS.filter(([id]) => id !== 'performance').flatMap(([id]) =>
    (categories[id]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && audits[ref.id]?.score !== null && (audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => `${id}: ${ref.id}`),
  );
  const unused = audits['unused-javascript']?.details as
    { items?: { url: string; totalBytes: number; wastedBytes: number }[] } | undefined;
  const main = unused?.items?.find((item) => /\/index-[0-9a-f]+\.js$/.test(item.url));
  // Lighthouse lists only scripts with enough to save: a main bundle it leaves out is all but used.
  const mainUnused = main ? main.wastedBytes / main.totalBytes : undefined;
  return { scores, failing, mainUnused };
}

/**
 * Row 8: Lighthouse's performance, accessibility and best-practices scores, median of `runs`,
 * on sign-in, the signed-in overview, calls and payouts, each opened at its own address. The
 * signed-in pages get the token into sessionStorage before any script of the page, as the app
 * keeps it after a sign-in.
 */
export async function lighthouseRows(
  app: Backend,
  runs: number,
  log: (line: string) => void,
): Promise<{ rows: ResultRow[]; notes: string[] }> {
  await app.reset();
  const token = await app.login();
  const browser = await puppeteer.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      ...CHROMIUM_FLAGS,
      // Chromium's sandbox cannot start as root (as in CI containers); Playwright drops it there too.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const rows: ResultRow[] = [];
  const notes: string[] = [];
  mkdirSync(REPORTS, { recursive: true });
  try {
    for (const [s, screen] of AUDIT_SCREENS.entries()) {
      const results: AuditRun[] = [];
      for (let r = 0; r < runs; r++) {
        const page = await browser.newPage();
        try {
          if (screen.signedIn) await page.evaluateOnNewDocument(setupScript(TOKEN_KEY, token));
          if (screen.language !== undefined)
            await page.evaluateOnNewDocument(
              `window.localStorage.setItem(${JSON.stringify(LANGUAGE_KEY)}, ${JSON.stringify(screen.language)});`,
            );
          const report = path.join(REPORTS, `${screen.name.replace(/\W+/g, '-')}-${r + 1}.json`);
          results.push(await audit(page, `${app.origin}${screen.path}`, report));
        } finally {
          await page.close();
        }
        const last = results[results.length - 1].scores;
        log(
          `  ${screen.name} run ${r + 1}: ${CATEGORY_TARGETS.map(([id, label]) => `${label} ${last[id]}`).join(', ')}`,
        );
      }
      for (const [c, [id, label, min]] of CATEGORY_TARGETS.entries()) {
        rows.push({
          id: `8${String.fromCharCode(97 + s * CATEGORY_TARGETS.length + c)}`,
          measure: `Lighthouse ${label}, ${screen.name} (mobile, simulated)`,
          unit: 'score',
          samples: runs,
          app: median(results.map((run) => run.scores[id])),
          target: { kind: 'min', min: id === 'performance' ? screen.performance : min },
        });
      }
      const unusedShares = results.flatMap((run) => (run.mainUnused === undefined ? [] : [run.mainUnused]));
      rows.push({
        id: `9${String.fromCharCode(97 + s)}`,
        measure: `Main web bundle unused at load, ${screen.name} (share of its bytes)`,
        unit: 'percent',
        samples: unusedShares.length,
        app: unusedShares.length === 0 ? 0 : median(unusedShares) * 100,
        target: { kind: 'none' },
      });
      const failing = [...new Set(results.flatMap((run) => run.failing))];
      if (failing.length > 0)
        notes.push(`Lighthouse, ${screen.name}, audits below full marks: ${failing.join(', ')}`);
    }
  } finally {
    await browser.close();
  }
  return { rows, notes };
}
