import type { Settings } from '../../config';
import type { RequestFailure, Result } from '../../lib/result';
import type { Log } from '../../logger';
import type { Api } from '../../services/api';
import type { Clock } from '../../state/context';
import { cinDollar, fileUrl, isSwitchOn, joinTitle, renewalYear } from '../../services/derived';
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
  /** Ends the chain once the step that carries the person's name has taken its reply. */
  untilName?: boolean;
  current(): DashboardRecords;
  update(change: Partial<DashboardRecords>): void;
  showFailure(text: string): void;
};

/** What a step works with: the screen's services and records, and what the run knows so far. */
type StepRun = Pick<DashboardLoad, 'api' | 'settings' | 'current' | 'update'> & {
  pinDollar: string;
  /** The renewal year as the run began: every step of the run asks for the same year. */
  year: number;
  /** Read only by the alternate senior pastor's report request. */
  found: { seniorPastorPinNo: string | null };
};

/**
 * One request of the chain and what its reply does. The loop that runs the steps owns what
 * they all share: nothing changes once the dashboard has closed, and a failure ends the chain.
 */
type Step<T> = {
  /** Begins the log line of the step's failures; without it, the failure's own text says where it came from. */
  name?: string;
  /** Whether the records found so far call for the step; when not, the chain goes on without it. */
  when?(records: DashboardRecords): boolean;
  /** Sent before the stored pinDollar is looked at (the step reads none). */
  withoutPin?: true;
  /** Its reply carries the name the dashboard shows first. */
  carriesName?: true;
  /** Sends the request; a failure returned instead (no usable key) ends the chain with nothing sent. */
  send(run: StepRun): Promise<Result<T>> | RequestFailure;
  /**
   * A reply whose status is not 200: a bar for the user, or a log line and what the step
   * records then. Without it, such a reply is logged like any other failure.
   */
  onStatus?: { bar: string } | { log: string; record?: Partial<DashboardRecords> };
  /** Takes the reply in; a text returned is why the chain ends there. */
  take(value: T, run: StepRun): string | undefined;
};

// The table holds steps of different reply types; each is checked against its own where it is written.
const chainStep = <T>(definition: Step<T>) => definition as unknown as Step<unknown>;

const switches = chainStep({
  name: 'global variables',
  withoutPin: true,
  send: ({ api }) => getAllGlobalVariables(api),
  onStatus: { log: 'No records' },
  take(list, { update }) {
    const first = list[0];
    if (first === undefined) return 'empty list';
    update({
      showCarRenewals: isSwitchOn(first.ShowCarRenewalsForPastors),
      showCredentialRenewals: isSwitchOn(first.ShowCredentialRenewalsForPastors),
    });
  },
});

const pastorDetails = chainStep({
  name: 'pastor details',
  carriesName: true,
  send: ({ api, pinDollar }) => getPastorDashboardDetails(api, pinDollar),
  onStatus: { bar: PASTOR_DETAILS_FAILED },
  take(pastor, { settings, update, found }) {
    if (pastor === null) return 'no record';
    const title = joinTitle(pastor.Title);
    if (!title.ok) return title.error;
    const photo = fileUrl(settings.ApiRootUrl, pastor.PastorImageUrl);
    if (!photo.ok) return photo.error;
    found.seniorPastorPinNo = pastor.SeniorPastorPinNo;
    update({
      pinNo: pastor.PinNo,
      displayTitle: title.value,
      displayName: pastor.NameOnCard,
      imageUrl: photo.value,
      cinNumber: pastor.CinNumber,
      position: pastor.Position,
    });
  },
});

const renewal = chainStep({
  name: 'renewal',
  send: ({ api, pinDollar, year }) => getCredentialRenewalApprovalDetails(api, pinDollar, year),
  onStatus: { log: 'No records', record: { credentialRenewed: false } },
  take(approval, { year, update }) {
    if (approval === null) return 'no record';
    update({ credentialRenewed: approval.CredentialRenewalYear === year });
  },
});

// The loader's failures already say what failed ("No data" for a status that is not 200).
const managedCarReports = chainStep({
  when: ({ position }) => managesChurches(position),
  send({ api, pinDollar, year, current, found }) {
    const { position, cinNumber } = current();
    const pastor = { Position: position, CinNumber: cinNumber, SeniorPastorPinNo: found.seniorPastorPinNo };
    return loadChurchesUnderManagement(api, pastor, pinDollar, year);
  },
  take(churches, { year, update }) {
    // once pending, it stays so until the dashboard closes
    if (churches?.some((church) => !carApplied(church, year))) update({ managedCarPending: true });
  },
});

