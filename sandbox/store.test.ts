/*
 * Checks the sandbox's data at two levels: through running servers, for reset and restart, and on
 * a store opened directly on a temporary file, for searching and for the seed's consistency. Tests
 * that need a known database file make their own directory and remove it in a finally block, after
 * the store or server is closed. The last block reads the bytes of a generated PDF and follows its
 * cross-reference table.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writePdf } from './files/pdf';
import { cinDollarOf } from './keys';
import { BALLOTS } from './seed/ballots';
import { CHURCHES } from './seed/people';
import { realtimeSeed } from './seed/realtime';
import { FREE_PORTS, startSandbox } from './server';
import { SandboxStore } from './store';
import { dataOf, postJson, startTestSandbox } from './test-support';

/**
 * The device must be "Mobile", since a vote from a voter registered any other way is answered with
 * 403.
 */
const REGISTRATION = {
  pinDollar: '1002',
  device: 'Mobile',
  lastUpdatedBy: '1002',
  lastUpdatedDate: '2026-01-02T03:04:05.678',
};

describe('the data', () => {
  it('goes back to the seed on reset: registrations, votes and reports included', async () => {
    const sandbox = await startTestSandbox();
    try {
      const voting = `${sandbox.urls.voting}/api/voting`;
      const lookup = async () =>
        dataOf<{ PinDollar: string | null }>(await fetch(`${voting}/getMobileVotingRegistrationByPinDollar/1002`));
      // Read before anything is changed, as the yardstick for the list after the reset.
      const seeded = await (await sandbox.control('GET', '/__sandbox/registrations')).json();

      expect((await postJson(`${voting}/saveMobileVotingRegistration`, REGISTRATION)).status).toBe(200);
      // Both values are needed before the vote: unless enableVoting is true and votingStatus is 1,
      // saveValidVote answers 403.
      await sandbox.control('PUT', '/__sandbox/realtime/enableVoting', true);
      await sandbox.control('PUT', '/__sandbox/realtime/votingStatus', 1);
      const ballot = { eventId: 1, votingIndex: 1, votingPosition: 'President', votingPhase: 1, votingRound: 1 };
      const vote = { votedPinDollar: '0007', ...ballot, userPinDollar: '1002', attendanceSessionId: 1 };
      expect((await postJson(`${voting}/saveValidVote`, vote)).status).toBe(200);
      expect((await lookup()).PinDollar).toBe('1002');

      expect((await sandbox.control('POST', '/__sandbox/reset')).status).toBe(204);

      expect((await lookup()).PinDollar).toBeNull();
      expect(await (await sandbox.control('GET', '/__sandbox/votes')).json()).toEqual([]);
      // Even the recorded times agree, because seeded registrations take theirs from the seed's
      // own date and not from the clock.
      expect(await (await sandbox.control('GET', '/__sandbox/registrations')).json()).toEqual(seeded);
      // and the voter may vote again once voting is open again
      await sandbox.control('PUT', '/__sandbox/realtime/enableVoting', true);
      await sandbox.control('PUT', '/__sandbox/realtime/votingStatus', 1);
      await postJson(`${voting}/saveMobileVotingRegistration`, REGISTRATION);
      // The body is the same as before the reset, so a vote left behind would turn this into a
      // 409.
      expect((await postJson(`${voting}/saveValidVote`, vote)).status).toBe(200);
    } finally {
      await sandbox.close();
    }
  });

  it('lives in <dataDir>/zel.db and outlasts a restart', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zel-sandbox-'));
    try {
      const first = await startSandbox({ ...FREE_PORTS, quiet: true, dataDir });
      await postJson(`${first.urls.voting}/api/voting/saveMobileVotingRegistration`, REGISTRATION);
      // The first server lets go of the database file before the second one opens it.
      await first.close();
      expect(existsSync(path.join(dataDir, 'zel.db'))).toBe(true);

      const second = await startSandbox({ ...FREE_PORTS, quiet: true, dataDir });
      try {
        const record = await dataOf<{ Device: string }>(
          await fetch(`${second.urls.voting}/api/voting/getMobileVotingRegistrationByPinDollar/1002`),
        );
        // The registration was sent to the first server alone, so finding it here shows that the
        // second start kept the file instead of seeding it again.
        expect(record.Device).toBe('Mobile');
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
    // two real starts, each seeding its store: seconds on a busy machine
  }, 30000);

  it('keeps request text out of the SQL: a search text full of SQL is only a text', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'zel-store-'));
    const store = new SandboxStore(path.join(dir, 'zel.db'));
    try {
      expect(store.backend.searchPastors("' OR 1=1 --", 0, 10)).toEqual([]);
      // The percent sign would match everything in a LIKE pattern; here it is an ordinary
      // character that no seeded pastor has.
      expect(store.backend.searchPastors('%', 0, 10)).toEqual([]);
      // An empty text matches every pastor, so the limit of 10 decides the length.
      expect(store.backend.searchPastors('', 0, 10)).toHaveLength(10);
    } finally {
      store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the seed', () => {
  it('keeps its keys in step: church keys from CIN numbers, present voters and candidates among the pastors', () => {
    for (const church of CHURCHES) expect(church.cinDollar).toBe(cinDollarOf(church.cinNumber));

    const dir = mkdtempSync(path.join(os.tmpdir(), 'zel-store-'));
    const store = new SandboxStore(path.join(dir, 'zel.db'));
    try {
      const attendance = realtimeSeed({ votingApi: 'http://127.0.0.1:1' }).attendanceList as string[];
      // The tables declare no foreign keys, so SQLite would accept a candidate without a pastor;
      // this loop is what notices it.
      for (const pinDollar of [...attendance, ...BALLOTS.flatMap((ballot) => ballot.candidates)]) {
        expect(store.backend.pastor(pinDollar)).toBeDefined();
      }
    } finally {
      store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('writePdf', () => {
  it('writes every page, and a cross-reference table whose offsets lead to their objects', () => {
    const pdf = writePdf({
      title: 'Test (1)',
      pages: [
        { heading: 'One', lines: ['a line with \\ and (brackets)'] },
        { heading: 'Two', lines: [] },
        { heading: 'Three', lines: ['x'] },
      ],
    });
    // Latin-1 turns each byte into one character, so the byte offsets in the PDF can be used as
    // string positions below.
    const text = pdf.toString('latin1');
    expect(text).toMatch(/\/Count 3 /);
    expect(text.match(/\/Type \/Page /g)).toHaveLength(3);
    // Backslashes are doubled in this literal too: the PDF itself holds two before "and", and one
    // before each bracket.
    expect(text).toContain('(a line with \\\\ and \\(brackets\\)) Tj');

    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.startsWith('xref\n', xrefAt)).toBe(true);
    // The table's entry for object 0 is marked "f" for free and does not match, so the first match
    // belongs to object 1, hence index + 1 below.
    const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    expect(offsets).toHaveLength(10);
    offsets.forEach((offset, index) => expect(text.startsWith(`${index + 1} 0 obj\n`, offset)).toBe(true));
  });

  it('refuses text its font cannot show', () => {
    expect(() => writePdf({ title: 'සිංහල', pages: [{ heading: 'x', lines: [] }] })).toThrow(/ASCII/);
  });
});
