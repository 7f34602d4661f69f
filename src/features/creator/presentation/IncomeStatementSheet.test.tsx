/*
 * Tests the income statement sheet through a rendered app, with a repository made of stubs. Each
 * test opens the sheet with a button, picks a period and checks what appears, which files were
 * delivered or how often calls were requested. The shared helpers supply calls dated this month,
 * single-page results and empty defaults, so a test states only the calls it cares about.
 */
import { screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { AppException } from '../../../core/apiClient';
import { useSheets } from '../../../shared/sheets/AppSheet';
import { createTestApp, renderScreen } from '../../../testing/renderWithApp';
import { deferred } from '../../../testing/deferred';
import type { CreatorRepository } from '../data/creatorRepository';
import { CreatorCall, CreatorOverview, IncentiveSummary, type Paged } from '../domain/creatorModels';
import { showIncomeStatement } from './IncomeStatementSheet';

/**
 * The sheet is opened through a hook, which needs a component inside the app's providers. The
 * promise is discarded because the tests watch the screen instead.
 */
function Opener() {
  const sheets = useSheets();
  return <Button onPress={() => void showIncomeStatement(sheets)}>open</Button>;
}

/**
 * Read once when the module loads, so the calls and the custom range test share the same day.
 */
const today = new Date();
/**
 * Dated on the first of the current month in local time, then written as UTC, so it falls in this
 * month whatever day the tests run. Each call adds 150 seconds and 1250 minor units.
 */
const thisMonthCall = (id: number) =>
  CreatorCall.fromJson({
    id,
    requested_at: new Date(today.getFullYear(), today.getMonth(), 1, 9).toISOString(),
    connected_at: new Date(today.getFullYear(), today.getMonth(), 1, 9, 1).toISOString(),
    billed_seconds: 150,
    creator_earning_minor: 1250,
  });
/**
 * With hasMore false, the walk over pages ends after this one.
 */
const onePage = <T,>(items: T[]): Paged<T> => ({
  items,
  currentPage: 1,
  hasMore: false,
  total: items.length,
});

/**
 * Overrides are spread after the defaults and therefore win. Calls have no default, so each test
 * passes its own.
 */
function renderSheet(repository: Partial<CreatorRepository>) {
  const app = createTestApp({
    repository: {
      payouts: async () => onePage([]),
      incentives: async () => ({ entries: [], summary: IncentiveSummary.fromJson({}) }),
      overview: async () => CreatorOverview.fromJson({ creator: { display_name: 'Meera' } }),
      ...repository,
    },
  });
  const rendered = renderScreen(Opener, { app });
  return rendered;
}

/**
 * The period is awaited because the sheet appears only after the button press.
 */
async function choose(user: ReturnType<typeof renderSheet>['user'], period: string) {
  await user.press(screen.getByText('open'));
  await user.press(await screen.findByText(period));
}

describe('the income statement sheet', () => {
  // Two calls make 300 seconds, or 5 minutes, and 2500 minor units, or ₹25. Label and value are
  // joined without a space in the expected text.
  test("shows the period's figures and makes the PDF and the CSV, saying so", async () => {
    const { user, platform } = renderSheet({
      calls: async () => onePage([thisMonthCall(1), thisMonthCall(2)]),
    });
    await choose(user, 'This month');
    expect(await screen.findByTestId('income-connected')).toHaveTextContent('Connected calls2');
    expect(screen.getByTestId('income-minutes')).toHaveTextContent('Billed minutes5');
    expect(screen.getByTestId('income-earnings')).toHaveTextContent('Call earnings₹25');

    await user.press(screen.getByText('Download PDF'));
    const [pdf] = platform.documentExport.delivered;
    // The first date must end in 01, the start of the month; the second may be any day.
    expect(pdf.name).toMatch(/^zarvio-income-\d{4}-\d{2}-01-\d{4}-\d{2}-\d{2}\.pdf$/);
    expect(await screen.findByTestId('snackbar')).toHaveTextContent(`Statement ready: ${pdf.name}`);

    await user.press(screen.getByText('Download CSV'));
    // Derived from the PDF's name, which ties both files to the same dates.
    expect(platform.fileExport.delivered.map((f) => f.name)).toEqual([
      pdf.name.replace('income', 'calls').replace('.pdf', '.csv'),
    ]);
  });

  // The second page is held back until Cancel has been pressed. It also reports more to come, so a
  // walk that carried on would make a third request.
  test('Cancel stops the walk before its next page', async () => {
    const page2 = deferred<Paged<CreatorCall>>();
    const calls = jest
      .fn()
      .mockResolvedValueOnce({ items: [thisMonthCall(3)], currentPage: 1, hasMore: true, total: 300 })
      .mockReturnValueOnce(page2.promise);
    const { user } = renderSheet({ calls });
    await choose(user, 'This financial year');
    await user.press(await screen.findByTestId('income-cancel'));
    page2.resolve({ items: [thisMonthCall(4)], currentPage: 2, hasMore: true, total: 300 });
    // Waiting here lets the late page settle before the checks, and shows that the choice of
    // periods stays on screen.
    await screen.findByText('This month');
    expect(calls).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('income-figures')).toBeNull();
  });

  // The second case has no failure to throw: the stub returns the same page each time with hasMore
  // set, so the walk gets no further.
  test.each([
    [
      'a failed page',
      new AppException('The server is busy. Try again in a minute.', { statusCode: 503 }),
      'The server is busy. Try again in a minute.',
    ],
    ['a history that repeats itself', undefined, 'This statement could not be completed.'],
  ])('%s gives its text and Try again, and no file', async (_label, failure, text) => {
    const calls = jest.fn(async () => {
      if (failure) throw failure;
      return { items: [thisMonthCall(5)], currentPage: 1, hasMore: true, total: 9 };
    });
    const { user, platform } = renderSheet({ calls });
    await choose(user, 'Last financial year');
    expect(await screen.findByTestId('income-error')).toHaveTextContent(text);
    expect(screen.getByTestId('income-retry')).toHaveTextContent('Try again');
    expect(screen.queryByText('Download PDF')).toBeNull();
    expect(platform.documentExport.delivered).toEqual([]);
  });

  // Calls are empty here, and payouts and incentives are empty by default, so the statement has
  // nothing in it.
  test('a period with nothing recorded disables both files and says why', async () => {
    const { user } = renderSheet({ calls: async () => onePage([]) });
    await choose(user, 'Last month');
    expect(await screen.findByTestId('income-nothing')).toHaveTextContent(
      'Nothing was recorded in this period, so there is no file to make.',
    );
    expect(screen.getByTestId('income-pdf')).toBeDisabled();
    expect(screen.getByTestId('income-csv')).toBeDisabled();
  });

  // The first of January next year is after today on any run. The message is expected under the
  // first field although the second was edited, and no request may be made.
  test('a custom range that reaches past today is refused with its reason', async () => {
    const calls = jest.fn(async () => onePage([]));
    const { user } = renderSheet({ calls });
    await choose(user, 'Custom range');
    await user.clear(screen.getByTestId('income-to'));
    await user.type(screen.getByTestId('income-to'), `${today.getFullYear() + 1}-01-01`);
    await user.press(screen.getByText('Show statement'));
    expect(screen.getByTestId('income-from-error')).toHaveTextContent(
      'A statement cannot cover days still to come.',
    );
    expect(calls).not.toHaveBeenCalled();
  });
});
