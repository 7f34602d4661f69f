/**
 * The app's own texts in English. A text may hold `{name}` placeholders; a text with a
 * `one` and an `other` form is picked by count (see `plural`).
 */
export const en = {
  // Shell
  'shell.tab.overview': 'Overview',
  'shell.tab.incentives': 'Incentives',
  'shell.tab.calls': 'Calls',
  'shell.tab.payouts': 'Payouts',
  'shell.brandSubtitle': 'CREATOR STUDIO',
  'shell.refresh': 'Refresh',
  'shell.account': 'Account',
  'shell.creatorAccount': 'Creator account',
  'shell.signOut': 'Sign out',
  'shell.language': 'Language',
  'shell.view': 'View',

  // The phone's lock
  'lock.confirmPrompt': 'Confirm it’s you',
  'lock.unlockPrompt': 'Unlock Zarvio Creator',
  'lock.switchTitle': 'App lock',
  'lock.switchSubtitle': 'Ask for your phone’s screen lock when the app opens.',
  'lock.coverTitle': 'Zarvio Creator is locked',
  'lock.coverBody': 'Use your phone’s screen lock to open the app.',
  'lock.unlock': 'Unlock',

  // Earning alerts
  'earning.channelName': 'Creator earnings',
  'earning.channelDescription': 'How much you earned when a call ends',
  'earning.title': 'Call ended · {duration}',
  'earning.hiddenBody': 'You earned on your last call — tap to view',
  'earning.titleWithAmount': '{title} — You earned {amount} on this call',
  'earning.body': 'Total earnings {total} · Available {available}',
  'earning.someone': 'Someone',

  // Figures
  'time.justNow': 'just now',
  'time.minutesAgo': '{count}m ago',
  'time.hoursAgo': '{count}h ago',
  'time.daysAgo': '{count}d ago',
  'duration.seconds': '{s}s',
  'duration.minutes': '{m}m',
  'duration.minutesSeconds': '{m}m {s}s',
  'duration.hoursMinutes': '{h}h {m}m',
  'days.count': { one: '{count} day', other: '{count} days' },

  // Statements
  'statement.exportCalls': 'Export calls',
  'statement.exportPayouts': 'Export payouts',
  'statement.leadCalls': 'Every call of your history, as a CSV file.',
  'statement.leadPayouts': 'Every withdrawal request, as a CSV file.',
  'statement.preparing': 'Preparing your statement…',
  'statement.preparingSoFar': 'Preparing your statement… {done}',
  'statement.preparingOf': 'Preparing your statement… {done} of {total}',
  'statement.progress': 'Statement progress',
  'statement.nothingCalls': 'No calls to export yet.',
  'statement.nothingPayouts': 'No payouts to export yet.',
  'statement.incomplete': 'This statement could not be completed.',
  'statement.cancel': 'Cancel',
  'statement.close': 'Close',
  'statement.tryAgain': 'Try again',
} as const satisfies Readonly<Record<string, string | PluralText>>;

/** A text with a form for "one" and a form for every other count. */
export type PluralText = { readonly one: string; readonly other: string };
