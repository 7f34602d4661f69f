// `npm run bench [rows…] [--samples N]`: builds what the rows need, runs each several times
// and prints medians with the ratio to a floor measured in the same run.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Backend, freePort } from './backend';
import {
  FLOOR_TEXT,
  coldStartRows,
  longListGrowthRows,
  longListRows,
  requestRows,
  statementRows,
  withBrowser,
} from './browserRows';
import { expoExport, prepareFloor, ROOT, WORK } from './builds';
import { decodingRows } from './decoding';
import { downloadSizeRows } from './downloadSize';
import { formattingRows } from './formatting';
import { firstSheetRows } from './sheetRow';
import { lighthouseRows, transferRows } from './webAudits';
import { describeMachine, loadLine, machineLine } from './machine';
import { meetsTarget, renderTable, type ResultRow } from './stats';

/**
 * The names accepted on the command line, and the set that runs when none is given. Its length
 * also decides in main whether a run was full, so a name added here needs a branch in main that
 * measures it.
 */
const ROWS = [
  'size',
  'start',
  'requests',
  'decode',
  'lists',
  'statement',
  'format',
  'transfer',
  'sheet',
  'audit',
] as const;
// Lighthouse takes three runs a page: fewer samples than the other rows.
const AUDIT_RUNS = 3;
type RowName = (typeof ROWS)[number];

const RESULTS = path.join(ROOT, 'bench', 'RESULTS.md');
/**
 * Both markers are searched for as literal text, so they must match the lines in RESULTS.md
 * character for character.
 */
const START_MARK = '<!-- bench:start -->';
const END_MARK = '<!-- bench:end -->';

/**
 * Names may repeat and mix with the option in any order: `decode --samples 9 decode` gives the one
 * row decode and 9 samples.
 */
function parseArgs(argv: readonly string[]): { rows: Set<RowName>; samples: number } {
  const rows = new Set<RowName>();
  let samples = 5;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--samples') {
      // Stepping i here consumes the value, so it is not read as a row name next. With nothing
      // after the option, Number(undefined) is NaN and the check below rejects it.
      samples = Number(argv[++i]);
      if (!Number.isInteger(samples) || samples < 1) throw new Error('--samples takes a positive integer');
    } else if ((ROWS as readonly string[]).includes(arg)) {
      rows.add(arg as RowName);
    } else {
      throw new Error(`unknown argument "${arg}"; rows are ${ROWS.join(', ')}`);
    }
  }
  return { rows: rows.size === 0 ? new Set(ROWS) : rows, samples };
}

const log = (line: string) => console.log(line);

