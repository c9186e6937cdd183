import type { Settings } from '../config';
import { describeError, isUnanswered } from '../lib/result';
import type { Log } from '../logger';
import { sameBallot, type BallotKey } from '../models/ballot';
import type { VoteCheck } from '../models/login/vote-check';
import type { RootNavigation } from '../navigation/root-navigation';
import type { OpenerBase, OpenerStore } from '../navigation/screen-stores';
import type { Api } from '../services/api';
import { decodeCandidateCard, type CandidateCard } from '../services/candidate-card';
import { askUntilRecorded } from '../services/vote-outcome';
import { checkForPinDollarInVotingList, getVotingPastorDetails as fetchCandidateCard } from '../services/endpoints';
import { isInAttendance, voteCheckOn } from '../services/voting-conditions';
import { liveValue, subscribeAll, type Live, type LiveValue } from '../state/live-value';
import type { ScreenLifetime } from '../state/use-screen-lifetime';
import type { StoredSessionRead } from '../state/use-stored-session';
import type { VotingEventHandle } from '../state/use-voting-event';
import type { Preferences } from '../storage/preferences';
import {
  forgetUnconfirmedVote,
  holdsUnconfirmedVote,
  keepUnconfirmedVote,
  namedChoice,
  refreshUnconfirmedVote,
  sameChoice,
  unconfirmedVoteOn,
  type KeptChoice,
} from '../storage/unconfirmed-vote';
import { recordedVoteText } from './recorded-vote';

export const SOMETHING_WENT_WRONG = 'Something went wrong. Please refresh and try again';

/** How long the already-voted, thank-you and spoilt-vote dialogs stay before the new main layout. */
export const CLOSING_DIALOG_MS = 4000;

/** The entry field's text as the checks send it: padded on the left with "0" to four characters. */
export function padCandidateNumber(text: string): string {
  return text.padStart(4, '0');
}

/** What a press in the confirmation dialog reads from the voting screen at that very moment. */
export type VotingLive = {
  votingApi: string | null;
  ballot: BallotKey;
  attendanceSession: number;
  attemptCount: number;
  /** Voting enabled and open, the voter present and registered for mobile voting. */
  gatesOpen: boolean;
};

/**
 * The vote this phone sent on the open ballot whose outcome is not known, as the voting screen
 * draws it in place of the number entry: no other vote can be sent while it stands.
 * `checking`: the service is being asked whether it was recorded.
 */
export type KeptVoteView = { choice: KeptChoice; checking: boolean };

/**
 * The voting screen's side of its dialogs. Dialog params are snapshots; this is how a dialog
 * reaches the screen's current values and acts on the screen. Its `subscribe` follows the
 * voting event (a ballot that moves on, a gate that closes) and the registration.
 */
export type VotingStore = OpenerStore & {
  live(): VotingLive;
  /**
   * One save at a time for the whole screen: the way to release it, or null when one is
   * already outstanding. The dialog that holds it releases it when it goes, whatever its save
   * and checks were doing.
   */
  beginSave(): (() => void) | null;
  isSaving(): boolean;
  /** A cancel below the third number: the entry field and the number it stands for, both emptied. */
  clearEntry(): void;
  /**
   * Whether the voting service at `votingApi` (where the vote went) holds a vote of this voter
   * on the ballot; false when it says no or cannot be asked.
   */
  isRecorded(ballot: BallotKey, votingApi: string | null): Promise<boolean>;
  /** The already-voted dialog (naming the vote this phone kept, if it can tell which), then the new main layout. */
  showAlreadyVoted(ballot: BallotKey): void;
  /**
   * Whether the device (read again: another tab may have voted) holds a vote of unknown
   * outcome on `ballot` other than `choice`: then `choice` must not be sent.
   */
  keptOtherThan(choice: KeptChoice, ballot: BallotKey): Promise<boolean>;
  /**
   * The vote kept on `ballot` was sent from another tab and may be out now: the service is
   * asked over the next seconds (the kept vote shows as being checked meanwhile), and a "Yes"
   * opens the already-voted dialog.
   */
  followKeptElsewhere(ballot: BallotKey, votingApi: string | null): Promise<void>;
  /** Keeps a vote about to be sent on `ballot` until its outcome is known. */
  keepUnconfirmed(choice: KeptChoice, ballot: BallotKey): Promise<void>;
  /** The outcome is known: the device no longer keeps the choice. */
  forgetUnconfirmed(): void;
  /** The dialog is asking the service whether its vote was recorded. */
  setDialogChecking(checking: boolean): void;
  /** The checks ended without a "Yes" after voting had closed: the voter is told the vote did not count. */
  showVotingClosed(): void;
  /** After a saved vote: the entry emptied, the closing dialog, then the new main layout. */
  showVoted(candidate: CandidateCard): void;
  showAbstained(): void;
  /** The spoilt-vote dialog's button: the new main layout now, not when the closing dialog times out. */
  goBackHome(): void;
  showSaveFailure(): void;
};

