import type { Settings } from '../../config';
import type { Api } from '../../services/api';
import type { Clock } from '../../state/context';
import { cinDollar, fileUrl, isSwitchOn, joinTitle, renewalYear } from '../../services/derived';
import { shownName, shownNameOrNull } from '../../services/display-text';
import {
  getAllGlobalVariables,
  getCarReportDetails,
  getCredentialRenewalApprovalDetails,
  getPastorDashboardDetails,
  getRecentChurchTithesMonthYear,
  getRecentMinisterTithesMonthYear,
  getStaffDetails,
  getStaffImage,
} from '../../services/endpoints';
import type { Log } from '../../logger';
import type { StoredSession } from '../../state/use-stored-session';
import { BRANCH_PASTOR, carApplied, loadChurchesUnderManagement, managesChurches } from './car-reports';

export const PASTOR_DETAILS_FAILED = 'Failed to load pastor details. Please refresh try again.';
export const STAFF_DETAILS_FAILED = 'Failed to load staff details. Please refresh try again.';
export const STAFF_IMAGE_FAILED = 'Failed to load staff image. Please refresh try again.';

/** What the loading chain finds out about the signed-in person; null is "not received". */
export type DashboardRecords = {
  isStaff: boolean;
  pinNo: string | null;
  displayTitle: string | null;
  displayName: string | null;
  imageUrl: string | null;
  position: string | null;
  cinNumber: string | null;
  branchCinDollar: string | null;
  mtMonthYear: string | null;
  ctMonthYear: string | null;
  showCarRenewals: boolean;
  showCredentialRenewals: boolean;
  credentialRenewed: boolean;
  branchCarPending: boolean;
  managedCarPending: boolean;
};

export const noDashboardRecords: DashboardRecords = {
  isStaff: false,
  pinNo: null,
  displayTitle: null,
  displayName: null,
  imageUrl: null,
  position: null,
  cinNumber: null,
  branchCinDollar: null,
  mtMonthYear: null,
  ctMonthYear: null,
  showCarRenewals: false,
  showCredentialRenewals: false,
  credentialRenewed: false,
  branchCarPending: false,
  managedCarPending: false,
};

/** What the chain works with: its screen's services, and the screen's records to read and change. */
export type DashboardLoad = {
  api: Api;
  settings: Settings;
  clock: Clock;
  log: Log;
  /** False once the dashboard has closed: the chain then ends, changing nothing. */
  isOpen(): boolean;
  current(): DashboardRecords;
  update(change: Partial<DashboardRecords>): void;
  showFailure(text: string): void;
};

/** Logs why a step failed and ends the chain. */
const stop = (load: DashboardLoad, text: string): false => {
  load.log.warn(text);
  return false;
};

/**
 * The dashboard's records in one fixed chain: every request waits for the one before, and a
 * failing step ends the chain after showing its bar, where it has one.
 */
