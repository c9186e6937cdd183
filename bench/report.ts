// The bench's table: each figure as app, floor (or raw baseline) and ratio, against its goal.

export type Pair = { app: number[]; floor: number[] };

/** gzip -9 bytes of the files a page fetched, in all and by kind. */
export type WireBytes = { total: number; javascript: number; fonts: number; pictures: number; other: number };

export type Results = {
  runs: number;
  /** the Android export's Hermes bundle (bytes, and gzip bytes), its debug information inside: one export each */
  phone: { app: { raw: number; gzip: number }[]; floor: { raw: number; gzip: number }[] };
  /** the same as a release build compiles it, the debug information in a source map beside it */
  phoneRelease: { app: { raw: number; gzip: number }[]; floor: { raw: number; gzip: number }[] };
  /**
   * per run: every file fetched until the first screen's first button + 3 s (a first visit), and
   * until the dashboard's name + 3 s (a stored session); the floor: its first screen + 3 s
   */
  wire: { firstVisit: WireBytes[]; returning: WireBytes[]; floor: WireBytes[] };
  /** JS heap bytes after a forced collection: the app's dashboard with a stored session, the floor's first screen */
  heap: Pair;
  /** gzip bytes of the scripts loaded before the first button shows */
  startupBytes: Pair;
  /** ms from navigation to the first button, CPU slowed down 4× */
  load4x: Pair;
  load1x: Pair;
  /** ms from navigation to the dashboard's name with a stored session (the floor: its first screen), 4× */
  session4x: Pair;
  /** the same for the app; the floor's first screen after the app's waits: the version value, then the app's requests in turn */
  session4xWaits: Pair;
  /** per run: the app's backend requests answered before the name showed */
  sessionRequests: number[];
  /** DOM elements and JS heap bytes (after a forced collection) with 20 and with 1,000 members paged in */
  directory: { nodes20: number[]; nodes1000: number[]; heap20: number[]; heap1000: number[]; slowFrameShare: number[] };
  /**
   * per run: Cast Vote → dialog (ms), the requests on the way as round trips (those sent together
   * count once), the CORS preflights among them, the script chunks fetched on the way, one
   * trivial request's round trip (ms)
   */
  vote: { totalMs: number[]; roundTrips: number[]; preflights: number[]; scripts: number[]; roundTripMs: number[] };
  /** per run, from the control API's write: the screen showing it, the page's WebSocket frame (ms) */
  realtime: { screenMs: number[]; frameMs: number[] };
};

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value: number) => `${value < 100 ? value.toFixed(1) : Math.round(value)} ms`;
const ratio = (value: number) => value.toFixed(2);
const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
const met = (ok: boolean) => (ok ? 'yes' : 'no');

type Row = { figure: string; app: string; floor: string; ratio: string; goal: string; met: string };

/**
 * The ratio is the median of each run's own ratio: app and floor of one run are measured back
 * to back, so a machine that is busier in some runs than in others moves both alike.
 */
function pairRow(figure: string, pair: Pair, format: (value: number) => string, goal: number): Row {
  const app = median(pair.app);
  const floor = median(pair.floor);
  const runs = Math.min(pair.app.length, pair.floor.length);
  const value = median(pair.app.slice(0, runs).map((value, i) => value / pair.floor[i]!));
  return {
    figure,
    app: format(app),
    floor: format(floor),
    ratio: ratio(value),
    goal: `≤ ${goal.toFixed(2)}`,
    met: met(value <= goal),
  };
}

