import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import type { VoteCheck } from '../models/login/vote-check';
import { useApi, useServices } from './context';
import { alreadyVotedCheck } from '../services/endpoints';
import type { Log } from '../logger';
import { describeError, isUnanswered } from '../lib/result';
import { useRealtimeNodes, type NodeHandlers } from './use-realtime-nodes';
import { emptyBallot, sameBallot, type BallotKey } from '../models/ballot';
import { isBallotReady, voteCheckOn, waitForDataReady, type RegistrationState } from '../services/voting-conditions';
import { forgetUnconfirmedVoteOff } from '../storage/unconfirmed-vote';
import { liveValue, patch, useLive, type Live } from './live-value';
import { useRegistrationLookup } from './use-registration-lookup';
import type { StoredSession } from './use-stored-session';
import { useScreenLifetime } from './use-screen-lifetime';

/** The live state of a voting event as one screen follows it. */
export type VotingEvent = {
  /** null before the first value; "" is a published empty address. */
  votingApi: string | null;
  votingEnabled: boolean;
  votingOpen: boolean;
  /** The last accepted attendance list, null before the first one (or after voting was switched off, where forgotten). */
  attendance: readonly string[] | null;
  ballot: BallotKey;
  attendanceSession: number;
  alreadyVoted: boolean;
};

export type VotingEventOptions = {
  /** The screen's stored session; lookups and checks wait for it, since they carry its pinDollar. */
  session: Promise<StoredSession | null>;
  log: Log;
  /**
   * When the registration is looked up: at every voting-service address (the voting screen),
   * or each time voting is switched on (the dashboard, which also forgets attendance, the
   * already-voted answer and the registration when it is switched off).
   */
  lookUp: 'everyAddress' | 'whenSwitchedOn';
  /** Until a lookup answers. */
  initialRegistration?: RegistrationState;
  initialVotingApi?: string | null;
  /** Follow `attendanceSession` as well (the votes carry it). */
  followSession?: boolean;
  /** Once the ballot is ready, ask once whether the voter has voted; "Yes" also calls this. */
  onAlreadyVoted?: (ballot: BallotKey) => void;
  /** That one check got no answer (dropped, past the time limit, not the service's reply). */
  onNoReply?: () => void;
  /** That one check is over, whatever its answer (null: none, or one no longer current). */
  onCheckEnded?: (answer: string | null) => void;
  /**
   * Another screen lies over this one: it holds no subscription and so sends nothing that a
   * value would start. Back in front, it takes the current values first.
   */
  covered?: boolean;
};

export type VotingEventHandle = {
  event: VotingEvent;
  registration: RegistrationState;
  /** The same values at this very moment, for handlers and dialogs that outlive a render. */
  live: Live<VotingEvent>;
  liveRegistration: Live<RegistrationState>;
  /**
   * The voting service's already-voted answer for this voter on `ballot`; null when it could
   * not be asked (logged). Asked at `votingApi` when given (where a vote was sent), else at the
   * address of this moment.
   */
  askAlreadyVoted(ballot: BallotKey, votingApi?: string | null): Promise<string | null>;
};

type Asked = { answer: string | null; noReply: boolean };

/**
 * One screen's view of the voting event: the ballot and gate subscriptions, the registration
 * lookup (only the newest reply counts), the readiness wait and the one already-voted check.
 */
