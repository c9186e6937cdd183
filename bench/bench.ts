// The bench: exports the app and the floor for a sandbox on free ports, starts the sandbox
// with a long directory, serves both, measures them in chromium in alternating runs and
// prints the table. Started by bench/run.mjs (npm run bench).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';

import { unsignedJwt } from '../e2e/helpers';
import e2eConfig from '../e2e/playwright.config';
import { appEnvFor, bin, copyPdfWorker, expoEnv, freePort, root, sandboxEnv, waitForPort } from '../scripts/lib.mjs';
import {
  measureDirectory,
  measureFetched,
  measureHeap,
  measureLoad,
  measureRealtime,
  measureSession,
  measureVote,
  type Session,
  type Site,
} from './measure';
import { table, type Results, type WireBytes } from './report';

/**
 * Milliseconds, so option('--time-limit', 30) * MINUTE comes to 1,800,000.
 */
const MINUTE = 60_000;

/**
 * Reads the word after the flag. A missing word becomes NaN and is refused like 0, -1 or 2.5; the
 * fallback applies only when the flag itself is absent.
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  if (at < 0) return fallback;
  const value = Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} takes a whole number above 0`);
  return value;
}

const runs = option('--runs', 5);
// the last run's exports and ports again, when nothing under src/ has changed since
const reuseExport = process.argv.includes('--reuse-export');
/**
 * Without --only the parts run in this order. A new name needs an entry in `parts` in main() too,
 * which the Record type there enforces; phone is the exception, since it is measured from the
 * export alone.
 */
const PARTS = ['startup', 'wire', 'memory', 'directory', 'vote', 'realtime', 'phone'] as const;
type Part = (typeof PARTS)[number];
// some of the figures only: --only directory,vote
const only: readonly Part[] = (() => {
  const at = process.argv.indexOf('--only');
  if (at < 0) return PARTS;
  // A bare --only gives [''], and the empty name is refused as unknown. The order typed is kept:
  // --only vote,directory measures the vote first.
  const chosen = (process.argv[at + 1] ?? '').split(',');
  const unknown = chosen.filter((part) => !(PARTS as readonly string[]).includes(part));
  if (unknown.length > 0 || chosen.length === 0) throw new Error(`--only takes some of ${PARTS.join(',')}`);
  return chosen as Part[];
})();
const limitMs = option('--time-limit', 30) * MINUTE;
/**
 * Holds the exports, ports.json and results.json; a run without --reuse-export empties it first.
 */
const outDir = path.join(root, 'dist-bench');
const floorProject = path.join(root, 'bench', 'floor');
/**
 * floor.tsx splits this value at the colon into host and port, and the export inlines it, so a
 * floor bundle works only with the realtime port it was built for.
 */
const floorEnv = (ports: { realtime: number }) => ({ EXPO_PUBLIC_REALTIME_EMULATOR: `127.0.0.1:${ports.realtime}` });
/**
 * Binary megabytes: 5,242,880 bytes print as 5.00 MB.
 */
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

// --- what this process started, closed again on every way out

let sandbox: ChildProcess | undefined;
const servers: Server[] = [];
let browser: Browser | undefined;
/**
 * Set as soon as shutdown begins. It is also the flag by which the signal and sandbox exit
 * handlers tell an intended stop from a failure.
 */
let closing: Promise<void> | undefined;

/**
 * May be called from several ways out at once: the first call starts the work and later ones wait
 * on the same promise, so nothing is closed twice.
 */