export type VoteEntry = {
  /** What the checks send: the field's text padded to four characters, "" before the first edit. */
  enteredNumber: string;
  fieldText: string;
};

const emptyEntry: VoteEntry = { enteredNumber: '', fieldText: '' };

/** The whole of the voting screen's store: what its dialogs use, and what the screen draws and its taps do. */
export type VotingScreenStore = VotingStore & {
  entry: Live<VoteEntry>;
  /** The Cast Vote button shows its progress while the number and the card are checked. */
  checking: Live<boolean>;
  kept: Live<KeptVoteView | null>;
  /** Voting closed before the vote could be recorded; shown until the panel is back. */
  closedBeforeRecorded: LiveValue<boolean>;
  /** The kept vote sent again, unchanged, from a dialog that shows its outcome. */
  sendKeptAgain(): void;
  /** The opening's already-voted check is over: a kept vote is then no longer being checked. */
  openingCheckEnded(): void;
  /** Reads the kept vote from the device now, and again whenever the ballot moves; returns the way to stop. */
  followKept(): () => void;
  changeEntry(text: string): void;
  onVoteClicked(): Promise<void>;
  /** The already-voted dialog; it names the vote this phone sent on `ballot` when it kept one. */
  _showAlreadyVoteDialog(ballot: BallotKey): void;
};

/** What the store works with; every part of it lives as long as the screen. */
export type VotingStoreDeps = {
  api: Api;
  settings: Pick<Settings, 'ApiRootUrl'>;
  preferences: Preferences;
  log: Log;
  navigation: RootNavigation;
  lifetime: ScreenLifetime;
  /** The screen's route key: the dialogs it opens name it as their owner. */
  routeKey: string;
  session: Pick<StoredSessionRead, 'whenRead' | 'current'>;
  voting: Pick<VotingEventHandle, 'live' | 'liveRegistration' | 'askAlreadyVoted'>;
  showFailure(text: string): void;
  showNoConnection(): void;
};

/**
 * The voting screen's store, made once when the screen is built. Handlers and dialogs read
 * the values of this very moment through it, never those of a past render.
 */
