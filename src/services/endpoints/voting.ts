import type { MobileVoteRegistration } from '../../models/login/mobile_vote_registration';
import type { VoteCast } from '../../models/login/vote-cast';
import type { VoteCheck } from '../../models/login/vote-check';
import { answer, backendUrl, endpointPath, record, request, savedReply, votingUrl, type Api } from '../api';
import type { Result } from '../../lib/result';
import {
  CandidateRecordSchema,
  RegistrationRecordSchema,
  type CandidateRecord,
  type RegistrationRecord,
} from '../schemas';

// Every function but the candidate card goes to the voting service at `votingBase` (the
// realtime node votingApi); with no address yet it fails `unsent`.

/** The candidate's card, from the backend (not the voting service); `candidateNo` as entered, padded. */
export function getVotingPastorDetails(api: Api, candidateNo: string): Promise<Result<CandidateRecord | null>> {
  const url = backendUrl(api, () => endpointPath('getVotingPastorDetails', { candidateNo }));
  return request(api, { method: 'GET', url }, record(CandidateRecordSchema));
}

export function getMobileVotingRegistrationByPinDollar(
  api: Api,
  votingBase: string | null,
  pinDollar: string,
): Promise<Result<RegistrationRecord | null>> {
  const url = votingUrl(api, votingBase, () => endpointPath('getMobileVotingRegistrationByPinDollar', { pinDollar }));
  return request(api, { method: 'GET', url }, record(RegistrationRecordSchema));
}

export function saveMobileVotingRegistration(
  api: Api,
  votingBase: string | null,
  registration: MobileVoteRegistration,
): Promise<Result<void>> {
  const url = votingUrl(api, votingBase, () => endpointPath('saveMobileVotingRegistration'));
  return request(api, { method: 'POST', url, body: registration }, savedReply);
}

/** "Yes" when this voter has already voted on the ballot in the check, "No" otherwise. */
export function alreadyVotedCheck(api: Api, votingBase: string | null, check: VoteCheck): Promise<Result<string>> {
  const url = votingUrl(api, votingBase, () => endpointPath('alreadyVotedCheck'));
  return request(api, { method: 'POST', url, body: check }, answer);
}

/** "Yes" when the check's number is a candidate on its ballot, "No" otherwise. */
export function checkForPinDollarInVotingList(
  api: Api,
  votingBase: string | null,
  check: VoteCheck,
): Promise<Result<string>> {
  const url = votingUrl(api, votingBase, () => endpointPath('checkForPinDollarInVotingList'));
  return request(api, { method: 'POST', url, body: check }, answer);
}

export function saveValidVote(api: Api, votingBase: string | null, vote: VoteCast): Promise<Result<void>> {
  const url = votingUrl(api, votingBase, () => endpointPath('saveValidVote'));
  return request(api, { method: 'POST', url, body: vote, judgeRefusal: true }, savedReply);
}

/** A spoilt vote: recorded by the service as an abstention. */
export function saveAbstainVote(api: Api, votingBase: string | null, vote: VoteCast): Promise<Result<void>> {
  const url = votingUrl(api, votingBase, () => endpointPath('saveAbstainVote'));
  return request(api, { method: 'POST', url, body: vote, judgeRefusal: true }, savedReply);
}