function closeAll(): Promise<void> {
  closing ??= (async () => {
    // The browser goes first, because server.close() calls back only once open connections have
    // ended, and the pages may still hold some. A failing close is ignored so that the servers and
    // the sandbox still get their turn.
    await browser?.close().catch(() => undefined);
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
    if (sandbox && sandbox.exitCode === null && sandbox.signalCode === null) {
      // Listen before sending the signal, so the exit cannot be missed. A sandbox that ignores
      // SIGTERM for 5 s is killed, which lets the await below end.
      const exited = new Promise((resolve) => sandbox!.once('exit', resolve));
      sandbox.kill('SIGTERM');
      const killer = setTimeout(() => sandbox!.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(killer);
    }
  })();
  return closing;
}

/**
 * Never returns to its caller: it prints, closes what was started and exits. Callers outside an
 * async flow use `void fail(...)`.
 */
async function fail(message: string, code = 1): Promise<never> {
  console.error(message);
  await closeAll();
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Ctrl+C reaches this process twice: from the terminal and through bench/run.mjs
  process.on(signal, () => {
    // The first signal reaches closeAll() before fail() first waits, so `closing` is already set
    // when the second one arrives.
    if (!closing) void fail(`${signal}: stopping the bench.`, 130);
  });
}
// unref() keeps this timer from holding the process open by itself.
setTimeout(() => void fail(`The bench took longer than ${limitMs / MINUTE} minutes; stopped.`), limitMs).unref();

// --- exports

/** `expo export` for one platform, always with --clear: the settings are inlined at build time. */
function expoExport(
  platform: 'web' | 'android',
  project: string,
  out: string,
  env: Record<string, string>,
  extra: readonly string[] = [],
): void {
  const started = Date.now();
  // spawnSync blocks the event loop, so neither the overall time limit nor a signal handler can
  // run during an export; that is why the call has a timeout of its own. In the environment, later
  // spreads win: the caller's env overrides expoEnv, and NODE_ENV overrides both.
  const result = spawnSync(bin('expo'), ['export', '--platform', platform, '--output-dir', out, '--clear', ...extra], {
    cwd: project,
    encoding: 'utf8',
    env: { ...process.env, ...expoEnv, ...env, NODE_ENV: 'production' },
    timeout: 10 * MINUTE,
  });
  // The status is null when the timeout killed the command or it never started, so this test
  // catches those too; the message then falls back to the signal or the error. Only the last 40
  // lines of output are shown.
  if (result.status !== 0) {
    console.error(`${result.stdout ?? ''}${result.stderr ?? ''}`.split('\n').slice(-40).join('\n'));
    throw new Error(
      `expo export --platform ${platform} in ${path.relative(root, project) || '.'} failed (${result.status ?? result.signal ?? result.error})`,
    );
  }
  console.log(`> exported ${path.relative(root, out)} in ${Math.round((Date.now() - started) / 1000)} s`);
}

const exportWeb = (project: string, out: string, env: Record<string, string>) => expoExport('web', project, out, env);

/**
 * The Android export (Hermes bytecode) and the bytes of the bundle it wrote: everything in it
 * is read at start, a phone bundle has no lazy chunks. `release`: as a release build compiles
 * it (hermesc -O -output-source-map), the debug information in a source map beside the
 * bytecode rather than inside it.
 */
function exportAndroid(
  project: string,
  out: string,
  env: Record<string, string>,
  release: boolean,
): { raw: number; gzip: number } {
  expoExport('android', project, out, env, release ? ['--source-maps'] : []);
  return androidBundle(out);
}

/**
 * Reads a fresh export or a reused one alike. A missing folder counts as zero bundles and ends in
 * the same error, and two bundles are refused because it would be unclear which one to weigh.
 */
function androidBundle(out: string): { raw: number; gzip: number } {
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  const bundles = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [];
  if (bundles.length !== 1)
    throw new Error(`expected one Hermes bundle in ${path.relative(root, dir)}, found ${bundles.length}`);
  const bytes = readFileSync(path.join(dir, bundles[0]!));
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
}

/**
 * Keyed by the full file path, so equal names in the app's and the floor's exports stay apart. The
 * exports do not change while they are measured, so each file needs compressing only once over all
 * runs.
 */
const gzipSizes = new Map<string, number>();

/** gzip -9 bytes of the exported file at this path (the page's own address is index.html). */
function gzipOf(dir: string, urlPath: string): number {
  // Paths come from URL.pathname and are still percent-encoded: /a%20b.js is the file "a b.js" on
  // disk, and / is /index.html.
  const file = path.join(dir, urlPath.endsWith('/') ? `${urlPath}index.html` : decodeURIComponent(urlPath));
  if (!existsSync(file)) throw new Error(`a file the page loaded is not in the export: ${urlPath}`);
  if (!gzipSizes.has(file)) gzipSizes.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return gzipSizes.get(file)!;
}

/** gzip bytes of the exported scripts at these paths. */
function gzipBytes(dir: string, paths: readonly string[]): number {
  let total = 0;
  for (const urlPath of new Set(paths)) total += gzipOf(dir, urlPath);
  return total;
}

/**
 * Tested in order against the end of the path; the first match wins.
 */
const kinds: [keyof Omit<WireBytes, 'total'>, RegExp][] = [
  ['javascript', /\.m?js$/],
  ['fonts', /\.(ttf|otf|woff2?)$/],
  ['pictures', /\.(png|jpe?g|gif|webp|svg|ico)$/],
];

/** What the fetched files weigh, gzip -9 each, by kind; a file fetched twice counts once. */
function wireBytes(dir: string, paths: readonly string[]): WireBytes {
  const bytes: WireBytes = { total: 0, javascript: 0, fonts: 0, pictures: 0, other: 0 };
  for (const urlPath of new Set(paths)) {
    const size = gzipOf(dir, urlPath);
    // A path that matches no pattern falls to `other`: /x.woff2 counts as fonts, while / (the page
    // itself) ends up in other. The total is raised by the same size, so it stays the sum of the
    // four kinds.
    bytes[kinds.find(([, pattern]) => pattern.test(urlPath))?.[0] ?? 'other'] += size;
    bytes.total += size;
  }
  return bytes;
}

// --- the sandbox and its control API

function startSandbox(ports: Parameters<typeof sandboxEnv>[0]): ChildProcess {
  const child = spawn(bin('tsx'), ['sandbox/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...sandboxEnv(ports),
      SANDBOX_DATA_DIR: path.join(root, '.sandbox', 'bench'),
      SANDBOX_QUIET: '1',
    },
  });
  let output = '';
  // Keeps the last 4,000 characters for the failure message below. Reading both pipes also matters
  // in itself: a full pipe that nobody reads can stall the child.
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  child.once('exit', (code, signal) => {
    // An exit before closeAll() has begun means that the measurements have lost their servers, so
    // the whole bench ends with the sandbox's last output.
    if (!closing) void fail(`The sandbox stopped (${code ?? signal}):\n${output}`);
  });
  return child;
}

