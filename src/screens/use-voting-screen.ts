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
  sameBallot,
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
  const changeListeners = useRef(new Set<() => void>());
  const [preferencesRead] = useState(deferred);
  const lookupSeq = useRef(0);
  const checkingNumber = useRef(false);
  const saving = useRef(false);

  const update = useCallback((change: Partial<VotingState>) => {
    if (!alive.current) return;
    live.current = { ...live.current, ...change };
    setState(live.current);
    changeListeners.current.forEach((listener) => listener());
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
    const watchers = changeListeners.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
      listeners.forEach((listener) => listener());
      listeners.clear();
      watchers.clear();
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

  /** "Yes", "No" or another text from the voting service; null when it could not be asked (logged). */
  const askAlreadyVoted = useCallback(
    async (ballot: BallotKey): Promise<string | null> => {
      await preferencesRead.promise;
      const { pinDollar, votingApi } = live.current;
      if (!alive.current || pinDollar === undefined) return null;
      const check = voteCheck(pinDollar, ballot);
      if (!check) return null;
      const result = await alreadyVotedCheck(api, votingApi, check);
      if (!alive.current) return null;
      if (!result.ok) {
        console.warn(result.kind === 'status' ? 'Failed to data' : `already-voted check failed: ${result.error}`);
        return null;
      }
      return result.value;
    },
    [api, preferencesRead],
  );

  const checkIfAlreadyVoted = useCallback(async () => {
    if ((await askAlreadyVoted(live.current.ballot)) === 'Yes') _showAlreadyVoteDialog();
  }, [askAlreadyVoted, _showAlreadyVoteDialog]);

  // Opening, step 4: the readiness wait, then the already-voted check exactly once.
  useEffect(() => {
    const controller = new AbortController();
    void waitForDataReady(() => isBallotReady(live.current.ballot), controller.signal).then(checkIfAlreadyVoted);
    return () => controller.abort();
    // Once per opening of the screen: later ballot changes do not repeat the check.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showSnackBar = useCallback(() => messages.showFailure(SOMETHING_WENT_WRONG), [messages]);

  const clearEntry = useCallback(() => update({ fieldText: '', enteredNumber: '' }), [update]);

  const _showVotedConfirmationDialog = useCallback(
    (candidate: CandidateCard, voterPinDollar: string, count: number, ballot: BallotKey) => {
      navigation.push('voteConfirmation', {
        owner: routeKey,
        language: live.current.language,
        candidate,
        voterPinDollar,
        count,
        ballot,
      });
    },
    [navigation, routeKey],
  );

  /**
   * The card of a number the service confirmed on `ballot`. Only a dialog the voter actually
   * sees counts as an attempt: a failed or empty card counts nothing, and neither does a card
   * that arrives after the ballot moved on (its number was checked on the old one).
   */
  const getVotingPastorDetails = useCallback(
    async (candidateNo: string, ballot: BallotKey) => {
      const result = await fetchCandidateCard(api, candidateNo);
      if (!alive.current) return;
      const card = result.ok ? decodeCandidateCard(result.value, settings.ApiRootUrl) : result;
      if (!card.ok) {
        showSnackBar();
        console.warn(`Failed to load pastor details (${card.error})`);
        return;
      }
      const { pinDollar } = live.current;
      if (pinDollar === undefined) return console.warn('vote entry: no stored pinDollar');
      if (!sameBallot(live.current.ballot, ballot)) {
        clearEntry();
        return console.warn('candidate card dropped: the ballot changed after the check');
      }
      const count = live.current.attemptCount + 1;
      update({ attemptCount: count });
      _showVotedConfirmationDialog(card.value, pinDollar, count, ballot);
    },
    [api, settings.ApiRootUrl, showSnackBar, clearEntry, update, _showVotedConfirmationDialog],
  );

  const _showInvalidVoteDialog = useCallback(() => {
    // The dialog closes itself 4 seconds later, and only itself.
    navigation.push('invalidVoteDialog', { language: live.current.language });
  }, [navigation]);

  const checkIfPinDollarExistsInVotingList = useCallback(
    async (check: VoteCheck, ballot: BallotKey): Promise<true> => {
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
        // The card of the number the voting service confirmed, even if the field changed
        // meanwhile: a number that was never checked must not reach the confirmation dialog.
        await getVotingPastorDetails(check.votePinDollar, ballot);
      } else if (result.value === 'No') {
        _showInvalidVoteDialog();
      }
      return true;
    },
    [api, showSnackBar, getVotingPastorDetails, _showInvalidVoteDialog],
  );

  const onVoteClicked = useCallback(async () => {
    // One tap, one attempt: a second tap while the number is being checked does nothing.
    if (checkingNumber.current) return;
    const { enteredNumber, ballot } = live.current;
    const check = voteCheck(enteredNumber, ballot);
    if (!check) return;
    checkingNumber.current = true;
    try {
      await checkIfPinDollarExistsInVotingList(check, ballot);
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
    subscribe(listener) {
      changeListeners.current.add(listener);
      return () => changeListeners.current.delete(listener);
    },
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
    clearEntry,
    isRecorded: async (ballot) => (await askAlreadyVoted(ballot)) === 'Yes',
    showAlreadyVoted() {
      clearEntry();
      _showAlreadyVoteDialog();
    },
    // The entry is emptied before the closing dialog shows: nothing can be cast beneath it.
    showVoted(candidate) {
      clearEntry();
      navigation.push('votedDialog', { language: live.current.language, candidate });
      homeTimer.current = later(CLOSING_DIALOG_MS, openNewMainLayout);
    },
    showAbstained() {
      clearEntry();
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
