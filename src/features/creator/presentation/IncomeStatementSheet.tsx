/*
 * Lets a creator pick a period, loads the income statement for it and offers the result as a PDF
 * or CSV file. The sheet holds the choice, the period and an attempt counter; a ready-made choice
 * gives a period at once, while a custom range must first pass its check. Each new attempt mounts
 * a fresh loader, which moves from loading to failed or ready and hands a finished statement on to
 * the figures. Loading can be stopped by Cancel, by closing the sheet or by starting another
 * attempt, and results that arrive afterwards are dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { useAppContainer } from '../../../app/containerContext';
import { useT } from '../../../app/i18n';
import { themedStyles, useAppColors, useCreatorStyles } from '../../../app/appearance';
import { withOpacity } from '../../../app/palette';
import { fontFace } from '../../../app/typography';
import { formatMoneyExact, formatNumber } from '../../../core/format';
import { t as textNow, type TextKey } from '../../../core/i18n';
import { DetailRow } from '../../../shared/DetailRow';
import { type SheetControls, type SheetPresenter } from '../../../shared/sheets/AppSheet';
import { SheetColumn } from '../../../shared/sheets/SheetColumn';
import { SheetTextField } from '../../../shared/sheets/SheetTextField';
import { useSnackbar } from '../../../shared/snackbar/SnackbarHost';
import { TileGrid } from '../../../shared/layout/TileGrid';
import { buttonTarget } from '../../../shared/layout/touchTarget';
import { errorText } from '../application/creatorProviders';
import {
  exportIncomeStatementCsv,
  exportIncomeStatementPdf,
  loadIncomeStatement,
  StatementIncomplete,
  type StatementProgress,
} from '../application/statementExport';
import { isEmptyStatement, type IncomeStatement } from '../domain/incomeStatement';
import { calendarDayText, periodText } from '../domain/statementDocument';
import {
  customPeriod,
  dayOf,
  dayText,
  presetPeriod,
  PRESET_PERIODS,
  type CustomRangeProblem,
  type PresetPeriod,
  type StatementPeriod,
} from '../domain/statementPeriod';
import { DELIVERED_SNACK_MS, deliveredText, progressText } from './StatementExport';

/**
 * The custom choice stands apart from the presets because it has no period until the user has
 * entered valid dates.
 */
type Choice = PresetPeriod | 'custom';

/**
 * Typed as a full record, so a preset added to the union without a label here fails to compile.
 */
const CHOICE_LABELS: Record<Choice, TextKey> = {
  thisMonth: 'income.thisMonth',
  lastMonth: 'income.lastMonth',
  thisFinancialYear: 'income.thisFinancialYear',
  lastFinancialYear: 'income.lastFinancialYear',
  custom: 'income.custom',
};

/**
 * Holds text keys, not finished text, so a message is translated at render and follows a change of
 * language.
 */
const PROBLEMS: Record<CustomRangeProblem, TextKey> = {
  fromInvalid: 'income.fromInvalid',
  toInvalid: 'income.toInvalid',
  future: 'income.future',
  order: 'income.order',
};

/** Opens the income statement sheet over the current tab. */
export function showIncomeStatement(sheets: SheetPresenter): Promise<void> {
  // The presenter's promise is returned unchanged, leaving the caller free to wait for it or
  // ignore it.
  return sheets.present((sheet) => <IncomeStatementSheet sheet={sheet} />, { testID: 'income-sheet' });
}

/**
 * Progress is undefined until the first report arrives. In the failed state, null stands for an
 * incomplete statement and is worded at render, while a string is an error text already prepared.
 */
type Loaded =
  | { readonly state: 'loading'; readonly progress: StatementProgress | undefined }
  | { readonly state: 'failed'; readonly error: string | null }
  | { readonly state: 'ready'; readonly statement: IncomeStatement };

/**
 * Owns the three values that decide what is shown. The statement part exists only while a period
 * is set, and the custom fields only while that choice is selected.
 */