function controlApi(base: string) {
  // Any reply outside 2xx throws with its text, and one that takes over 15 s is aborted, so a
  // stuck control call fails the run. A 204 has no body to parse and gives null.
  const call = async (method: string, controlPath: string, body?: unknown) => {
    const response = await fetch(`${base}${controlPath}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(15_000),
    });
    if (!response.ok) throw new Error(`${method} ${controlPath}: ${response.status} ${await response.text()}`);
    return response.status === 204 ? null : ((await response.json()) as unknown);
  };
  // `get` and `setNode` are what measureVote and measureRealtime ask of their `control` argument;
  // `call` serves the resets in main().
  return {
    call,
    get: (controlPath: string) => call('GET', controlPath),
    setNode: async (node: string, value: unknown) => void (await call('PUT', `/realtime/${node}`, value)),
  };
}

// --- the run

async function main(): Promise<void> {
  const chromePath = process.env.CHROME_PATH;
  if (!chromePath || !existsSync(chromePath)) {
    return fail('The bench needs chromium: start it with npm run bench, or set CHROME_PATH.');
  }
  const appDir = path.join(outDir, 'app');
  const floorDir = path.join(outDir, 'floor');
  const portsFile = path.join(outDir, 'ports.json');
  const portNames = ['backend', 'voting', 'sms', 'portal', 'realtime', 'app', 'floor'] as const;
  let ports: Record<(typeof portNames)[number], number>;
  // every part but the phone bundle's is measured in the browser
  const inBrowser = only.filter((part): part is Exclude<Part, 'phone'> => part !== 'phone');
  if (reuseExport) {
    if (!existsSync(portsFile)) return fail(`--reuse-export: no earlier export in ${path.relative(root, outDir)}/`);
    // The exported bundles have their addresses inlined, so a reused export must meet its servers
    // on the very ports it was built with.
    ports = JSON.parse(readFileSync(portsFile, 'utf8')) as typeof ports;
    console.log('> reusing the last exports and their ports');
  } else {
    const free: Partial<typeof ports> = {};
    // Ports are picked before anything is exported, because the exports below are built with them.
    for (const name of portNames) free[name] = await freePort();
    ports = free as typeof ports;
    rmSync(outDir, { recursive: true, force: true });
    mkdirSync(outDir, { recursive: true });
    if (inBrowser.length > 0) {
      console.log('> exporting the app and the floor (expo export --clear, a minute or two)');
      copyPdfWorker();
      exportWeb(root, appDir, appEnvFor(ports));
      exportWeb(floorProject, floorDir, floorEnv(ports));
      // Written only after both web exports succeeded. The folder was emptied above, so a failed
      // export leaves no ports file and a later --reuse-export stops with a message.
      writeFileSync(portsFile, `${JSON.stringify(ports)}\n`);
    }
  }

  // one export each: the same sources give the same bytes every time
  const phone: Results['phone'] = { app: [], floor: [] };
  const phoneRelease: Results['phoneRelease'] = { app: [], floor: [] };
  if (only.includes('phone')) {
    // The suffix keeps the two forms in separate folders: app-android and app-android-release.
    for (const [form, release, into] of [
      ['', false, phone],
      ['-release', true, phoneRelease],
    ] as const) {
      const appAndroid = path.join(outDir, `app-android${form}`);
      const floorAndroid = path.join(outDir, `floor-android${form}`);
      // Both folders must be there, otherwise both are exported again. So --reuse-export after a
      // run without the phone part still builds the Android bundles, using the saved ports.
      const reuse = reuseExport && existsSync(appAndroid) && existsSync(floorAndroid);
      if (!reuse)
        console.log(
          `> exporting the app and the floor for Android (Hermes bytecode${release ? ', as a release' : ''}, a minute or two)`,
        );
      into.app.push(reuse ? androidBundle(appAndroid) : exportAndroid(root, appAndroid, appEnvFor(ports), release));
      into.floor.push(
        reuse ? androidBundle(floorAndroid) : exportAndroid(floorProject, floorAndroid, floorEnv(ports), release),
      );
    }
  }

  // Each part appends to its own arrays, one value per run; those of parts left out stay empty.
  const results: Results = {
    runs,
    phone,
    phoneRelease,
    wire: { firstVisit: [], returning: [], floor: [] },
    heap: { app: [], floor: [] },
    startupBytes: { app: [], floor: [] },
    load4x: { app: [], floor: [] },
    load1x: { app: [], floor: [] },
    session4x: { app: [], floor: [] },
    session4xWaits: { app: [], floor: [] },
    sessionRequests: [],
    directory: { nodes20: [], nodes1000: [], heap20: [], heap1000: [], slowFrameShare: [] },
    vote: { totalMs: [], roundTrips: [], preflights: [], scripts: [], roundTripMs: [] },
    realtime: { screenMs: [], frameMs: [] },
  };
  // With --only phone neither the sandbox nor the browser is started.
  if (inBrowser.length === 0) return report(results);

  // Both ports must answer before the first control call and the first page load.
  sandbox = startSandbox(ports);
  await waitForPort(ports.backend);
  await waitForPort(ports.realtime);
  const control = controlApi(`http://127.0.0.1:${ports.backend}/__sandbox`);
  await control.call('POST', '/reset');
  // measureDirectory pages on to startIndex 990 in steps of ten, which takes 1,000 members; a
  // shorter list would end in its paging timeout.
  await control.call('POST', '/bench/directory', { count: 1000 });
  // loaded as a module of its own: tsx would compile it into this CommonJS file, which its top-level await forbids
  const { serveStatic } = await import('../scripts/serve.mjs');
  servers.push(await serveStatic(appDir, ports.app), await serveStatic(floorDir, ports.floor));

  // the browser tests' chromium settings
  browser = await chromium.launch({ executablePath: chromePath, args: e2eConfig.use?.launchOptions?.args });
  // The probe looks for firstButton by its text, so 'Start' has to match the button in floor.tsx,
  // and 'English' the app's first screen.
  const app: Site = { name: 'app', url: `http://localhost:${ports.app}`, firstButton: 'English' };
  const floor: Site = { name: 'floor', url: `http://localhost:${ports.floor}`, firstButton: 'Start' };
  const dirs = { app: appDir, floor: floorDir };
  // A function, so each measurement gets a token valid for an hour from that moment; one made at
  // the start could expire under a --time-limit above 60.
  const session = (): Session => ({
    jwtToken: unsignedJwt({ sub: 'SP0042XY', exp: Math.floor(Date.now() / 1000) + 3600 }),
    credentialNo: 'SP0042XY',
    pinDollar: '0042',
    isStaffMember: 'false',
  });

  const backend = `http://127.0.0.1:${ports.backend}/`;
  // the requests the dashboard waited for before its name showed, for the floor to wait for in turn
  let appWaits: string[] = [];
  // At most three runs: --runs 5 gives 3, --runs 2 gives 2. report() repeats this limit in its
  // notes, so change both together.
  const directoryRuns = Math.min(runs, 3);
  const wireRuns = Math.min(runs, 3);
  const parts: Record<Exclude<Part, 'phone'>, () => Promise<void>> = {
    startup: async () => {
      console.log(`> start-up: ${runs} runs, app and floor alternating`);
      for (let run = 0; run < runs; run += 1) {
        // Swapping the order spreads any drift of the machine over both sites. Run 0 starts with
        // the app, which fills appWaits before the floor needs it; in run 1 the floor goes first
        // and uses the list from run 0.
        const order = run % 2 === 0 ? [app, floor] : [floor, app];
        for (const site of order) {
          const unthrottled = await measureLoad(browser!, site, 1);
          results.load1x[site.name].push(unthrottled.ms);
          results.startupBytes[site.name].push(gzipBytes(dirs[site.name], unthrottled.scripts));
          results.load4x[site.name].push((await measureLoad(browser!, site, 4)).ms);
          // Only the app is given `backend`: measureSession throws when a backend is named but the
          // request carrying the name is not found, and the floor never sends that request by
          // itself.
          const stored = await measureSession(browser!, site, session(), 4, site.name === 'app' ? { backend } : {});
          results.session4x[site.name].push(stored.ms);
          if (site.name === 'app') {
            // The app already includes its waits, so the same figure stands in both rows. The
            // floor is measured a second time with the app's requests to wait for.
            results.session4xWaits.app.push(stored.ms);
            results.sessionRequests.push(stored.requests.length);
            appWaits = stored.requests;
          } else if (appWaits.length > 0) {
            results.session4xWaits.floor.push(
              (await measureSession(browser!, site, session(), 4, { waits: appWaits })).ms,
            );
          }
        }
        const last = (values: number[]) => Math.round(values.at(-1)!);
        console.log(
          `  run ${run + 1}: load ${last(results.load1x.app)} / ${last(results.load1x.floor)} ms, ` +
            `4× ${last(results.load4x.app)} / ${last(results.load4x.floor)} ms, ` +
            `stored session 4× ${last(results.session4x.app)} / ${last(results.session4x.floor)} ms, ` +
            `floor after the same waits ${results.session4xWaits.floor.length > 0 ? last(results.session4xWaits.floor) : '—'} ms (app / floor)`,
        );
      }
    },
    wire: async () => {
      // the bytes hardly vary from run to run; the floor's first screen stands for both rows
      console.log(`> bytes over the wire: ${wireRuns} runs, app and floor alternating`);
      for (let run = 0; run < wireRuns; run += 1) {
        const measureApp = async () => {
          results.wire.firstVisit.push(wireBytes(appDir, await measureFetched(browser!, app)));
          // This too is a fresh context with an empty cache: "returning" means a stored session,
          // so all files are fetched and counted again.
          results.wire.returning.push(wireBytes(appDir, await measureFetched(browser!, app, session())));
        };
        const measureFloor = async () => {
          results.wire.floor.push(wireBytes(floorDir, await measureFetched(browser!, floor)));
        };
        // The steps are awaited one by one, so the two sites never load at the same time.
        for (const step of run % 2 === 0 ? [measureApp, measureFloor] : [measureFloor, measureApp]) await step();
        const kb = (bytes: number) => Math.round(bytes / 1024);
        console.log(
          `  run ${run + 1}: first visit ${kb(results.wire.firstVisit.at(-1)!.total)} KB, ` +
            `returning ${kb(results.wire.returning.at(-1)!.total)} KB, floor ${kb(results.wire.floor.at(-1)!.total)} KB`,
        );
      }
    },
    directory: async () => {
      // the DOM figures hardly vary from run to run; paging in 1,000 members takes a while
      console.log(`> directory: ${directoryRuns} runs of 1,000 members`);
      for (let run = 0; run < directoryRuns; run += 1) {
        const figures = await measureDirectory(browser!, app, session());
        results.directory.nodes20.push(figures.nodes20);
        results.directory.nodes1000.push(figures.nodes1000);
        results.directory.heap20.push(figures.heap20);
        results.directory.heap1000.push(figures.heap1000);
        results.directory.slowFrameShare.push(figures.slowFrameShare);
        // slowFrameShare is a fraction: 3 slow frames of 150 are 0.02 and print as 2.0 %.
        const share = (figures.slowFrameShare * 100).toFixed(1);
        console.log(
          `  run ${run + 1}: ${figures.nodes1000} / ${figures.nodes20} nodes, heap ${mb(figures.heap1000)} / ${mb(figures.heap20)}, ` +
            `${share} % of frames over 20 ms`,
        );
      }
    },
    memory: async () => {
      console.log(`> JS heap after a forced collection: ${runs} runs, app and floor alternating`);
      for (let run = 0; run < runs; run += 1) {
        const order = run % 2 === 0 ? [app, floor] : [floor, app];
        // The floor gets a session as well, but measureHeap stores it only for the app.
        for (const site of order) results.heap[site.name].push(await measureHeap(browser!, site, session()));
        console.log(
          `  run ${run + 1}: ${mb(results.heap.app.at(-1)!)} / ${mb(results.heap.floor.at(-1)!)} (app / floor)`,
        );
      }
    },
    vote: async () => {
      console.log(`> Cast Vote: ${runs} runs`);
      // measureVote waits for the Cast Your Vote button and does not switch voting on itself. It
      // leaves both nodes alone, so setting them once serves every run.
      await control.setNode('votingStatus', 1);
      await control.setNode('enableVoting', true);
      for (let run = 0; run < runs; run += 1) {
        const vote = await measureVote(browser!, app, session(), control);
        results.vote.totalMs.push(vote.totalMs);
        results.vote.roundTrips.push(vote.roundTrips);
        results.vote.preflights.push(vote.preflights);
        results.vote.scripts.push(vote.scripts);
        results.vote.roundTripMs.push(vote.roundTripMs);
      }
    },
    realtime: async () => {
      console.log(`> realtime: ${runs} changes`);
      for (let run = 0; run < runs; run += 1) {
        // No nodes are prepared here: measureRealtime turns voting off before each run, so that
        // switching it on is a real change.
        const change = await measureRealtime(browser!, app, session(), control);
        results.realtime.screenMs.push(change.screenMs);
        results.realtime.frameMs.push(change.frameMs);
      }
    },
  };
  for (const part of inBrowser) {
    await parts[part]();
    // Undoes what a part left behind, such as the voting nodes, and puts the long directory back,
    // so the next part starts from the same state whatever the order.
    await control.call('POST', '/reset');
    await control.call('POST', '/bench/directory', { count: 1000 });
  }

  report(results, `${browser.version()} headless at the browser tests' phone viewport`);
}

function report(results: Results, browserNote?: string): void {
  // The folder exists by now: a fresh run created it, and a reused one found ports.json there. The
  // results of an earlier run are overwritten.
  writeFileSync(path.join(outDir, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  // Names the parts that ran less often than the headline count: --runs 5 gives "directory: 3",
  // and a part left out gives undefined, which the filter drops.
  const fewer = [
    only.includes('directory') ? `directory: ${Math.min(runs, 3)}` : undefined,
    only.includes('wire') ? `bytes over the wire: ${Math.min(runs, 3)}` : undefined,
  ].filter(Boolean);
  const notes = [
    `Medians of ${runs} runs${fewer.length > 0 ? ` (${fewer.join(', ')})` : ''}, app and floor alternating`,
    browserNote,
    results.phone.app.length > 0 ? 'the phone bundle from one Android export of each in each form' : undefined,
    `every value of every run in ${path.relative(root, outDir)}/results.json.`,
  ];
  console.log(`\n${table(results)}\n\n${notes.filter(Boolean).join('; ')}`);
}

// The explicit exit follows closeAll(), so the child process and the browser are gone before this
// process ends. Whatever main() throws takes the other path, through fail(), with exit code 1.
main().then(
  async () => {
    await closeAll();
    process.exit(0);
  },
  (error: unknown) =>
    fail(`The bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`),
);
