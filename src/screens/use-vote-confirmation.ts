import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { VoteCast } from '../models/login/vote-cast';
import type { RootStackParamList } from '../navigation/routes';
import { useOpenedBy } from '../navigation/screen-stores';
import { useApi, useServices } from '../state/context';
import { saveAbstainVote, saveValidVote } from '../services/endpoints';
import { describeError } from '../lib/result';
import { askUntilRecorded, saveOutcome } from '../services/vote-outcome';
import { sameBallot } from '../models/ballot';
import { useScreenLifetime } from '../state/use-screen-lifetime';
import type { KeptChoice } from '../storage/unconfirmed-vote';
import {
  holdsUnknownVote,
  idleSave,
  maySend,
  unconfirmedSave,
  voteSave,
  type SaveButton,
  type VoteSave,
  type VoteSaveEvent,
} from './vote-save';
import type { VotingStore } from './voting-store';

export type ConfirmationLook = 'plain' | 'amber' | 'red';

/** From the third confirmed number on, Cancel records the vote as spoilt. */
export const SPOILT_FROM_COUNT = 3;

/**
 * Amber at the second confirmed number; red, with its warning, at every count at which
 * Cancel spoils the vote (a fourth dialog is reached when back closed the third).
 */
export function confirmationLook(count: number): ConfirmationLook {
  if (count >= SPOILT_FROM_COUNT) return 'red';
  if (count === 2) return 'amber';
  return 'plain';
}

export type { SaveButton } from './vote-save';

const buttonOf = (kind: KeptChoice['kind']): SaveButton => (kind === 'valid' ? 'cast' : 'cancel');

/** A vote as it went out: sent again, it is sent unchanged. */
type Sent = { vote: VoteCast; votingApi: string | null };

