// One measurement each: a fresh browser context (no cache, no storage), the probe in every
// document, times read on the page's own clock.
import type { Browser, BrowserContext, Page, Route } from '@playwright/test';

import { storeSession } from '../e2e/helpers';
import e2eConfig from '../e2e/playwright.config';
import { probeScript, type Target } from './probe';

export type Site = {
  name: 'app' | 'floor';
  /** http://localhost:<port>, no trailing slash */
  url: string;
  /** The first button of the first screen. */
  firstButton: string;
};

export type Session = Parameters<typeof storeSession>[1];

/** The signed-in dashboard of the bench's persona shows this name. */
export const DASHBOARD_NAME = 'Rev. Dr. Daniel Ashkell';
/** The request whose reply carries the name. */
const NAME_REQUEST = '/pastor/getPastorsDashboardDetailsByPinDollar/';

// the browser tests' phone-sized page
const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, serviceWorkers } = e2eConfig.use ?? {};
const CONTEXT = { viewport, deviceScaleFactor, isMobile, hasTouch, locale, serviceWorkers };

const SECOND = 1000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function open(
  browser: Browser,
  targets: Record<string, Target>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(CONTEXT);
  await context.addInitScript({ content: probeScript(targets) });
  const page = await context.newPage();
  page.setDefaultTimeout(30 * SECOND);
  return { context, page };
}

/** A page of the site's origin that runs none of its scripts: storage is written there before the measured load. */
async function openBlank(page: Page, site: Site): Promise<void> {
  const blank = `${site.url}/__bench/blank`;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
  );
  await page.goto(blank);
  await page.unroute(blank);
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * The JS heap's used bytes after a forced full collection (CDP): what the page keeps, not
 * what it has yet to collect.
 */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // twice: a first pass can leave objects that only a finalizer of that pass let go
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

async function found(page: Page, key: string, timeout = 60 * SECOND): Promise<number> {
  await page.waitForFunction((k) => window.__bench.found[k] !== undefined, key, { polling: 100, timeout });
  return page.evaluate((k) => window.__bench.found[k]!, key);
}

async function withPage<T>(
  browser: Browser,
  targets: Record<string, Target>,
  work: (page: Page) => Promise<T>,
): Promise<T> {
  const { context, page } = await open(browser, targets);
  try {
    return await work(page);
  } finally {
    await context.close();
  }
}

/** Navigation → the first button shows; and the scripts that had arrived by then (their paths). */
export function measureLoad(browser: Browser, site: Site, rate: number): Promise<{ ms: number; scripts: string[] }> {
  return withPage(browser, { ready: { button: site.firstButton } }, async (page) => {
    await openBlank(page, site);
    await throttle(page, rate);
    await page.goto(`${site.url}/`, { waitUntil: 'commit' });
    const at = await found(page, 'ready');
    const scripts = await page.evaluate(
      (shownAt) =>
        performance
          .getEntriesByType('resource')
          .filter(
            (entry) =>
              (entry as PerformanceResourceTiming).initiatorType === 'script' &&
              (entry as PerformanceResourceTiming).responseEnd <= shownAt,
          )
          .map((entry) => new URL(entry.name).pathname),
      at,
    );
    return { ms: at, scripts };
  });
}

/**
 * With a stored session: navigation → the dashboard's name, and the requests to `backend` it
 * waited for, in the order they were sent (up to the one whose reply carries the name). The floor: navigation → its first button;
 * given `waits`, its first screen shows only after the `version` value and those requests, one
 * after another.
 */
export function measureSession(
  browser: Browser,
  site: Site,
  session: Session,
  rate: number,
  { backend, waits }: { backend?: string; waits?: readonly string[] } = {},
): Promise<{ ms: number; requests: string[] }> {
  const target: Target = site.name === 'app' ? { text: DASHBOARD_NAME } : { button: site.firstButton };
  const query = waits ? `?waits${waits.map((url) => `&then=${encodeURIComponent(url)}`).join('')}` : '';
  return withPage(browser, { ready: target }, async (page) => {
    await openBlank(page, site);
    if (site.name === 'app') await storeSession(page, session);
    await throttle(page, rate);
    await page.goto(`${site.url}/${query}`, { waitUntil: 'commit' });
    const at = await found(page, 'ready');
    const requests = backend
      ? await page.evaluate(
          ({ shownAt, base }) =>
            performance
              .getEntriesByType('resource')
              .map((entry) => entry as PerformanceResourceTiming)
              .filter(
                (entry) =>
                  entry.initiatorType === 'fetch' && entry.name.startsWith(base) && entry.responseEnd <= shownAt,
              )
              .sort((a, b) => a.startTime - b.startTime)
              .map((entry) => entry.name),
          { shownAt: at, base: backend },
        )
      : [];
    const carriesName = requests.findIndex((url) => url.includes(NAME_REQUEST));
    if (backend && carriesName < 0) throw new Error('the name showed before its request was answered');
    return { ms: at, requests: requests.slice(0, carriesName + 1) };
  });
}

/** How long the page goes on fetching after its target showed, for the bytes-over-the-wire rows. */
const WIRE_TAIL_MS = 3 * SECOND;

