import { act } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import type { PreferenceKey } from '../../lib/storage-keys';
import { storedSession, VOTING } from '../fakes';
import { on, type RecordedRequest } from '../msw';
import { data, plain, status } from '../replies';

/** The voting service's own answer to a save: a JSON object, with the status it chose. */
export function serviceAnswer(code: number): Response {
  return HttpResponse.json({ message: code === 200 ? 'Saved' : 'Refused', data: null }, { status: code });
}

export const voter: Partial<Record<PreferenceKey, string>> = storedSession('SP0042XY', '0042');

/** A voting event in full swing that the voter may take part in. */
export const openBallot = {
  votingApi: VOTING,
  enableVoting: true,
  votingStatus: 1,
  attendanceList: ['1001', 42, '0042'],
  eventIndex: 3,
  votingIndex: 4,
  votingPosition: 'President',
  votingPhase: 5,
  votingRound: 6,
  attendanceSession: 9,
};

export type CandidateJson = Partial<Record<'PinDollar' | 'PinNo' | 'NameOnCard' | 'Title' | 'PastorImageUrl', unknown>>;

export function candidate(number: string, name: string): CandidateJson {
  return {
    PinDollar: number,
    PinNo: `OM${number}XX`,
    NameOnCard: name,
    Title: JSON.stringify(['Rev.', 'Dr.']),
    PastorImageUrl: `Uploads\\Images\\${number}.png`,
  };
}

type Held = { promise: Promise<void>; release: () => void };

/**
 * The voting service and the candidate cards, as one msw handler set with knobs: who is a
 * candidate, which status each endpoint answers, and replies held back until released.
 */
export function votingWorld() {
  const world = {
    registration: { PinDollar: '0042', Device: 'Mobile' } as Record<string, unknown> | null,
    registrationStatus: 200,
    alreadyVoted: 'No',
    /** Candidate number (as sent) → card; a number not listed is answered "No". */
    candidates: {} as Record<string, CandidateJson>,
    checkStatus: 200,
    cardStatus: 200,
    saveStatus: 200,
    held: new Map<string, Held>(),
    /** The next replies of the endpoint wait until the returned function is called. */
    hold(endpoint: string): () => Promise<void> {
      let release: () => void = () => undefined;
      const promise = new Promise<void>((resolve) => {
        release = resolve;
      });
      world.held.set(endpoint, { promise, release });
      return async () => {
        world.held.delete(endpoint);
        await act(async () => release());
      };
    },
  };
  const wait = async (endpoint: string) => {
    await world.held.get(endpoint)?.promise;
  };
  const body = async (request: Request) => (await request.clone().json()) as Record<string, unknown>;
  /** How the voting service answers a save: its JSON object, whatever the status. */
  const saved = () => serviceAnswer(world.saveStatus);

  const handlers = [
    on('getMobileVotingRegistrationByPinDollar', async () => {
      await wait('registration');
      if (world.registrationStatus !== 200) return status(world.registrationStatus)();
      return data(world.registration)();
    }),
    on('alreadyVotedCheck', async () => {
      await wait('alreadyVotedCheck');
      return plain(world.alreadyVoted)();
    }),
    on('checkForPinDollarInVotingList', async ({ request }) => {
      await wait('checkForPinDollarInVotingList');
      if (world.checkStatus !== 200) return status(world.checkStatus)();
      const number = String((await body(request)).votePinDollar);
      return plain(number in world.candidates ? 'Yes' : 'No')();
    }),
    on('getVotingPastorDetails', async ({ params }) => {
      await wait('card');
      if (world.cardStatus !== 200) return status(world.cardStatus)();
      const card = world.candidates[String(params.candidateNo)] ?? null;
      return data(card)();
    }),
    on('saveValidVote', async () => {
      await wait('saveValidVote');
      return saved();
    }),
    on('saveAbstainVote', async () => {
      await wait('saveAbstainVote');
      return saved();
    }),
    on('saveMobileVotingRegistration', async () => {
      await wait('saveMobileVotingRegistration');
      return saved();
    }),
  ];
  return { world, handlers };
}

/** The bodies sent to one endpoint (path after the host), parsed. */
export function bodiesTo(requests: readonly RecordedRequest[], endpoint: string): Record<string, unknown>[] {
  return requests
    .filter((request) => new URL(request.url).pathname.endsWith(endpoint))
    .map((request) => (request.body === '' ? {} : (JSON.parse(request.body) as Record<string, unknown>)));
}