export function useVoteConfirmation() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'voteConfirmation'>>();
  const api = useApi();
  const { log } = useServices();
  // Closes with the voting screen: there is nothing left to vote from.
  const { store, closeSelf } = useOpenedBy<VotingStore>(params.owner);
  const lifetime = useScreenLifetime();
  const { again } = params;

  // The machine's state as handlers read it now; the dialog draws the copy in `save`.
  const [save, setSave] = useState<VoteSave>(() => (again ? unconfirmedSave(buttonOf(again.kind)) : idleSave));
  const current = useRef(save);
  const dispatch = useCallback(
    (event: VoteSaveEvent) => {
      current.current = voteSave(current.current, event);
      if (lifetime.isOpen()) setSave(current.current);
      return current.current;
    },
    [lifetime],
  );

  /** The vote of unknown outcome behind this dialog: the very one goes out again. */
  const sent = useRef<Sent | null>(null);
  /** Drawn: the save out now is the kept vote sent again. */
  const [resending, setResending] = useState(false);
  /** The screen's save lock while this dialog holds it. */
  const release = useRef<(() => void) | null>(null);

  // The save's lock, its checks and their timers belong to the dialog: when it goes (back key,
  // browser back, a gate that closes) the checks stop with its lifetime, the lock is released
  // and the kept vote stays for the voting screen to show.
  useEffect(
    () => () => {
      if (release.current) store?.setDialogChecking(false);
      release.current?.();
      release.current = null;
    },
    [store],
  );

  /**
   * The candidate was checked on one ballot, with the gates open: once the ballot moves on,
   * this dialog can only send a vote to a ballot the candidate may not stand on, and once a
   * gate closes (voting switched off or not open, the voter no longer present or registered)
   * the service would refuse it. It closes, sending nothing, and the voter is left on what the
   * voting screen now shows. A save in flight, and its checks, are let finish first.
   */
  const left = useRef(false);
  const leaveIfGateClosed = useCallback(() => {
    if (left.current) return true;
    if (!store?.isOpen() || release.current) return false;
    const now = store.live();
    if (now.gatesOpen && sameBallot(now.ballot, params.ballot)) return false;
    left.current = true;
    if (!holdsUnknownVote(current.current)) store.clearEntry();
    closeSelf();
    return true;
  }, [store, params.ballot, closeSelf]);

  useEffect(() => {
    if (!store?.isOpen()) return;
    leaveIfGateClosed();
    return store.subscribe(leaveIfGateClosed);
  }, [store, leaveIfGateClosed]);

  const choiceOf = useCallback(
    (button: SaveButton, vote: VoteCast, votingApi: string | null): KeptChoice => ({
      kind: button === 'cast' ? 'valid' : 'spoilt',
      candidate: params.candidate,
      attendanceSession: vote.attendanceSessionId,
      votingApi: votingApi ?? '',
    }),
    [params.candidate],
  );

  /** The ballot the candidate was checked on, with the attendance session given. */
  const buildVoteCast = useCallback(
    (attendanceSession: number): VoteCast | null => {
      // Never a vote for nobody.
      if (params.candidate.pinDollar === '' || params.voterPinDollar === '') return null;
      try {
        return new VoteCast({
          votedPinDollar: params.candidate.pinDollar,
          eventId: params.ballot.eventIndex,
          votingIndex: params.ballot.votingIndex,
          votingPosition: params.ballot.votingPosition,
          votingPhase: params.ballot.votingPhase,
          votingRound: params.ballot.votingRound,
          userPinDollar: params.voterPinDollar,
          attendanceSessionId: attendanceSession,
        });
      } catch (error) {
        log.warn(`vote not built: ${describeError(error)}`);
        return null;
      }
    },
    [params.candidate.pinDollar, params.voterPinDollar, params.ballot, log],
  );

  /**
   * The vote to send: a new one built from the live values, or once unconfirmed the kept one
   * unchanged, to the address it went to while the published address is the same.
   */
  const voteFor = useCallback(
    (store: VotingStore): Sent | null => {
      const now = store.live();
      if (current.current.phase !== 'unconfirmed') {
        const vote = buildVoteCast(now.attendanceSession);
        return vote ? { vote, votingApi: now.votingApi } : null;
      }
      let first = sent.current;
      if (!first && again) {
        const vote = buildVoteCast(again.attendanceSession);
        first = vote ? { vote, votingApi: again.votingApi === '' ? null : again.votingApi } : null;
      }
      if (first && now.votingApi !== null && now.votingApi !== first.votingApi) {
        log.warn(`the voting service moved since the first send: the same vote goes to ${now.votingApi}`);
        return { vote: first.vote, votingApi: now.votingApi };
      }
      return first;
    },
    [again, buildVoteCast, log],
  );

  /** What the voter is told, and what the device keeps, once the machine has come to rest. */
  const settle = useCallback(
    (state: VoteSave, voting: VotingStore) => {
      switch (state.phase) {
        case 'recorded':
          closeSelf();
          if (state.told === 'alreadyVoted') return voting.showAlreadyVoted(params.ballot);
          voting.forgetUnconfirmed();
          return state.button === 'cast' ? voting.showVoted(params.candidate) : voting.showAbstained();
        case 'refused':
          voting.forgetUnconfirmed();
          return voting.showSaveFailure();
        case 'votingClosed':
          voting.forgetUnconfirmed();
          voting.showVotingClosed();
          left.current = true;
          return closeSelf();
        default:
          return undefined;
      }
    },
    [closeSelf, params.ballot, params.candidate],
  );

  /**
   * One save at a time, through the dialog's state machine. The vote is kept on the device
   * before it goes (its outcome is unknown from then on) and forgotten once the outcome is
   * known. A refusal may still mean a vote is recorded (a second vote is refused), so the
   * service is asked once; no answer of the service's at all: it is asked a few times over the
   * next seconds while the dialog says so, and only then may the same vote be sent again.
   */
  const send = useCallback(
    async (button: SaveButton) => {
      if (!store?.isOpen() || leaveIfGateClosed() || !maySend(current.current, button)) return;
      const unlock = store.beginSave();
      if (!unlock) return;
      release.current = unlock;
      try {
        const out = voteFor(store);
        if (!out) return;
        const choice = choiceOf(button, out.vote, out.votingApi);
        const isAgain = current.current.phase === 'unconfirmed';
        dispatch({ type: 'pressed', button });
        setResending(isAgain);
        // One choice per ballot while an outcome is unknown, whichever tab sent it.
        if (!isAgain && (await store.keptOtherThan(choice, params.ballot))) {
          log.warn('vote not sent: another vote of unknown outcome stands on this ballot');
          if (lifetime.isOpen()) closeSelf();
          // That vote may be out from the other tab right now: the service says once it counts.
          void store.followKeptElsewhere(params.ballot, out.votingApi);
          return;
        }
        if (!lifetime.isOpen()) return;
        // Kept before it goes: from now on its outcome is unknown until an answer says otherwise.
        const keeps = out.votingApi !== null && out.votingApi !== '';
        if (keeps) await store.keepUnconfirmed(choice, params.ballot);
        sent.current = out;
        const result = await (button === 'cast' ? saveValidVote : saveAbstainVote)(api, out.votingApi, out.vote);
        if (!lifetime.isOpen() || !store.isOpen()) return;
        const outcome = saveOutcome(result);
        if (!result.ok) log.warn(outcome === 'refused' ? 'Failed to load data' : `vote ${outcome}: ${result.error}`);
        let state = dispatch({ type: 'answered', outcome });
        // It never left the phone: nothing of it stands.
        if (state.phase === 'idle' && keeps) store.forgetUnconfirmed();
        if (state.phase === 'checking') {
          store.setDialogChecking(true);
          const recorded =
            state.after === 'unknown'
              ? await askUntilRecorded(
                  () => store.isRecorded(params.ballot, out.votingApi),
                  lifetime.later,
                  undefined,
                  lifetime.signal,
                )
              : await store.isRecorded(params.ballot, out.votingApi);
          store.setDialogChecking(false);
          if (!lifetime.isOpen() || !store.isOpen()) return;
          const now = store.live();
          state = dispatch({
            type: 'checked',
            recorded,
            gatesOpen: now.gatesOpen && sameBallot(now.ballot, params.ballot),
          });
        }
        settle(state, store);
      } finally {
        unlock();
        release.current = null;
      }
      // A gate may have closed while the save was out; a save that failed then has nothing left to retry.
      if (current.current.phase !== 'recorded' && current.current.phase !== 'unconfirmed') leaveIfGateClosed();
    },
    [store, leaveIfGateClosed, voteFor, choiceOf, params.ballot, log, lifetime, closeSelf, dispatch, api, settle],
  );

  // Opened to send the kept vote again: it goes at once.
  const startedAgain = useRef(false);
  useEffect(() => {
    if (!again || startedAgain.current || !store?.isOpen()) return;
    startedAgain.current = true;
    // A second tap on the screen's button opened a second dialog: the first is sending the vote already.
    if (store.isSaving()) return closeSelf();
    void send(buttonOf(again.kind));
  }, [again, store, send, closeSelf]);

  const onCastVoteClicked = useCallback(() => send('cast'), [send]);

  const onSendAgainClicked = useCallback(async () => {
    const now = current.current;
    if (now.phase === 'unconfirmed') await send(now.button);
  }, [send]);

  const onCancelClicked = useCallback(async () => {
    if (!store?.isOpen() || release.current) return;
    const now = current.current;
    // While a vote of unknown outcome stands, Cancel only leaves: it never spoils another.
    if (now.phase === 'unconfirmed') return closeSelf();
    if (store.live().attemptCount >= SPOILT_FROM_COUNT) {
      await send('cancel');
      return;
    }
    store.clearEntry();
    closeSelf();
  }, [store, send, closeSelf]);

  const saving = save.phase === 'saving' || save.phase === 'checking' ? save.button : null;
  return {
    language: params.language,
    candidate: params.candidate,
    look: again ? 'plain' : confirmationLook(params.count),
    saving,
    phase: save.phase,
    /** A vote of unknown outcome stands behind the dialog: only it can be sent. */
    standing: save.phase === 'unconfirmed' || (saving !== null && resending),
    onCastVoteClicked,
    onSendAgainClicked,
    onCancelClicked,
  };
}
