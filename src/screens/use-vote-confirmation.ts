import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { VoteCast } from '../models/login/vote-cast';
import type { RootStackParamList } from '../navigation/routes';
import { useScreenStores } from '../navigation/screen-stores';
import { useApi } from '../services/context';
import { saveAbstainVote, saveValidVote } from '../services/endpoints';
import { describeError, type Result } from '../services/result';
import type { VotingLive, VotingStore } from './voting-store';

export type ConfirmationLook = 'plain' | 'amber' | 'red';

/** Amber at the second confirmed number, red at the third, plain for every other count. */
export function confirmationLook(count: number): ConfirmationLook {
  if (count === 2) return 'amber';
  if (count === 3) return 'red';
  return 'plain';
}

/** From the third confirmed number on, Cancel records the vote as spoilt. */
export const SPOILT_FROM_COUNT = 3;

export function useVoteConfirmation() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'voteConfirmation'>>();
  const navigation = useNavigation();
  const api = useApi();
  const store = useScreenStores().get<VotingStore>(params.owner);
  const mounted = useRef(true);

  // Closes this dialog and nothing else, and only while it is still on the stack.
  const closeSelf = useCallback(() => {
    if (mounted.current && navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // The voting screen is gone: there is nothing left to vote from.
    if (!store?.isOpen()) {
      closeSelf();
      return;
    }
    return store.onClosed(closeSelf);
  }, [store, closeSelf]);

  /** Built at the moment of the press from the voting screen's values of that moment. */
  const buildVoteCast = useCallback(
    (now: VotingLive): VoteCast | null => {
      try {
        return new VoteCast({
          votedPinDollar: params.candidate.pinDollar,
          eventId: now.ballot.eventIndex,
          votingIndex: now.ballot.votingIndex,
          votingPosition: now.ballot.votingPosition,
          votingPhase: now.ballot.votingPhase,
          votingRound: now.ballot.votingRound,
          userPinDollar: params.voterPinDollar,
          attendanceSessionId: now.attendanceSession,
        });
      } catch (error) {
        console.warn(`vote not built: ${describeError(error)}`);
        return null;
      }
    },
    [params.candidate.pinDollar, params.voterPinDollar],
  );

  /** A save's reply: on 200 the dialog gives way to its closing dialog; otherwise it stays for another try. */
  const settle = useCallback(
    (result: Result<void>, onSaved: (voting: VotingStore) => void): boolean => {
      if (!store?.isOpen()) return false;
      if (!result.ok) {
        if (result.kind === 'status') store.showSaveFailure();
        console.warn(result.kind === 'status' ? 'Failed to load data' : `vote not saved: ${result.error}`);
        return false;
      }
      closeSelf();
      onSaved(store);
      return true;
    },
    [store, closeSelf],
  );

  const saveCastedVoteAsValid = useCallback(
    async (vote: VoteCast, votingApi: string | null) =>
      settle(await saveValidVote(api, votingApi, vote), (voting) => voting.showVoted(params.candidate)),
    [api, settle, params.candidate],
  );

  const saveCastedVoteAsAbstain = useCallback(
    async (vote: VoteCast, votingApi: string | null) =>
      settle(await saveAbstainVote(api, votingApi, vote), (voting) => voting.showAbstained()),
    [api, settle],
  );

  /** One save at a time: while one is outstanding every press does nothing. */
  const save = useCallback(
    async (send: (vote: VoteCast, votingApi: string | null) => Promise<boolean>) => {
      if (!store?.isOpen() || !store.beginSave()) return;
      try {
        const now = store.live();
        const vote = buildVoteCast(now);
        if (vote) await send(vote, now.votingApi);
      } finally {
        store.endSave();
      }
    },
    [store, buildVoteCast],
  );

  const onCastVoteClicked = useCallback(() => save(saveCastedVoteAsValid), [save, saveCastedVoteAsValid]);

  const onCancelClicked = useCallback(async () => {
    if (!store?.isOpen() || store.isSaving()) return;
    if (store.live().attemptCount >= SPOILT_FROM_COUNT) {
      await save(saveCastedVoteAsAbstain);
      return;
    }
    store.clearEntry();
    closeSelf();
  }, [store, save, saveCastedVoteAsAbstain, closeSelf]);

  return {
    language: params.language,
    candidate: params.candidate,
    look: confirmationLook(params.count),
    onCastVoteClicked,
    onCancelClicked,
  };
}
