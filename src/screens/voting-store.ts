import { fileUrl, joinTitle } from '../services/derived';
import { failure, ok, type Result } from '../services/result';
import type { CandidateRecord } from '../services/schemas';
import type { BallotKey } from '../services/voting-conditions';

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

/** The entry field's text as the checks send it: padded on the left with "0" to four characters. */
export function padCandidateNumber(text: string): string {
  return text.padStart(4, '0');
}

/** What a press in the confirmation dialog reads from the voting screen at that very moment. */
export type VotingLive = {
  votingApi: string | null;
  ballot: BallotKey;
  attendanceSession: number;
  attemptCount: number;
};

/**
 * The voting screen's side of its dialogs, registered under the screen's route key for as
 * long as the screen is open. Dialog params are snapshots; this is how a dialog reaches the
 * screen's current values and acts on the screen.
 */
export type VotingStore = {
  /** False once the voting screen has closed: a dialog then acts on nothing. */
  isOpen(): boolean;
  /** Called after every change of the screen's live values; returns the way to stop listening. */
  subscribe(listener: () => void): () => void;
  /** Called once when the voting screen closes; returns the way to stop listening. */
  onClosed(listener: () => void): () => void;
  live(): VotingLive;
  /** One save at a time for the whole screen; false when one is already outstanding. */
  beginSave(): boolean;
  endSave(): void;
  isSaving(): boolean;
  /** A cancel below the third number: the entry field and the number it stands for, both emptied. */
  clearEntry(): void;
  /**
   * Whether the voting service holds a vote of this voter on the ballot; false when it says
   * no or cannot be asked. Used after a save that may have been recorded without a reply.
   */
  isRecorded(ballot: BallotKey): Promise<boolean>;
  /** The already-voted dialog, then the new main layout, as at the screen's opening. */
  showAlreadyVoted(): void;
  /** After a saved vote: the entry emptied, the closing dialog, then the new main layout. */
  showVoted(candidate: CandidateCard): void;
  showAbstained(): void;
  /** The spoilt-vote dialog's button: the new main layout now, not when the closing dialog times out. */
  goBackHome(): void;
  showSaveFailure(): void;
};