export function makeVotingStore(deps: VotingStoreDeps): Omit<VotingScreenStore, keyof OpenerBase> {
  const { api, settings, preferences, log, navigation, lifetime, routeKey, session, voting, showNoConnection } = deps;
  const entry = liveValue(emptyEntry);
  const checking = liveValue(false);
  const kept = liveValue<KeptVoteView | null>(null);
  const closedBeforeRecorded = liveValue(false);
  let attemptCount = 0;
  let saving = false;
  let cancelHome: (() => void) | null = null;
  // Until the opening's already-voted check is over, a kept vote is still being asked about.
  let openingChecking = true;
  let dialogChecking = false;
  let elsewhereChecking = false;
  // Dialogs opened from work begun earlier speak the language read since.
  const language = () => session.current().language;

  const changeEntryTo = (next: VoteEntry) => {
    if (lifetime.isOpen()) entry.set(next);
  };
  const clearEntry = () => changeEntryTo(emptyEntry);
  const showSnackBar = () => deps.showFailure(SOMETHING_WENT_WRONG);

  const openNewMainLayout = () => navigation.push('layout');
  const openLayoutLater = () => {
    cancelHome = lifetime.later(CLOSING_DIALOG_MS, openNewMainLayout);
  };

  /** The vote kept for this voter on `ballot`, as the in-memory copy holds it now. */
  const keptOn = (ballot: BallotKey) => {
    const store = preferences.opened();
    const pin = session.current().pinDollar;
    return store && pin !== undefined ? unconfirmedVoteOn(store, pin, ballot) : null;
  };

  /** The kept vote as the screen draws it: only one it can name blocks the entry. */
  const showKept = () => {
    if (!lifetime.isOpen()) return;
    const choice = namedChoice(keptOn(voting.live.get().ballot));
    const next = choice ? { choice, checking: openingChecking || dialogChecking || elsewhereChecking } : null;
    const now = kept.get();
    // the same view again tells nobody: the screen and its dialogs are not drawn again for it
    if (next && now && sameChoice(next.choice, now.choice) && next.checking === now.checking) return;
    kept.set(next);
  };

  const forgetUnconfirmed = () => {
    const store = preferences.opened();
    if (store) void forgetUnconfirmedVote(store, log).then(showKept);
    showKept();
  };

  const isRecorded = async (ballot: BallotKey, votingApi: string | null) =>
    (await voting.askAlreadyVoted(ballot, votingApi)) === 'Yes';

  const _showAlreadyVoteDialog = (ballot: BallotKey) => {
    // Named only when this phone sent one vote on the ballot; its choice is forgotten then.
    const choice = namedChoice(keptOn(ballot));
    navigation.push('alreadyVotedDialog', {
      language: language(),
      ...(choice ? { recorded: recordedVoteText(language(), choice) } : {}),
    });
    if (keptOn(ballot)) forgetUnconfirmed();
    openLayoutLater();
  };

  const showAlreadyVoted = (ballot: BallotKey) => {
    clearEntry();
    _showAlreadyVoteDialog(ballot);
  };

  /** A check for `ballot`; null when a value cannot go on the wire (logged). */
  const voteCheck = (votePinDollar: string, ballot: BallotKey): VoteCheck | null => {
    try {
      return voteCheckOn(votePinDollar, ballot);
    } catch (error) {
      log.warn(`vote check not built: ${describeError(error)}`);
      return null;
    }
  };

  const _showVotedConfirmationDialog = (
    candidate: CandidateCard,
    voterPinDollar: string,
    count: number,
    ballot: BallotKey,
  ) =>
    navigation.push('voteConfirmation', {
      owner: routeKey,
      language: language(),
      candidate,
      voterPinDollar,
      count,
      ballot,
    });

  /**
   * The card of a number the service confirmed on `ballot`. Only a dialog the voter actually
   * sees counts as an attempt: a failed or empty card counts nothing, and neither does a card
   * that arrives after the ballot moved on (its number was checked on the old one).
   */
  const getVotingPastorDetails = async (candidateNo: string, ballot: BallotKey) => {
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
    // The vote goes to the card's key: a card for another number than the one asked would
    // show one candidate and vote for another.
    if (card.value.pinDollar !== candidateNo) {
      showSnackBar();
      return log.warn('Failed to load pastor details (the card is not for the number asked)');
    }
    const stored = await session.whenRead;
    if (!lifetime.isOpen()) return;
    if (stored?.pinDollar === undefined) return log.warn('vote entry: no stored pinDollar');
    if (!sameBallot(voting.live.get().ballot, ballot)) {
      clearEntry();
      return log.warn('candidate card dropped: the ballot changed after the check');
    }
    attemptCount += 1;
    _showVotedConfirmationDialog(card.value, stored.pinDollar, attemptCount, ballot);
  };

  // The dialog closes itself 4 seconds later, and only itself.
  const _showInvalidVoteDialog = () => navigation.push('invalidVoteDialog', { language: language() });

  const checkIfPinDollarExistsInVotingList = async (check: VoteCheck, ballot: BallotKey): Promise<true> => {
    const result = await checkForPinDollarInVotingList(api, voting.live.get().votingApi, check);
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
  };

  const isSaving = () => saving;

  return {
    entry,
    checking,
    kept,
    closedBeforeRecorded,
    _showAlreadyVoteDialog,
    changeEntry: (text) => changeEntryTo({ fieldText: text, enteredNumber: padCandidateNumber(text) }),
    async onVoteClicked() {
      // One tap, one attempt: a second tap while the number is being checked does nothing.
      if (checking.get()) return;
      // The number and ballot of the press, whatever changes while the device is read again.
      const { enteredNumber } = entry.get();
      const { ballot } = voting.live.get();
      // A vote whose outcome is unknown (perhaps sent from another tab) stands: no other is checked.
      const store = preferences.opened();
      if (store) {
        checking.set(true);
        await refreshUnconfirmedVote(store, log);
        checking.set(false);
        if (!lifetime.isOpen()) return;
        showKept();
        if (kept.get()) return log.warn('number not checked: a vote of unknown outcome stands on this ballot');
      }
      const check = voteCheck(enteredNumber, ballot);
      if (!check) return;
      checking.set(true);
      try {
        await checkIfPinDollarExistsInVotingList(check, ballot);
      } finally {
        checking.set(false);
      }
    },

    // what a dialog watches: the voting event (a ballot that moves on, a gate) and the registration
    subscribe: (listener) => subscribeAll([voting.live, voting.liveRegistration, kept], listener),
    live() {
      const now = voting.live.get();
      const pin = preferences.opened()?.get('pinDollar');
      return {
        votingApi: now.votingApi,
        ballot: now.ballot,
        attendanceSession: now.attendanceSession,
        attemptCount,
        gatesOpen:
          now.votingEnabled &&
          now.votingOpen &&
          isInAttendance(now.attendance, pin) &&
          voting.liveRegistration.get() === 'Mobile',
      };
    },
    beginSave() {
      if (saving) return null;
      saving = true;
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        saving = false;
      };
    },
    isSaving,
    clearEntry,
    isRecorded,
    showAlreadyVoted,
    async followKeptElsewhere(ballot, votingApi) {
      if (elsewhereChecking) return;
      elsewhereChecking = true;
      showKept();
      // asked where that vote went
      const sentTo = namedChoice(keptOn(ballot))?.votingApi ?? votingApi;
      const recorded = await askUntilRecorded(
        () => isRecorded(ballot, sentTo),
        lifetime.later,
        undefined,
        lifetime.signal,
      );
      elsewhereChecking = false;
      if (!lifetime.isOpen()) return;
      showKept();
      if (recorded && sameBallot(voting.live.get().ballot, ballot)) showAlreadyVoted(ballot);
    },
    async keptOtherThan(choice, ballot) {
      const store = preferences.opened();
      if (!store) return false;
      await refreshUnconfirmedVote(store, log);
      showKept();
      return keptOn(ballot)?.choices.some((held) => !sameChoice(held, choice)) ?? false;
    },
    async keepUnconfirmed(choice, ballot) {
      const store = preferences.opened();
      const pin = store?.get('pinDollar');
      if (!store || pin === undefined) return log.warn('unconfirmed vote not kept: no stored pinDollar');
      await keepUnconfirmedVote(store, pin, ballot, choice, log);
      showKept();
    },
    forgetUnconfirmed,
    setDialogChecking(now) {
      dialogChecking = now;
      showKept();
    },
    showVotingClosed() {
      clearEntry();
      if (lifetime.isOpen()) closedBeforeRecorded.set(true);
    },
    openingCheckEnded() {
      openingChecking = false;
      showKept();
    },
    followKept() {
      void preferences.open().then(
        async (store) => {
          await refreshUnconfirmedVote(store, log);
          // Only a vote kept from before the opening is what the opening's check asks about.
          const pin = (await session.whenRead)?.pinDollar;
          if (pin === undefined || !holdsUnconfirmedVote(store, pin)) openingChecking = false;
          showKept();
        },
        () => undefined,
      );
      return voting.live.subscribe(showKept);
    },
    sendKeptAgain() {
      const view = kept.get();
      const pin = session.current().pinDollar;
      if (!view || pin === undefined || isSaving()) return;
      navigation.push('voteConfirmation', {
        owner: routeKey,
        language: language(),
        candidate: view.choice.candidate,
        voterPinDollar: pin,
        count: attemptCount,
        ballot: voting.live.get().ballot,
        again: view.choice,
      });
    },
    // The entry is emptied before the closing dialog shows: nothing can be cast beneath it.
    showVoted(candidate) {
      clearEntry();
      navigation.push('votedDialog', { language: language(), candidate });
      openLayoutLater();
    },
    showAbstained() {
      clearEntry();
      navigation.push('abstainVoteDialog', { owner: routeKey, language: language() });
      openLayoutLater();
    },
    goBackHome() {
      cancelHome?.();
      cancelHome = null;
      openNewMainLayout();
    },
    showSaveFailure: showSnackBar,
  };
}
