import { translate } from '../l10n';
import type { KeptChoice } from '../storage/unconfirmed-vote';

/** The candidate as one line: "OM0007JC Rev. Joseph Calloway". */
function candidateLine(choice: KeptChoice): string {
  const { pinNo, title, name } = choice.candidate;
  return [pinNo, title, name].filter((part) => part !== '').join(' ');
}

/** Whom the recorded vote was for, as this phone sent it: "Your vote for OM0007JC Rev. Joseph Calloway has been recorded". */
export function recordedVoteText(language: string, choice: KeptChoice): string {
  if (choice.kind === 'spoilt') return translate(language, 'spoilt_vote_recorded');
  return translate(language, 'your_vote_for_recorded').replace('{candidate}', candidateLine(choice));
}

/** The vote sent whose outcome is not known yet, and whom it is for. */
export function unconfirmedVoteText(language: string, choice: KeptChoice): string {
  if (choice.kind === 'spoilt') return translate(language, 'spoilt_vote_unconfirmed');
  return translate(language, 'your_vote_for_unconfirmed').replace('{candidate}', candidateLine(choice));
}
