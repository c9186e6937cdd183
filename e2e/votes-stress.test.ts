import { expect, test, type Locator, type Page } from '@playwright/test';

import { servedPath } from '../src/services/endpoints/served-paths';
import { addFault, control, noProgress, recordedVotes, resetSandbox, seniorPastor, setNode, signedIn } from './helpers';

// Votes under stress: whatever the voter, the network or the election officer does at the same
// moment, the voting service holds what the voter meant (one vote, or none), never two, and
// never a vote on a ballot its candidate was not checked on.

const BALLOT_KEYS = ['eventId', 'votingIndex', 'votingPosition', 'votingPhase', 'votingRound'] as const;
const PLAIN = 'To vote for this member, press [Cast your vote]';
const RED = 'Cancel and Go Back to reject vote.';
const SPOILT = 'You have completed 3 times. You are marked as a spoilt vote.';
const THANK_YOU = 'Thank You For Voting';
const ALREADY_VOTED = 'You have completed your vote. Cannot vote till the next round.';

type Vote = Record<string, unknown>;
type LoggedRequest = { path: string; status?: number; json?: Record<string, unknown> };

const ballotOf = (record: Record<string, unknown>) => JSON.stringify(BALLOT_KEYS.map((key) => record[key]));

async function candidateChecks(): Promise<LoggedRequest[]> {
  const path = servedPath('checkForPinDollarInVotingList');
  const response = await fetch(`${control}/requests?service=voting&method=POST&path=${encodeURIComponent(path)}`);
  return (await response.json()) as LoggedRequest[];
}

/** Every (candidate, ballot) the voting service confirmed to the app. */
async function checkedPairs(): Promise<Set<string>> {
  const answered = (await candidateChecks()).filter((entry) => entry.status === 200);
  return new Set(answered.map((entry) => `${entry.json!.votePinDollar} ${ballotOf(entry.json!)}`));
}

async function saveRequests(): Promise<number> {
  const response = await fetch(`${control}/requests?service=voting&method=POST`);
  const log = (await response.json()) as LoggedRequest[];
  return log.filter((entry) => /\/api\/voting\/save(Valid|Abstain)Vote$/.test(entry.path)).length;
}

/**
 * The votes are what the voter meant: as many as `expected` allows, at most one per ballot,
 * each for a candidate checked on that very ballot. Returns them.
 */
async function expectVotes(expected: number | 'one or none'): Promise<Vote[]> {
  const votes = await recordedVotes();
  if (expected === 'one or none') expect(votes.length).toBeLessThanOrEqual(1);
  else expect(votes).toHaveLength(expected);
  const ballots = votes.map(ballotOf);
  expect(new Set(ballots).size).toBe(ballots.length);
  const checked = await checkedPairs();
  for (const vote of votes) expect(checked).toContain(`${vote.votedPinDollar} ${ballotOf(vote)}`);
  return votes;
}

