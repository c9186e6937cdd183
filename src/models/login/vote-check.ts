/*
 * Builds the body that asks about one PIN on one ballot. The constructor turns the PIN into text
 * and refuses ballot numbers that are not safe integers, so toJson can copy the fields without
 * checking again.
 */
import { pinText, wireInteger } from './wire';

/** The already-voted check (the voter's own PIN) and the candidate check (the entered number). */
export class VoteCheck {
  readonly votePinDollar: string;
  readonly eventId: number;
  readonly votingIndex: number;
  readonly votingPosition: string;
  readonly votingPhase: number;
  readonly votingRound: number;

  constructor(fields: {
    votePinDollar: string | number;
    eventId: number;
    votingIndex: number;
    votingPosition: string;
    votingPhase: number;
    votingRound: number;
  }) {
    // A string such as '0042' keeps its zeros; passed as the number 42 it would go out as '42'.
    this.votePinDollar = pinText('votePinDollar', fields.votePinDollar);
    this.eventId = wireInteger('eventId', fields.eventId);
    this.votingIndex = wireInteger('votingIndex', fields.votingIndex);
    this.votingPosition = fields.votingPosition;
    this.votingPhase = wireInteger('votingPhase', fields.votingPhase);
    this.votingRound = wireInteger('votingRound', fields.votingRound);
  }

  toJson() {
    // This order is the wire order that records.test.ts expects.
    return {
      votePinDollar: this.votePinDollar,
      eventId: this.eventId,
      votingIndex: this.votingIndex,
      votingPosition: this.votingPosition,
      votingPhase: this.votingPhase,
      votingRound: this.votingRound,
    };
  }
}