/** Each figure's row, or dashes for one this run left out (--only). */
export function rows(results: Results): Row[] {
  const { directory, vote, realtime } = results;
  const nodes1000 = median(directory.nodes1000);
  const nodes20 = median(directory.nodes20);
  const slowShare = median(directory.slowFrameShare);
  const heap1000 = median(directory.heap1000);
  const heap20 = median(directory.heap20);
  const phone = (key: 'raw' | 'gzip', form: 'phone' | 'phoneRelease' = 'phone'): Pair => ({
    app: results[form].app.map((bundle) => bundle[key]),
    floor: results[form].floor.map((bundle) => bundle[key]),
  });
  const { wire } = results;
  const wirePair = (app: WireBytes[]): Pair => ({
    app: app.map((bytes) => bytes.total),
    floor: wire.floor.map((bytes) => bytes.total),
  });
  // the app's column: its total, then what the kinds of file weigh in it
  const wireRow = (figure: string, app: WireBytes[], goal: number): Row => {
    const row = pairRow(figure, wirePair(app), kb, goal);
    const part = (key: keyof WireBytes) => Math.round(median(app.map((bytes) => bytes[key])) / 1024);
    const other = part('other') > 0 ? `, other ${part('other')}` : '';
    return {
      ...row,
      app: `${row.app} (JavaScript ${part('javascript')}, fonts ${part('fonts')}, pictures ${part('pictures')}${other})`,
    };
  };

  // A vote's time as whole round trips of the sandbox plus what the app adds on top. The web
  // build's CORS preflights (a phone sends none) are taken out as round trips of their own.
  const trips = median(vote.roundTrips);
  const extra = median(
    vote.totalMs.map((total, i) => total - (vote.roundTrips[i]! + vote.preflights[i]!) * vote.roundTripMs[i]!),
  );
  // what only the web build waits for: a phone sends no preflights and has every screen in its bundle
  const webOnly = [
    { count: median(vote.preflights), what: 'CORS preflight' },
    { count: median(vote.scripts), what: 'script chunk' },
  ].filter(({ count }) => count > 0);
  const webNote =
    webOnly.length > 0
      ? ` (and ${webOnly.map(({ count, what }) => `${count} ${what}${count === 1 ? '' : 's'}`).join(', ')}, web only)`
      : '';

  const overRaw = median(realtime.screenMs.map((screen, i) => screen - realtime.frameMs[i]!));

  const figures: { row: Row; measured: boolean }[] = [
    {
      row: pairRow(
        'phone bundle: Android Hermes bytecode as a release ships it (debug information in a source map)',
        phone('raw', 'phoneRelease'),
        mb,
        1.05,
      ),
      measured: results.phoneRelease.app.length > 0,
    },
    {
      row: pairRow('same, gzip', phone('gzip', 'phoneRelease'), mb, 1.05),
      measured: results.phoneRelease.app.length > 0,
    },
    {
      row: pairRow('the old row: Android Hermes bytecode, debug information inside', phone('raw'), mb, 1.15),
      measured: results.phone.app.length > 0,
    },
    { row: pairRow('same, gzip', phone('gzip'), mb, 1.15), measured: results.phone.app.length > 0 },
    {
      row: wireRow(
        "bytes over the wire, gzip -9: first visit, until the Welcome screen's first button + 3 s (floor: its first screen + 3 s)",
        wire.firstVisit,
        1.2,
      ),
      measured: wire.firstVisit.length > 0,
    },
    {
      row: wireRow(
        'same: stored session, until the dashboard shows the name + 3 s (floor: its first screen + 3 s)',
        wire.returning,
        1.5,
      ),
      measured: wire.returning.length > 0,
    },
    {
      row: pairRow('start-up JavaScript before the Welcome screen, gzip -9', results.startupBytes, kb, 1.05),
      measured: results.startupBytes.app.length > 0,
    },
    {
      row: pairRow('load → first Welcome button, CPU 4×', results.load4x, ms, 1.15),
      measured: results.load4x.app.length > 0,
    },
    {
      row: pairRow('load → first Welcome button, unthrottled', results.load1x, ms, 1.1),
      measured: results.load1x.app.length > 0,
    },
    {
      row: pairRow(
        "stored session: load → dashboard's name, CPU 4× (floor: its first screen)",
        results.session4x,
        ms,
        1.25,
      ),
      measured: results.session4x.app.length > 0,
    },
    {
      row: pairRow(
        `same, floor after the app's network waits (version value, then ${
          results.sessionRequests.length > 0 ? median(results.sessionRequests) : 'its'
        } requests in turn)`,
        results.session4xWaits,
        ms,
        1.25,
      ),
      measured: results.session4xWaits.floor.length > 0,
    },
    {
      row: pairRow('JS heap after a forced GC: dashboard loaded (floor: its first screen)', results.heap, mb, 1.5),
      measured: results.heap.app.length > 0,
    },
    {
      row: {
        figure: 'directory: JS heap after a forced GC, 1,000 members paged in / 20',
        app: mb(heap1000),
        floor: mb(heap20),
        ratio: ratio(heap1000 / heap20),
        goal: '≤ 1.30',
        met: met(heap1000 / heap20 <= 1.3),
      },
      measured: directory.heap1000.length > 0,
    },
    {
      row: {
        figure: 'directory: DOM nodes, 1,000 members paged in (mid-list) / 20',
        app: String(Math.round(nodes1000)),
        floor: String(Math.round(nodes20)),
        ratio: ratio(nodes1000 / nodes20),
        goal: '≤ 1.50',
        met: met(nodes1000 / nodes20 <= 1.5),
      },
      measured: directory.nodes1000.length > 0,
    },
    {
      row: {
        figure: 'directory: scroll frames over 20 ms, mid-list of 1,000',
        app: percent(slowShare),
        floor: '',
        ratio: '',
        goal: '≤ 5 %',
        met: met(slowShare <= 0.05),
      },
      measured: directory.slowFrameShare.length > 0,
    },
    {
      row: {
        figure: 'Cast Vote → confirmation dialog',
        app: ms(median(vote.totalMs)),
        floor: `round trip ${ms(median(vote.roundTripMs))}`,
        ratio: `${trips} round trips + ${ms(extra)}${webNote}`,
        goal: '≤ 2 round trips + 50 ms',
        met: met(trips <= 2 && extra <= 50),
      },
      measured: vote.totalMs.length > 0,
    },
    {
      row: {
        figure: 'realtime node change → screen',
        app: ms(median(realtime.screenMs)),
        floor: `WebSocket frame ${ms(median(realtime.frameMs))}`,
        ratio: `+${ms(overRaw)}`,
        goal: '≤ +50 ms',
        met: met(overRaw <= 50),
      },
      measured: realtime.screenMs.length > 0,
    },
  ];
  return figures.map(({ row, measured }) => (measured ? row : { ...row, app: '—', floor: '—', ratio: '—', met: '—' }));
}

/** A Markdown table, padded so that it reads in a terminal as well. */
export function table(results: Results): string {
  const header: Row = {
    figure: 'figure',
    app: 'app',
    floor: 'floor / baseline',
    ratio: 'ratio',
    goal: 'goal',
    met: 'met',
  };
  const all = [header, ...rows(results)];
  const keys = Object.keys(header) as (keyof Row)[];
  const widths = keys.map((key) => Math.max(...all.map((row) => row[key].length)));
  const line = (cells: string[]) => `| ${cells.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ')} |`;
  return [
    line(keys.map((key) => header[key])),
    line(widths.map((width) => '-'.repeat(width))),
    ...all.slice(1).map((row) => line(keys.map((key) => row[key]))),
  ].join('\n');
}