/** Taps as fast as a finger can, at the control's place, without waiting for anything between. */
async function tapRapidly(page: Page, target: Locator, times = 20) {
  const box = (await target.boundingBox())!;
  for (let i = 0; i < times; i += 1) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const confirmation = (page: Page) => page.getByTestId('vote-confirmation');
const dialogButton = (page: Page, name: 'Cast Your Vote' | 'Cancel and Go Back') =>
  confirmation(page).getByRole('button', { name, exact: true });

async function openVoting(page: Page) {
  // The buttons above it appear when the dashboard has loaded: a press before then can land on them.
  await noProgress(page);
  await page.getByRole('button', { name: 'Cast Your Vote', exact: true }).click();
  await expect(page.getByLabel('Credential Number')).toBeVisible();
}

async function confirmCandidate(page: Page, number: string) {
  await page.getByLabel('Credential Number').fill(number);
  await page.getByRole('button', { name: 'Cast Vote', exact: true }).click();
  await expect(confirmation(page)).toBeVisible();
}

/** The voting screen with the third confirmation open: Cancel now spoils the vote. */
async function onThirdDialog(page: Page) {
  for (const number of ['7', '12']) {
    await confirmCandidate(page, number);
    await dialogButton(page, 'Cancel and Go Back').click();
    await expect(confirmation(page)).toBeHidden();
  }
  await confirmCandidate(page, '23');
  await expect(confirmation(page).getByText(RED)).toBeVisible();
}

/** Waits until no save is out and the screen has come to rest. */
async function settled(page: Page) {
  await noProgress(page);
  await page.waitForTimeout(500);
}

let errors: string[];

test.beforeEach(async ({ page }) => {
  await resetSandbox();
  await setNode('enableVoting', true);
  await setNode('votingStatus', 1);
  errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signedIn(page, seniorPastor, { ready: 'page-home' });
  await openVoting(page);
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

test.describe('votes under stress', () => {
  test("twenty taps on the dashboard's Cast Your Vote open one voting screen", async ({ page }) => {
    await page.goBack();
    await expect(page.getByTestId('page-home')).toBeVisible();
    await tapRapidly(page, page.getByRole('button', { name: 'Cast Your Vote', exact: true }));
    await expect(page.getByTestId('screen-voting')).toBeVisible();
    await page.waitForTimeout(500);
    expect(await page.getByTestId('screen-voting').count()).toBe(1);
  });

  test('twenty taps on Cast Vote open one plain confirmation after one check', async ({ page }) => {
    await page.getByLabel('Credential Number').fill('7');
    await tapRapidly(page, page.getByRole('button', { name: 'Cast Vote', exact: true }));
    await expect(confirmation(page)).toHaveCount(1);
    await expect(confirmation(page).getByText(PLAIN)).toBeVisible();
    expect(await candidateChecks()).toHaveLength(1);
    await settled(page);
    await expectVotes(0);
  });

  for (const { button, third, outcome, votes } of [
    { button: 'Cast Your Vote', third: false, outcome: THANK_YOU, votes: [{ kind: 'valid', votedPinDollar: '0007' }] },
    { button: 'Cast Your Vote', third: true, outcome: THANK_YOU, votes: [{ kind: 'valid', votedPinDollar: '0023' }] },
    {
      button: 'Cancel and Go Back',
      third: true,
      outcome: SPOILT,
      votes: [{ kind: 'abstain', votedPinDollar: '0023' }],
    },
    { button: 'Cancel and Go Back', third: false, outcome: null, votes: [] },
  ] as const) {
    test(`twenty taps on ${button} in the ${third ? 'third' : 'first'} confirmation count once`, async ({ page }) => {
      if (third) await onThirdDialog(page);
      else await confirmCandidate(page, '7');
      await tapRapidly(page, dialogButton(page, button));
      if (outcome) await expect(page.getByText(outcome)).toBeVisible();
      else await expect(confirmation(page)).toBeHidden();
      await settled(page);
      expect(await saveRequests()).toBe(votes.length);
      const recorded = await expectVotes(votes.length);
      votes.forEach((vote, i) => expect(recorded[i]).toMatchObject(vote));
    });
  }

  for (const race of ['one after the other', 'at the same moment'] as const) {
    test(`two tabs of the same voter cast ${race}: one vote, and the other tab is told it is done`, async ({
      page,
      context,
    }) => {
      const other = await context.newPage();
      other.on('pageerror', (error) => errors.push(error.message));
      await other.goto('/');
      await expect(other.getByTestId('page-home')).toBeVisible();
      await openVoting(other);
      await confirmCandidate(page, '7');
      await confirmCandidate(other, '23');

      if (race === 'one after the other') {
        await dialogButton(page, 'Cast Your Vote').click();
        await expect(page.getByText(THANK_YOU)).toBeVisible();
        await dialogButton(other, 'Cast Your Vote').click();
      } else {
        await Promise.all([
          dialogButton(page, 'Cast Your Vote').click(),
          dialogButton(other, 'Cast Your Vote').click(),
        ]);
      }
      // each tab ends told the truth: thanked for the vote that counted, or told it is done (looked
      // for in both at once: each dialog stays a few seconds only)
      await Promise.all(
        [page, other].map((tab) => expect(tab.getByText(new RegExp(`${THANK_YOU}|${ALREADY_VOTED}`))).toBeVisible()),
      );
      await settled(other);
      await expectVotes(1);
    });
  }

  for (const { first, count, expected, kind } of [
    // Cancel at the first dialog only closes it: the press that came first wins
    { first: 'Cast Your Vote', count: 1, expected: 1, kind: 'valid' },
    { first: 'Cancel and Go Back', count: 1, expected: 0, kind: null },
    // at the third both buttons record a vote: exactly the first one does
    { first: 'Cast Your Vote', count: 3, expected: 1, kind: 'valid' },
    { first: 'Cancel and Go Back', count: 3, expected: 1, kind: 'abstain' },
  ] as const) {
    test(`${first} and then at once the other in confirmation ${count}: ${kind ?? 'no'} vote`, async ({ page }) => {
      if (count === 3) await onThirdDialog(page);
      else await confirmCandidate(page, '7');
      // a save that takes a moment, so that the second press lands while the first is out
      await addFault({ service: 'voting', path: '/api/voting/save*', count: 1, delayMs: 500, passThrough: true });
      const second = first === 'Cast Your Vote' ? 'Cancel and Go Back' : 'Cast Your Vote';
      const boxes = [
        (await dialogButton(page, first).boundingBox())!,
        (await dialogButton(page, second).boundingBox())!,
      ];
      for (const box of boxes) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(confirmation(page)).toBeHidden();
      await settled(page);
      const votes = await expectVotes(expected);
      for (const vote of votes) expect(vote).toMatchObject({ kind });
    });
  }

  test('a reload with the confirmation open records nothing; the vote cast afterwards counts once', async ({
    page,
  }) => {
    await confirmCandidate(page, '7');
    await page.reload();
    await expect(page.getByTestId('page-home')).toBeVisible();
    await expect(confirmation(page)).toHaveCount(0);
    await expectVotes(0);
    await openVoting(page);
    await confirmCandidate(page, '12');
    await tapRapidly(page, dialogButton(page, 'Cast Your Vote'), 5);
    await expect(page.getByText(THANK_YOU)).toBeVisible();
    const [vote] = await expectVotes(1);
    expect(vote).toMatchObject({ votedPinDollar: '0012' });
  });

  test('a reload while the save is out: at most that vote, and a second attempt is told it is done', async ({
    page,
  }) => {
    await confirmCandidate(page, '7');
    await addFault({
      service: 'voting',
      path: servedPath('saveValidVote'),
      count: 1,
      delayMs: 1000,
      passThrough: true,
    });
    await dialogButton(page, 'Cast Your Vote').click();
    await expect.poll(saveRequests).toBe(1);
    await page.reload();
    await expect(page.getByTestId('page-home')).toBeVisible();
    // the held save lands (or not) while the app starts again
    await page.waitForTimeout(1500);
    await expectVotes('one or none');
    // the vote sent before the reload stands: never a plain Cast Your Vote, only that vote's state
    const done = page.getByRole('button', { name: 'You have completed your vote', exact: true });
    const unconfirmed = page.getByRole('button', { name: 'Your vote could not be confirmed', exact: true });
    await expect(done.or(unconfirmed)).toBeVisible();
    if (await unconfirmed.isVisible()) {
      // the dashboard asked before the held save landed: the voting screen asks again, or sends it again
      await unconfirmed.click();
      const again = page.getByTestId('keptVotePanel').getByRole('button', { name: 'Send The Same Vote Again' });
      await expect(again.or(page.getByText(ALREADY_VOTED))).toBeVisible();
      if (await again.isVisible()) {
        await again.click();
        await expect(page.getByText(new RegExp(`${THANK_YOU}|${ALREADY_VOTED}`))).toBeVisible();
      }
    }
    await settled(page);
    const [vote] = await expectVotes(1);
    expect(vote).toMatchObject({ votedPinDollar: '0007' });
  });

  for (const { change, list, then } of [
    // an emptied list is no value, which the app ignores: the service refuses the vote
    { change: 'emptied', list: null, then: 'Something went wrong. Please refresh and try again' },
    { change: 'without the voter', list: ['1001', '1002'], then: '#notInAttendanceNotice' },
  ] as const) {
    test(`the attendance list ${change} with the confirmation open: nothing is recorded`, async ({ page }) => {
      await confirmCandidate(page, '7');
      await setNode('attendanceList', list);
      await page.waitForTimeout(300);
      if (await confirmation(page).isVisible()) await tapRapidly(page, dialogButton(page, 'Cast Your Vote'), 5);
      await expect(then.startsWith('#') ? page.getByTestId(then.slice(1)) : page.getByText(then)).toBeVisible();
      await settled(page);
      await expectVotes(0);
    });
  }

  for (const { move, to } of [
    { move: 'the round', to: { votingRound: 2 } },
    { move: 'the position', to: { votingIndex: 2, votingPosition: 'Secretary' } },
  ] as const) {
    test(`${move} moved as Cast Your Vote is pressed: a vote only on the ballot of the check`, async ({ page }) => {
      // 12 stands on both President and Secretary: only the check keeps the two apart
      await confirmCandidate(page, '12');
      const cast = (await dialogButton(page, 'Cast Your Vote').boundingBox())!;
      await Promise.all([
        ...Object.entries(to).map(([node, value]) => setNode(node, value)),
        page.mouse.click(cast.x + cast.width / 2, cast.y + cast.height / 2),
      ]);
      await expect(confirmation(page)).toBeHidden();
      await settled(page);
      const votes = await expectVotes('one or none');
      for (const vote of votes)
        expect(vote).toMatchObject({ votedPinDollar: '0012', votingRound: 1, votingPosition: 'President' });
    });
  }
});
