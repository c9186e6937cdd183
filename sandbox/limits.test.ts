/*
 * Sends request bodies of exact sizes to a running sandbox to pin where each route starts to
 * refuse them, then fires a burst of searches at it. One sandbox serves all tests, and each test
 * starts after a reset and an emptied request log, so what it finds there comes from its own
 * requests. The table of routes feeds the boundary check. The remaining cases cover what is kept
 * of a refused body, a realistic large e-mail and a large control value.
 */
import { performance } from 'node:perf_hooks';

import { codeEmailBody } from '../src/services/otp';
import { BODY_LIMIT, CONTROL_BODY_LIMIT } from './service-app';
import { postJson, startTestSandbox, type TestSandbox } from './test-support';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  await sandbox.control('POST', '/__sandbox/reset');
  await sandbox.control('DELETE', '/__sandbox/requests');
});

/** A JSON object of exactly `bytes` bytes. */
function jsonOfSize(bytes: number): string {
  // The frame is 10 characters, so a limit of 16384 leaves 16374 for padding. All of it is ASCII,
  // which makes string length equal byte length. A size under 10 would make repeat throw.
  const frame = '{"pad":""}';
  return `{"pad":"${'x'.repeat(bytes - frame.length)}"}`;
}

/**
 * Written out as 16384 bytes instead of imported, so a changed limit in the service makes the
 * tests fail.
 */
const EMAIL_LIMIT = 16 * 1024;

type Service = 'backend' | 'voting' | 'sms' | 'portal';

// Every route that takes a body, with the most it takes.
const routes: [Service, string, number][] = [
  ['backend', '/api/auth/loginPastor', BODY_LIMIT],
  ['backend', '/api/auth/loginStaff', BODY_LIMIT],
  ['backend', '/api/email/sendOtpByMail', EMAIL_LIMIT],
  ['backend', '/api/auth/generateCredentialsToken', BODY_LIMIT],
  ['backend', '/api/auth/generateCarToken', BODY_LIMIT],
  ['backend', '/api/auth/generateEditProfileToken', BODY_LIMIT],
  ['voting', '/api/voting/saveMobileVotingRegistration', BODY_LIMIT],
  ['voting', '/api/voting/alreadyVotedCheck', BODY_LIMIT],
  ['voting', '/api/voting/checkForPinDollarInVotingList', BODY_LIMIT],
  ['voting', '/api/voting/saveValidVote', BODY_LIMIT],
  ['voting', '/api/voting/saveAbstainVote', BODY_LIMIT],
  ['sms', '/api/v1/send', BODY_LIMIT],
  ['portal', '/applications/credentials-renewals/token', BODY_LIMIT],
  ['portal', '/applications/car/token', BODY_LIMIT],
];

/**
 * Sends the text untouched, so the size a test built is the size that arrives.
 */
const post = (service: Service, path: string, body: string) =>
  fetch(sandbox.urls[service] + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body,
  });

describe('body limits', () => {
  it.each(routes)('%s %s takes %i bytes and answers 413 past them', async (service, path, limit) => {
    // The padding object has none of a route's own fields, so at the limit another error status is
    // fine and only 413 is ruled out. For the e-mail route that means 16384 bytes pass and 16385
    // do not.
    expect((await post(service, path, jsonOfSize(limit))).status).not.toBe(413);
    expect((await post(service, path, jsonOfSize(limit + 1))).status).toBe(413);
  });

  it('keeps an oversized body neither in the outbox nor in the request log', async () => {
    const response = await post(
      'backend',
      '/api/email/sendOtpByMail',
      JSON.stringify({ to: 'a@b.example', subject: 'OTP', body: 'x'.repeat(10 * 1024 * 1024) }),
    );
    expect(response.status).toBe(413);
    expect(await (await sandbox.control('GET', '/__sandbox/outbox')).json()).toEqual([]);
    // The refused request still leaves exactly one entry, with its status but a null body.
    const logged = await (await sandbox.control('GET', '/__sandbox/requests?path=/api/email/sendOtpByMail')).json();
    expect(logged).toEqual([expect.objectContaining({ status: 413, body: null })]);
  });

  it('takes the code e-mail the app sends, for a long name and the longest settings', async () => {
    const settings = {
      OrgFullName: 'O'.repeat(300),
      OrgPostalAddress: 'A'.repeat(500),
      OrgPhoneText: '+00 '.repeat(50),
    };
    // Sinhala letters take three bytes each in UTF-8, so this name weighs far more in bytes than
    // its character count suggests.
    const body = codeEmailBody('ශ්‍රී '.repeat(100), 123456, settings);
    const response = await postJson(`${sandbox.urls.backend}/api/email/sendOtpByMail`, {
      to: 'a@b.example',
      subject: 'OTP',
      body,
    });
    expect(response.status).toBe(200);
  });

  it('lets the control API set a large realtime value', async () => {
    // Each entry is six digits in quotes, so the JSON has 400,000 characters of entries, 49,999
    // commas and two brackets: 450,001 in all. The next two checks keep the sample meaningful if
    // either limit changes.
    const attendance = Array.from({ length: 50_000 }, (_, i) => String(i).padStart(6, '0'));
    expect(JSON.stringify(attendance).length).toBeGreaterThan(BODY_LIMIT * 50);
    expect(JSON.stringify(attendance).length).toBeLessThan(CONTROL_BODY_LIMIT);
    expect((await sandbox.control('PUT', '/__sandbox/realtime/attendanceList', attendance)).status).toBe(200);
  });
});

describe('a burst of directory searches', () => {
  it('answers 2,000 searches, 50 at a time, all with 200', async () => {
    const total = 2000;
    const concurrency = 50;
    const texts = ['a', 'e', 'Silva', 'ශ', 'PS30', 'zz'];
    const latencies: number[] = [];
    const statuses = new Map<number, number>();
    let next = 0;
    // The 50 workers share one counter. Nothing is awaited between the check and the increment, so
    // no index is taken twice and exactly 2000 requests go out.
    const worker = async () => {
      while (next < total) {
        const i = next++;
        // There are six texts, so text and offset cycle together: index 4 pairs PS30 with
        // startIndex 40.
        const query = `searchString=${encodeURIComponent(texts[i % texts.length]!)}&startIndex=${(i % 6) * 10}`;
        const started = performance.now();
        const response = await fetch(`${sandbox.urls.backend}/api/pastor/pastorSearchForPastors?${query}`);
        // Reading the body to its end makes the latency cover the whole answer.
        await response.arrayBuffer();
        latencies.push(performance.now() - started);
        statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
      }
    };
    const started = performance.now();
    await Promise.all(Array.from({ length: concurrency }, worker));
    const seconds = (performance.now() - started) / 1000;
    latencies.sort((a, b) => a - b);
    // Nearest-rank percentile on the sorted list: with 2000 values p50 reads index 999 and p99
    // index 1979.
    const p = (q: number) => latencies[Math.min(latencies.length - 1, Math.ceil(q * latencies.length) - 1)]!.toFixed(1);
    // Printed, not asserted: the times are this machine's, and a loaded CI machine would fail a bound.
    console.log(
      `directory burst: ${total} searches, ${concurrency} at a time, ${seconds.toFixed(2)} s; p50 ${p(0.5)} ms, p99 ${p(0.99)} ms`,
    );
    expect(Object.fromEntries(statuses)).toEqual({ 200: total });
  }, 120_000);
});
