import type { Settings } from '../../config';
import type { Api } from '../../services/api';
import type { EarlyReplies } from '../../services/early-replies';
import type { Clock } from '../../state/context';
import type { StoredSession } from '../../state/use-stored-session';
import { loadDashboard, noDashboardRecords, type DashboardRecords } from './load-dashboard';

/** The name the early run's work and records are kept under. */
export const DASHBOARD_AHEAD = 'dashboard';

/** The records up to the name, made from replies sent at start, and whom they are for. */
type DashboardAhead = { pinDollar: string; isStaff: boolean; records: DashboardRecords };

const silent = { warn: () => undefined, error: () => undefined };

/**
 * A returning user's dashboard chain up to the step whose reply carries the name, run as soon
 * as the stored session is read at start, while the Welcome screen waits for the version
 * check: the chain's own steps, so its requests go out in its order and only as far as it
 * would go. Its requests' replies are kept for the dashboard's chain, and what they made, for
 * the dashboard's first draw. Nothing is shown or logged from here: the dashboard's chain
 * takes the same replies and speaks for them. When the dashboard does not open, none is used.
 */
export async function prefetchDashboard(
  services: { api: Api; settings: Settings; clock: Clock; earlyReplies: EarlyReplies },
  session: Pick<StoredSession, 'pinDollar' | 'isStaff'>,
): Promise<void> {
  const { pinDollar, isStaff } = session;
  if (pinDollar === undefined) return;
  let records = noDashboardRecords;
  let failed = false;
  const reached = await loadDashboard(
    {
      api: services.earlyReplies.sending(services.api),
      settings: services.settings,
      clock: services.clock,
      log: silent,
      isOpen: () => true,
      untilName: true,
      current: () => records,
      update: (change) => void (records = { ...records, ...change }),
      showFailure: () => void (failed = true),
    },
    { ...session, language: 'English', credentialNo: undefined },
  );
  if (reached && !failed) services.earlyReplies.keepMade(DASHBOARD_AHEAD, { pinDollar, isStaff, records });
}

/**
 * The records the dashboard can draw at once: those made at start for this very user, taken
 * once; the defaults when there are none (the chain then fills them in as its replies come).
 */
export function dashboardAhead(
  earlyReplies: EarlyReplies | undefined,
  session: Pick<StoredSession, 'pinDollar' | 'isStaff'> | null,
): DashboardRecords {
  const ahead = earlyReplies?.takeMade(DASHBOARD_AHEAD) as DashboardAhead | undefined;
  if (!ahead || !session || ahead.pinDollar !== session.pinDollar || ahead.isStaff !== session.isStaff) {
    return noDashboardRecords;
  }
  return ahead.records;
}
