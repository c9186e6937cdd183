import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { VoteCast } from '../models/login/vote-cast';
import type { RootStackParamList } from '../navigation/routes';
import { useOpenedBy } from '../navigation/screen-stores';
import { useApi, useServices } from '../services/context';
import { saveAbstainVote, saveValidVote } from '../services/endpoints';
import { describeError, type Result } from '../services/result';
import { sameBallot } from '../services/voting-conditions';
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

export function useVoteConfirmation() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'voteConfirmation'>>();
  const api = useApi();
  const { log } = useServices();
  // Closes with the voting screen: there is nothing left to vote from.
  const { store, closeSelf } = useOpenedBy<VotingStore>(params.owner);
  const lifetime = useScreenLifetime();
  const [saving, setSaving] = useState<SavingButton | null>(null);

  /**
   * The candidate was checked on one ballot: once the ballot moves on, this dialog can only
   * send a vote to a ballot the candidate may not stand on. It closes, sending nothing, and
   * the voter starts again on the new ballot's panel. A save in flight is let finish first.
   */
  const left = useRef(false);
  const leaveIfBallotMoved = useCallback(() => {
    if (left.current) return true;
    if (!store?.isOpen() || store.isSaving() || sameBallot(store.live().ballot, params.ballot)) return false;
    left.current = true;
    store.clearEntry();
    closeSelf();
    return true;
  }, [store, params.ballot, closeSelf]);

  useEffect(() => {
    if (!store?.isOpen()) return;
    leaveIfBallotMoved();
    return store.subscribe(leaveIfBallotMoved);
  }, [store, leaveIfBallotMoved]);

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
   * A save's reply: on 200 the dialog gives way to its closing dialog. A save that failed may
   * still have been recorded (the reply was lost, or the service refused a second vote), so the
   * service is asked before the voter is told to try again.
   */
  const settle = useCallback(
    async (result: Result<void>, onSaved: (voting: VotingStore) => void): Promise<boolean> => {
      if (!store?.isOpen()) return false;
      if (result.ok) {
        closeSelf();
        onSaved(store);
        return true;
      }
      log.warn(result.kind === 'status' ? 'Failed to load data' : `vote not saved: ${result.error}`);
      const recorded = await store.isRecorded(params.ballot);
      if (!store.isOpen()) return false;
      if (recorded) {
        closeSelf();
        store.showAlreadyVoted();
        return true;
      }
      store.showSaveFailure();
      return false;
    },
    [store, closeSelf, params.ballot, log],
  );

  const saveCastedVoteAsValid = useCallback(
    async (vote: VoteCast, votingApi: string | null) =>
      await settle(await saveValidVote(api, votingApi, vote), (voting) => voting.showVoted(params.candidate)),
    [api, settle, params.candidate],
  );

  const saveCastedVoteAsAbstain = useCallback(
    async (vote: VoteCast, votingApi: string | null) =>
      await settle(await saveAbstainVote(api, votingApi, vote), (voting) => voting.showAbstained()),
    [api, settle],
  );

  /** One save at a time: while one is outstanding every press does nothing, and the dialog shows it. */
  const save = useCallback(
    async (button: SavingButton, send: (vote: VoteCast, votingApi: string | null) => Promise<boolean>) => {
      if (!store?.isOpen() || leaveIfBallotMoved() || !store.beginSave()) return;
      let saved = false;
      setSaving(button);
      try {
        const now = store.live();
        const vote = buildVoteCast(now);
        if (vote) saved = await send(vote, now.votingApi);
      } finally {
        store.endSave();
        if (lifetime.isOpen()) setSaving(null);
      }
      // The ballot may have moved while the save was out; a failed save then has nothing left to retry.
      if (!saved) leaveIfBallotMoved();
    },
    [store, buildVoteCast, leaveIfBallotMoved, lifetime],
  );

  const onCastVoteClicked = useCallback(() => save('cast', saveCastedVoteAsValid), [save, saveCastedVoteAsValid]);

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
    onCastVoteClicked,
    onCancelClicked,
  };
}
