/*
 * Checks the statement export through the real calls and payouts screens, with a fake repository
 * behind them and the platform's fileExport recording what is handed over. Most sheet tests use a
 * backend that holds back each page the export asks for, so a test can look at the sheet between
 * pages, close it or let a page fail. The order matters there: the list's own load comes first,
 * then the button is pressed, then pages are answered one at a time. The last groups check the
 * progress wording directly and the payouts file as a whole.
 */
import { act, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppException } from '../../../core/apiClient';
import { translate, type TextKey, type TextParams } from '../../../core/i18n';
import { createTestApp, renderScreen } from '../../../testing/renderWithApp';
import type { CreatorRepository } from '../data/creatorRepository';
import { CreatorCall, CreatorPayout, type Paged } from '../domain/creatorModels';
import { CallsScreen } from './CallsScreen';
import { PayoutsScreen } from './PayoutsScreen';
import { progressText } from './StatementExport';
import { deferred } from '../../../testing/deferred';

/**
 * With 20 calls to a page this makes pages of 20, 20 and 5, so the walk meets full pages and a
 * short last one.
 */
const TOTAL = 45;

/**
 * Page 3, for example, starts after 40 calls and holds min(20, 45 - 40) = 5, with ids 41 to 45; 40
 * + 5 is not below 45, so hasMore is false.
 */
function callPage(number: number): Paged<CreatorCall> {
  const first = (number - 1) * 20;
  const count = Math.min(20, TOTAL - first);
  return {
    items: Array.from({ length: count }, (_, i) =>
      CreatorCall.fromJson({
        id: first + i + 1,
        creator_earning_minor: 2500,
        caller: { display_name: 'Kiran' },
      }),
    ),
    currentPage: number,
    hasMore: first + count < TOTAL,
    total: TOTAL,
  };
}

/**
 * The list loads its first page at once; each page the export asks for waits until the test
 * answers it, in the order asked.
 */
function exportBackend() {
  // Holds only the export's requests. The list's first load is left out, so expectations can name
  // the walk's pages alone.
  const asked: number[] = [];
  const pending: ReturnType<typeof deferred<Paged<CreatorCall>>>[] = [];
  let listLoaded = false;
  const calls = jest.fn((page: number) => {
    if (!listLoaded) {
      listLoaded = true;
      return Promise.resolve(callPage(page));
    }
    asked.push(page);
    const next = deferred<Paged<CreatorCall>>();
    pending.push(next);
    return next.promise;
  });
  // Settles the oldest waiting request. It runs inside act so the sheet has taken in the result
  // before the next expectation, and it throws when nothing is waiting, which shows that the
  // export asked for fewer pages than the test assumed.
  const answer = async (outcome: Paged<CreatorCall> | Error) => {
    const next = pending.shift();
    if (!next) throw new Error('no page is waiting');
    await act(async () => {
      if (outcome instanceof Error) next.reject(outcome);
      else next.resolve(outcome);
    });
  };
  // Finds the page number of the oldest unanswered request. With asked [1, 2] and one request
  // pending, the index is 2 - 1 = 1, which is page 2. This holds because answers are given in the
  // order asked.
  const answerPage = () => answer(callPage(asked[asked.length - pending.length]));
  return { calls, asked, answer, answerPage };
}

function renderCalls() {
  const backend = exportBackend();
  const app = createTestApp({ repository: { calls: backend.calls } });
  const rendered = renderScreen(CallsScreen, { app });
  return { ...rendered, backend };
}

/**
 * The sheet is looked up without waiting, so it has to be open once the press is done.
 */
async function startExport(user: ReturnType<typeof renderCalls>['user']) {
  await user.press(await screen.findByLabelText('Export calls'));
  return screen.getByTestId('statement-sheet');
}

/**
 * A function, so each use looks the element up again and reads the current text.
 */
const progress = () => screen.getByTestId('statement-progress');

/** The list's own first page, then pages that never come: the sheet stays on its progress. */
function listThenWaiting<T>(first: Paged<T>) {
  return jest
    .fn()
    .mockResolvedValueOnce(first)
    .mockReturnValue(new Promise(() => undefined));
}

describe('the export button', () => {
  test.each<[string, string, ComponentType, Partial<CreatorRepository>]>([
    ['calls', 'Export calls', CallsScreen, { calls: listThenWaiting(callPage(1)) }],
    [
      'payouts',
      'Export payouts',
      PayoutsScreen,
      {
        payouts: listThenWaiting<CreatorPayout>({
          items: [CreatorPayout.fromJson({ id: 3, amount_minor: 50000, status: 'paid' })],
          currentPage: 1,
          hasMore: false,
          total: 1,
        }),
        // An overview that never answers: the export button must work without the balance.
        overview: () => new Promise(() => undefined),
      },
    ],
  ])(
    'the %s header row has "%s" as a 48-pixel icon button that opens the sheet',
    async (kind, label, Screen, repository) => {
      const app = createTestApp({ repository });
      const { user } = renderScreen(Screen, { app });
      const button = await screen.findByLabelText(label);
      expect(screen.getByTestId(`export-${kind}-container`)).toHaveStyle({ width: 48, height: 48 });
      await user.press(button);
      const sheet = screen.getByTestId('statement-sheet');
      // Searched inside the sheet only, so the same words elsewhere on the screen cannot satisfy
      // the check.
      expect(within(sheet).getByText(label)).toBeOnTheScreen();
      expect(within(sheet).getByText('Preparing your statement…')).toBeOnTheScreen();
    },
  );
});

