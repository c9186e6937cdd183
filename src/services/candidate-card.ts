import { fileUrl, joinTitle } from './derived';
import { failure, ok, type Result } from '../lib/result';
import type { CandidateRecord } from './schemas';

/** The candidate as the confirmation and thank-you dialogs show it, decoded once from the card reply. */
export type CandidateCard = {
  /** Sent as `votedPinDollar`; the card's own key, never the number the voter typed. */
  pinDollar: string;
  pinNo: string;
  title: string;
  name: string;
  photoUrl: string;
};

/**
 * `Title` and `PastorImageUrl` must be there as text; the other fields may be absent. A card
 * that breaks this fails like a card that was not sent.
 */
export function decodeCandidateCard(record: CandidateRecord | null, apiRootUrl: string): Result<CandidateCard> {
  if (record === null) return failure('shape', 'candidate card is empty');
  // The vote goes to this key: a card without one names no candidate.
  if (record.PinDollar === null || record.PinDollar === undefined || record.PinDollar === '') {
    return failure('shape', 'candidate card has no PinDollar');
  }
  if (record.Title === null) return failure('shape', 'candidate card has no Title');
  const title = joinTitle(record.Title);
  if (!title.ok) return title;
  const photoUrl = fileUrl(apiRootUrl, record.PastorImageUrl);
  if (!photoUrl.ok) return photoUrl;
  return ok({
    pinDollar: record.PinDollar,
    pinNo: record.PinNo ?? '',
    title: title.value,
    name: record.NameOnCard ?? '',
    photoUrl: photoUrl.value,
  });
}
