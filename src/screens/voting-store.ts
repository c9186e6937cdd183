import type { OpenerStore } from '../navigation/screen-stores';
import type { CandidateCard } from '../services/candidate-card';
import type { BallotKey } from '../models/ballot';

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
  /** Voting enabled and open, the voter present and registered for mobile voting. */
  gatesOpen: boolean;
};

/**
 * The voting screen's side of its dialogs. Dialog params are snapshots; this is how a dialog
 * reaches the screen's current values and acts on the screen. Its `subscribe` follows the
 * voting event (a ballot that moves on, a gate that closes) and the registration.
 */
export type VotingStore = OpenerStore & {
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
  /** The already-voted dialog (naming the vote this phone sent, if it kept one), then the new main layout. */
  showAlreadyVoted(ballot: BallotKey): void;
  /** Keeps a vote sent on `ballot` whose outcome is not known (in memory and on the device). */
  rememberUnconfirmed(kind: 'valid' | 'spoilt', candidate: CandidateCard, ballot: BallotKey): void;
  /** A save the service answered: no vote kept from before can be the recorded one. */
  forgetUnconfirmed(): void;
  /** After a saved vote: the entry emptied, the closing dialog, then the new main layout. */
  showVoted(candidate: CandidateCard): void;
  showAbstained(): void;
  /** The spoilt-vote dialog's button: the new main layout now, not when the closing dialog times out. */
  goBackHome(): void;
  showSaveFailure(): void;
};