export function useVotingEvent(options: VotingEventOptions): VotingEventHandle {
  const { session, log, lookUp, followSession = false } = options;
  const api = useApi();
  const { preferences } = useServices();
  const lifetime = useScreenLifetime();
  const [live] = useState(() =>
    liveValue<VotingEvent>({
      votingApi: options.initialVotingApi ?? null,
      votingEnabled: false,
      votingOpen: false,
      attendance: null,
      ballot: emptyBallot,
      attendanceSession: 0,
      alreadyVoted: false,
    }),
  );
  const event = useLive(live);
  // Every change that makes an already-voted answer stale moves this on.
  const votingState = useRef(0);
  const lookup = useRegistrationLookup({ session, log, initial: options.initialRegistration });

  const update = (change: Partial<VotingEvent>) => {
    if (lifetime.isOpen()) patch(live, change);
  };

  const withPinDollar = useCallback(async (): Promise<string | undefined> => {
    const stored = await session;
    return lifetime.isOpen() ? stored?.pinDollar : undefined;
  }, [session, lifetime]);

  const lookUpRegistration = () => void lookup.lookUp(live.get().votingApi);

  const ask = useCallback(
    async (ballot: BallotKey, votingApi?: string | null): Promise<Asked> => {
      const pin = await withPinDollar();
      if (pin === undefined) {
        log.warn('Failed to data: no stored pinDollar');
        return { answer: null, noReply: false };
      }
      let check: VoteCheck;
      try {
        check = voteCheckOn(pin, ballot);
      } catch (error) {
        log.warn(`Failed to data: ${describeError(error)}`);
        return { answer: null, noReply: false };
      }
      const result = await alreadyVotedCheck(api, votingApi === undefined ? live.get().votingApi : votingApi, check);
      if (!lifetime.isOpen()) return { answer: null, noReply: false };
      if (!result.ok) {
        log.warn(result.kind === 'status' ? 'Failed to data' : `already-voted check: ${result.error}`);
        return { answer: null, noReply: isUnanswered(result) };
      }
      return { answer: result.value, noReply: false };
    },
    [api, log, lifetime, withPinDollar, live],
  );
  const askAlreadyVoted = useCallback(
    async (ballot: BallotKey, votingApi?: string | null) => (await ask(ballot, votingApi)).answer,
    [ask],
  );

  const setBallot = (change: Partial<BallotKey>) => {
    const ballot = { ...live.get().ballot, ...change };
    if (sameBallot(ballot, live.get().ballot)) return;
    votingState.current += 1;
    update({ ballot });
    // A vote kept for an earlier ballot names nothing on this one.
    if (isBallotReady(ballot))
      void preferences.open().then(
        (store) => forgetUnconfirmedVoteOff(store, ballot, log),
        () => undefined,
      );
  };

  const handlers: NodeHandlers = {
    votingApi: (votingApi) => {
      update({ votingApi });
      if (lookUp === 'everyAddress') lookUpRegistration();
    },
    enableVoting: (votingEnabled) => {
      if (lookUp === 'everyAddress') return update({ votingEnabled });
      if (votingEnabled) {
        update({ votingEnabled });
        lookUpRegistration();
        return;
      }
      votingState.current += 1;
      lookup.forget('NotLoaded');
      update({ votingEnabled, attendance: null, alreadyVoted: false });
    },
    votingStatus: (votingOpen) => update({ votingOpen }),
    attendanceList: (attendance) => update({ attendance }),
    eventIndex: (eventIndex) => setBallot({ eventIndex }),
    votingIndex: (votingIndex) => setBallot({ votingIndex }),
    votingPosition: (votingPosition) => setBallot({ votingPosition }),
    votingPhase: (votingPhase) => setBallot({ votingPhase }),
    votingRound: (votingRound) => setBallot({ votingRound }),
    ...(followSession ? { attendanceSession: (attendanceSession: number) => update({ attendanceSession }) } : {}),
  };
  useRealtimeNodes(handlers, { paused: options.covered === true });

  // The answer lands long after the check began: it goes to the screen's callbacks of that moment.
  const answered = useEffectEvent(({ answer, noReply }: Asked) => {
    if (noReply) options.onNoReply?.();
    update({ alreadyVoted: answer === 'Yes' });
    if (answer === 'Yes') options.onAlreadyVoted?.(live.get().ballot);
  });
  const ended = useEffectEvent((answer: string | null) => options.onCheckEnded?.(answer));
  const checkAlreadyVoted = useEffectEvent(async () => {
    const askedOn = votingState.current;
    update({ alreadyVoted: false });
    const asked = await ask(live.get().ballot);
    if (!lifetime.isOpen()) return;
    if (askedOn !== votingState.current) {
      log.warn('already-voted answer dropped: the voting state changed');
      return ended(null);
    }
    answered(asked);
    ended(asked.answer);
  });

  // The readiness wait, then the already-voted check: once per opening of the screen (later
  // ballot changes do not repeat it). An answer that lands after voting was switched off or
  // the ballot moved on is stale.
  useEffect(() => {
    void waitForDataReady(() => isBallotReady(live.get().ballot), lifetime.signal).then(() => checkAlreadyVoted());
  }, [live, lifetime]);

  return {
    event,
    registration: lookup.registration,
    live,
    liveRegistration: lookup.live,
    askAlreadyVoted,
  };
}