describe('the statement sheet', () => {
  test('shows the progress page by page, then hands over the whole file once and closes', async () => {
    const { user, backend, platform } = renderCalls();
    await startExport(user);
    expect(progress()).toHaveTextContent('Preparing your statement…');

    await backend.answerPage();
    expect(progress()).toHaveTextContent('Preparing your statement… 20 of 45');
    await backend.answerPage();
    expect(progress()).toHaveTextContent('Preparing your statement… 40 of 45');
    expect(platform.fileExport.delivered).toEqual([]);
    await backend.answerPage();
    // Page 1 once more, for calls that came in during the walk.
    expect(backend.asked).toEqual([1, 2, 3, 1]);
    // All 45 calls have been read by now, yet the file must wait for the second look at page 1.
    expect(platform.fileExport.delivered).toEqual([]);
    await backend.answerPage();

    expect(platform.fileExport.delivered).toHaveLength(1);
    const [file] = platform.fileExport.delivered;
    // The date changes with the day of the run, so only its shape is checked.
    expect(file.name).toMatch(/^zarvio-calls-\d{4}-\d{2}-\d{2}\.csv$/);
    const lines = file.content.split('\r\n');
    expect(lines[0]).toBe(
      'call_id,requested_at,type,status,caller,duration_seconds,billed_seconds,earning,currency,end_reason',
    );
    // Splitting gives 47 parts: the header, 45 rows and an empty string after the final line
    // break. The slice drops the first and the last.
    expect(lines.slice(1, -1)).toHaveLength(45);
    // The header is at index 0, so index 45 is call 45. Its 2500 minor units read 25.00; fields
    // missing from the JSON come out empty, and the two durations as 0.
    expect(lines[45]).toBe('45,,,,Kiran,0,0,25.00,,');
    expect(screen.queryByTestId('statement-sheet')).toBeNull();
    expect(screen.getByTestId('snackbar')).toHaveTextContent(`Statement ready: ${file.name}`);
  });

  test.each([
    ['Cancel', 'statement-cancel'],
    ['a tap on the backdrop', 'bottom-sheet-backdrop'],
  ])('%s stops the export: no further page is asked for and nothing is handed over', async (_, control) => {
    const { user, backend, platform } = renderCalls();
    await startExport(user);
    // Page 2 is now in flight, so the sheet closes in the middle of a request.
    await backend.answerPage();
    await user.press(screen.getByTestId(control));
    expect(screen.queryByTestId('statement-sheet')).toBeNull();

    // The late answer to page 2 must lead nowhere: no request for page 3 and no file.
    await backend.answerPage();
    expect(backend.asked).toEqual([1, 2]);
    expect(platform.fileExport.delivered).toEqual([]);
  });

  test('a failed page shows its text with Try again, which starts over and hands over a whole file', async () => {
    const { user, backend, platform } = renderCalls();
    await startExport(user);
    await backend.answerPage();
    await backend.answer(new AppException('The server is busy. Try again in a minute.', { statusCode: 503 }));

    expect(screen.getByTestId('statement-error')).toHaveTextContent(
      'The server is busy. Try again in a minute.',
    );
    // The last count stays beside the error, showing how far the walk had come.
    expect(progress()).toHaveTextContent('Preparing your statement… 20 of 45');
    expect(platform.fileExport.delivered).toEqual([]);

    await user.press(screen.getByTestId('statement-retry'));
    expect(screen.queryByTestId('statement-error')).toBeNull();
    // Anchored at both ends, so a count left over from the failed attempt would not match.
    expect(progress()).toHaveTextContent(/^Preparing your statement…$/);
    // Four answers make a full walk: pages 1, 2 and 3, then page 1 again.
    for (let i = 0; i < 4; i++) await backend.answerPage();
    // The retry begins at page 1 and not at page 2, where the first attempt failed.
    expect(backend.asked).toEqual([1, 2, 1, 2, 3, 1]);
    expect(platform.fileExport.delivered).toHaveLength(1);
    // Again the header, 45 rows and the empty end: rows read before the failure are not in the
    // file twice.
    expect(platform.fileExport.delivered[0].content.split('\r\n')).toHaveLength(47);
  });

  test('a file that cannot be handed over says so and keeps the sheet open', async () => {
    const { user, backend, platform } = renderCalls();
    // Set before the export starts, so the pages are read normally and only the handover fails.
    platform.fileExport.failure = new Error('The file could not be saved on this device.');
    await startExport(user);
    for (let i = 0; i < 4; i++) await backend.answerPage();
    expect(screen.getByTestId('statement-error')).toHaveTextContent(
      'The file could not be saved on this device.',
    );
    expect(screen.getByTestId('statement-retry')).toBeOnTheScreen();
  });

  test('a history that repeats its page says the statement could not be completed, and gives no file', async () => {
    const { user, backend, platform } = renderCalls();
    await startExport(user);
    await backend.answerPage();
    // The request for page 2 gets page 1 back. The sheet turns a StatementIncomplete failure into
    // its own wording, which is what the next check expects.
    await backend.answer(callPage(1));
    expect(screen.getByTestId('statement-error')).toHaveTextContent(
      /^This statement could not be completed\.$/,
    );
    expect(screen.getByTestId('statement-retry')).toHaveTextContent('Try again');
    expect(platform.fileExport.delivered).toEqual([]);
  });

  test.each<[string, ComponentType, Partial<CreatorRepository>, string]>([
    [
      'calls',
      CallsScreen,
      { calls: jest.fn(async () => ({ items: [], currentPage: 1, hasMore: false, total: 0 })) },
      'No calls to export yet.',
    ],
    [
      'payouts',
      PayoutsScreen,
      {
        payouts: jest.fn(async () => ({ items: [], currentPage: 1, hasMore: false, total: 0 })),
        overview: () => new Promise(() => undefined),
      },
      'No payouts to export yet.',
    ],
  ])('with no %s the button is disabled and says why', async (kind, Screen, repository, text) => {
    const app = createTestApp({ repository });
    const { user, platform } = renderScreen(Screen, { app });
    // The button is found by the reason itself, since an empty list makes that its accessible
    // name.
    const button = await screen.findByLabelText(text);
    expect(screen.getByTestId(`export-${kind}`)).toBeDisabled();
    await user.press(button);
    expect(screen.queryByTestId('statement-sheet')).toBeNull();
    expect(platform.fileExport.delivered).toEqual([]);
  });

  test('a history found empty by the export says so and gives no file', async () => {
    // The list's load finds calls, so the button is enabled; from then on the history is empty,
    // and the export is what discovers it.
    const calls = jest
      .fn()
      .mockResolvedValueOnce(callPage(1))
      .mockResolvedValue({ items: [], currentPage: 1, hasMore: false, total: 0 });
    const app = createTestApp({ repository: { calls } });
    const { user, platform } = renderScreen(CallsScreen, { app });
    await user.press(await screen.findByLabelText('Export calls'));
    expect(await screen.findByTestId('statement-empty')).toHaveTextContent('No calls to export yet.');
    expect(platform.fileExport.delivered).toEqual([]);
    await user.press(screen.getByText('Close'));
    expect(screen.queryByTestId('statement-sheet')).toBeNull();
  });
});

