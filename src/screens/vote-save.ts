import type { SaveOutcome } from '../services/vote-outcome';

/** The dialog's button whose vote is sent: Cast Your Vote (valid) or Cancel at the third number (spoilt). */
export type SaveButton = 'cast' | 'cancel';

/**
 * Where the confirmation dialog's save stands. It lives as long as the dialog; the vote kept
 * on the device while the outcome is unknown outlives it.
 * - `saving`: the vote is out (`again`: it is the vote kept from an earlier send, unchanged);
 * - `checking`: the service is asked whether a vote is recorded, after a refusal or after a
 *   save that got no answer of the service's (`kept`: a vote of unknown outcome is kept);
 * - `recorded`: the vote counts; `told` is how the voter hears it (the thank-you or spoilt-vote
 *   dialog, or the already-voted dialog after a refusal);
 * - `refused`: the service refused it and holds no vote; the voter may press again;
 * - `unconfirmed`: no one could tell; only the same vote may be sent again;
 * - `votingClosed`: voting closed before the vote could be recorded.
 */
export type VoteSave =
  | { phase: 'idle' }
  | { phase: 'saving'; button: SaveButton; again: boolean }
  | { phase: 'checking'; button: SaveButton; after: 'refused' | 'unknown'; kept: boolean }
  | { phase: 'recorded'; button: SaveButton; told: 'closingDialog' | 'alreadyVoted' }
  | { phase: 'refused'; button: SaveButton }
  | { phase: 'unconfirmed'; button: SaveButton }
  | { phase: 'votingClosed' };

export type VoteSaveEvent =
  | { type: 'pressed'; button: SaveButton }
  | { type: 'answered'; outcome: SaveOutcome }
  /** The checks are over: `recorded` is a "Yes"; `gatesOpen` is whether a vote could still count. */
  | { type: 'checked'; recorded: boolean; gatesOpen: boolean };

export const idleSave: VoteSave = { phase: 'idle' };

/** A dialog opened for a vote kept from an earlier send starts where that send was left. */
export function unconfirmedSave(button: SaveButton): VoteSave {
  return { phase: 'unconfirmed', button };
}

/** Whether a press may send now: one save at a time, and once unconfirmed only the same vote. */
export function maySend(save: VoteSave, button: SaveButton): boolean {
  switch (save.phase) {
    case 'idle':
    case 'refused':
      return true;
    case 'unconfirmed':
      return save.button === button;
    default:
      return false;
  }
}

/** A vote of unknown outcome stands behind the dialog: the device keeps it. */
export function holdsUnknownVote(save: VoteSave): boolean {
  return (
    save.phase === 'unconfirmed' || (save.phase === 'checking' && save.kept) || (save.phase === 'saving' && save.again)
  );
}

export function voteSave(save: VoteSave, event: VoteSaveEvent): VoteSave {
  switch (event.type) {
    case 'pressed':
      if (!maySend(save, event.button)) return save;
      return { phase: 'saving', button: event.button, again: save.phase === 'unconfirmed' };
    case 'answered': {
      if (save.phase !== 'saving') return save;
      const { button, again } = save;
      switch (event.outcome) {
        case 'saved':
          return { phase: 'recorded', button, told: 'closingDialog' };
        case 'refused':
          return { phase: 'checking', button, after: 'refused', kept: again };
        case 'unknown':
          return { phase: 'checking', button, after: 'unknown', kept: true };
        case 'unsent':
          // It never left the phone: the dialog is where it was before the press.
          return again ? { phase: 'unconfirmed', button } : idleSave;
      }
      return save;
    }
    case 'checked': {
      if (save.phase !== 'checking') return save;
      const { button, after } = save;
      // It counted: after a save without an answer the voter is thanked as after the service's
      // own 200; after a refusal, a vote was already there.
      if (event.recorded)
        return { phase: 'recorded', button, told: after === 'unknown' ? 'closingDialog' : 'alreadyVoted' };
      if (!event.gatesOpen) return { phase: 'votingClosed' };
      return after === 'unknown' ? { phase: 'unconfirmed', button } : { phase: 'refused', button };
    }
  }
}
