/*
 * Builds the body of a cast vote from two PINs, the ballot's values and a session id. The
 * constructor does all the conversion and checking, so an instance exists only if its numbers are
 * safe integers, and toJson merely copies the fields out.
 */
import { pinText, wireInteger } from './wire';

/** A valid vote and a spoilt vote alike. */
export class VoteCast {
  readonly votedPinDollar: string;
  readonly eventId: number;
  readonly votingIndex: number;
  readonly votingPosition: string;
  readonly votingPhase: number;
  readonly votingRound: number;
  readonly userPinDollar: string;
  readonly attendanceSessionId: number;

  constructor(fields: {
    votedPinDollar: string | number;
    eventId: number;
    votingIndex: number;
    votingPosition: string;
    votingPhase: number;
    votingRound: number;
    userPinDollar: string | number;
    attendanceSessionId: number;
  }) {
    // Text is kept untouched, leading zeros included; the number 5005 becomes '5005', and 7.5
    // throws a RangeError naming this field.
    this.votedPinDollar = pinText('votedPinDollar', fields.votedPinDollar);
    this.eventId = wireInteger('eventId', fields.eventId);
    this.votingIndex = wireInteger('votingIndex', fields.votingIndex);
    this.votingPosition = fields.votingPosition;
    this.votingPhase = wireInteger('votingPhase', fields.votingPhase);
    this.votingRound = wireInteger('votingRound', fields.votingRound);
    this.userPinDollar = pinText('userPinDollar', fields.userPinDollar);
    // Zero passes: only values that are not safe integers are refused.
    this.attendanceSessionId = wireInteger('attendanceSessionId', fields.attendanceSessionId);
  }

  toJson() {
    // compactJson prints the keys in this order, and records.test.ts compares that text exactly.
    return {
      votedPinDollar: this.votedPinDollar,
      eventId: this.eventId,
      votingIndex: this.votingIndex,
      votingPosition: this.votingPosition,
      votingPhase: this.votingPhase,
      votingRound: this.votingRound,
      userPinDollar: this.userPinDollar,
      attendanceSessionId: this.attendanceSessionId,
    };
  }
}
