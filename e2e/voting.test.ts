/*
 * Plays a voter in the browser and compares what the pages say with what the voting service
 * received and recorded. Each test starts from a reset sandbox with voting switched on, signs an
 * account in, and in most cases goes from the dashboard through a typed number to the confirmation
 * dialog. The outcome is then checked on two sides: the texts and buttons of the page, and the
 * request log or recorded votes behind the sandbox's control address. Tests of a slow or lost save
 * set their fault once the dialog is open and before the button is pressed, so that it meets that
 * save.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { servedPath, withValues } from '../src/services/endpoints/served-paths';
import {
  addFault,
  control,
  noProgress,
  recordedVotes,
  resetSandbox,
  seniorPastor,
  setNode,
  shoot,
  signedIn,
  UNANSWERED_ATTEMPTS,
  type Account,
} from './helpers';

type LoggedRequest = { method: string; path: string; status?: number; json?: Record<string, unknown> };

/**
 * Asks the sandbox for the POST requests logged for one path of the voting service. The path is
 * encoded because it travels as a query value. Callers compare exact counts, so they depend on the
 * log holding nothing from an earlier test. The status check makes a failed lookup fail here
 * instead of passing for an empty log.
 */
async function votingRequests(path: string): Promise<LoggedRequest[]> {
  const response = await fetch(`${control}/requests?service=voting&method=POST&path=${encodeURIComponent(path)}`);
  expect(response.ok).toBe(true);
  return (await response.json()) as LoggedRequest[];
}

/**
 * Reads the service's base address from the realtime node `votingApi`, so that a test can call the
 * voting service directly, without going through the page.
 */
async function votingBase(): Promise<string> {
  const response = await fetch(`${control}/realtime/votingApi`);
  return (await response.json()) as string;
}

/**
 * Needs a signed-in page on the dashboard, and a ballot that stands at President: the last wait
 * fails for any other position. Once it returns, the number field can be filled.
 */
async function openVotingFromDashboard(page: Page): Promise<void> {
  // The buttons above it appear when the dashboard has loaded: a press before then can land on them.
  await noProgress(page);
  await page.getByRole('button', { name: 'Cast Your Vote', exact: true }).click();
  await expect(page.getByText('You are voting for the position of President')).toBeVisible();
}

/** Types a number, presses Cast Vote and waits for the candidate's card. */
async function confirmCandidate(page: Page, number: string, name: string) {
  await page.getByLabel('Credential Number').fill(number);
  await page.getByRole('button', { name: 'Cast Vote', exact: true }).click();
  // A locator is looked up anew at each use, so the returned dialog can still be asked about after
  // it has closed, as the `toBeHidden` checks do.
  const dialog = page.getByTestId('vote-confirmation');
  await expect(dialog.getByText(name)).toBeVisible();
  return dialog;
}

/**
 * A page opened from the browser, not from the test's context, gets a context of its own, with
 * separate storage. That is what makes it a second device and not a second tab. The caller closes
 * it.
 */
async function newVoterPage(browser: Browser, account: Account): Promise<Page> {
  const page = await browser.newPage();
  await signedIn(page, account);
  return page;
}

test.beforeEach(async () => {
  // The reset comes before the two nodes are set, so that voting is on in the state each test
  // starts from.
  await resetSandbox();
  await setNode('enableVoting', true);
  await setNode('votingStatus', 1);
});

