import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { VoteCast } from '../models/login/vote-cast';
import type { RootStackParamList } from '../navigation/routes';
import { useOpenedBy } from '../navigation/screen-stores';
import { useApi, useServices } from '../state/context';
import { saveAbstainVote, saveValidVote } from '../services/endpoints';
import { describeError, type Result } from '../lib/result';
import { askUntilRecorded, saveOutcome } from '../services/vote-outcome';
import { sameBallot } from '../models/ballot';
import { useScreenLifetime } from '../state/use-screen-lifetime';
import type { VotingLive, VotingStore } from './voting-store';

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

export type SavingButton = 'cast' | 'cancel';

/**
 * Where a save stands: `checking` while the service is asked whether a save without an answer
 * was recorded (the dialog stays locked); `unconfirmed` when it could not tell, and the same
 * vote may be sent again.
 */
export type SavePhase = 'idle' | 'saving' | 'checking' | 'unconfirmed';

type SentVote = { button: SavingButton; vote: VoteCast; votingApi: string | null };

export function useVoteConfirmation() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'voteConfirmation'>>();
  const api = useApi();
  const { log } = useServices();
  // Closes with the voting screen: there is nothing left to vote from.
  const { store, closeSelf } = useOpenedBy<VotingStore>(params.owner);
  const lifetime = useScreenLifetime();
  const [saving, setSaving] = useState<SavingButton | null>(null);
  const [phase, setPhase] = useState<SavePhase>('idle');
  const changePhase = useCallback((next: SavePhase) => lifetime.isOpen() && setPhase(next), [lifetime]);
  // The vote whose outcome is unknown: "send again" sends exactly this.
  const unconfirmed = useRef<SentVote | null>(null);
  // drawn: the button whose vote could not be confirmed gives its place to "send again"
  const [againIn, setAgainIn] = useState<SavingButton | null>(null);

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
    if (!store?.isOpen() || store.isSaving()) return false;
    const now = store.live();
    if (now.gatesOpen && sameBallot(now.ballot, params.ballot)) return false;
    left.current = true;
    store.clearEntry();
    closeSelf();
    return true;
  }, [store, params.ballot, closeSelf]);

  useEffect(() => {
    if (!store?.isOpen()) return;
    leaveIfGateClosed();
    return store.subscribe(leaveIfGateClosed);
  }, [store, leaveIfGateClosed]);

  /** The ballot the candidate was checked on, with the attendance session of the moment of the press. */
  const buildVoteCast = useCallback(
    (now: VotingLive): VoteCast | null => {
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
          attendanceSessionId: now.attendanceSession,
        });
      } catch (error) {
        log.warn(`vote not built: ${describeError(error)}`);
        return null;
      }
    },
    [params.candidate.pinDollar, params.voterPinDollar, params.ballot, log],
  );

  /**
   * A save's reply. The service's 200: the dialog gives way to its closing dialog. Its refusal
   * may still mean a vote is recorded (a second vote is refused), so the service is asked once
   * before the voter is told to try again. No answer of the service's at all: the outcome is
   * unknown, the vote is kept, and the service is asked a few times over the next seconds
   * while the dialog says so; only then is the voter offered to send the same vote again.
   */
  const settle = useCallback(
    async (sent: SentVote, result: Result<void>, onSaved: (voting: VotingStore) => void): Promise<boolean> => {
      if (!store?.isOpen()) return false;
      const outcome = saveOutcome(result);
      if (outcome === 'saved') {
        unconfirmed.current = null;
        store.forgetUnconfirmed();
        closeSelf();
        onSaved(store);
        return true;
      }
      if (outcome === 'unsent') {
        log.warn(`vote not sent: ${result.ok ? '' : result.error}`);
        changePhase(unconfirmed.current ? 'unconfirmed' : 'idle');
        return false;
      }
      if (outcome === 'refused') {
        log.warn('Failed to load data');
        changePhase('checking');
        const recorded = await store.isRecorded(params.ballot);
        if (!store.isOpen()) return false;
        if (recorded) {
          closeSelf();
          store.showAlreadyVoted(params.ballot);
          return true;
        }
        changePhase(unconfirmed.current ? 'unconfirmed' : 'idle');
        store.showSaveFailure();
        return false;
      }
      log.warn(`vote outcome unknown: ${result.ok ? '' : result.error}`);
      unconfirmed.current = sent;
      if (lifetime.isOpen()) setAgainIn(sent.button);
      store.rememberUnconfirmed(sent.button === 'cast' ? 'valid' : 'spoilt', params.candidate, params.ballot);
      changePhase('checking');
      const recorded = await askUntilRecorded(() => store.isRecorded(params.ballot), lifetime.later);
      if (!store.isOpen() || !lifetime.isOpen()) return false;
      if (recorded) {
        // It counted: told as after the service's own 200, for this very vote.
        closeSelf();
        onSaved(store);
        return true;
      }
      changePhase('unconfirmed');
      return false;
    },
    [store, closeSelf, params.ballot, params.candidate, log, lifetime, changePhase],
  );

  const saveCastedVoteAsValid = useCallback(
    async (vote: VoteCast, votingApi: string | null) =>
      await settle({ button: 'cast', vote, votingApi }, await saveValidVote(api, votingApi, vote), (voting) =>
        voting.showVoted(params.candidate),
      ),
    [api, settle, params.candidate],
  );

  const saveCastedVoteAsAbstain = useCallback(
    async (vote: VoteCast, votingApi: string | null) =>
      await settle({ button: 'cancel', vote, votingApi }, await saveAbstainVote(api, votingApi, vote), (voting) =>
        voting.showAbstained(),
      ),
    [api, settle],
  );

  /**
   * One save at a time: while one is outstanding (its checks included) every press does
   * nothing, and the dialog shows it. `again` sends the vote whose outcome is unknown, as it was.
   */
  const save = useCallback(
    async (
      button: SavingButton,
      send: (vote: VoteCast, votingApi: string | null) => Promise<boolean>,
      again?: SentVote,
    ) => {
      if (!store?.isOpen() || leaveIfGateClosed() || !store.beginSave()) return;
      let saved = false;
      setSaving(button);
      changePhase('saving');
      try {
        const now = store.live();
        const vote = again ? again.vote : buildVoteCast(now);
        if (vote) saved = await send(vote, now.votingApi);
        else changePhase(unconfirmed.current ? 'unconfirmed' : 'idle');
      } finally {
        store.endSave();
        if (lifetime.isOpen()) setSaving(null);
      }
      // A gate may have closed while the save was out; a save that failed then has nothing left to retry.
      if (!saved) leaveIfGateClosed();
    },
    [store, buildVoteCast, leaveIfGateClosed, lifetime, changePhase],
  );

  const onCastVoteClicked = useCallback(() => save('cast', saveCastedVoteAsValid), [save, saveCastedVoteAsValid]);

  /** The vote whose outcome could not be confirmed, sent again unchanged: the service keeps one per voter and ballot. */
  const onSendAgainClicked = useCallback(async () => {
    const again = unconfirmed.current;
    if (!again) return;
    await save(again.button, again.button === 'cast' ? saveCastedVoteAsValid : saveCastedVoteAsAbstain, again);
  }, [save, saveCastedVoteAsValid, saveCastedVoteAsAbstain]);

  const onCancelClicked = useCallback(async () => {
    if (!store?.isOpen() || store.isSaving()) return;
    if (store.live().attemptCount >= SPOILT_FROM_COUNT) {
      await save('cancel', saveCastedVoteAsAbstain);
      return;
    }
    store.clearEntry();
    closeSelf();
  }, [store, save, saveCastedVoteAsAbstain, closeSelf]);

  return {
    language: params.language,
    candidate: params.candidate,
    look: confirmationLook(params.count),
    saving,
    phase,
    // the button that sends the same vote again, in the unconfirmed phase
    againIn: phase === 'unconfirmed' ? againIn : null,
    onCastVoteClicked,
    onSendAgainClicked,
    onCancelClicked,
  };
}
