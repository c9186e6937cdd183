/*
 * Keeps the voting data in SQLite: who stands on each ballot, who registered a device, and the
 * votes cast. The seed fills candidates and registrations, while votes start empty and come only
 * through `recordVote`. A ballot is identified by five values together, and both the candidate and
 * the vote queries match on all of them. The rule of one vote per voter and ballot is held by a
 * UNIQUE constraint in the table, so it does not depend on callers asking `hasVoted` first.
 */
import type Database from 'better-sqlite3';

import { BALLOTS } from '../seed/ballots';
import { REGISTRATIONS } from '../seed/people';
import type { StorePart } from './part';

/**
 * Two ballots are the same only if all five fields agree: a second round with the same event,
 * index, position and phase is a new ballot, on which a voter may vote again.
 */
export type Ballot = {
  eventId: number;
  votingIndex: number;
  votingPosition: string;
  votingPhase: number;
  votingRound: number;
};

/**
 * `last_updated_date` is the date given with the registration, stored unchanged; `recorded_at` is
 * the store's own time of saving.
 */
export type RegistrationRow = {
  pin_dollar: string;
  device: string;
  last_updated_by: string;
  last_updated_date: string;
  recorded_at: string;
};

export type Registration = {
  pinDollar: string;
  device: string;
  lastUpdatedBy: string;
  lastUpdatedDate: string;
};

/**
 * Must match the CHECK on `votes.kind`; a kind added only here would make the insert throw.
 */
export type VoteKind = 'valid' | 'abstain';

/**
 * An abstention also needs a `votedPinDollar`, since the column is NOT NULL.
 */
export type Vote = Ballot & {
  kind: VoteKind;
  userPinDollar: string;
  votedPinDollar: string;
  attendanceSessionId: number;
};

export type VoteRow = Vote & { id: number; recordedAt: string };

/** The voting service's tables: the ballots' candidates, the registrations for mobile voting, the votes. */
export const votingTables: StorePart = {
  tables: ['ballot_candidates', 'registrations', 'votes'],
  schema: `
CREATE TABLE ballot_candidates (
  event_id INTEGER NOT NULL,
  voting_index INTEGER NOT NULL,
  voting_position TEXT NOT NULL,
  voting_phase INTEGER NOT NULL,
  voting_round INTEGER NOT NULL,
  pin_dollar TEXT NOT NULL,
  PRIMARY KEY (event_id, voting_index, voting_position, voting_phase, voting_round, pin_dollar)
);
CREATE TABLE registrations (
  pin_dollar TEXT PRIMARY KEY,
  device TEXT NOT NULL,
  last_updated_by TEXT NOT NULL,
  last_updated_date TEXT NOT NULL,
  recorded_at TEXT NOT NULL
);
CREATE TABLE votes (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('valid', 'abstain')),
  user_pin_dollar TEXT NOT NULL,
  voted_pin_dollar TEXT NOT NULL,
  event_id INTEGER NOT NULL,
  voting_index INTEGER NOT NULL,
  voting_position TEXT NOT NULL,
  voting_phase INTEGER NOT NULL,
  voting_round INTEGER NOT NULL,
  attendance_session_id INTEGER NOT NULL,
  recorded_at TEXT NOT NULL,
  -- one vote (valid or spoilt) per voter and ballot
  UNIQUE (user_pin_dollar, event_id, voting_index, voting_position, voting_phase, voting_round)
);
`,
  // Takes no `now`, because the registrations carry their own dates. Runs inside the transaction
  // of `SandboxStore`, so an error here also undoes the backend tables seeded before it.
  seed(db) {
    const insertCandidate = db.prepare('INSERT INTO ballot_candidates VALUES (?, ?, ?, ?, ?, ?)');
    for (const ballot of BALLOTS) {
      for (const pin of ballot.candidates) {
        // A pin listed twice on one ballot breaks the primary key and stops the seeding.
        insertCandidate.run(
          ballot.eventId,
          ballot.votingIndex,
          ballot.votingPosition,
          ballot.votingPhase,
          ballot.votingRound,
          pin,
        );
      }
    }

    const insertRegistration = db.prepare('INSERT INTO registrations VALUES (?, ?, ?, ?, ?)');
    for (const registration of REGISTRATIONS) {
      // The pin is bound twice: as the key and as `last_updated_by`, so seeded registrations count
      // as made by the pastors themselves. An unreadable date makes `toISOString` throw.
      insertRegistration.run(
        registration.pinDollar,
        registration.device,
        registration.pinDollar,
        registration.lastUpdatedDate,
        // as if received when the phone sent it
        new Date(registration.lastUpdatedDate).toISOString(),
      );
    }
  },
};

