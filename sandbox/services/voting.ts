import type { FastifyReply, FastifyRequest } from 'fastify';

import { servedPath } from '../../src/services/endpoints/served-paths';
import type { SandboxContext } from '../context';
import type { JsonValue } from '../seed/realtime';
import { storeFor } from '../store';
import type { Ballot, VoteKind, VotingStore } from '../store/voting';
import { registrationRecord } from './records';
import type { RegisterRoutes } from './types';
import {
  MobileVoteRegistrationSchema,
  readBody,
  sendAnswer,
  sendData,
  sendDone,
  sendFailure,
  VoteCastSchema,
  VoteCheckSchema,
} from './wire';

/** The voting service at the address published in `votingApi`: every path under `/api/voting/`. */
export const registerVotingRoutes: RegisterRoutes = (app, ctx) => {
  const { backend, voting: store } = storeFor(ctx);

  app.get<{ Params: { pinDollar: string } }>(
    servedPath('getMobileVotingRegistrationByPinDollar'),
    async (request, reply) => sendData(reply, registrationRecord(store.registration(request.params.pinDollar))),
  );

  app.post(servedPath('saveMobileVotingRegistration'), async (request, reply) => {
    const registration = readBody(reply, MobileVoteRegistrationSchema, request.body);
    if (!registration) return reply;
    if (registration.device.trim() === '') return sendFailure(reply, 400, 'A device, please');
    if (!backend.pastor(registration.pinDollar)) return sendFailure(reply, 404, 'No such pastor');
    const existing = store.registration(registration.pinDollar);
    // a voter votes either at the booth or from the app: registering again only renews the same choice
    if (existing && existing.device !== registration.device) {
      return sendFailure(
        reply,
        409,
        `Already registered to vote on ${existing.device === 'Mobile' ? 'mobile' : 'the booth'}`,
      );
    }
    store.saveRegistration(registration);
    return sendDone(reply, 'Registration saved');
  });

  app.post(servedPath('alreadyVotedCheck'), async (request, reply) => {
    const check = readBody(reply, VoteCheckSchema, request.body);
    if (!check) return reply;
    return sendAnswer(reply, store.hasVoted(check, check.votePinDollar));
  });

  app.post(servedPath('checkForPinDollarInVotingList'), async (request, reply) => {
    const check = readBody(reply, VoteCheckSchema, request.body);
    if (!check) return reply;
    return sendAnswer(reply, store.isCandidate(check, check.votePinDollar));
  });

  app.post(servedPath('saveValidVote'), async (request, reply) => castVote(ctx, store, 'valid', request, reply));
  app.post(servedPath('saveAbstainVote'), async (request, reply) => castVote(ctx, store, 'abstain', request, reply));
};

/**
 * Records a valid or a spoilt vote (sent as an abstention, with the last confirmed candidate).
 * Only while voting is on and open, from a present voter registered for mobile voting, for a
 * candidate of the ballot, and once per voter and ballot.
 */
async function castVote(
  ctx: SandboxContext,
  store: VotingStore,
  kind: VoteKind,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const vote = readBody(reply, VoteCastSchema, request.body);
  if (!vote) return reply;
  const nodes = await ctx.realtime.getAll();
  if (nodes.enableVoting !== true || nodes.votingStatus !== 1) return sendFailure(reply, 403, 'Voting is not open');
  if (!attendanceHolds(nodes.attendanceList, vote.userPinDollar))
    return sendFailure(reply, 403, 'The voter is not in the attendance list');
  if (store.registration(vote.userPinDollar)?.device !== 'Mobile') {
    return sendFailure(reply, 403, 'The voter is not registered for mobile voting');
  }
  const ballot: Ballot = vote;
  if (!store.isCandidate(ballot, vote.votedPinDollar))
    return sendFailure(reply, 422, 'No such candidate on this ballot');
  if (!store.recordVote({ ...vote, kind })) return sendFailure(reply, 409, 'Already voted on this ballot');
  return sendDone(reply, kind === 'valid' ? 'Vote saved' : 'Spoilt vote saved');
}

/** The attendance list holds PIN identifiers as text or numbers; compared in their text form. */
function attendanceHolds(list: JsonValue | undefined, pinDollar: string): boolean {
  if (list === null || list === undefined || typeof list !== 'object') return false;
  return Object.values(list).some(
    (entry) => (typeof entry === 'string' || typeof entry === 'number') && String(entry) === pinDollar,
  );
}
