import { useCallback, useEffect, useRef, useState } from 'react';

import { languageOrDefault } from '../l10n';
import { VoteCheck } from '../models/login/vote-check';
import { useRootNavigation } from '../navigation/root-navigation';
import { useApi, useServices } from '../services/context';
import { cinDollar, fileUrl, isSwitchOn, joinTitle, renewalYear } from '../services/derived';
import {
  alreadyVotedCheck,
  getAllGlobalVariables,
  getCarReportDetails,
  getCredentialRenewalApprovalDetails,
  getPastorDashboardDetails,
  getRecentChurchTithesMonthYear,
  getRecentMinisterTithesMonthYear,
  getStaffDetails,
  getStaffImage,
} from '../services/endpoints';
import { _openBranchCarForm as openBranchCarForm, _openCredentialsForm as openCredentialsForm } from '../services/portal';
import { subscribeNode } from '../services/realtime-nodes';
import { getMobileVotingRegistration } from '../services/registration';
import { describeError } from '../services/result';
import {
  emptyBallot,
  isBallotReady,
  isInAttendance,
  sameBallot,
  waitForDataReady,
  type BallotKey,
  type RegistrationState,
} from '../services/voting-conditions';
import { isStaffSession } from '../storage/session';
import { useMessageBar } from '../ui/message-bar';
import { BRANCH_PASTOR, carApplied, loadChurchesUnderManagement, managesChurches } from './home/car-reports';

export const PASTOR_DETAILS_FAILED = 'Failed to load pastor details. Please refresh try again.';
export const STAFF_DETAILS_FAILED = 'Failed to load staff details. Please refresh try again.';
export const STAFF_IMAGE_FAILED = 'Failed to load staff image. Please refresh try again.';

/** Everything the dashboard knows; null is "not received". */
export type HomeState = {
  language: string;
  pinDollar: string | null;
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
  votingApi: string | null;
  votingEnabled: boolean;
  votingOpen: boolean;
  /** The last accepted attendance list; cleared when voting is switched off. */
  attendance: readonly string[] | null;
  ballot: BallotKey;
  alreadyVoted: boolean;
  registrationState: RegistrationState;
};

export const initialHomeState: HomeState = {
  language: 'English',
  pinDollar: null,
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
  votingApi: '',
  votingEnabled: false,
  votingOpen: false,
  attendance: null,
  ballot: emptyBallot,
  alreadyVoted: false,
  // until the first lookup answers, a visible voting row shows the booth notice
  registrationState: 'Console',
};

export type VoteControl =
  | { kind: 'vote'; alreadyVoted: boolean }
  | { kind: 'booth'; alreadyVoted: boolean }
  | { kind: 'none' };

/** Which of the dashboard's action controls the state calls for. */
export function dashboardControls(state: HomeState) {
  const inAttendance = isInAttendance(state.attendance, state.pinDollar ?? undefined);
  const votingRow = state.votingEnabled && state.votingOpen && inAttendance;
  const vote: VoteControl =
    state.registrationState === 'Mobile'
      ? { kind: 'vote', alreadyVoted: state.alreadyVoted }
      : state.registrationState === 'Console'
        ? { kind: 'booth', alreadyVoted: state.alreadyVoted }
        : { kind: 'none' };
  return {
    branchCar: state.showCarRenewals && state.branchCarPending,
    managedCar: state.showCarRenewals && state.managedCarPending,
    renewal: state.showCredentialRenewals && !state.credentialRenewed,
    votingRow,
    vote: votingRow ? vote : ({ kind: 'none' } as VoteControl),
  };
}

const log = (text: string) => console.warn(`dashboard: ${text}`);

/** Logs why a step failed and ends the chain. */
const stop = (text: string): false => {
  log(text);
  return false;
};