/** The voting service's reads and writes. Every statement is prepared with bound parameters. */
export class VotingStore {
  constructor(private readonly db: Database.Database) {}

  isCandidate(ballot: Ballot, pinDollar: string): boolean {
    const row = this.db
      .prepare(
        `SELECT 1 FROM ballot_candidates WHERE event_id = ? AND voting_index = ? AND voting_position = ?
         AND voting_phase = ? AND voting_round = ? AND pin_dollar = ?`,
      )
      .get(
        ballot.eventId,
        ballot.votingIndex,
        ballot.votingPosition,
        ballot.votingPhase,
        ballot.votingRound,
        pinDollar,
      );
    // `get` returns undefined when no row matches, so finding any row means yes.
    return row !== undefined;
  }

  registration(pinDollar: string): RegistrationRow | undefined {
    return this.db.prepare('SELECT * FROM registrations WHERE pin_dollar = ?').get(pinDollar) as
      RegistrationRow | undefined;
  }

  saveRegistration(registration: Registration, now = new Date()): void {
    // Keeps one registration per pin: a second one overwrites the device and the other columns.
    // `recorded_at` is renewed as well, which moves the entry towards the end of
    // `registrations()`.
    this.db
      .prepare(
        `INSERT INTO registrations VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (pin_dollar) DO UPDATE SET device = excluded.device, last_updated_by = excluded.last_updated_by,
           last_updated_date = excluded.last_updated_date, recorded_at = excluded.recorded_at`,
      )
      .run(
        registration.pinDollar,
        registration.device,
        registration.lastUpdatedBy,
        registration.lastUpdatedDate,
        now.toISOString(),
      );
  }

  registrations(): RegistrationRow[] {
    // The ISO strings in UTC sort as text in time order; the pin settles equal times.
    return this.db.prepare('SELECT * FROM registrations ORDER BY recorded_at, pin_dollar').all() as RegistrationRow[];
  }

  hasVoted(ballot: Ballot, pinDollar: string): boolean {
    // Looks up the same six columns as the UNIQUE constraint and does not filter on `kind`, so an
    // abstention counts as having voted.
    const row = this.db
      .prepare(
        `SELECT 1 FROM votes WHERE user_pin_dollar = ? AND event_id = ? AND voting_index = ? AND voting_position = ?
         AND voting_phase = ? AND voting_round = ?`,
      )
      .get(
        pinDollar,
        ballot.eventId,
        ballot.votingIndex,
        ballot.votingPosition,
        ballot.votingPhase,
        ballot.votingRound,
      );
    return row !== undefined;
  }

  /** False when the voter has already voted on this ballot (the vote is then not recorded). */
  recordVote(vote: Vote, now = new Date()): boolean {
    // The constraint covers neither `kind` nor the attendance session, so a valid vote after an
    // abstention, or one from another session, is also turned away. Insert and check are one
    // statement, which leaves no gap between them. DO NOTHING covers uniqueness conflicts only; a
    // bad `kind` or a null still throws.
    const result = this.db
      .prepare(
        `INSERT INTO votes (kind, user_pin_dollar, voted_pin_dollar, event_id, voting_index, voting_position, voting_phase,
           voting_round, attendance_session_id, recorded_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT DO NOTHING`,
      )
      .run(
        vote.kind,
        vote.userPinDollar,
        vote.votedPinDollar,
        vote.eventId,
        vote.votingIndex,
        vote.votingPosition,
        vote.votingPhase,
        vote.votingRound,
        vote.attendanceSessionId,
        now.toISOString(),
      );
    // `changes` is 1 for an inserted vote and 0 when the conflict clause skipped it.
    return result.changes === 1;
  }

  votes(): VoteRow[] {
    // Ordered by `id`, which is the order in which the votes were recorded.
    const rows = this.db.prepare('SELECT * FROM votes ORDER BY id').all() as {
      id: number;
      kind: VoteKind;
      user_pin_dollar: string;
      voted_pin_dollar: string;
      event_id: number;
      voting_index: number;
      voting_position: string;
      voting_phase: number;
      voting_round: number;
      attendance_session_id: number;
      recorded_at: string;
    }[];
    // The columns are renamed by hand to the fields of `VoteRow`, so a new column has to be added
    // to the row type above and to this mapping.
    return rows.map((row) => ({
      id: row.id,
      kind: row.kind,
      userPinDollar: row.user_pin_dollar,
      votedPinDollar: row.voted_pin_dollar,
      eventId: row.event_id,
      votingIndex: row.voting_index,
      votingPosition: row.voting_position,
      votingPhase: row.voting_phase,
      votingRound: row.voting_round,
      attendanceSessionId: row.attendance_session_id,
      recordedAt: row.recorded_at,
    }));
  }
}
