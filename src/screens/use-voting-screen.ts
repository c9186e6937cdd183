import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { VoteCheck } from '../models/login/vote-check';
import { useRootNavigation } from '../navigation/root-navigation';
import { useOpenerStore, type OpenerStore } from '../navigation/screen-stores';
import { decodeCandidateCard, type CandidateCard } from '../services/candidate-card';
import { useApi, useServices } from '../state/context';
import { checkForPinDollarInVotingList, getVotingPastorDetails as fetchCandidateCard } from '../services/endpoints';
import { scopedLog } from '../logger';
import { describeError, isUnanswered } from '../lib/result';
import { sameBallot, type BallotKey } from '../models/ballot';
import { isInAttendance, voteCheckOn, type RegistrationState } from '../services/voting-conditions';
import { noConnectionBar } from '../state/use-loading-chain';
import { useScreenLifetime } from '../state/use-screen-lifetime';
import { useStoredSession } from '../state/use-stored-session';
import { useVotingEvent } from '../state/use-voting-event';
import { forgetUnconfirmedVote, rememberUnconfirmedVote, unconfirmedVoteOn } from '../storage/unconfirmed-vote';
import { useMessageBar } from '../ui/message-bar';
import { recordedVoteText } from './recorded-vote';
import { padCandidateNumber, type VotingStore } from './voting-store';

export const SOMETHING_WENT_WRONG = 'Something went wrong. Please refresh and try again';

/** How long the already-voted, thank-you and spoilt-vote dialogs stay before the new main layout. */
export const CLOSING_DIALOG_MS = 4000;

type Entry = {
  /** What the checks send: the field's text padded to four characters, "" before the first edit. */
  enteredNumber: string;
  fieldText: string;
};

const emptyEntry: Entry = { enteredNumber: '', fieldText: '' };