export function useHomeScreen() {
  const services = useServices();
  const { settings, launcher } = services;
  const api = useApi();
  const messages = useMessageBar();
  const navigation = useRootNavigation();

  const [state, setState] = useState(initialHomeState);
  // The same state for async steps, which must see changes made since they started.
  const live = useRef(initialHomeState);

  useEffect(() => {
    const alive = { current: true };
    const update = (changes: Partial<HomeState>) => {
      if (!alive.current) return;
      live.current = { ...live.current, ...changes };
      setState(live.current);
    };
    const { preferences, realtime, clock } = services;
    const showSnackBar = (text: string) => {
      if (alive.current) messages.showFailure(text);
    };

    // Requests that carry pinDollar wait until the stored values have been read.
    let preferencesRead!: () => void;
    const preferencesReady = new Promise<void>((resolve) => {
      preferencesRead = resolve;
    });

    // --- the loading chain: every step awaits the one before; false ends the chain

    // read only by the alternate senior pastor's report request
    let seniorPastorPinNo: string | null = null;

    const getAllGlobalVariablesStep = async (): Promise<boolean> => {
      const result = await getAllGlobalVariables(api);
      if (!alive.current) return false;
      if (!result.ok) return stop(result.kind === 'status' ? 'No records' : `global variables: ${result.error}`);
      const switches = result.value[0];
      if (switches === undefined) return stop('global variables: empty list');
      update({
        showCarRenewals: isSwitchOn(switches.ShowCarRenewalsForPastors),
        showCredentialRenewals: isSwitchOn(switches.ShowCredentialRenewalsForPastors),
      });
      return true;
    };

    const checkRenewals = async (pinDollar: string): Promise<boolean> => {
      const year = renewalYear(clock.now());
      const result = await getCredentialRenewalApprovalDetails(api, pinDollar, year);
      if (!alive.current) return false;
      if (!result.ok) {
        if (result.kind === 'status') update({ credentialRenewed: false });
        return stop(result.kind === 'status' ? 'No records' : `renewal: ${result.error}`);
      }
      if (result.value === null) return stop('renewal: no record');
      update({ credentialRenewed: result.value.CredentialRenewalYear === year });
      return true;
    };

    const getManagedCarReports = async (pinDollar: string): Promise<boolean> => {
      const { position, cinNumber } = live.current;
      const year = renewalYear(clock.now());
      const churches = await loadChurchesUnderManagement(
        api,
        { Position: position, CinNumber: cinNumber, SeniorPastorPinNo: seniorPastorPinNo },
        pinDollar,
        year,
      );
      if (!alive.current) return false;
      if (!churches.ok) return stop(churches.error);
      // once pending, it stays so until the dashboard closes
      if (churches.value?.some((church) => !carApplied(church, year))) update({ managedCarPending: true });
      return true;
    };

    const getCarReportDetailsStep = async (): Promise<boolean> => {
      const year = renewalYear(clock.now());
      const key = cinDollar(live.current.cinNumber);
      if (!key.ok) return stop(`branch CAR: ${key.error}`);
      update({ branchCinDollar: key.value });
      const result = await getCarReportDetails(api, key.value, year);
      if (!alive.current) return false;
      if (!result.ok) {
        if (result.kind === 'status') update({ branchCarPending: true });
        return stop(result.kind === 'status' ? 'No data' : `branch CAR: ${result.error}`);
      }
      // an empty record is a report not yet applied
      const applied = result.value !== null && carApplied(result.value, year);
      update({ branchCarPending: !applied });
      return true;
    };

    const getPastorDetails = async (pinDollar: string): Promise<boolean> => {
      const result = await getPastorDashboardDetails(api, pinDollar);
      if (!alive.current) return false;
      if (!result.ok) {
        if (result.kind === 'status') showSnackBar(PASTOR_DETAILS_FAILED);
        else log(`pastor details: ${result.error}`);
        return false;
      }
      const pastor = result.value;
      if (pastor === null) return stop('pastor details: no record');
      const title = joinTitle(pastor.Title);
      if (!title.ok) return stop(`pastor details: ${title.error}`);
      const photo = fileUrl(settings.ApiRootUrl, pastor.PastorImageUrl);
      if (!photo.ok) return stop(`pastor details: ${photo.error}`);
      seniorPastorPinNo = pastor.SeniorPastorPinNo;
      update({
        pinNo: pastor.PinNo,
        displayTitle: title.value,
        displayName: pastor.NameOnCard,
        imageUrl: photo.value,
        cinNumber: pastor.CinNumber,
        position: pastor.Position,
      });
      if (!(await checkRenewals(pinDollar))) return false;
      const { position } = live.current;
      if (managesChurches(position)) return getManagedCarReports(pinDollar);
      if (position === BRANCH_PASTOR) return getCarReportDetailsStep();
      return true;
    };

    const getRecentMinisterTithes = async (pinDollar: string): Promise<boolean> => {
      const result = await getRecentMinisterTithesMonthYear(api, pinDollar);
      if (!alive.current) return false;
      if (!result.ok) return stop(result.kind === 'status' ? 'No MT Records' : `MT month: ${result.error}`);
      update({ mtMonthYear: result.value?.MonthYear ?? null });
      return true;
    };

    const getRecentChurchTithes = async (): Promise<boolean> => {
      const key = cinDollar(live.current.cinNumber);
      if (!key.ok) return stop(`CT month: ${key.error}`);
      const result = await getRecentChurchTithesMonthYear(api, key.value);
      if (!alive.current) return false;
      if (!result.ok) return stop(result.kind === 'status' ? 'No CT Records' : `CT month: ${result.error}`);
      update({ ctMonthYear: result.value?.MonthYear ?? null });
      return true;
    };

    const getStaffDetailsStep = async (pinDollar: string): Promise<boolean> => {
      const result = await getStaffDetails(api, pinDollar);
      if (!alive.current) return false;
      if (!result.ok) {
        if (result.kind === 'status') showSnackBar(STAFF_DETAILS_FAILED);
        else log(`staff details: ${result.error}`);
        return false;
      }
      update({
        pinNo: result.value?.StaffId ?? null,
        displayTitle: '',
        displayName: result.value?.StaffName ?? null,
        imageUrl: '',
      });
      return true;
    };

    const getStaffImageStep = async (pinDollar: string): Promise<boolean> => {
      const result = await getStaffImage(api, pinDollar);
      if (!alive.current) return false;
      if (!result.ok) {
        if (result.kind === 'status') showSnackBar(STAFF_IMAGE_FAILED);
        else log(`staff image: ${result.error}`);
        return false;
      }
      const photo = fileUrl(settings.ApiRootUrl, result.value?.StaffImageUrl ?? null);
      if (!photo.ok) return stop(`staff image: ${photo.error}`);
      update({ imageUrl: photo.value });
      return true;
    };

    const _loadLoggedInDetails = async (pinDollar: string | null, staffMarker: string | undefined) => {
      const steps: ((pin: string) => Promise<boolean>)[] = isStaffSession(staffMarker)
        ? [getStaffDetailsStep, getStaffImageStep]
        : [getPastorDetails, getRecentMinisterTithes, getRecentChurchTithes];
      if (isStaffSession(staffMarker)) {
        update({ isStaff: true });
      } else {
        update({ isStaff: false });
        if (!(await getAllGlobalVariablesStep())) return;
      }
      if (pinDollar === null) return log('no stored pinDollar');
      for (const step of steps) {
        if (!(await step(pinDollar))) return;
      }
    };

    const _loadPreferences = async () => {
      try {
        const store = await preferences.open();
        if (!alive.current) return;
        const pinDollar = store.get('pinDollar') ?? null;
        const staffMarker = store.get('isStaffMember');
        update({ language: languageOrDefault(store.get('selectedLanguage')), pinDollar });
        preferencesRead();
        void _loadLoggedInDetails(pinDollar, staffMarker).catch((error: unknown) =>
          log(`loading stopped: ${describeError(error)}`),
        );
      } catch (error) {
        log(`preferences unreadable: ${describeError(error)}`);
        preferencesRead();
      }
    };

    // --- voting state

    // Only the newest lookup may set the state: an older reply, or one that lands after
    // voting was switched off, is stale.
    let lookups = 0;
    const lookUpRegistration = async () => {
      const lookup = ++lookups;
      await preferencesReady;
      const { pinDollar } = live.current;
      if (!alive.current || lookup !== lookups) return;
      if (pinDollar === null) return log('registration: no stored pinDollar');
      const next = await getMobileVotingRegistration(api, live.current.votingApi, pinDollar);
      if (!alive.current || lookup !== lookups) return;
      if (next !== null) update({ registrationState: next });
    };

    // An already-voted answer speaks of the ballot and event state it was asked on: once
    // voting has been switched off or the ballot has moved, a late answer is stale.
    let votingState = 0;
    const checkIfAlreadyVoted = async () => {
      await preferencesReady;
      if (!alive.current) return;
      update({ alreadyVoted: false });
      const askedOn = votingState;
      const { pinDollar, ballot, votingApi } = live.current;
      if (pinDollar === null) return log('Failed to data: no stored pinDollar');
      let check: VoteCheck;
      try {
        check = new VoteCheck({
          votePinDollar: pinDollar,
          eventId: ballot.eventIndex,
          votingIndex: ballot.votingIndex,
          votingPosition: ballot.votingPosition,
          votingPhase: ballot.votingPhase,
          votingRound: ballot.votingRound,
        });
      } catch (error) {
        return log(`Failed to data: ${describeError(error)}`);
      }
      const result = await alreadyVotedCheck(api, votingApi, check);
      if (!alive.current) return;
      if (askedOn !== votingState) return log('already-voted answer dropped: the voting state changed');
      if (!result.ok) {
        update({ alreadyVoted: false });
        return log(result.kind === 'status' ? 'Failed to data' : `already-voted check: ${result.error}`);
      }
      update({ alreadyVoted: result.value === 'Yes' });
    };

    const setBallot = (changes: Partial<BallotKey>) => {
      const ballot = { ...live.current.ballot, ...changes };
      if (!sameBallot(ballot, live.current.ballot)) votingState += 1;
      update({ ballot });
    };

    // Three starts side by side: the stored values and the chain, the subscriptions, the wait.
    void _loadPreferences();

    const unsubscribes = [
      subscribeNode(realtime, 'votingApi', (votingApi) => update({ votingApi })),
      subscribeNode(realtime, 'enableVoting', (votingEnabled) => {
        if (votingEnabled) {
          update({ votingEnabled });
          void lookUpRegistration();
        } else {
          lookups += 1;
          votingState += 1;
          update({ votingEnabled, attendance: null, alreadyVoted: false, registrationState: 'NotLoaded' });
        }
      }),
      subscribeNode(realtime, 'votingStatus', (votingOpen) => update({ votingOpen })),
      subscribeNode(realtime, 'attendanceList', (attendance) => update({ attendance })),
      subscribeNode(realtime, 'eventIndex', (eventIndex) => setBallot({ eventIndex })),
      subscribeNode(realtime, 'votingIndex', (votingIndex) => setBallot({ votingIndex })),
      subscribeNode(realtime, 'votingPosition', (votingPosition) => setBallot({ votingPosition })),
      subscribeNode(realtime, 'votingPhase', (votingPhase) => setBallot({ votingPhase })),
      subscribeNode(realtime, 'votingRound', (votingRound) => setBallot({ votingRound })),
    ];

    const closed = new AbortController();
    void waitForDataReady(() => isBallotReady(live.current.ballot), closed.signal).then(checkIfAlreadyVoted);

    return () => {
      alive.current = false;
      closed.abort();
      unsubscribes.forEach((unsubscribe) => unsubscribe());
    };
  }, [api, services, settings, messages]);

  // --- taps: each starts its action and returns at once

  const launchPage = useCallback(
    (url: string) => {
      void launcher.launch(url, 'external').then((opened) => {
        if (!opened) log('Could not launch');
      });
    },
    [launcher],
  );

  const _openEmail = useCallback(
    (address: string) => void launcher.launch(`mailto:${address}`, 'platformDefault'),
    [launcher],
  );
  const _makePhoneCall = useCallback(
    () => void launcher.launch(`tel:${settings.OfficePhoneNumber}`, 'platformDefault'),
    [launcher, settings],
  );

  const portal = useCallback(() => ({ api, settings, launcher }), [api, settings, launcher]);

  const _openBranchCarForm = useCallback(() => {
    const { pinDollar, branchCinDollar } = live.current;
    if (pinDollar === null || branchCinDollar === null) return log('branch CAR form: no church key');
    void openBranchCarForm(portal(), pinDollar, branchCinDollar);
  }, [portal]);

  const _openCredentialsForm = useCallback(() => {
    const { pinDollar } = live.current;
    if (pinDollar === null) return log('credentials form: no stored pinDollar');
    void openCredentialsForm(portal(), pinDollar);
  }, [portal]);

  const _showCarsToFill = useCallback(() => navigation.push('carsToFill'), [navigation]);

  const openVoting = useCallback(() => {
    // once voted, the button stays but does nothing
    if (live.current.alreadyVoted) return;
    navigation.push('voting');
  }, [navigation]);

  return {
    state,
    controls: dashboardControls(state),
    settings,
    _launchWebsite: () => launchPage(settings.WebsiteUrl),
    _launchFacebook: () => launchPage(settings.FacebookPageUrl),
    _launchTwitter: () => launchPage(settings.TwitterPageUrl),
    _launchInstagram: () => launchPage(settings.InstagramPageUrl),
    _launchPodcast: () => launchPage(settings.PodcastPageUrl),
    _openEmail,
    _makePhoneCall,
    _openBranchCarForm,
    _openCredentialsForm,
    _showCarsToFill,
    openVoting,
  };
}