function IncomeStatementSheet({ sheet }: { sheet: SheetControls }) {
  const t = useT();
  const [choice, setChoice] = useState<Choice | undefined>(undefined);
  // Undefined before the first choice, and again when the custom range is picked, which removes an
  // earlier statement until new dates are accepted.
  const [period, setPeriod] = useState<StatementPeriod | undefined>(undefined);
  // Used as the key of PeriodStatement. Raising it remounts that component, so its loading state
  // and cancel flag start afresh and the cleanup of the old one ends its walk. Without it,
  // choosing the same period after Cancel would show nothing new.
  const [attempt, setAttempt] = useState(0);

  // Today is read at the moment of the press, so a sheet left open past midnight still works out
  // its presets from the current day.
  const choose = (next: Choice) => {
    setChoice(next);
    setPeriod(next === 'custom' ? undefined : presetPeriod(next, dayOf(new Date())));
    setAttempt((n) => n + 1);
  };

  return (
    <SheetColumn title={t('income.title')} lead={t('income.lead')}>
      <PeriodChoices choice={choice} onChoose={choose} />
      {choice === 'custom' ? (
        <CustomRange
          onShow={(next) => {
            setPeriod(next);
            // Raised together with the period in one event, so React applies both in one render
            // and the new loader mounts with the new dates.
            setAttempt((n) => n + 1);
          }}
        />
      ) : null}
      {period === undefined ? null : (
        <PeriodStatement
          key={attempt}
          period={period}
          sheet={sheet}
          onRetry={() => setAttempt((n) => n + 1)}
        />
      )}
    </SheetColumn>
  );
}

/**
 * Buttons acting as a radio group: the role and checked state tell assistive technology which one
 * is selected, since the button itself conveys that only by its look. The selection is owned by
 * the parent.
 */
function PeriodChoices({ choice, onChoose }: { choice: Choice | undefined; onChoose: (c: Choice) => void }) {
  const t = useT();
  const colors = useAppColors();
  const creatorStyles = useCreatorStyles();
  // The presets keep their own order and the custom range comes last.
  const choices: readonly Choice[] = [...PRESET_PERIODS, 'custom'];
  return (
    <View role="radiogroup" aria-label={t('income.periods')} style={styles.choices}>
      <TileGrid
        maxColumns={2}
        minTileWidth={140}
        gap={8}
        tiles={choices.map((c) => {
          const selected = c === choice;
          return (
            <Button
              key={c}
              mode={selected ? 'contained' : 'outlined'}
              buttonColor={selected ? creatorStyles.filledButton.buttonColor : undefined}
              textColor={selected ? creatorStyles.filledButton.textColor : colors.ink}
              style={[
                selected ? creatorStyles.filledButton.style : creatorStyles.outlinedButton.style,
                styles.choice,
              ]}
              contentStyle={buttonTarget}
              labelStyle={styles.choiceLabel}
              role="radio"
              aria-checked={selected}
              accessibilityState={{ checked: selected }}
              onPress={() => onChoose(c)}
              testID={`income-period-${c}`}
            >
              {t(CHOICE_LABELS[c])}
            </Button>
          );
        })}
      />
    </View>
  );
}

/**
 * Keeps the typed dates as text and reports a period only once customPeriod has accepted both. The
 * check runs on the button press and not while typing, so half-entered dates raise no error.
 */