export function useVotingScreen() {
  const { settings, preferences, log: appLog } = useServices();
  const [log] = useState(() => scopedLog(appLog, 'voting'));
  const api = useApi();
  const messages = useMessageBar();
  const navigation = useRootNavigation();
  const lifetime = useScreenLifetime();
  const { session, whenRead } = useStoredSession();
  const routeKey = useRoute().key;
  // Dialogs opened from callbacks made earlier speak the language read since.
  const language = useRef(session.language);
  useEffect(() => {
    language.current = session.language;
  });

  const [entry, setEntry] = useState(emptyEntry);
  // Handlers and dialogs read the values of this very moment, not those of the last render.
  const liveEntry = useRef(emptyEntry);
  const attemptCount = useRef(0);
  const checkingNumber = useRef(false);
  // drawn: the Cast Vote button shows its progress while the number and the card are checked
  const [checking, setChecking] = useState(false);
  const saving = useRef(false);
  const cancelHome = useRef<(() => void) | null>(null);

  const changeEntryTo = useCallback(
    (next: Entry) => {
      if (!lifetime.isOpen()) return;
      liveEntry.current = next;
      setEntry(next);
    },
    [lifetime],
  );
  const clearEntry = useCallback(() => changeEntryTo(emptyEntry), [changeEntryTo]);

  const openNewMainLayout = useCallback(() => navigation.push('layout'), [navigation]);
  const openLayoutLater = useCallback(() => {
    cancelHome.current = lifetime.later(CLOSING_DIALOG_MS, openNewMainLayout);
  }, [lifetime, openNewMainLayout]);

  /** The already-voted dialog; it names the vote this phone sent on `ballot` when it kept one. */
  const _showAlreadyVoteDialog = useCallback(
    (ballot: BallotKey) => {
      const store = preferences.opened();
      const pin = session.pinDollar;
      const kept = store && pin !== undefined ? unconfirmedVoteOn(store, pin, ballot) : null;
      navigation.push('alreadyVotedDialog', {
        language: language.current,
        ...(kept ? { recorded: recordedVoteText(language.current, kept) } : {}),
      });
      openLayoutLater();
    },
    [navigation, openLayoutLater, preferences, session.pinDollar],
  );

  const showNoConnection = useCallback(() => noConnectionBar(whenRead, messages.showFailure)(), [whenRead, messages]);

  const voting = useVotingEvent({
    session: whenRead,
    log,
    lookUp: 'everyAddress',
    followSession: true,
    onAlreadyVoted: _showAlreadyVoteDialog,
    onNoReply: showNoConnection,
  });

  // A dialog's gate check follows the registration as well as the realtime values.
  const registration = useRef<RegistrationState>(voting.registration);
  const registrationListeners = useRef(new Set<() => void>());
  useEffect(() => {
    if (registration.current === voting.registration) return;
    registration.current = voting.registration;
    registrationListeners.current.forEach((listener) => listener());
  }, [voting.registration]);

  const showSnackBar = useCallback(() => messages.showFailure(SOMETHING_WENT_WRONG), [messages]);

  /** A check for `ballot`; null when a value cannot go on the wire (logged). */
  const voteCheck = useCallback(
    (votePinDollar: string, ballot: BallotKey): VoteCheck | null => {
      try {
        return voteCheckOn(votePinDollar, ballot);
      } catch (error) {
        log.warn(`vote check not built: ${describeError(error)}`);
        return null;
      }
    },
    [log],
  );

  const _showVotedConfirmationDialog = useCallback(
    (candidate: CandidateCard, voterPinDollar: string, count: number, ballot: BallotKey) => {
      navigation.push('voteConfirmation', {
        owner: routeKey,
        language: language.current,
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
      if (!lifetime.isOpen()) return;
      if (!result.ok && isUnanswered(result)) {
        showNoConnection();
        return log.warn(`Failed to load pastor details (${result.error})`);
      }
      const card = result.ok ? decodeCandidateCard(result.value, settings.ApiRootUrl) : result;
      if (!card.ok) {
        showSnackBar();
        return log.warn(`Failed to load pastor details (${card.error})`);
      }
      const stored = await whenRead;
      if (!lifetime.isOpen()) return;
      if (stored?.pinDollar === undefined) return log.warn('vote entry: no stored pinDollar');
      if (!sameBallot(voting.live().ballot, ballot)) {
        clearEntry();
        return log.warn('candidate card dropped: the ballot changed after the check');
      }
      attemptCount.current += 1;
      _showVotedConfirmationDialog(card.value, stored.pinDollar, attemptCount.current, ballot);
    },
    [api, settings.ApiRootUrl, lifetime, log, showSnackBar, showNoConnection, whenRead, voting, clearEntry, _showVotedConfirmationDialog],
  );

  const _showInvalidVoteDialog = useCallback(() => {
    // The dialog closes itself 4 seconds later, and only itself.
    navigation.push('invalidVoteDialog', { language: language.current });
  }, [navigation]);

  const checkIfPinDollarExistsInVotingList = useCallback(
    async (check: VoteCheck, ballot: BallotKey): Promise<true> => {
      const result = await checkForPinDollarInVotingList(api, voting.live().votingApi, check);
      if (!lifetime.isOpen()) return true;
      if (!result.ok) {
        if (result.kind === 'status') {
          showSnackBar();
          log.warn('Failed to load data');
        } else {
          // No answer: the voter is told so; an answer of the wrong shape says nothing.
          if (isUnanswered(result)) showNoConnection();
          log.warn(`candidate check failed: ${result.error}`);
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
    [api, voting, lifetime, log, showSnackBar, showNoConnection, getVotingPastorDetails, _showInvalidVoteDialog],
  );

  const onVoteClicked = useCallback(async () => {
    // One tap, one attempt: a second tap while the number is being checked does nothing.
    if (checkingNumber.current) return;
    const { ballot } = voting.live();
    const check = voteCheck(liveEntry.current.enteredNumber, ballot);
    if (!check) return;
    checkingNumber.current = true;
    setChecking(true);
    try {
      await checkIfPinDollarExistsInVotingList(check, ballot);
    } finally {
      checkingNumber.current = false;
      if (lifetime.isOpen()) setChecking(false);
    }
  }, [voting, voteCheck, checkIfPinDollarExistsInVotingList, lifetime]);

  const changeEntry = useCallback(
    (text: string) => changeEntryTo({ fieldText: text, enteredNumber: padCandidateNumber(text) }),
    [changeEntryTo],
  );

  useOpenerStore<Omit<VotingStore, keyof OpenerStore>>(() => ({
      // what a dialog watches: the voting event (a ballot that moves on, a gate) and the registration
      subscribe(listener) {
        const stopVoting = voting.subscribe(listener);
        registrationListeners.current.add(listener);
        return () => {
          stopVoting();
          registrationListeners.current.delete(listener);
        };
      },
      live: () => {
        const now = voting.live();
        const pin = preferences.opened()?.get('pinDollar');
        return {
          votingApi: now.votingApi,
          ballot: now.ballot,
          attendanceSession: now.attendanceSession,
          attemptCount: attemptCount.current,
          gatesOpen:
            now.votingEnabled && now.votingOpen && isInAttendance(now.attendance, pin) && registration.current === 'Mobile',
        };
      },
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
      isRecorded: async (ballot) => (await voting.askAlreadyVoted(ballot)) === 'Yes',
      showAlreadyVoted(ballot) {
        clearEntry();
        _showAlreadyVoteDialog(ballot);
      },
      rememberUnconfirmed(kind, candidate, ballot) {
        const store = preferences.opened();
        const pin = store?.get('pinDollar');
        if (!store || pin === undefined) return log.warn('unconfirmed vote not kept: no stored pinDollar');
        const { pinNo, title, name } = candidate;
        void rememberUnconfirmedVote(store, { voterPinDollar: pin, ballot, kind, pinNo, title, name }, log);
      },
      forgetUnconfirmed() {
        const store = preferences.opened();
        if (store) void forgetUnconfirmedVote(store, log);
      },
      // The entry is emptied before the closing dialog shows: nothing can be cast beneath it.
      showVoted(candidate) {
        clearEntry();
        navigation.push('votedDialog', { language: language.current, candidate });
        openLayoutLater();
      },
      showAbstained() {
        clearEntry();
        navigation.push('abstainVoteDialog', { owner: routeKey, language: language.current });
        openLayoutLater();
      },
      goBackHome() {
        cancelHome.current?.();
        cancelHome.current = null;
        openNewMainLayout();
      },
      showSaveFailure: showSnackBar,
  }));

  const { event } = voting;
  const inAttendance = isInAttendance(event.attendance, session.pinDollar);
  const registeredForMobile = voting.registration === 'Mobile';
  const showPanel = event.votingEnabled && event.votingOpen && inAttendance && registeredForMobile;

  return {
    language: session.language,
    votingPosition: event.ballot.votingPosition,
    fieldText: entry.fieldText,
    showNotInAttendance: !inAttendance,
    showNotOpen: !event.votingOpen,
    showNotRegistered: !registeredForMobile,
    showPanel,
    checking,
    changeEntry,
    onVoteClicked,
  };
}
