import type { Messages } from './translate';

/** The app's own texts in Hindi: UPI, IFSC and "UPI ID" stay in Latin letters, figures unchanged. */
export const hi: Messages = {
  'shell.tab.overview': 'सारांश',
  'shell.tab.incentives': 'इंसेंटिव',
  'shell.tab.calls': 'कॉल',
  'shell.tab.payouts': 'पेआउट',
  'shell.brandSubtitle': 'क्रिएटर स्टूडियो',
  'shell.refresh': 'रीफ़्रेश करें',
  'shell.account': 'खाता',
  'shell.creatorAccount': 'क्रिएटर खाता',
  'shell.signOut': 'साइन आउट करें',
  'shell.language': 'भाषा',
  'shell.view': 'देखें',

  'earning.channelName': 'क्रिएटर कमाई',
  'earning.channelDescription': 'कॉल ख़त्म होने पर आपने कितना कमाया',
  'earning.title': 'कॉल ख़त्म · {duration}',
  'earning.hiddenBody': 'आपकी पिछली कॉल से कमाई हुई — देखने के लिए टैप करें',
  'earning.titleWithAmount': '{title} — इस कॉल से आपने {amount} कमाए',
  'earning.body': 'कुल कमाई {total} · उपलब्ध बैलेंस {available}',
  'earning.someone': 'कोई',

  'time.justNow': 'अभी-अभी',
  'time.minutesAgo': '{count} मिनट पहले',
  'time.hoursAgo': '{count} घंटे पहले',
  'time.daysAgo': '{count} दिन पहले',
  'duration.seconds': '{s} सेकंड',
  'duration.minutes': '{m} मिनट',
  'duration.minutesSeconds': '{m} मिनट {s} सेकंड',
  'duration.hoursMinutes': '{h} घंटे {m} मिनट',
  'days.count': { one: '{count} दिन', other: '{count} दिन' },
};
