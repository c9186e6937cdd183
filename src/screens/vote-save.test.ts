/*
 * Checks the vote-save state machine as two tables: one of transitions, giving a state, an event
 * and the state expected next, and one of the two questions asked of a state. The states are built
 * by hand instead of being reached through earlier events, so a row fails for its own step alone.
 * Both tables share the constants below, so changing one of them alters the meaning of several
 * rows.
 */
import { holdsUnknownVote, idleSave, maySend, voteSave, type VoteSave, type VoteSaveEvent } from './vote-save';

/**
 * A first send: `again` is false, so a refusal leads to a check with `kept` false, and 'unsent'
 * leads back to idle.
 */
const saving: VoteSave = { phase: 'saving', button: 'cast', again: false };
/**
 * The same vote sent once more from 'unconfirmed'. Here 'unsent' must lead back to 'unconfirmed',
 * not to idle, because the earlier send is still undecided.
 */
const savingAgain: VoteSave = { phase: 'saving', button: 'cast', again: true };
const checkingUnknown: VoteSave = { phase: 'checking', button: 'cast', after: 'unknown', kept: true };
/**
 * Uses 'cancel' so that the rows starting here prove the button is carried through to the result
 * and not reset to 'cast'.
 */
const checkingRefused: VoteSave = { phase: 'checking', button: 'cancel', after: 'refused', kept: false };
/**
 * Refused this time, yet `kept` is true: the refusal answers the second send only, and the first
 * one's outcome is still unknown.
 */
const checkingRefusedAgain: VoteSave = { phase: 'checking', button: 'cast', after: 'refused', kept: true };
const unconfirmed: VoteSave = { phase: 'unconfirmed', button: 'cast' };
const refused: VoteSave = { phase: 'refused', button: 'cast' };

const press = (button: 'cast' | 'cancel'): VoteSaveEvent => ({ type: 'pressed', button });
const answered = (outcome: 'saved' | 'refused' | 'unknown' | 'unsent'): VoteSaveEvent => ({
  type: 'answered',
  outcome,
});
/**
 * Gates are open unless a row says otherwise, so only the rows about voting closing pass a second
 * argument.
 */
const checked = (recorded: boolean, gatesOpen = true): VoteSaveEvent => ({ type: 'checked', recorded, gatesOpen });

describe('a vote save, step by step', () => {
  it.each<[string, VoteSave, VoteSaveEvent, VoteSave]>([
    // a press sends, one save at a time
    ['idle, Cast Your Vote', idleSave, press('cast'), saving],
    [
      'idle, Cancel at the third number',
      idleSave,
      press('cancel'),
      { phase: 'saving', button: 'cancel', again: false },
    ],
    ['refused, pressed again', refused, press('cast'), saving],
    ['a second press while saving', saving, press('cancel'), saving],
    ['a press while checking', checkingUnknown, press('cast'), checkingUnknown],
    // once unconfirmed, only the same vote goes: sent again, never another
    ['unconfirmed, the same vote again', unconfirmed, press('cast'), savingAgain],
    ['unconfirmed, the other button', unconfirmed, press('cancel'), unconfirmed],
    // the service's answer
    ['saved', saving, answered('saved'), { phase: 'recorded', button: 'cast', told: 'closingDialog' }],
    [
      'refused: asked once whether a vote is there',
      saving,
      answered('refused'),
      { ...checkingRefused, button: 'cast' },
    ],
    ['no answer of the service', saving, answered('unknown'), checkingUnknown],
    ['never left the phone', saving, answered('unsent'), idleSave],
    ['sent again, never left the phone', savingAgain, answered('unsent'), unconfirmed],
    ['sent again and refused', savingAgain, answered('refused'), checkingRefusedAgain],
    ['an answer with nothing out', idleSave, answered('saved'), idleSave],
    // the checks
    [
      'no answer, then "Yes"',
      checkingUnknown,
      checked(true),
      { phase: 'recorded', button: 'cast', told: 'closingDialog' },
    ],
    ['no answer, then no "Yes"', checkingUnknown, checked(false), unconfirmed],
    [
      'refused, then "Yes": a vote was there already',
      checkingRefused,
      checked(true),
      { phase: 'recorded', button: 'cancel', told: 'alreadyVoted' },
    ],
    ['refused, then no "Yes"', checkingRefused, checked(false), { phase: 'refused', button: 'cancel' }],
    ['no answer, no "Yes", voting closed meanwhile', checkingUnknown, checked(false, false), { phase: 'votingClosed' }],
    ['refused, no "Yes", voting closed meanwhile', checkingRefused, checked(false, false), { phase: 'votingClosed' }],
    [
      'a "Yes" counts even after voting closed',
      checkingUnknown,
      checked(true, false),
      { phase: 'recorded', button: 'cast', told: 'closingDialog' },
    ],
    ['a check with nothing out', unconfirmed, checked(true), unconfirmed],
  ])('%s', (_name, from, event, to) => {
    // Compares by content, so a row that expects no change proves equal fields, not that the same
    // object came back.
    expect(voteSave(from, event)).toEqual(to);
  });

  // Columns are the state, whether 'cast' may be sent from it, and whether a vote of unknown
  // outcome is kept. Unconfirmed is the one row with both true: sending is allowed there because
  // it repeats the kept vote. An unconfirmed 'cancel' would refuse 'cast'.
  it.each<[VoteSave, boolean, boolean]>([
    [idleSave, true, false],
    [saving, false, false],
    [savingAgain, false, true],
    [checkingUnknown, false, true],
    [checkingRefused, false, false],
    [checkingRefusedAgain, false, true],
    [unconfirmed, true, true],
    [refused, true, false],
    [{ phase: 'votingClosed' }, false, false],
  ])('%j: may Cast Your Vote send %s; does a vote of unknown outcome stand behind it %s', (save, sends, stands) => {
    expect(maySend(save, 'cast')).toBe(sends);
    expect(holdsUnknownVote(save)).toBe(stands);
  });
});