/**
 * The paths of every file fetched from the site (not the sandbox's replies) from navigation
 * until the target showed and 3 s more: the first screen of a first visit, or with `session`
 * the app's dashboard with the name. Unthrottled: the bytes, not the time, are the figure.
 */
export function measureFetched(browser: Browser, site: Site, session?: Session): Promise<string[]> {
  const target: Target = session ? { text: DASHBOARD_NAME } : { button: site.firstButton };
  return withPage(browser, { ready: target }, async (page) => {
    await openBlank(page, site);
    if (session) await storeSession(page, session);
    const fetched: string[] = [];
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (url.origin === site.url) fetched.push(url.pathname);
    });
    await page.goto(`${site.url}/`, { waitUntil: 'commit' });
    await found(page, 'ready');
    await sleep(WIRE_TAIL_MS);
    return fetched;
  });
}

async function signedIn(page: Page, app: Site, session: Session): Promise<void> {
  await openBlank(page, app);
  await storeSession(page, session);
  await page.goto(`${app.url}/`);
  await found(page, 'ready');
}

/**
 * The JS heap once the first screen of a stored session has settled: the app's dashboard with
 * its name (and whatever it loads on after it), the floor's first screen.
 */
export function measureHeap(browser: Browser, site: Site, session: Session): Promise<number> {
  const target: Target = site.name === 'app' ? { text: DASHBOARD_NAME } : { button: site.firstButton };
  return withPage(browser, { ready: target }, async (page) => {
    await openBlank(page, site);
    if (site.name === 'app') await storeSession(page, session);
    await page.goto(`${site.url}/`);
    await found(page, 'ready');
    await page.waitForLoadState('networkidle');
    await settle(page);
    return heapAfterGc(page);
  });
}

async function settle(page: Page): Promise<number> {
  const count = () => page.evaluate(() => document.getElementsByTagName('*').length);
  let last = await count();
  let steady = 0;
  for (const until = Date.now() + 15 * SECOND; steady < 3 && Date.now() < until;) {
    await sleep(250);
    const now = await count();
    steady = now === last ? steady + 1 : 0;
    last = now;
  }
  return last;
}

/**
 * The directory: the DOM's element count and the JS heap (after a forced collection) with 20
 * members paged in and, scrolled to the middle, with 1,000; then the share of frames over
 * 20 ms while the list scrolls on from there.
 */
export function measureDirectory(
  browser: Browser,
  app: Site,
  session: Session,
): Promise<{ nodes20: number; nodes1000: number; heap20: number; heap1000: number; slowFrameShare: number }> {
  return withPage(browser, { ready: { text: DASHBOARD_NAME } }, async (page) => {
    const isPage = (url: URL) => url.pathname.endsWith('/pastorSearchForPastors');
    const answered: number[] = [-1];
    let answeredAt = Date.now();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (isPage(url) && response.ok()) {
        answered.push(Number(url.searchParams.get('startIndex')));
        answeredAt = Date.now();
      }
    });
    const lastPage = () => Math.max(...answered);
    // the screen pages on by itself while its list does not fill the screen
    const quiet = async () => {
      while (Date.now() - answeredAt < 1500) await sleep(100);
    };
    // Pages from the third on are held until the first two are counted: the screen may page on
    // by itself while its list is still being laid out.
    const held: Route[] = [];
    let gateOpen = false;
    const gate = async (route: Route) => {
      if (!gateOpen && Number(new URL(route.request().url()).searchParams.get('startIndex')) >= 20) held.push(route);
      else await route.continue();
    };
    await page.route(isPage, gate);
    await signedIn(page, app, session);
    await page.getByTestId('bar-item-2').click();
    await page.getByTestId('member-card').first().waitFor();
    const list = page.getByTestId('members-list');

    // The screen asks for the next page when the list is scrolled onto its end.
    const pageTo = async (startIndex: number) => {
      const until = Date.now() + 240 * SECOND;
      while (lastPage() < startIndex) {
        if (Date.now() > until) throw new Error(`the directory stopped paging at ${lastPage() + 10} members`);
        const before = lastPage();
        await list.evaluate((element) => {
          element.scrollTop = Math.max(0, element.scrollHeight - element.clientHeight - 400);
        });
        await sleep(60);
        await list.evaluate((element) => {
          element.scrollTop = element.scrollHeight;
        });
        for (const wait = Date.now() + 3 * SECOND; lastPage() === before && Date.now() < wait;) await sleep(20);
      }
    };

    await quiet();
    await pageTo(10);
    const nodes20 = await settle(page);
    const heap20 = await heapAfterGc(page);
    gateOpen = true;
    for (const route of held) await route.continue();
    await page.unroute(isPage, gate);
    await pageTo(990);
    await sleep(500);
    await list.evaluate((element) => {
      element.scrollTop = (element.scrollHeight - element.clientHeight) / 2;
    });
    const nodes1000 = await settle(page);
    const heap1000 = await heapAfterGc(page);

    // scrolled by 40 px a frame (2,400 px a second at 60 frames) for 150 frames
    const deltas = await list.evaluate(
      (element, { step, frames }) =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = [];
          let last = 0;
          const tick = (now: number) => {
            if (last > 0) seen.push(now - last);
            last = now;
            element.scrollTop += step;
            if (seen.length < frames) requestAnimationFrame(tick);
            else resolve(seen);
          };
          requestAnimationFrame(tick);
        }),
      { step: 40, frames: 150 },
    );
    return {
      nodes20,
      nodes1000,
      heap20,
      heap1000,
      slowFrameShare: deltas.filter((delta) => delta > 20).length / deltas.length,
    };
  });
}

