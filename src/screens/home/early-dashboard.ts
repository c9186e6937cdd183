import type { Api } from '../../services/api';
import { getAllGlobalVariables, getPastorDashboardDetails, getStaffDetails } from '../../services/endpoints';

/**
 * A returning user's dashboard requests up to the one whose reply carries the name, sent as
 * soon as the stored session is read at start, while the Welcome screen waits for the
 * version check. They go out in the dashboard chain's own order and only as far as it would
 * go (a pastor's switches must read well before the pastor's record is asked for). The chain
 * takes these replies when the dashboard opens; when it does not open, they are never used.
 */
export async function prefetchDashboard(
  api: Api,
  session: { pinDollar: string | undefined; isStaff: boolean },
): Promise<void> {
  const { pinDollar, isStaff } = session;
  if (pinDollar === undefined) return;
  if (isStaff) {
    await getStaffDetails(api, pinDollar);
    return;
  }
  const switches = await getAllGlobalVariables(api);
  if (!switches.ok || switches.value[0] === undefined) return;
  await getPastorDashboardDetails(api, pinDollar);
}