test.describe('mobile voting', () => {
  test('a registered, present voter casts a vote; the new dashboard says the vote is done', async ({ page }) => {
    await signedIn(page, seniorPastor);
    await openVotingFromDashboard(page);

    await page.getByLabel('Credential Number').fill('9');
    await page.getByRole('button', { name: 'Cast Vote', exact: true }).click();
    // The message must first appear and then go away by itself. Waiting for both keeps it from
    // being mistaken for an answer to the next number.
    await expect(page.getByText('No such candidate number. Please enter valid number.')).toBeVisible();
    await expect(page.getByText('No such candidate number. Please enter valid number.')).toHaveCount(0);

    const dialog = await confirmCandidate(page, '7', 'Joseph Calloway');
    await expect(dialog.getByText('To vote for this member, press [Cast your vote]')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cast Your Vote', exact: true }).click();
    await expect(page.getByText('Thank You For Voting')).toBeVisible();

    await expect(page.getByRole('button', { name: 'You have completed your vote', exact: true })).toBeVisible();
    const votes = await votingRequests(servedPath('saveValidVote'));
    expect(votes).toHaveLength(1);
    // The typed 7 has to arrive padded to four digits, as 0007, together with the full ballot it
    // was cast on. `toMatchObject` lets the request carry further fields without failing.
    expect(votes[0]).toMatchObject({
      status: 200,
      json: {
        votedPinDollar: '0007',
        eventId: 1,
        votingIndex: 1,
        votingPosition: 'President',
        votingPhase: 1,
        votingRound: 1,
        userPinDollar: '0042',
        attendanceSessionId: 1,
      },
    });
  });

  test('a second attempt from another device gets the already-voted dialog', async ({ page, browser }) => {
    // The second device has its dashboard open before the vote is cast.
    const other = await newVoterPage(browser, seniorPastor);
    // Without this wait the vote could be cast before the second dashboard has drawn its button,
    // and the test would no longer cover a device that still offers voting.
    await expect(other.getByRole('button', { name: 'Cast Your Vote', exact: true })).toBeVisible();

    await signedIn(page, seniorPastor);
    await openVotingFromDashboard(page);
    const dialog = await confirmCandidate(page, '23', 'Ruth Embleton');
    await dialog.getByRole('button', { name: 'Cast Your Vote', exact: true }).click();
    await expect(page.getByText('Thank You For Voting')).toBeVisible();

    await other.getByRole('button', { name: 'Cast Your Vote', exact: true }).click();
    await expect(other.getByText('You have completed your vote. Cannot vote till the next round.')).toBeVisible();
    await expect(other.getByRole('button', { name: 'You have completed your vote', exact: true })).toBeVisible();
    await other.close();
    // The log covers both devices, so a count of one shows that the second was told without
    // sending a save of its own.
    expect(await votingRequests(servedPath('saveValidVote'))).toHaveLength(1);
  });

  test('a voter who turns back from three confirmed numbers is recorded as spoilt', async ({ page }) => {
    await signedIn(page, seniorPastor);
    await openVotingFromDashboard(page);

    let dialog = await confirmCandidate(page, '7', 'Joseph Calloway');
    await dialog.getByRole('button', { name: 'Cancel and Go Back', exact: true }).click();
    // Turning back empties the field, so the next number is typed from scratch and not added to
    // the 7.
    await expect(page.getByLabel('Credential Number')).toHaveValue('');

    dialog = await confirmCandidate(page, '12', 'செல்வம் இராஜநாயகம்');
    await expect(dialog.getByText(' Cancel and Go Back to change vote one more time.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel and Go Back', exact: true }).click();

    dialog = await confirmCandidate(page, '23', 'Ruth Embleton');
    await expect(dialog.getByText('Cancel and Go Back to reject vote.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel and Go Back', exact: true }).click();
    await expect(page.getByText('You have completed 3 times. You are marked as a spoilt vote.')).toBeVisible();

    // A spoilt vote goes out on a different path from a valid one and carries the number of the
    // last dialog: after 7, 12 and 23 that is 0023. The valid path has to stay unused.
    const spoilt = await votingRequests(servedPath('saveAbstainVote'));
    expect(spoilt).toHaveLength(1);
    expect(spoilt[0]).toMatchObject({ status: 200, json: { votedPinDollar: '0023', userPinDollar: '0042' } });
    expect(await votingRequests(servedPath('saveValidVote'))).toHaveLength(0);
    await expect(page.getByRole('button', { name: 'You have completed your vote', exact: true })).toBeVisible();
  });

  test('a holder registers the device from the More page and the voting service then reports Mobile', async ({
    page,
  }) => {
    await signedIn(page, { credentialNo: 'AS1002KD', pinDollar: '1002', isStaffMember: 'false' });
    await page.getByTestId('bar-item-3').click();
    await page.getByText('Register For Voting', { exact: true }).click();
    await expect(page.getByText('Are you sure ?')).toBeVisible();
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await expect(page.getByText('Successfully Registered')).toBeVisible();
    // the new main layout, on the dashboard
    await expect(page.getByText('Are you sure ?')).toBeHidden();

    const registrations = await votingRequests(servedPath('saveMobileVotingRegistration'));
    expect(registrations).toHaveLength(1);
    expect(registrations[0]).toMatchObject({
      status: 200,
      json: { pinDollar: '1002', device: 'Mobile', lastUpdatedBy: '1002' },
    });
    // The date has no zone suffix and three or six digits after the seconds:
    // 2024-05-01T09:30:00.123 and 2024-05-01T09:30:00.123456 both match, while a trailing Z does
    // not.
    expect(String(registrations[0]!.json!.lastUpdatedDate)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);

    const lookup = await fetch(
      `${await votingBase()}${withValues(servedPath('getMobileVotingRegistrationByPinDollar'), { pinDollar: '1002' })}`,
    );
    expect(lookup.status).toBe(200);
    // The `data` field of the reply is itself JSON text, so it is parsed a second time. The record
    // inside spells its keys with a capital, `PinDollar`, unlike the `pinDollar` of the request.
    const record = JSON.parse(((await lookup.json()) as { data: string }).data) as Record<string, unknown>;
    expect(record).toMatchObject({ PinDollar: '1002', Device: 'Mobile' });
  });

  test('a save answered only after the time limit: the voter is told it counted, without pressing again', async ({
    page,
  }) => {
    // This test waits in real time: the save alone is held for 20 seconds, and the waits below
    // allow up to 45 after the press, more than Playwright's default of 30 seconds for a whole
    // test.
    test.setTimeout(90_000);
    await signedIn(page, seniorPastor);
    await openVotingFromDashboard(page);
    const dialog = await confirmCandidate(page, '7', 'Joseph Calloway');
    // recorded 20 s after it arrives: 5 s past the app's limit, before the checks run out
    await addFault({
      service: 'voting',
      path: servedPath('saveValidVote'),
      count: 1,
      delayMs: 20_000,
      passThrough: true,
    });
    const cast = dialog.getByRole('button', { name: 'Cast Your Vote', exact: true });
    await cast.click();
    const pressed = Date.now();
    await expect(cast).toBeDisabled();
    await expect(dialog.getByRole('progressbar').first()).toBeVisible();
    await shoot(page, 'vote-saving');

    // past the limit: still locked, and saying why
    await expect(dialog.getByText('Checking whether your vote was recorded…')).toBeVisible({ timeout: 25_000 });
    await expect(cast).toBeDisabled();
    await expect(dialog.getByRole('button', { name: 'Cancel and Go Back', exact: true })).toBeDisabled();
    await shoot(page, 'vote-checking');
    await expect(page.getByText('Something went wrong. Please refresh and try again')).toHaveCount(0);

    // The timeout is what is left of 45 seconds counted from the press. If the checking text took
    // 16 seconds to appear, 29 remain here, so the waits together cannot stretch the total.
    await expect(page.getByText('Thank You For Voting')).toBeVisible({ timeout: 45_000 - (Date.now() - pressed) });
    await expect(page.getByTestId('voted-dialog').getByText('Rev. Joseph Calloway')).toBeVisible();
    expect(Date.now() - pressed).toBeLessThan(45_000);
    // One request in the log means that the checks after the time limit only asked about the vote
    // and did not send the save again.
    expect(await votingRequests(servedPath('saveValidVote'))).toHaveLength(1);
    expect(await recordedVotes()).toEqual([
      expect.objectContaining({ kind: 'valid', userPinDollar: '0042', votedPinDollar: '0007' }),
    ]);
    await expect(page.getByRole('button', { name: 'You have completed your vote', exact: true })).toBeVisible();
  });

  test('a save that was never recorded: the voter is told it could not be confirmed, and the same vote sent again counts once', async ({
    page,
  }) => {
    // the page's clock jumps over the time limit and the checks after it
    await page.clock.install();
    await signedIn(page, seniorPastor);
    await openVotingFromDashboard(page);
    const dialog = await confirmCandidate(page, '7', 'Joseph Calloway');
    // Dropped without passing through, the save never reaches the record. The count covers the
    // attempts the browser makes by itself when a connection breaks; with a lower one, a repeat
    // could get through and be recorded.
    await addFault({ service: 'voting', path: servedPath('saveValidVote'), count: UNANSWERED_ATTEMPTS, drop: true });
    await dialog.getByRole('button', { name: 'Cast Your Vote', exact: true }).click();
    await expect(dialog.getByText('Checking whether your vote was recorded…')).toBeVisible();
    // Six jumps of 5 seconds take the page's clock 30 seconds ahead in about 2 real ones. The real
    // pause before each jump gives requests already sent time to be answered, which the page's
    // clock cannot hurry.
    for (let step = 0; step < 6; step += 1) {
      await page.waitForTimeout(300);
      await page.clock.fastForward(5000);
    }
    await expect(
      dialog.getByText('Your vote could not be confirmed. You can send the same vote again: it is counted only once.'),
    ).toBeVisible();
    await shoot(page, 'vote-not-confirmed');
    expect(await recordedVotes()).toEqual([]);
    // Clears whatever is left of the fault, so that the vote sent again can reach the service.
    await fetch(`${control}/faults`, { method: 'DELETE' });

    await dialog.getByRole('button', { name: 'Send The Same Vote Again', exact: true }).click();
    await expect(page.getByText('Thank You For Voting')).toBeVisible();
    expect(await recordedVotes()).toEqual([
      expect.objectContaining({ kind: 'valid', userPinDollar: '0042', votedPinDollar: '0007' }),
    ]);
  });

  test('a vote recorded whose reply was lost is reported as done, not as a failure', async ({ page }) => {
    await signedIn(page, seniorPastor);
    await openVotingFromDashboard(page);
    const dialog = await confirmCandidate(page, '23', 'Ruth Embleton');
    // the browser sends a request again when its connection drops: the again-sent ones are refused, and lost too
    await addFault({
      service: 'voting',
      path: servedPath('saveValidVote'),
      count: UNANSWERED_ATTEMPTS,
      passThrough: true,
      drop: true,
    });
    await dialog.getByRole('button', { name: 'Cast Your Vote', exact: true }).click();
    await expect(page.getByText('Thank You For Voting')).toBeVisible();
    await expect(page.getByTestId('voted-dialog').getByText('Rev. Ruth Embleton')).toBeVisible();
    await expect(page.getByText('Something went wrong. Please refresh and try again')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'You have completed your vote', exact: true })).toBeVisible();
    // The service may have received the save several times, so the recorded votes are counted here
    // and not the requests.
    expect(await recordedVotes()).toHaveLength(1);
  });

  test('a vote held past the checks and recorded: the voter cannot turn to another candidate, and the app names 0007 or no one', async ({
    page,
  }) => {
    await page.clock.install();
    await signedIn(page, seniorPastor);
    await openVotingFromDashboard(page);
    const dialog = await confirmCandidate(page, '7', 'Joseph Calloway');
    // recorded, but late and with its reply lost, after the checks have given up (the page's clock runs ahead)
    await addFault({
      service: 'voting',
      path: servedPath('saveValidVote'),
      count: 1,
      delayMs: 4000,
      passThrough: true,
      drop: true,
    });
    await dialog.getByRole('button', { name: 'Cast Your Vote', exact: true }).click();
    // The save must have reached the service before the clock jumps. Otherwise the time limit
    // could pass with no vote on its way, and there would be nothing to record late.
    await expect.poll(async () => (await votingRequests(servedPath('saveValidVote'))).length).toBe(1);
    // Goes past the app's time limit of 15 seconds. With the six steps after it the page lives
    // through 46 seconds while only about 2 really pass, so the save, held for 4 real seconds, is
    // still out when the checks give up.
    await page.clock.fastForward(16_000);
    for (let step = 0; step < 6; step += 1) {
      await page.waitForTimeout(300);
      await page.clock.fastForward(5000);
    }
    await expect(
      dialog.getByText('Your vote could not be confirmed. You can send the same vote again: it is counted only once.'),
    ).toBeVisible();
    // The delay runs on real time, so this is a real wait for the held save to land. The steps
    // after it need the vote recorded while the page still believes it unconfirmed.
    await expect.poll(recordedVotes, { timeout: 10_000 }).toHaveLength(1);

    // Cancel and Go Back: the screen shows the vote that stands, and no number can be entered
    await dialog.getByRole('button', { name: 'Cancel and Go Back', exact: true }).click();
    await expect(dialog).toBeHidden();
    const kept = page.getByTestId('keptVotePanel');
    await expect(kept.getByText('Your vote for OM0007JC Rev. Joseph Calloway is not confirmed yet')).toBeVisible();
    await expect(page.getByLabel('Credential Number')).toHaveCount(0);
    await shoot(page, 'kept-vote-voting');

    // the dashboard's button leads back to it, and says so
    await page.goBack();
    const button = page.getByRole('button', { name: 'Your vote could not be confirmed', exact: true });
    await expect(button).toBeVisible();
    await expect(page.getByText('Your vote for OM0007JC Rev. Joseph Calloway is not confirmed yet')).toBeVisible();
    await shoot(page, 'kept-vote-dashboard');
    await button.click();

    // the voting screen asks again as it opens: the late save counted, and the vote recorded is named
    const told = page.getByTestId('already-voted-dialog');
    await expect(told.getByText('You have completed your vote. Cannot vote till the next round.')).toBeVisible();
    await expect(
      told.getByText('Your vote for OM0007JC Rev. Joseph Calloway has been recorded', { exact: true }),
    ).toBeVisible();
    await shoot(page, 'vote-named');
    expect(await recordedVotes()).toEqual([expect.objectContaining({ votedPinDollar: '0007' })]);
    // Compares the whole list, so it rules out both a second save and a save for another
    // candidate.
    expect((await votingRequests(servedPath('saveValidVote'))).map((vote) => vote.json?.votedPinDollar)).toEqual([
      '0007',
    ]);

    // after a reload the dashboard says the vote is done, naming no one else
    await page.reload();
    await expect(page.getByRole('button', { name: 'You have completed your vote', exact: true })).toBeVisible();
    await expect(page.getByText('Ruth Embleton')).toHaveCount(0);
    // Once the vote is known to be recorded, the browser must no longer keep it as unconfirmed.
    expect(await page.evaluate(() => localStorage.getItem('zel.unconfirmedVote'))).toBeNull();
  });

  test('the ballot moving on while the dialog is open closes it, and nothing is recorded', async ({ page }) => {
    await signedIn(page, seniorPastor);
    await openVotingFromDashboard(page);
    const dialog = await confirmCandidate(page, '7', 'Joseph Calloway');
    // Moves the ballot to round 2 with no press on the page, so the dialog has to close on the
    // realtime change alone. The candidate was confirmed for round 1.
    await setNode('votingRound', 2);
    await expect(dialog).toBeHidden();
    await expect(page.getByLabel('Credential Number')).toHaveValue('');
    expect(await recordedVotes()).toEqual([]);
    expect(await votingRequests(servedPath('saveValidVote'))).toHaveLength(0);
  });

  test('a fourth dialog, reached by going back from the third, is red and warns: Cancel spoils the vote', async ({
    page,
  }) => {
    await signedIn(page, seniorPastor);
    await openVotingFromDashboard(page);
    for (const [number, name] of [
      ['7', 'Joseph Calloway'],
      ['12', 'செல்வம் இராஜநாயகம்'],
    ] as const) {
      const dialog = await confirmCandidate(page, number, name);
      await dialog.getByRole('button', { name: 'Cancel and Go Back', exact: true }).click();
      await expect(dialog).toBeHidden();
    }
    let dialog = await confirmCandidate(page, '23', 'Ruth Embleton');
    await expect(dialog.getByText('Cancel and Go Back to reject vote.')).toBeVisible();
    // the browser's back closes the third dialog without a vote
    await page.goBack();
    await expect(dialog).toBeHidden();
    expect(await recordedVotes()).toEqual([]);

    // Going back has closed the third dialog without voting, but it does not start the count anew:
    // this dialog carries the same warning as the third, not the first one's text.
    dialog = await confirmCandidate(page, '7', 'Joseph Calloway');
    await expect(dialog.getByText('Cancel and Go Back to reject vote.')).toBeVisible();
    await shoot(page, 'vote-count-4');
    await dialog.getByRole('button', { name: 'Cancel and Go Back', exact: true }).click();
    await expect(page.getByText('You have completed 3 times. You are marked as a spoilt vote.')).toBeVisible();
    // The spoilt vote names the candidate of the dialog that was cancelled, 0007, and not the 0023
    // of the third one.
    expect(await recordedVotes()).toEqual([expect.objectContaining({ kind: 'abstain', votedPinDollar: '0007' })]);
  });
});