type ControlApi = {
  get(path: string): Promise<unknown>;
  setNode(node: string, value: unknown): Promise<void>;
};

/**
 * Cast Vote → the confirmation dialog with the candidate's name, the requests on the way as
 * round trips (requests under way together count once), the scripts fetched on the way, and
 * one trivial request's round trip from the same page to the sandbox.
 */
export function measureVote(
  browser: Browser,
  app: Site,
  session: Session,
  control: ControlApi,
): Promise<{ totalMs: number; roundTrips: number; preflights: number; scripts: number; roundTripMs: number }> {
  return withPage(browser, { ready: { button: 'Cast Your Vote' } }, async (page) => {
    await signedIn(page, app, session);
    await page.getByRole('button', { name: 'Cast Your Vote', exact: true }).click();
    await page.getByText('You are voting for the position of President').waitFor();
    await page.getByLabel('Credential Number').fill('7');

    const votingApi = (await control.get('/realtime/votingApi')) as string;
    const roundTripMs = await page.evaluate(async (url) => {
      const times: number[] = [];
      for (let i = 0; i < 11; i += 1) {
        const start = performance.now();
        await (await fetch(url, { credentials: 'omit' })).text();
        times.push(performance.now() - start);
      }
      return times.sort((a, b) => a - b)[5]!;
    }, `${votingApi}/api/voting/getMobileVotingRegistrationByPinDollar/0042`);

    const log = async () => (await control.get('/requests')) as { seq: number; method: string }[];
    const seqBefore = Math.max(0, ...(await log()).map((entry) => entry.seq));
    const clicksBefore = await page.evaluate(() => window.__bench.clicks.length);
    await page.evaluate(() => window.__bench.arm('dialog', { text: 'Joseph Calloway' }));
    await page.getByRole('button', { name: 'Cast Vote', exact: true }).click();
    const shownAt = await found(page, 'dialog', 30 * SECOND);

    const { clickAt, requests, scripts } = await page.evaluate(
      ({ index, at }) => {
        const click = window.__bench.clicks[index]!;
        const between = performance
          .getEntriesByType('resource')
          .map((entry) => entry as PerformanceResourceTiming)
          .filter((entry) => entry.startTime >= click && entry.responseEnd <= at);
        return {
          clickAt: click,
          requests: between
            .filter((entry) => ['fetch', 'xmlhttprequest'].includes(entry.initiatorType))
            .map((entry) => [entry.startTime, entry.responseEnd] as const),
          scripts: between.filter((entry) => entry.initiatorType === 'script').length,
        };
      },
      { index: clicksBefore, at: shownAt },
    );
    const sorted = [...requests].sort((a, b) => a[0] - b[0]);
    let roundTrips = 0;
    let busyUntil = -Infinity;
    for (const [start, end] of sorted) {
      if (start >= busyUntil) roundTrips += 1;
      busyUntil = Math.max(busyUntil, end);
    }
    const preflights = (await log()).filter((entry) => entry.seq > seqBefore && entry.method === 'OPTIONS').length;
    return { totalMs: shownAt - clickAt, roundTrips, preflights, scripts, roundTripMs };
  });
}

/**
 * A node set through the control API → the screen showing it, and → its WebSocket frame
 * arriving in the same page: voting switched on under an open dashboard, a fresh one each run.
 */
export async function measureRealtime(
  browser: Browser,
  app: Site,
  session: Session,
  control: ControlApi,
): Promise<{ screenMs: number; frameMs: number }> {
  await control.setNode('votingStatus', 1);
  await control.setNode('enableVoting', false);
  return withPage(browser, { ready: { text: DASHBOARD_NAME } }, async (page) => {
    await signedIn(page, app, session);
    await sleep(1000);
    const origin = await page.evaluate(() => performance.timeOrigin);
    const framesBefore = await page.evaluate(() => window.__bench.frames.length);
    await page.evaluate(() => window.__bench.arm('voting', { button: 'Cast Your Vote' }));
    const setAt = performance.timeOrigin + performance.now();
    await control.setNode('enableVoting', true);
    const shownAt = await found(page, 'voting', 15 * SECOND);
    const frameAt = await page.evaluate(
      (before) => window.__bench.frames.slice(before).find((frame) => frame.data.includes('enableVoting'))?.at,
      framesBefore,
    );
    if (frameAt === undefined) throw new Error('the page received no WebSocket frame for enableVoting');
    return { screenMs: origin + shownAt - setAt, frameMs: origin + frameAt - setAt };
  });
}