async function main(): Promise<void> {
  const { rows: wanted, samples } = parseArgs(process.argv.slice(2));
  mkdirSync(WORK, { recursive: true });
  const machine = describeMachine();
  const results: ResultRow[] = [];
  const notes: string[] = [];
  // Turns a row's failure into a note in the report, so the rows after it still run. Only the
  // first line of the message is kept, because each note becomes a single Markdown bullet.
  const missed = (name: string, error: unknown) => {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    notes.push(`Row "${name}" not measured: ${reason}`);
    log(`  not measured: ${reason}`);
  };

  // In-process rows first, while nothing else runs on the machine.
  if (wanted.has('decode')) {
    log('== decoding');
    results.push(...decodingRows(samples));
  }
  if (wanted.has('format')) {
    log('== formatting');
    results.push(...formattingRows(samples));
  }
  if (wanted.has('size')) {
    log('== Android download size');
    try {
      results.push(...downloadSizeRows(log));
    } catch (error) {
      missed('size', error);
    }
  }

  const browserRows = (
    ['start', 'requests', 'lists', 'statement', 'transfer', 'sheet', 'audit'] as const
  ).filter((r) => wanted.has(r));
  if (browserRows.length > 0) {
    log('== web builds');
    // The ports are picked before the builds because Expo inlines EXPO_PUBLIC_ variables into the
    // bundle: the app's backend must later listen on the very port its export was given.
    const appPort = await freePort();
    const floorPort = await freePort();
    const appWeb = path.join(WORK, 'app-web');
    const floorWeb = path.join(WORK, 'floor-web');
    let app: Backend | undefined;
    let floor: Backend | undefined;
    try {
      const env = { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${appPort}/api/v1` };
      // The export runs while this text is being put together, so the line appears once the build
      // is over. A result of 83400 prints as "83 s".
      log(
        `  app export: ${(expoExport({ project: 'app', platform: 'web', outDir: appWeb, env }) / 1000).toFixed(0)} s`,
      );
      // Only the start and transfer rows compare with the floor page, so other selections skip its
      // build and its server.
      if (wanted.has('start') || wanted.has('transfer')) {
        prepareFloor();
        log(
          `  floor export: ${(expoExport({ project: 'floor', platform: 'web', outDir: floorWeb }) / 1000).toFixed(0)} s`,
        );
        floor = await Backend.start(floorPort, floorWeb);
      }
      app = await Backend.start(appPort, appWeb);
      // A constant keeps the narrowed type inside the callback below, where TypeScript treats the
      // `let` as possibly undefined again.
      const appBackend = app;
      const floorOrigin = floor?.origin;
      await withBrowser(async (browser) => {
        if (wanted.has('start') && floorOrigin) {
          log(`== web cold start (floor's first text "${FLOOR_TEXT}")`);
          try {
            results.push(...(await coldStartRows(browser, appBackend, floorOrigin, samples)));
          } catch (error) {
            missed('start', error);
          }
        }
        if (wanted.has('requests')) {
          log('== requests at start');
          try {
            // At most three runs, whatever was asked for: `--samples 9` gives 3, `--samples 2`
            // gives 2.
            const { rows, runs } = await requestRows(browser, appBackend, Math.min(samples, 3));
            results.push(...rows);
            // The first run is the reference. Requests are compared as joined text, so the same
            // requests in another order also count as differing.
            for (const [i, step] of runs[0].entries()) {
              const differing = runs.some((run) => run[i].requests.join() !== step.requests.join());
              notes.push(
                `Requests, ${step.step}: ${step.requests.join(', ') || 'none'}` +
                  (differing ? ' (other runs differed)' : ''),
              );
            }
          } catch (error) {
            missed('requests', error);
          }
        }
        if (wanted.has('lists')) {
          log('== long lists');
          try {
            const { rows, duplicatePages } = await longListRows(browser, appBackend, samples);
            results.push(...rows);
            if (duplicatePages.length > 0)
              notes.push(`Calls pages requested twice: ${duplicatePages.join(', ')}`);
            // Pushed separately from the rows above, so those stay in the table if the growth
            // measurement fails.
            results.push(...(await longListGrowthRows(browser, appBackend, samples)));
          } catch (error) {
            missed('lists', error);
          }
        }
        if (wanted.has('statement')) {
          log('== statement of a long history');
          try {
            results.push(...(await statementRows(browser, appBackend, Math.min(samples, 3))));
          } catch (error) {
            missed('statement', error);
          }
        }
        if (wanted.has('transfer')) {
          log('== web transfer');
          try {
            results.push(...(await transferRows(browser, appBackend, floorOrigin)));
          } catch (error) {
            missed('transfer', error);
          }
        }
        if (wanted.has('sheet')) {
          log('== first sheet');
          try {
            results.push(...(await firstSheetRows(browser, appBackend, samples, log)));
          } catch (error) {
            missed('sheet', error);
          }
        }
      });
      // In a browser of its own, once the others are done.
      if (wanted.has('audit')) {
        log(`== Lighthouse (${AUDIT_RUNS} runs a page)`);
        try {
          const audits = await lighthouseRows(appBackend, AUDIT_RUNS, log);
          results.push(...audits.rows);
          notes.push(...audits.notes);
        } catch (error) {
          missed('audit', error);
        }
      }
    } catch (error) {
      // Reached when a build, a server or the browser itself fails. The note names the whole
      // selection, such as "start/lists", though rows already pushed stay in the results.
      missed(browserRows.join('/'), error);
    } finally {
      // Either is still undefined when a step before its start threw.
      app?.stop();
      floor?.stop();
    }
  }

  // Numeric comparison puts "7b" before "10"; plain text order would put "10" first.
  results.sort((a, b) => a.id.localeCompare(b.id, 'en', { numeric: true }));
  const table = renderTable(results);
  // Compared with false because undefined means the row has no target to miss.
  const failed = results.filter((r) => meetsTarget(r) === false).map((r) => `${r.id} ${r.measure}`);
  const report = [
    `Machine: ${machineLine(machine)}`,
    '',
    loadLine(machine),
    '',
    `Samples: ${samples} per row (medians); builds once each, their size being the same on every build.`,
    '',
    table,
    '',
    ...(failed.length > 0 ? [`Targets missed: ${failed.join('; ')}`, ''] : []),
    ...notes.map((n) => `- ${n}`),
  ].join('\n');
  console.log(`\n${report}`);

  // Written on every run, and before recordResults, which can throw over missing markers.
  writeFileSync(path.join(WORK, 'RESULTS.md'), `${report}\n`);
  // The set holds only names from ROWS, so equal sizes mean every row was asked for, whether by
  // default or by naming them all. Rows that failed count too; the report carries their notes.
  if (wanted.size === ROWS.length) recordResults(report);
}

/** A full run replaces the measured part of bench/RESULTS.md and keeps the hand-written rest. */
function recordResults(report: string): void {
  let text: string;
  try {
    text = readFileSync(RESULTS, 'utf8');
  } catch {
    // An unreadable or absent file starts from this skeleton, whose markers satisfy the check
    // below.
    text = `# Benchmark results\n\n${START_MARK}\n${END_MARK}\n`;
  }
  const start = text.indexOf(START_MARK);
  const end = text.indexOf(END_MARK);
  // A missing end marker gives -1, which is below any valid start, so the second test covers that
  // case as well as markers in the wrong order.
  if (start < 0 || end < start) throw new Error(`${RESULTS} lacks the ${START_MARK} … ${END_MARK} markers`);
  // The first slice keeps the start marker and the second begins at the end marker, so the next
  // full run finds both again.
  writeFileSync(RESULTS, `${text.slice(0, start + START_MARK.length)}\n\n${report}\n\n${text.slice(end)}`);
}

// Only errors that escape main give exit code 1; rows noted as not measured or targets missed do
// not.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
