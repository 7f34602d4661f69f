/*
 * Binds the generic PagedList to the calls notifier from the app container, which holds the list's
 * state outside this component.
 */
import { useAppContainer } from '../../../app/containerContext';
import { useT } from '../../../app/i18n';
import { EmptyState } from '../../../shared/EmptyState';
import type { CreatorCall } from '../domain/creatorModels';
import { CallTile } from './CallTile';
import { PagedList } from './PagedList';
import { formatCount } from '../../../core/format';

/**
 * Defined outside the component so that its identity stays the same from render to render. INR is
 * also what the detail sheet falls back on.
 */
const drawCall = (call: CreatorCall) => <CallTile call={call} currency={call.currency ?? 'INR'} />;

/** The whole call history as one endlessly scrolled list. */
export function CallsScreen() {
  const { calls } = useAppContainer();
  const t = useT();
  return (
    <PagedList<CreatorCall>
      name="calls"
      notifier={calls}
      title={t('calls.history')}
      lead={t('calls.lead')}
      countLabel={(count) => formatCount('calls.count', count)}
      drawRow={drawCall}
      empty={
        <EmptyState
          title={t('overview.noCalls')}
          message={t('overview.noCallsMessage')}
          icon="phone-in-talk-outline"
        />
      }
    />
  );
}