const branchCarReport = chainStep({
  name: 'branch CAR',
  when: ({ position }) => position === BRANCH_PASTOR,
  send({ api, year, current, update }) {
    const key = cinDollar(current().cinNumber);
    if (!key.ok) return key;
    update({ branchCinDollar: key.value });
    return getCarReportDetails(api, key.value, year);
  },
  onStatus: { log: 'No data', record: { branchCarPending: true } },
  take(approval, { year, update }) {
    // an empty record is a report not yet applied
    const applied = approval !== null && carApplied(approval, year);
    update({ branchCarPending: !applied });
  },
});

const ministerTithesMonth = chainStep({
  name: 'MT month',
  send: ({ api, pinDollar }) => getRecentMinisterTithesMonthYear(api, pinDollar),
  onStatus: { log: 'No MT Records' },
  take(month, { update }) {
    update({ mtMonthYear: month?.MonthYear ?? null });
  },
});

const churchTithesMonth = chainStep({
  name: 'CT month',
  send({ api, current }) {
    const key = cinDollar(current().cinNumber);
    return key.ok ? getRecentChurchTithesMonthYear(api, key.value) : key;
  },
  onStatus: { log: 'No CT Records' },
  take(month, { update }) {
    update({ ctMonthYear: month?.MonthYear ?? null });
  },
});

const staffDetails = chainStep({
  name: 'staff details',
  carriesName: true,
  send: ({ api, pinDollar }) => getStaffDetails(api, pinDollar),
  onStatus: { bar: STAFF_DETAILS_FAILED },
  take(staff, { update }) {
    update({
      pinNo: staff?.StaffId ?? null,
      displayTitle: '',
      displayName: staff?.StaffName ?? null,
      imageUrl: '',
    });
  },
});

const staffImage = chainStep({
  name: 'staff image',
  send: ({ api, pinDollar }) => getStaffImage(api, pinDollar),
  onStatus: { bar: STAFF_IMAGE_FAILED },
  take(image, { settings, update }) {
    const photo = fileUrl(settings.ApiRootUrl, image?.StaffImageUrl ?? null);
    if (!photo.ok) return photo.error;
    update({ imageUrl: photo.value });
  },
});

/** A pastor's chain: the switches, the person, then what the person's position calls for, then the deposit months. */
const pastorChain = [
  switches,
  pastorDetails,
  renewal,
  managedCarReports,
  branchCarReport,
  ministerTithesMonth,
  churchTithesMonth,
];
const staffChain = [staffDetails, staffImage];

/** Logs why a step failed; the chain ends. */
function stop(load: DashboardLoad, step: Step<unknown>, text: string): false {
  load.log.warn(step.name === undefined ? text : `${step.name}: ${text}`);
  return false;
}

/** A failed request ends the chain: with its bar for a non-200 status where it has one, else with a log line. */
function failed(load: DashboardLoad, step: Step<unknown>, result: RequestFailure): false {
  const onStatus = result.kind === 'status' ? step.onStatus : undefined;
  if (onStatus === undefined) return stop(load, step, result.error);
  if ('bar' in onStatus) load.showFailure(onStatus.bar);
  else {
    if (onStatus.record) load.update(onStatus.record);
    load.log.warn(onStatus.log);
  }
  return false;
}

/**
 * The dashboard's records in one fixed chain: every request waits for the one before, and a
 * failing step ends the chain after showing its bar, where it has one. True when every step
 * it was to run (up to the name, with `untilName`) has taken its reply.
 */
export async function loadDashboard(load: DashboardLoad, session: StoredSession): Promise<boolean> {
  const { isStaff } = session;
  const pinDollar = session.pinDollar ?? null;
  load.update({ isStaff });
  const run: StepRun = {
    api: load.api,
    settings: load.settings,
    current: () => load.current(),
    update: (change) => load.update(change),
    // read only once the loop has found it stored: the one step sent before reads none
    pinDollar: pinDollar ?? '',
    year: renewalYear(load.clock.now()),
    found: { seniorPastorPinNo: null },
  };
  for (const step of isStaff ? staffChain : pastorChain) {
    if (step.when && !step.when(load.current())) continue;
    if (!step.withoutPin && pinDollar === null) {
      load.log.warn('no stored pinDollar');
      return false;
    }
    const sent = step.send(run);
    if ('ok' in sent) return stop(load, step, sent.error);
    const result = await sent;
    if (!load.isOpen()) return false;
    if (!result.ok) return failed(load, step, result);
    const why = step.take(result.value, run);
    if (why !== undefined) return stop(load, step, why);
    if (load.untilName && step.carriesName) return true;
  }
  return true;
}