function CustomRange({ onShow }: { onShow: (period: StatementPeriod) => void }) {
  const t = useT();
  const creatorStyles = useCreatorStyles();
  const today = dayOf(new Date());
  // Starts as the first of this month to today: on the 17th, from the 1st to the 17th. These are
  // initial values only, so later renders do not overwrite what has been typed.
  const [from, setFrom] = useState(dayText({ ...today, day: 1 }));
  const [to, setTo] = useState(dayText(today));
  const [problem, setProblem] = useState<CustomRangeProblem | undefined>(undefined);
  const show = () => {
    // Today is read again here instead of reusing the value from the render, so the test for
    // future days uses the date at the press.
    const range = customPeriod(from, to, dayOf(new Date()));
    if (range.ok) {
      setProblem(undefined);
      onShow(range.period);
    } else {
      // The parent is not told about a refused range, so its period and any statement already
      // shown stay as they were.
      setProblem(range.problem);
    }
  };
  // Places the single current problem under one field. Only toInvalid belongs to the second field;
  // fromInvalid, future and order all appear under the first. For example, an order problem gives
  // a message for 'from' and undefined for 'to'.
  const fieldError = (field: 'from' | 'to') => {
    if (problem === undefined) return undefined;
    if (field === 'from' && problem === 'toInvalid') return undefined;
    if (field === 'to' && problem !== 'toInvalid') return undefined;
    return t(PROBLEMS[problem]);
  };
  return (
    <View style={styles.range}>
      <SheetTextField
        label={t('income.from')}
        value={from}
        onChangeText={setFrom}
        supportingText={t('income.dayHint')}
        error={fieldError('from')}
        autoComplete="off"
        keyboardType="numbers-and-punctuation"
        maxLength={10}
        testID="income-from"
      />
      <SheetTextField
        label={t('income.to')}
        value={to}
        onChangeText={setTo}
        error={fieldError('to')}
        autoComplete="off"
        keyboardType="numbers-and-punctuation"
        maxLength={10}
        testID="income-to"
      />
      <Button
        mode="outlined"
        style={creatorStyles.outlinedButton.style}
        contentStyle={buttonTarget}
        onPress={show}
        testID="income-show"
      >
        {t('income.show')}
      </Button>
    </View>
  );
}

/**
 * Loads one period once and shows progress, failure or figures. It has no way back from failed or
 * stopped to loading: a new try comes from the parent, which mounts a new instance under another
 * key.
 */
function PeriodStatement({
  period,
  sheet,
  onRetry,
}: {
  period: StatementPeriod;
  /**
   * Asked during the load whether it is still shown, so closing the sheet ends the work even
   * though nobody pressed Cancel.
   */
  sheet: SheetControls;
  /**
   * Raises the parent's attempt counter, which replaces this instance instead of resetting its
   * state.
   */
  onRetry: () => void;
}) {
  const container = useAppContainer();
  const colors = useAppColors();
  const themed = useStyles();
  const creatorStyles = useCreatorStyles();
  const t = useT();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading', progress: undefined });
  // Drives the render after Cancel, while the ref below is what the running load reads. Both are
  // needed: changing a ref draws nothing, and the load's closure would not see a new state value.
  const [stopped, setStopped] = useState(false);
  // Cancel ends the walk before its next page; the choice of period stays on screen.
  const cancelled = useRef(false);

  // Starts the load on mount, and again if the container, period or sheet changes. The cleanup
  // marks the earlier run as gone, so two runs never both write their results.
  useEffect(() => {
    // Local to one run of the effect, unlike the cancel ref, so ending an old run does not affect
    // the one that follows.
    let gone = false;
    // One test shared by the loader and the callbacks below: the run was cleaned up, Cancel was
    // pressed, or the sheet is no longer shown.
    const isCancelled = () => gone || cancelled.current || !sheet.isShown();
    loadIncomeStatement(period, {
      repository: container.repository,
      // Passed as a function, so the loader reads the clock when it needs the time and not when
      // the effect starts.
      now: () => new Date(),
      onProgress: (progress) => {
        if (!isCancelled()) setLoaded({ state: 'loading', progress });
      },
      isCancelled,
    }).then(
      (statement) => {
        // The load may resolve to undefined, which means there is no statement to show. The cancel
        // test is repeated because Cancel can be pressed while the last request is still pending.
        if (statement !== undefined && !isCancelled()) setLoaded({ state: 'ready', statement });
      },
      (failure: unknown) => {
        // A failure after cancelling is dropped as well, so no error box follows a load the user
        // has stopped.
        if (!isCancelled()) {
          setLoaded({
            state: 'failed',
            error: failure instanceof StatementIncomplete ? null : errorText(failure),
          });
        }
      },
    );
    return () => {
      gone = true;
    };
  }, [container, period, sheet]);

  // Must come before the loading branch: after Cancel no further result is stored, so the state
  // remains loading and its block would otherwise stay on screen.
  if (stopped) return null;
  if (loaded.state === 'loading') {
    const { progress } = loaded;
    // A missing or zero total gives 0, which avoids dividing by zero. With 100 done of 300 the bar
    // stands at one third. A missing total also makes the bar indeterminate, whereas a total of 0
    // shows it empty.
    const fraction =
      progress?.total === undefined || progress.total === 0 ? 0 : progress.done / progress.total;
    return (
      <View style={styles.block} testID="income-loading">
        <Text style={themed.progress} accessibilityLiveRegion="polite" testID="income-progress">
          {progressText(t, progress)}
        </Text>
        <View style={styles.bar}>
          <ProgressBar
            accessibilityLabel={t('statement.progress')}
            progress={fraction}
            indeterminate={progress?.total === undefined}
            color={colors.brand}
          />
        </View>
        <Button
          mode="outlined"
          style={creatorStyles.outlinedButton.style}
          contentStyle={buttonTarget}
          onPress={() => {
            // The ref changes at once, so the load sees the cancel before React has rendered
            // again; the state change then removes this block.
            cancelled.current = true;
            setStopped(true);
          }}
          testID="income-cancel"
        >
          {t('statement.cancel')}
        </Button>
      </View>
    );
  }
  if (loaded.state === 'failed') {
    return (
      <View style={styles.block}>
        <View style={themed.errorBox}>
          <Text style={themed.errorText} testID="income-error">
            {loaded.error ?? t('statement.incomplete')}
          </Text>
        </View>
        <Button
          mode="outlined"
          style={creatorStyles.outlinedButton.style}
          contentStyle={buttonTarget}
          onPress={onRetry}
          testID="income-retry"
        >
          {t('statement.tryAgain')}
        </Button>
      </View>
    );
  }
  // Loading and failed have returned above, so the type is narrowed here to the state that carries
  // a statement.
  return <StatementFigures statement={loaded.statement} />;
}

