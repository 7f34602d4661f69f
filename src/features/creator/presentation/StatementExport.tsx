import { useEffect, useState } from 'react';
import { Platform, View } from 'react-native';
import { Button, IconButton, ProgressBar, Text, Tooltip } from 'react-native-paper';

import { useAppContainer } from '../../../app/containerContext';
import { useT, type Translator } from '../../../app/i18n';
import { t as textNow, type TextKey, type TextParams } from '../../../core/i18n';
import { themedStyles, useAppColors, useCreatorStyles } from '../../../app/appearance';
import { withOpacity } from '../../../app/palette';
import { fontFace } from '../../../app/typography';
import { formatNumber } from '../../../core/format';
import { useSheets, type SheetControls, type SheetPresenter } from '../../../shared/sheets/AppSheet';
import { useSnackbar } from '../../../shared/snackbar/SnackbarHost';
import { SheetActions } from '../../../shared/sheets/SheetActions';
import { SheetColumn } from '../../../shared/sheets/SheetColumn';
import { buttonTarget } from '../../../shared/layout/touchTarget';
import { errorText } from '../application/creatorProviders';
import { exportStatement, StatementIncomplete, type StatementProgress } from '../application/statementExport';
import type { StatementKind } from '../domain/statementCsv';
import type { PagedState } from '../application/pagedStore';

/**
 * Each label serves as the button's tooltip and accessibility label and as the sheet's title. The
 * Record type makes a new kind fail to compile until it has an entry here and in the two tables
 * below.
 */
const LABELS: Record<StatementKind, TextKey> = {
  calls: 'statement.exportCalls',
  payouts: 'statement.exportPayouts',
};
const LEADS: Record<StatementKind, TextKey> = {
  calls: 'statement.leadCalls',
  payouts: 'statement.leadPayouts',
};
const NOTHING_YET: Record<StatementKind, TextKey> = {
  calls: 'statement.nothingCalls',
  payouts: 'statement.nothingPayouts',
};

/** A list that has loaded and holds nothing: there is no statement to make of it. */
export function isEmptyList(state: PagedState<unknown>): boolean {
  return !state.loading && state.error === undefined && !state.hasMore && state.items.length === 0;
}

/** What the creator reads once files are handed over: shared on the phone, downloaded in the browser. */
export function deliveredText(
  t: (key: TextKey, params: TextParams) => string,
  names: readonly string[],
): string {
  const file = names.join(', ');
  return Platform.OS === 'web' ? t('statement.downloaded', { file }) : t('statement.ready', { file });
}

export const DELIVERED_SNACK_MS = 6000;

/**
 * The icon button of a list's header row that exports the whole history as a statement; with
 * nothing in the list it is disabled and its name says why.
 */
export function ExportStatementButton({ kind, empty = false }: { kind: StatementKind; empty?: boolean }) {
  const colors = useAppColors();
  const styles = useStyles();
  const sheets = useSheets();
  const t = useT();
  // A new tooltip on each press: the sheet covers the button, so the old one never sees the
  // pointer leave and would hang over the page after it.
  const [round, setRound] = useState(0);
  const label = empty ? t(NOTHING_YET[kind]) : t(LABELS[kind]);
  return (
    <Tooltip key={round} title={label}>
      <IconButton
        icon="tray-arrow-down"
        size={24}
        iconColor={colors.ink}
        style={styles.exportButton}
        accessibilityLabel={label}
        disabled={empty}
        onPress={() => {
          setRound((n) => n + 1);
          void showStatementExport(sheets, kind).then(() => setRound((n) => n + 1));
        }}
        testID={`export-${kind}`}
      />
    </Tooltip>
  );
}

/** Opens the statement sheet over the current tab, which starts the export at once. */
export function showStatementExport(sheets: SheetPresenter, kind: StatementKind): Promise<void> {
  return sheets.present((sheet) => <StatementSheet kind={kind} sheet={sheet} />, {
    testID: 'statement-sheet',
  });
}

/**
 * Picks the wording by what is known so far: no report yet, a count without a total, or both. With
 * done 40 and total 100 it reads as 40 of 100. A total of 0 still takes the last form, since only
 * undefined means unknown.
 */
export function progressText(t: Translator, progress: StatementProgress | undefined): string {
  if (progress === undefined) return t('statement.preparing');
  const done = formatNumber(progress.done);
  if (progress.total === undefined) return t('statement.preparingSoFar', { done });
  return t('statement.preparingOf', { done, total: formatNumber(progress.total) });
}