export async function loadDashboard(load: DashboardLoad, session: StoredSession): Promise<void> {
  const { api, settings, clock } = load;

  
  // read only by the alternate senior pastor's report request
  let seniorPastorPinNo: string | null = null;

  const getAllGlobalVariablesStep = async (): Promise<boolean> => {
    const result = await getAllGlobalVariables(api);
    if (!load.isOpen()) return false;
    if (!result.ok) return stop(load, result.kind === 'status' ? 'No records' : `global variables: ${result.error}`);
    const switches = result.value[0];
    if (switches === undefined) return stop(load, 'global variables: empty list');
    load.update({
      showCarRenewals: isSwitchOn(switches.ShowCarRenewalsForPastors),
      showCredentialRenewals: isSwitchOn(switches.ShowCredentialRenewalsForPastors),
    });
    return true;
  };

  const checkRenewals = async (pinDollar: string): Promise<boolean> => {
    const year = renewalYear(clock.now());
    const result = await getCredentialRenewalApprovalDetails(api, pinDollar, year);
    if (!load.isOpen()) return false;
    if (!result.ok) {
      if (result.kind === 'status') load.update({ credentialRenewed: false });
      return stop(load, result.kind === 'status' ? 'No records' : `renewal: ${result.error}`);
    }
    if (result.value === null) return stop(load, 'renewal: no record');
    load.update({ credentialRenewed: result.value.CredentialRenewalYear === year });
    return true;
  };

  const getManagedCarReports = async (pinDollar: string): Promise<boolean> => {
    const { position, cinNumber } = load.current();
    const year = renewalYear(clock.now());
    const churches = await loadChurchesUnderManagement(
      api,
      { Position: position, CinNumber: cinNumber, SeniorPastorPinNo: seniorPastorPinNo },
      pinDollar,
      year,
    );
    if (!load.isOpen()) return false;
    if (!churches.ok) return stop(load, churches.error);
    // once pending, it stays so until the dashboard closes
    if (churches.value?.some((church) => !carApplied(church, year))) load.update({ managedCarPending: true });
    return true;
  };

  const getCarReportDetailsStep = async (): Promise<boolean> => {
    const year = renewalYear(clock.now());
    const key = cinDollar(load.current().cinNumber);
    if (!key.ok) return stop(load, `branch CAR: ${key.error}`);
    load.update({ branchCinDollar: key.value });
    const result = await getCarReportDetails(api, key.value, year);
    if (!load.isOpen()) return false;
    if (!result.ok) {
      if (result.kind === 'status') load.update({ branchCarPending: true });
      return stop(load, result.kind === 'status' ? 'No data' : `branch CAR: ${result.error}`);
    }
    // an empty record is a report not yet applied
    const applied = result.value !== null && carApplied(result.value, year);
    load.update({ branchCarPending: !applied });
    return true;
  };

  const getPastorDetails = async (pinDollar: string): Promise<boolean> => {
    const result = await getPastorDashboardDetails(api, pinDollar);
    if (!load.isOpen()) return false;
    if (!result.ok) {
      if (result.kind === 'status') load.showFailure(PASTOR_DETAILS_FAILED);
      else load.log.warn(`pastor details: ${result.error}`);
      return false;
    }
    const pastor = result.value;
    if (pastor === null) return stop(load, 'pastor details: no record');
    const title = joinTitle(pastor.Title);
    if (!title.ok) return stop(load, `pastor details: ${title.error}`);
    const photo = fileUrl(settings.ApiRootUrl, pastor.PastorImageUrl);
    if (!photo.ok) return stop(load, `pastor details: ${photo.error}`);
    seniorPastorPinNo = pastor.SeniorPastorPinNo;
    load.update({
      pinNo: pastor.PinNo,
      displayTitle: shownName(title.value),
      displayName: shownNameOrNull(pastor.NameOnCard),
      imageUrl: photo.value,
      cinNumber: pastor.CinNumber,
      position: pastor.Position,
    });
    if (!(await checkRenewals(pinDollar))) return false;
    const { position } = load.current();
    if (managesChurches(position)) return getManagedCarReports(pinDollar);
    if (position === BRANCH_PASTOR) return getCarReportDetailsStep();
    return true;
  };

  const getRecentMinisterTithes = async (pinDollar: string): Promise<boolean> => {
    const result = await getRecentMinisterTithesMonthYear(api, pinDollar);
    if (!load.isOpen()) return false;
    if (!result.ok) return stop(load, result.kind === 'status' ? 'No MT Records' : `MT month: ${result.error}`);
    load.update({ mtMonthYear: result.value?.MonthYear ?? null });
    return true;
  };

  const getRecentChurchTithes = async (): Promise<boolean> => {
    const key = cinDollar(load.current().cinNumber);
    if (!key.ok) return stop(load, `CT month: ${key.error}`);
    const result = await getRecentChurchTithesMonthYear(api, key.value);
    if (!load.isOpen()) return false;
    if (!result.ok) return stop(load, result.kind === 'status' ? 'No CT Records' : `CT month: ${result.error}`);
    load.update({ ctMonthYear: result.value?.MonthYear ?? null });
    return true;
  };

  const getStaffDetailsStep = async (pinDollar: string): Promise<boolean> => {
    const result = await getStaffDetails(api, pinDollar);
    if (!load.isOpen()) return false;
    if (!result.ok) {
      if (result.kind === 'status') load.showFailure(STAFF_DETAILS_FAILED);
      else load.log.warn(`staff details: ${result.error}`);
      return false;
    }
    load.update({
      pinNo: result.value?.StaffId ?? null,
      displayTitle: '',
      displayName: shownNameOrNull(result.value?.StaffName ?? null),
      imageUrl: '',
    });
    return true;
  };

  const getStaffImageStep = async (pinDollar: string): Promise<boolean> => {
    const result = await getStaffImage(api, pinDollar);
    if (!load.isOpen()) return false;
    if (!result.ok) {
      if (result.kind === 'status') load.showFailure(STAFF_IMAGE_FAILED);
      else load.log.warn(`staff image: ${result.error}`);
      return false;
    }
    const photo = fileUrl(settings.ApiRootUrl, result.value?.StaffImageUrl ?? null);
    if (!photo.ok) return stop(load, `staff image: ${photo.error}`);
    load.update({ imageUrl: photo.value });
    return true;
  };

  const _loadLoggedInDetails = async (pinDollar: string | null, staff: boolean) => {
    const steps: ((pin: string) => Promise<boolean>)[] = staff
      ? [getStaffDetailsStep, getStaffImageStep]
      : [getPastorDetails, getRecentMinisterTithes, getRecentChurchTithes];
    if (staff) {
      load.update({ isStaff: true });
    } else {
      load.update({ isStaff: false });
      if (!(await getAllGlobalVariablesStep())) return;
    }
    if (pinDollar === null) return load.log.warn('no stored pinDollar');
    for (const step of steps) {
      if (!(await step(pinDollar))) return;
    }
  };

  await _loadLoggedInDetails(session.pinDollar ?? null, session.isStaff);
}
