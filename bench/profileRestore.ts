/**
 * Where a restored start (a stored session, from the page's start to the first leaderboard row)
 * spends its time, beside bench/signedInStart.ts, which only times it. Each round signs in once
 * in a cold browser, then reloads with V8's sampling profiler on (through the Chrome DevTools
 * Protocol) and prints the steps of the restore as the browser timed them: the entry script in,
 * the signed-in chunk asked for and in, the dashboard asked for, the leaderboard's page in, the
 * row drawn. Then the main thread's busy time up to the row, by package, source file and
 * function, mapped through the build's source maps.
 *
 *   npx tsx bench/profileRestore.ts --dist <dir> [--rounds 3] [--top 40]
 *     --no-profile         the steps only, without the profiler's own cost
 *     --modules            module evaluation, each module's own time
 *     --segments           the first round in windows of page time (--window 10, in ms)
 *     --range 300-400      the busiest call stacks in that stretch of page time (--depth 8)
 *     --json <file>        keep the rounds; --from-json <file> analyses kept rounds again
 *
 * The build needs source maps for names: `expo export --platform web --source-maps external
 * --output-dir <dir>`. The profiler slows the page down by about half; compare its figures
 * with each other, and time with --no-profile or bench/signedInStart.ts.
 */
import { readFileSync, existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { benchBackOffice, firstRow, signInToFirstRow, withColdPage } from './coldBrowser';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : undefined;
}

const DIST = resolve(option('dist') ?? 'dist');
const ROUNDS = Number(option('rounds') ?? 3);
const TOP = Number(option('top') ?? 40);

