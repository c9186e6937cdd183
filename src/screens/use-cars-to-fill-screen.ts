import { useCallback, useEffect, useRef, useState } from 'react';

import { languageOrDefault } from '../l10n';
import { useApi, useServices } from '../services/context';
import { renewalYear } from '../services/derived';
import { getPastorDashboardDetails } from '../services/endpoints';
import { _openBranchCarForm as openBranchCarForm } from '../services/portal';
import { describeError } from '../services/result';
import { isStaffSession } from '../storage/session';
import { useMessageBar } from '../ui/message-bar';
import { carApplied, loadChurchesUnderManagement, managesChurches } from './home/car-reports';

export const PASTOR_DETAILS_FAILED = 'Failed to load pastor details. Please refresh try again.';

export type ChurchRow = {
  cinNumber: string;
  churchName: string;
  /** The church's key exactly as the backend sent it; the row's hand-off sends it unchanged. */
  cinDollar: string | null;
  carPending: boolean;
};

export type CarsToFillState = {
  language: string;
  pinDollar: string | null;
  staffMarker: string | null;
  cinNumber: string | null;
  position: string | null;
  rows: readonly ChurchRow[];
};

const initialState: CarsToFillState = {
  language: 'English',
  pinDollar: null,
  staffMarker: null,
  cinNumber: null,
  position: null,
  rows: [],
};

const log = (text: string) => console.warn(`cars to fill: ${text}`);

export function useCarsToFillScreen() {
  const services = useServices();
  const api = useApi();
  const messages = useMessageBar();
  const [state, setState] = useState(initialState);
  const live = useRef(initialState);

  useEffect(() => {
    const alive = { current: true };
    const update = (changes: Partial<CarsToFillState>) => {
      if (!alive.current) return;
      live.current = { ...live.current, ...changes };
      setState(live.current);
    };
    const { preferences, clock } = services;

    const getPastorDashboardDetailsStep = async (pinDollar: string) => {
      const result = await getPastorDashboardDetails(api, pinDollar);
      if (!alive.current) return;
      if (!result.ok) {
        if (result.kind === 'status') {
          log('Failed to load pastor details');
          messages.showFailure(PASTOR_DETAILS_FAILED);
        } else log(`pastor details: ${result.error}`);
        return;
      }
      const pastor = result.value;
      if (pastor === null) return log('pastor details: no record');
      update({ cinNumber: pastor.CinNumber, position: pastor.Position });
      if (!managesChurches(pastor.Position)) return;

      const year = renewalYear(clock.now());
      const churches = await loadChurchesUnderManagement(api, pastor, pinDollar, year);
      if (!alive.current) return;
      if (!churches.ok) return log(churches.error);
      if (churches.value === null) return;
      update({
        rows: [
          ...live.current.rows,
          ...churches.value.map((church) => ({
            cinNumber: church.CinNumber ?? '',
            churchName: church.ChurchName ?? '',
            cinDollar: church.CinDollar,
            carPending: !carApplied(church, year),
          })),
        ],
      });
    };

    const _loadLoggedInDetails = async () => {
      const { pinDollar, staffMarker } = live.current;
      // staff manage no churches: the table keeps its heading row only
      if (isStaffSession(staffMarker ?? undefined)) return;
      if (pinDollar === null) return log('no stored pinDollar');
      await getPastorDashboardDetailsStep(pinDollar);
    };

    const _loadPreferences = async () => {
      try {
        const store = await preferences.open();
        if (!alive.current) return;
        update({
          language: languageOrDefault(store.get('selectedLanguage')),
          pinDollar: store.get('pinDollar') ?? null,
          staffMarker: store.get('isStaffMember') ?? null,
        });
        await _loadLoggedInDetails();
      } catch (error) {
        log(`loading stopped: ${describeError(error)}`);
      }
    };

    void _loadPreferences();
    return () => {
      alive.current = false;
    };
  }, [api, services, messages]);

  const { settings, launcher } = services;
  const renew = useCallback(
    (row: ChurchRow) => {
      const { pinDollar } = live.current;
      if (pinDollar === null || row.cinDollar === null) return log('CAR form: no church key');
      void openBranchCarForm({ api, settings, launcher }, pinDollar, row.cinDollar);
    },
    [api, settings, launcher],
  );

  return { ...state, renew };
}