/**
 * Shows the totals of a finished statement and makes its files. The statement is not loaded again
 * for an export: both files are built from the object whose figures are on screen.
 */
function StatementFigures({ statement }: { statement: IncomeStatement }) {
  const container = useAppContainer();
  const themed = useStyles();
  const creatorStyles = useCreatorStyles();
  const showSnackbar = useSnackbar();
  const t = useT();
  // Names the file being made, so only its button shows the spinner while both are disabled, which
  // keeps one export running at a time.
  const [busy, setBusy] = useState<'pdf' | 'csv' | undefined>(undefined);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // Amounts are in minor units of the statement's own currency; in rupees, 2500 reads as ₹25.
  const money = (minor: number) => formatMoneyExact(minor, statement.currency);
  // Disables both buttons, shows the reason as a note and repeats it as the buttons' accessibility
  // hint.
  const empty = isEmptyStatement(statement);

  // Makes one file, then reports its name in a snackbar or its error in the box above the buttons.
  // An error from an earlier try is cleared at the start.
  const deliver = (kind: 'pdf' | 'csv') => {
    setBusy(kind);
    setFailure(undefined);
    // The PDF export resolves to one name and the CSV export to a list, so the single name is
    // wrapped to give both the same shape. Only the PDF is given the language.
    const made =
      kind === 'pdf'
        ? exportIncomeStatementPdf(statement, t.language, container.platform.documentExport).then((name) => [
            name,
          ])
        : exportIncomeStatementCsv(statement, container.platform.fileExport);
    made.then(
      (names) => {
        setBusy(undefined);
        showSnackbar({ message: deliveredText(textNow, names), durationMs: DELIVERED_SNACK_MS });
      },
      (error: unknown) => {
        // Cleared on failure as well as on success; otherwise both buttons would stay disabled
        // after a failed export.
        setBusy(undefined);
        setFailure(errorText(error));
      },
    );
  };

  return (
    <View style={styles.block} testID="income-figures">
      <Text style={themed.period} testID="income-period">
        {periodText(statement.period, t.language)}
      </Text>
      <View>
        <DetailRow
          label={t('income.connectedCalls')}
          value={formatNumber(statement.connectedCalls)}
          testID="income-connected"
        />
        <DetailRow
          label={t('income.billedMinutes')}
          value={formatNumber(statement.billedMinutes)}
          testID="income-minutes"
        />
        <DetailRow
          label={t('income.callEarnings')}
          value={money(statement.callEarningsMinor)}
          testID="income-earnings"
        />
        <DetailRow label={t('income.paidOut')} value={money(statement.paidOutMinor)} testID="income-paid" />
        <DetailRow
          label={t('income.awaiting')}
          value={money(statement.awaitingMinor)}
          testID="income-awaiting"
        />
        <DetailRow
          label={t('income.credits')}
          value={money(statement.creditsMinor)}
          testID="income-credits"
        />
      </View>
      {statement.creditsListedFrom === undefined ? null : (
        <Text style={themed.note} testID="income-unlisted">
          {t('income.creditsUnlisted', { date: calendarDayText(statement.creditsListedFrom, t.language) })}
        </Text>
      )}
      {empty ? (
        <Text style={themed.note} testID="income-nothing">
          {t('income.nothing')}
        </Text>
      ) : null}
      {failure === undefined ? null : (
        <View style={themed.errorBox}>
          <Text style={themed.errorText} testID="income-export-error">
            {failure}
          </Text>
        </View>
      )}
      <TileGrid
        maxColumns={2}
        minTileWidth={140}
        gap={12}
        tiles={(['pdf', 'csv'] as const).map((kind) => (
          <Button
            key={kind}
            mode={kind === 'pdf' ? 'contained' : 'outlined'}
            buttonColor={kind === 'pdf' ? creatorStyles.filledButton.buttonColor : undefined}
            textColor={kind === 'pdf' ? creatorStyles.filledButton.textColor : undefined}
            style={[
              kind === 'pdf' ? creatorStyles.filledButton.style : creatorStyles.outlinedButton.style,
              styles.choice,
            ]}
            contentStyle={buttonTarget}
            disabled={empty || busy !== undefined}
            loading={busy === kind}
            accessibilityHint={empty ? t('income.nothing') : undefined}
            onPress={() => deliver(kind)}
            testID={`income-${kind}`}
          >
            {t(kind === 'pdf' ? 'income.downloadPdf' : 'income.downloadCsv')}
          </Button>
        ))}
      />
    </View>
  );
}

/**
 * Layout only, with no colours, so these styles can be created once outside the components. The
 * fixed bar height gives the library's progress bar a parent of known size.
 */
const styles = StyleSheet.create({
  choices: { alignSelf: 'stretch' },
  choice: { alignSelf: 'stretch' },
  choiceLabel: { marginHorizontal: 8 },
  range: { gap: 8 },
  block: { gap: 12 },
  bar: { height: 4 },
});

/**
 * Styles that depend on the palette and so come from a hook. PeriodStatement and StatementFigures
 * share the error box, which gives load and export failures the same look.
 */
const useStyles = themedStyles((colors) => ({
  progress: {
    color: colors.ink,
    ...fontFace('700'),
    fontSize: 15,
    lineHeight: 22,
  },
  period: {
    color: colors.ink,
    ...fontFace('700'),
    fontSize: 16,
    lineHeight: 24,
  },
  note: {
    color: colors.subtle,
    ...fontFace('500'),
    fontSize: 14,
    lineHeight: 20,
  },
  errorBox: {
    backgroundColor: colors.white,
    borderColor: withOpacity(colors.danger, 0.4),
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  errorText: {
    color: colors.danger,
    ...fontFace('600'),
    fontSize: 14,
    lineHeight: 20,
  },
}));