// __corvellMark spins a millisecond at the page's start so the profile can be lined up with
// performance.now().
const WATCH = `(() => {
  window.__markAt = performance.now();
  (function __corvellMark() { const end = performance.now() + 1; while (performance.now() < end); })();
  const look = () => {
    const row = document.querySelector('[data-testid="leaderboard-row"]');
    const box = row && row.getBoundingClientRect();
    if (row && !window.__rowSeenAt) window.__rowSeenAt = performance.now();
    window.__frames = (window.__frames || 0) + 1;
    if (box && box.width > 0 && box.height > 0) window.__rowAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

type CallFrame = {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
};
type ProfileNode = { id: number; callFrame: CallFrame; children?: number[] };
type Profile = {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
};

const consumers = new Map<string, SourceMapConsumer | null>();
function consumerFor(url: string): SourceMapConsumer | null {
  if (consumers.has(url)) return consumers.get(url)!;
  let c: SourceMapConsumer | null = null;
  const path = url.replace(/^https?:\/\/[^/]+/, '');
  const file = join(DIST, path) + '.map';
  if (path && existsSync(file)) c = new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')));
  consumers.set(url, c);
  return c;
}

function sourceOf(frame: CallFrame, after = false): string {
  if (!frame.url || frame.lineNumber < 0) return `(${frame.functionName || 'native'})`;
  const c = consumerFor(frame.url);
  if (!c) return frame.url.replace(/^https?:\/\/[^/]+/, '');
  const pos = c.originalPositionFor({
    line: frame.lineNumber + 1,
    column: frame.columnNumber,
    // A module's factory starts in Metro's wrapper, which maps to nothing: its first mapped
    // position after is the module's own code.
    ...(after ? { bias: SourceMapConsumer.LEAST_UPPER_BOUND } : {}),
  });
  return pos.source ?? '?';
}

function packageOf(source: string): string {
  const m = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (m) return m[1];
  const s = source.match(/(src\/[^/]+)/);
  return s ? s[1] : source;
}

type Round = { rowAt: number; markAt: number; marks: Record<string, number>; profile: Profile };

async function one(baseUrl: string): Promise<Round> {
  return withColdPage('profile', async (page, context) => {
    await signInToFirstRow(page, baseUrl, WATCH);

    const cdp = await context.newCDPSession(page);
    const profiling = !process.argv.includes('--no-profile');
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', {
        interval: Number(option('interval') ?? 100),
      });
      await cdp.send('Profiler.start');
    }
    await page.reload({ waitUntil: 'commit' });
    await firstRow(page);
    const { profile } = profiling
      ? ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile })
      : { profile: { nodes: [], startTime: 0, endTime: 0, samples: [], timeDeltas: [] } };
    const { rowAt, markAt, marks } = await page.evaluate(() => {
      const out: Record<string, number> = {};
      for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        const name = e.name.replace(/^https?:\/\/[^/]+/, '').replace(/-[0-9a-f]{32}\.js$/, '.js');
        out[`${name} start`] = e.startTime;
        out[`${name} end`] = e.responseEnd;
      }
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      out['document end'] = nav.responseEnd;
      out['domContentLoaded'] = nav.domContentLoadedEventStart;
      const w = window as unknown as {
        __rowAt: number;
        __markAt: number;
        __rowSeenAt: number;
        __frames: number;
      };
      out['row seen'] = w.__rowSeenAt;
      out['frames'] = w.__frames;
      return { rowAt: w.__rowAt, markAt: w.__markAt, marks: out };
    });
    return { rowAt, markAt, marks, profile };
  });
}

function analyse(rounds: Round[]) {
  const bySource = new Map<string, number>();
  const byPackage = new Map<string, number>();
  const byFunction = new Map<string, number>();
  let total = 0;
  for (const { profile } of rounds) {
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    for (let i = 0; i < profile.samples.length; i++) {
      const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      const node = nodes.get(profile.samples[i])!;
      const f = node.callFrame;
      if (f.functionName === '(idle)' || f.functionName === '(program)') continue;
      total += dt;
      const src = sourceOf(f);
      bySource.set(src, (bySource.get(src) ?? 0) + dt);
      byPackage.set(packageOf(src), (byPackage.get(packageOf(src)) ?? 0) + dt);
      const fn = `${f.functionName || '(anon)'} @ ${src}`;
      byFunction.set(fn, (byFunction.get(fn) ?? 0) + dt);
    }
  }
  const n = rounds.length;
  if (process.argv.includes('--segments')) segments(rounds[0]);
  if (process.argv.includes('--modules')) modules(rounds);
  const show = (title: string, m: Map<string, number>) => {
    console.log(`\n${title} (self ms per round)`);
    for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, TOP))
      console.log(`${(v / n).toFixed(1).padStart(7)}  ${k}`);
  };
  console.log(`busy (not idle/program) ${(total / n).toFixed(1)} ms per round`);
  show('by package', byPackage);
  show('by source', bySource);
  show('by function', byFunction);
}

/**
 * Module evaluation: each sample under a module's factory counts for the innermost factory
 * (a factory is the function Metro's require runtime calls), so a module's figure leaves out
 * the modules it requires.
 */
function modules(rounds: Round[]) {
  const byModule = new Map<string, number>();
  let total = 0;
  for (const { profile } of rounds) {
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const isRuntime = (f: CallFrame) => /metro-require\/require\.js$/.test(sourceOf(f));
    const factoryOf = new Map<number, string | null>();
    const find = (id: number): string | null => {
      if (factoryOf.has(id)) return factoryOf.get(id)!;
      const up = parent.get(id);
      let found: string | null = null;
      if (up !== undefined) {
        const f = nodes.get(id)!.callFrame;
        const pf = nodes.get(up)!.callFrame;
        found = isRuntime(pf) && !isRuntime(f) ? sourceOf(f, true) : find(up);
      }
      factoryOf.set(id, found);
      return found;
    };
    for (let i = 0; i < profile.samples.length; i++) {
      const m = find(profile.samples[i]);
      if (!m) continue;
      const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      total += dt;
      byModule.set(m, (byModule.get(m) ?? 0) + dt);
    }
  }
  const n = rounds.length;
  const byPkg = new Map<string, number>();
  for (const [k, v] of byModule) byPkg.set(packageOf(k), (byPkg.get(packageOf(k)) ?? 0) + v);
  console.log(`\nmodule evaluation by package`);
  for (const [k, v] of [...byPkg].sort((a, b) => b[1] - a[1]).slice(0, TOP))
    console.log(`${(v / n).toFixed(1).padStart(7)}  ${k}`);
  console.log(`\nmodule evaluation ${(total / n).toFixed(1)} ms per round; by module (own time)`);
  for (const [k, v] of [...byModule].sort((a, b) => b[1] - a[1]).slice(0, TOP))
    console.log(`${(v / n).toFixed(1).padStart(7)}  ${k.replace(/^.*node_modules\//, '')}`);
}

/** Each round's main-thread time in windows of page time, the busiest packages in each. */
function segments({ profile, markAt, marks, rowAt }: Round) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  let t = profile.startTime;
  let zero: number | undefined;
  const samples: { at: number; dt: number; f: CallFrame }[] = [];
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    const f = nodes.get(profile.samples[i])!.callFrame;
    if (zero === undefined && f.functionName === '__corvellMark') zero = t / 1000 - markAt;
    samples.push({ at: t / 1000, dt: (profile.timeDeltas[i + 1] ?? 0) / 1000, f });
  }
  if (zero === undefined) return console.log('no mark in the profile');
  const WINDOW = Number(option('window') ?? 20);
  const windows = new Map<number, Map<string, number>>();
  for (const s of samples) {
    const page = s.at - zero;
    if (page < 0 || page > rowAt) continue;
    if (s.f.functionName === '(idle)') continue;
    const w = Math.floor(page / WINDOW);
    const m = windows.get(w) ?? new Map<string, number>();
    const key = s.f.functionName === '(program)' ? '(program)' : packageOf(sourceOf(s.f));
    m.set(key, (m.get(key) ?? 0) + s.dt);
    windows.set(w, m);
  }
  const range = option('range')?.split('-').map(Number);
  if (range) {
    const stacks = new Map<string, number>();
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    let i = -1;
    t = profile.startTime;
    for (const id of profile.samples) {
      i++;
      t += profile.timeDeltas[i];
      const page = t / 1000 - zero;
      if (page < range[0] || page > range[1]) continue;
      const chain: string[] = [];
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const f = nodes.get(at)!.callFrame;
        if (f.functionName === '(root)') break;
        chain.push(
          `${f.functionName || '(anon)'}@${sourceOf(f).replace(/^.*node_modules\//, '')}:${f.lineNumber}`,
        );
      }
      const key = chain.slice(0, Number(option('depth') ?? 8)).join(' < ');
      stacks.set(key, (stacks.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
    }
    console.log(`\nstacks in ${range[0]}-${range[1]} ms`);
    for (const [k, v] of [...stacks].sort((a, b) => b[1] - a[1]).slice(0, TOP))
      console.log(`${v.toFixed(1).padStart(6)} ${k}`);
  }
  const events = Object.entries(marks).filter(
    ([k, v]) => v <= rowAt && !/\/cdn\/|favicon|notifications/.test(k),
  );
  console.log(
    `\npage time in ${WINDOW} ms windows: busy ms, top packages; row at ${rowAt.toFixed(0)}`,
  );
  const last = Math.floor(rowAt / WINDOW);
  for (let w = 0; w <= last; w++) {
    for (const [k, v] of events)
      if (v >= w * WINDOW && v < (w + 1) * WINDOW)
        console.log(`         -- ${v.toFixed(1)} ${k.replace(/^.*\//, '')}`);
    const m = windows.get(w) ?? new Map<string, number>();
    const busy = [...m.values()].reduce((a, b) => a + b, 0);
    const top = [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`)
      .join(', ');
    console.log(`${String(w * WINDOW).padStart(6)} ${busy.toFixed(1).padStart(5)}  ${top}`);
  }
}

async function main() {
  const from = option('from-json');
  if (from) {
    analyse(JSON.parse(readFileSync(from, 'utf8')) as Round[]);
    return;
  }
  const keepAlive = setInterval(() => {}, 1000);
  const bo = await benchBackOffice(DIST);
  const rounds: Round[] = [];
  try {
    await one(bo.url);
    for (let i = 0; i < ROUNDS; i++) {
      const r = await one(bo.url);
      rounds.push(r);
      const at = (pattern: RegExp) =>
        Object.entries(r.marks).find(([k]) => pattern.test(k))?.[1] ?? NaN;
      const steps: [string, number][] = [
        ['doc', at(/^document end/)],
        ['scripts', at(/index\.js start/)],
        ['entry in', at(/index\.js end/)],
        ['chunk asked', at(/SignedInApp\.js start/)],
        ['chunk in', at(/SignedInApp\.js end/)],
        ['dashboard asked', at(/dashboard\?.* start/)],
        ['board in', at(/leaderboard\/.* end/)],
        ['row', r.rowAt],
      ];
      console.log(`   row seen ${r.marks['row seen']?.toFixed(0)}, frames ${r.marks['frames']}`);
      console.log(
        `round ${i + 1}: ` +
          steps
            .map(
              ([k, v], j) =>
                `${k} ${v.toFixed(0)}${j ? ` (+${(v - steps[j - 1][1]).toFixed(0)})` : ''}`,
            )
            .join(', '),
      );
    }
  } finally {
    await bo.close();
  }
  const out = option('json');
  if (out) writeFileSync(out, JSON.stringify(rounds));
  analyse(rounds);
  clearInterval(keepAlive);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
