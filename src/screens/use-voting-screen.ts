import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { languageOrDefault } from '../l10n';
import { VoteCheck } from '../models/login/vote-check';
import { useRootNavigation } from '../navigation/root-navigation';
import { useScreenStores } from '../navigation/screen-stores';
import { useApi, useServices } from '../services/context';
import {
  alreadyVotedCheck,
  checkForPinDollarInVotingList,
  getVotingPastorDetails as fetchCandidateCard,
} from '../services/endpoints';
import { getMobileVotingRegistration } from '../services/registration';
import { describeError } from '../services/result';
import { useRealtimeNodes } from '../services/use-realtime-nodes';
import {
  emptyBallot,
  isBallotReady,
  isInAttendance,
  waitForDataReady,
  type BallotKey,
} from '../services/voting-conditions';
import { useMessageBar } from '../ui/message-bar';
import { decodeCandidateCard, padCandidateNumber, type CandidateCard, type VotingStore } from './voting-store';

export const SOMETHING_WENT_WRONG = 'Something went wrong. Please refresh and try again';

/** How long the already-voted, thank-you and spoilt-vote dialogs stay before the new main layout. */
export const CLOSING_DIALOG_MS = 4000;

type VotingState = {
  language: string;
  pinDollar: string | undefined;
  votingApi: string | null;
  votingEnabled: boolean;
  votingOpen: boolean;
  /** The last accepted list, null before the first one. */
  attendanceList: readonly string[] | null;
  registeredForMobile: boolean;
  ballot: BallotKey;
  attendanceSession: number;
  /** What the checks send: the field's text padded to four characters, "" before the first edit. */
  enteredNumber: string;
  attemptCount: number;
  fieldText: string;
};

const initialState: VotingState = {
  language: 'English',
  pinDollar: undefined,
  votingApi: null,
  votingEnabled: false,
  votingOpen: false,
  attendanceList: null,
  registeredForMobile: false,
  ballot: emptyBallot,
  attendanceSession: 0,
  enteredNumber: '',
  attemptCount: 0,
  fieldText: '',
};

function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A check for the current ballot; null when a value cannot go on the wire (logged). */
function voteCheck(votePinDollar: string, ballot: BallotKey): VoteCheck | null {
  try {
    return new VoteCheck({
      votePinDollar,
      eventId: ballot.eventIndex,
      votingIndex: ballot.votingIndex,
      votingPosition: ballot.votingPosition,
      votingPhase: ballot.votingPhase,
      votingRound: ballot.votingRound,
    });
  } catch (error) {
    console.warn(`vote check not built: ${describeError(error)}`);
    return null;
  }
}