describe('progressText', () => {
  // A translator fixed to English. progressText calls it only as a function, so plural can be a
  // stub.
  const english = Object.assign((key: TextKey, params?: TextParams) => translate('en', key, params), {
    plural: () => '',
    language: 'en' as const,
  });

  // A total of 0 counts as known and reads "0 of 0"; only an undefined total leaves out the "of"
  // part. Large numbers are grouped with commas.
  test.each([
    [undefined, 'Preparing your statement…'],
    [{ done: 60, total: undefined }, 'Preparing your statement… 60'],
    [{ done: 0, total: 0 }, 'Preparing your statement… 0 of 0'],
    [{ done: 1200, total: 12345 }, 'Preparing your statement… 1,200 of 12,345'],
  ])('%p reads %p', (value, expected) => {
    expect(progressText(english, value)).toBe(expected);
  });
});

// Payouts go through the same walk; one journey shows the payouts file is built from its own rows.
test('the payouts sheet exports the payout history', async () => {
  // Answers with the same single page however often it is asked, so reading page 1 again must not
  // add a second row.
  const payouts = jest.fn(async () => ({
    items: [CreatorPayout.fromJson({ id: 3, amount_minor: 50000, status: 'paid', payout_method: 'upi' })],
    currentPage: 1,
    hasMore: false,
    total: 1,
  }));
  const app = createTestApp({ repository: { payouts, overview: () => new Promise(() => undefined) } });
  const { user, platform } = renderScreen(PayoutsScreen, { app });
  await user.press(await screen.findByLabelText('Export payouts'));
  // An empty act lets the promises of the walk settle before the file is checked.
  await act(async () => undefined);
  // Compares the whole content, so header, column order and the closing line break are all fixed:
  // 50000 minor units read 500.00, and missing fields stay as empty columns.
  expect(platform.fileExport.delivered.map((f) => f.content)).toEqual([
    'payout_id,requested_at,processed_at,status,method,amount,currency,reference,admin_note\r\n' +
      '3,,,paid,upi,500.00,INR,,\r\n',
  ]);
});