function StatementSheet({ kind, sheet }: { kind: StatementKind; sheet: SheetControls }) {
  const colors = useAppColors();
  const styles = useStyles();
  const creatorStyles = useCreatorStyles();
  const container = useAppContainer();
  const t = useT();
  const showSnackbar = useSnackbar();
  const [attempt, setAttempt] = useState(0);
  const [progress, setProgress] = useState<StatementProgress | undefined>(undefined);
  // The failure's own text, or null for a history that could not be read whole.
  const [error, setError] = useState<string | null | undefined>(undefined);
  const [empty, setEmpty] = useState(false);

  useEffect(() => {
    // Set when the sheet goes by any way (Cancel, backdrop, Back) or a retry starts afresh.
    let stopped = false;
    const isCancelled = () => stopped || !sheet.isShown();
    exportStatement(kind, {
      repository: container.repository,
      fileExport: container.platform.fileExport,
      now: () => new Date(),
      onProgress: (next) => {
        if (!isCancelled()) setProgress(next);
      },
      isCancelled,
    }).then(
      (result) => {
        if (isCancelled()) return;
        if (result.outcome === 'delivered') {
          sheet.close();
          showSnackbar({ message: deliveredText(textNow, result.names), durationMs: DELIVERED_SNACK_MS });
        } else if (result.outcome === 'empty') {
          setEmpty(true);
        }
      },
      (failure: unknown) => {
        if (!isCancelled()) setError(failure instanceof StatementIncomplete ? null : errorText(failure));
      },
    );
    return () => {
      stopped = true;
    };
  }, [attempt, container, kind, sheet, showSnackbar]);

  const retry = () => {
    setProgress(undefined);
    setError(undefined);
    setAttempt((n) => n + 1);
  };

  if (empty) {
    return (
      <SheetColumn title={t(LABELS[kind])} lead={t(LEADS[kind])}>
        <Text style={styles.progress} accessibilityLiveRegion="polite" testID="statement-empty">
          {t(NOTHING_YET[kind])}
        </Text>
        <Button
          mode="outlined"
          style={creatorStyles.outlinedButton.style}
          contentStyle={buttonTarget}
          onPress={() => sheet.close()}
          testID="statement-cancel"
        >
          {t('statement.close')}
        </Button>
      </SheetColumn>
    );
  }

  const fraction = progress?.total === undefined || progress.total === 0 ? 0 : progress.done / progress.total;
  return (
    <SheetColumn title={t(LABELS[kind])} lead={t(LEADS[kind])}>
      <Text style={styles.progress} accessibilityLiveRegion="polite" testID="statement-progress">
        {progressText(t, progress)}
      </Text>
      {/* A fixed-height box: on the web the bar would take its parent's full height. */}
      <View style={styles.bar}>
        <ProgressBar
          accessibilityLabel={t('statement.progress')}
          progress={fraction}
          indeterminate={progress?.total === undefined && error === undefined}
          color={error === undefined ? colors.brand : colors.danger}
        />
      </View>
      {error === undefined ? (
        <Button
          mode="outlined"
          style={creatorStyles.outlinedButton.style}
          contentStyle={buttonTarget}
          onPress={() => sheet.close()}
          testID="statement-cancel"
        >
          {t('statement.cancel')}
        </Button>
      ) : (
        <>
          <View style={styles.errorBox}>
            <Text style={styles.errorText} testID="statement-error">
              {error ?? t('statement.incomplete')}
            </Text>
          </View>
          <SheetActions
            label={t('statement.tryAgain')}
            busy={false}
            onCancel={() => sheet.close()}
            onConfirm={retry}
            testIDs={{ cancel: 'statement-cancel', confirm: 'statement-retry', busy: 'statement-busy' }}
          />
        </>
      )}
    </SheetColumn>
  );
}

const useStyles = themedStyles((colors) => ({
  exportButton: {
    margin: 0,
    width: 48,
    height: 48,
    borderRadius: 24,
  },
  progress: {
    color: colors.ink,
    ...fontFace('700'),
    fontSize: 15,
    lineHeight: 22,
  },
  bar: {
    height: 4,
  },
  // On white: on a tint of itself the red text falls under the contrast small text needs.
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