export function useVotingScreen() {
  const { preferences, settings } = useServices();
  const api = useApi();
  const messages = useMessageBar();
  const navigation = useRootNavigation();
  const stores = useScreenStores();
  const routeKey = useRoute().key;

  const [state, setState] = useState(initialState);
  // Handlers and dialogs read the values of this very moment, not those of the last render.
  const live = useRef(initialState);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const homeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const closedListeners = useRef(new Set<() => void>());
  const [preferencesRead] = useState(deferred);
  const lookupSeq = useRef(0);
  const checkingNumber = useRef(false);
  const saving = useRef(false);

  const update = useCallback((change: Partial<VotingState>) => {
    if (!alive.current) return;
    live.current = { ...live.current, ...change };
    setState(live.current);
  }, []);

  const later = useCallback((ms: number, action: () => void) => {
    const handle = setTimeout(() => {
      timers.current.delete(handle);
      if (alive.current) action();
    }, ms);
    timers.current.add(handle);
    return handle;
  }, []);

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    const listeners = closedListeners.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
      listeners.forEach((listener) => listener());
      listeners.clear();
    };
  }, []);

  // Opening, step 1: the preferences (their read completes later).
  useEffect(() => {
    void (async function _loadPreferences() {
      try {
        const store = await preferences.open();
        update({ language: languageOrDefault(store.get('selectedLanguage')), pinDollar: store.get('pinDollar') });
      } catch (error) {
        console.warn('voting: preferences unreadable', error);
      } finally {
        preferencesRead.resolve();
      }
    })();
  }, [preferences, update, preferencesRead]);

  const runRegistrationLookup = useCallback(
    async (votingApi: string | null) => {
      const seq = ++lookupSeq.current;
      // The lookup needs the voter's pinDollar.
      await preferencesRead.promise;
      const pinDollar = live.current.pinDollar;
      if (!alive.current || pinDollar === undefined) return;
      const registration = await getMobileVotingRegistration(api, votingApi, pinDollar);
      // Only the lookup of the latest address counts; an older one may answer last.
      if (!alive.current || seq !== lookupSeq.current || registration === null) return;
      update({ registeredForMobile: registration === 'Mobile' });
    },
    [api, preferencesRead, update],
  );

  const updateBallot = (change: Partial<BallotKey>) => update({ ballot: { ...live.current.ballot, ...change } });

  // Opening, step 3: the ten subscriptions, in this order.
  useRealtimeNodes({
    votingApi: (votingApi) => {
      update({ votingApi });
      void runRegistrationLookup(votingApi);
    },
    enableVoting: (votingEnabled) => update({ votingEnabled }),
    votingStatus: (votingOpen) => update({ votingOpen }),
    attendanceList: (attendanceList) => update({ attendanceList }),
    eventIndex: (eventIndex) => updateBallot({ eventIndex }),
    votingIndex: (votingIndex) => updateBallot({ votingIndex }),
    votingPosition: (votingPosition) => updateBallot({ votingPosition }),
    votingPhase: (votingPhase) => updateBallot({ votingPhase }),
    votingRound: (votingRound) => updateBallot({ votingRound }),
    attendanceSession: (attendanceSession) => update({ attendanceSession }),
  });

  const openNewMainLayout = useCallback(() => navigation.push('layout'), [navigation]);

  const _showAlreadyVoteDialog = useCallback(() => {
    navigation.push('alreadyVotedDialog', { language: live.current.language });
    later(CLOSING_DIALOG_MS, openNewMainLayout);
  }, [navigation, later, openNewMainLayout]);

  const checkIfAlreadyVoted = useCallback(async () => {
    await preferencesRead.promise;
    const { pinDollar, ballot, votingApi } = live.current;
    if (!alive.current || pinDollar === undefined) return;
    const check = voteCheck(pinDollar, ballot);
    if (!check) return;
    const result = await alreadyVotedCheck(api, votingApi, check);
    if (!alive.current) return;
    if (!result.ok) {
      console.warn(result.kind === 'status' ? 'Failed to data' : `already-voted check failed: ${result.error}`);
      return;
    }
    if (result.value === 'Yes') _showAlreadyVoteDialog();
  }, [api, preferencesRead, _showAlreadyVoteDialog]);

  // Opening, step 4: the readiness wait, then the already-voted check exactly once.
  useEffect(() => {
    const controller = new AbortController();
    void waitForDataReady(() => isBallotReady(live.current.ballot), controller.signal).then(checkIfAlreadyVoted);
    return () => controller.abort();
    // Once per opening of the screen: later ballot changes do not repeat the check.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showSnackBar = useCallback(() => messages.showFailure(SOMETHING_WENT_WRONG), [messages]);

  const _showVotedConfirmationDialog = useCallback(
    (candidate: CandidateCard, voterPinDollar: string, count: number) => {
      navigation.push('voteConfirmation', {
        owner: routeKey,
        language: live.current.language,
        candidate,
        voterPinDollar,
        count,
      });
    },
    [navigation, routeKey],
  );

  const getVotingPastorDetails = useCallback(
    async (candidateNo: string) => {
      const result = await fetchCandidateCard(api, candidateNo);
      if (!alive.current) return;
      if (!result.ok) {
        console.warn(`Failed to load pastor details (${result.error})`);
        return;
      }
      const card = decodeCandidateCard(result.value, settings.ApiRootUrl);
      if (!card.ok) {
        console.warn(`Failed to load pastor details (${card.error})`);
        return;
      }
      _showVotedConfirmationDialog(card.value, live.current.pinDollar ?? '', live.current.attemptCount);
    },
    [api, settings.ApiRootUrl, _showVotedConfirmationDialog],
  );

  const _showInvalidVoteDialog = useCallback(() => {
    // The dialog closes itself 4 seconds later, and only itself.
    navigation.push('invalidVoteDialog', { language: live.current.language });
  }, [navigation]);

  const checkIfPinDollarExistsInVotingList = useCallback(
    async (check: VoteCheck): Promise<true> => {
      const result = await checkForPinDollarInVotingList(api, live.current.votingApi, check);
      if (!alive.current) return true;
      if (!result.ok) {
        if (result.kind === 'status') {
          showSnackBar();
          console.warn('Failed to load data');
        } else {
          console.warn(`candidate check failed: ${result.error}`);
        }
        return true;
      }
      if (result.value === 'Yes') {
        update({ attemptCount: live.current.attemptCount + 1 });
        // The card of the number the voting service confirmed, even if the field changed
        // meanwhile: a number that was never checked must not reach the confirmation dialog.
        await getVotingPastorDetails(check.votePinDollar);
      } else if (result.value === 'No') {
        _showInvalidVoteDialog();
      }
      return true;
    },
    [api, showSnackBar, update, getVotingPastorDetails, _showInvalidVoteDialog],
  );

  const onVoteClicked = useCallback(async () => {
    // One tap, one attempt: a second tap while the number is being checked does nothing.
    if (checkingNumber.current) return;
    const check = voteCheck(live.current.enteredNumber, live.current.ballot);
    if (!check) return;
    checkingNumber.current = true;
    try {
      await checkIfPinDollarExistsInVotingList(check);
    } finally {
      checkingNumber.current = false;
    }
  }, [checkIfPinDollarExistsInVotingList]);

  const changeEntry = useCallback(
    (text: string) => update({ fieldText: text, enteredNumber: padCandidateNumber(text) }),
    [update],
  );

  const [store] = useState<VotingStore>(() => ({
    isOpen: () => alive.current,
    onClosed(listener) {
      closedListeners.current.add(listener);
      return () => closedListeners.current.delete(listener);
    },
    live: () => ({
      votingApi: live.current.votingApi,
      ballot: live.current.ballot,
      attendanceSession: live.current.attendanceSession,
      attemptCount: live.current.attemptCount,
    }),
    beginSave() {
      if (saving.current) return false;
      saving.current = true;
      return true;
    },
    endSave() {
      saving.current = false;
    },
    isSaving: () => saving.current,
    clearEntry: () => update({ fieldText: '', enteredNumber: '' }),
    showVoted(candidate) {
      navigation.push('votedDialog', { language: live.current.language, candidate });
      homeTimer.current = later(CLOSING_DIALOG_MS, openNewMainLayout);
    },
    showAbstained() {
      navigation.push('abstainVoteDialog', { owner: routeKey, language: live.current.language });
      homeTimer.current = later(CLOSING_DIALOG_MS, openNewMainLayout);
    },
    goBackHome() {
      if (homeTimer.current !== null) {
        clearTimeout(homeTimer.current);
        timers.current.delete(homeTimer.current);
        homeTimer.current = null;
      }
      openNewMainLayout();
    },
    showSaveFailure: showSnackBar,
  }));

  useEffect(() => stores.register(routeKey, store), [stores, routeKey, store]);

  const inAttendance = isInAttendance(state.attendanceList, state.pinDollar);
  const showPanel = state.votingEnabled && state.votingOpen && inAttendance && state.registeredForMobile;

  return {
    language: state.language,
    votingPosition: state.ballot.votingPosition,
    fieldText: state.fieldText,
    showNotInAttendance: !inAttendance,
    showNotOpen: !state.votingOpen,
    showNotRegistered: !state.registeredForMobile,
    showPanel,
    changeEntry,
    onVoteClicked,
  };
}
