/*
 * Loads the churches a pastor manages, marks those whose CAR is still to be filled in, and opens
 * the form for a chosen row. A run goes from the stored session to the pastor's dashboard record,
 * then to the church list, and each step can end it. The loading chain starts a run on opening and
 * on each pull to refresh, and hands it isCurrent, which is checked after every wait so that an
 * outdated run changes nothing.
 */
import { useCallback, useState } from 'react';

import type { Api } from '../services/api';
import { useApi, useServices } from '../state/context';
import { renewalYear } from '../services/derived';
import { getPastorDashboardDetails } from '../services/endpoints';
import { scopedLog } from '../logger';
import { _openBranchCarForm as openBranchCarForm } from '../services/portal';
import { noConnectionBar, useLoadingChain } from '../state/use-loading-chain';
import { useScreenLifetime } from '../state/use-screen-lifetime';
import { useStoredSession } from '../state/use-stored-session';
import { useMessageBar } from '../ui/message-bar';
import { carApplied, loadChurchesUnderManagement, managesChurches } from './home/car-reports';

export const PASTOR_DETAILS_FAILED = 'Failed to load pastor details. Please refresh try again.';

/**
 * One table row; a missing CIN number or church name becomes an empty string, while a missing key
 * stays null so that renew can refuse it.
 */
export type ChurchRow = {
  cinNumber: string;
  churchName: string;
  /** The church's key exactly as the backend sent it; the row's hand-off sends it unchanged. */
  cinDollar: string | null;
  /**
   * True while no CAR counts as applied for the renewal year.
   */
  carPending: boolean;
};

export type CarsToFillState = {
  cinNumber: string | null;
  position: string | null;
  rows: readonly ChurchRow[];
};

const initialState: CarsToFillState = { cinNumber: null, position: null, rows: [] };

export function useCarsToFillScreen() {
  const { settings, launcher, clock, log: appLog } = useServices();
  // Created once through the state initialiser, so log keeps its identity across renders and does
  // not rebuild renew.
  const [log] = useState(() => scopedLog(appLog, 'cars to fill'));
  const api = useApi();
  const messages = useMessageBar();
  const lifetime = useScreenLifetime();
  const { session, whenRead } = useStoredSession();
  const [state, setState] = useState(initialState);

  // Merges into the latest state, so the pastor's details and the rows can be stored at different
  // moments without overwriting each other.
  const update = (isCurrent: () => boolean, changes: Partial<CarsToFillState>) => {
    if (isCurrent()) setState((current) => ({ ...current, ...changes }));
  };

  const getPastorDashboardDetailsStep = async (api: Api, pinDollar: string, isCurrent: () => boolean) => {
    const result = await getPastorDashboardDetails(api, pinDollar);
    if (!isCurrent()) return;
    // Only an error status shows the failure bar here; other kinds of failure are just logged at
    // this point.
    if (!result.ok) {
      if (result.kind === 'status') {
        log.warn('Failed to load pastor details');
        messages.showFailure(PASTOR_DETAILS_FAILED);
      } else log.warn(`pastor details: ${result.error}`);
      return;
    }
    const pastor = result.value;
    if (pastor === null) return log.warn('pastor details: no record');
    // Stored before the church list is asked for, so the pastor's details show even if that list
    // fails or he manages no churches.
    update(isCurrent, { cinNumber: pastor.CinNumber, position: pastor.Position });
    if (!managesChurches(pastor.Position)) return;

    // The year is taken once and used both for the request and for carPending, so the two agree
    // even if the year turns while the request runs.
    const year = renewalYear(clock.now());
    const churches = await loadChurchesUnderManagement(api, pastor, pinDollar, year);
    // An outdated run, a failed load and a null list all end here without touching the rows, so
    // the earlier ones stay on screen.
    if (!isCurrent()) return;
    if (!churches.ok) return log.warn(churches.error);
    if (churches.value === null) return;
    const added = churches.value.map((church) => ({
      cinNumber: church.CinNumber ?? '',
      churchName: church.ChurchName ?? '',
      cinDollar: church.CinDollar,
      carPending: !carApplied(church, year),
    }));
    // a refresh replaces the rows once its list has come
    update(isCurrent, { rows: added });
  };

  const _loadLoggedInDetails = async (isCurrent: () => boolean, api: Api) => {
    const stored = await whenRead;
    // The screen may have closed while the session was being read, and null means there is no
    // session to work with.
    if (!isCurrent() || stored === null) return;
    // staff manage no churches: the table keeps its heading row only
    if (stored.isStaff) return;
    if (stored.pinDollar === undefined) return log.warn('no stored pinDollar');
    await getPastorDashboardDetailsStep(api, stored.pinDollar, isCurrent);
  };
  // once per opening, and again on every pull to refresh
  const chain = useLoadingChain(
    { lifetime, log, api, onNoReply: noConnectionBar(whenRead, messages.showFailure) },
    _loadLoggedInDetails,
  );

  // Needs both the pastor's stored key and the church's own; if either is missing it logs a
  // warning and opens nothing. The form is opened without waiting for the result.
  const renew = useCallback(
    (row: ChurchRow) => {
      const { pinDollar } = session;
      if (pinDollar === undefined || row.cinDollar === null) return log.warn('CAR form: no church key');
      void openBranchCarForm({ api, settings, launcher }, pinDollar, row.cinDollar);
    },
    [api, settings, launcher, session, log],
  );

  return { language: session.language, ...state, ...chain, renew };
}
