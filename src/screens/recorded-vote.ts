import { translate } from '../l10n';
import type { UnconfirmedVote } from '../storage/unconfirmed-vote';

/** Whom the recorded vote was for, as this phone sent it: "Your vote for OM0007JC Rev. Joseph Calloway has been recorded". */
export function recordedVoteText(language: string, vote: UnconfirmedVote): string {
  if (vote.kind === 'spoilt') return translate(language, 'spoilt_vote_recorded');
  const candidate = [vote.pinNo, vote.title, vote.name].filter((part) => part !== '').join(' ');
  return translate(language, 'your_vote_for_recorded').replace('{candidate}', candidate);
}
