/**
 * The staff's ticket search at a convention's size: the seed with 50,000 more tickets, the
 * whole list read page after page as the door list reads it (200 a page), timed page by page
 * from the client, while one staff connection keeps scanning; then the scans alone, with no
 * list loading, for their usual time. The limit of the pages is the first page's own time: a
 * page far down the list has no more rows to send than the first.
 *
 *   npx tsx bench/ticketSearch.ts [--tickets 50000] [--rounds 3] [--compare DIR]
 *
 * `--compare DIR` also runs the back office found in DIR/backoffice/src (an earlier commit's
 * copy) on a copy of the same database, taking turns with this one round by round.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type ChildProcess, spawn } from 'node:child_process';

import { openDb } from '../backoffice/src/db';
import { demoUser } from '../backoffice/src/demoUsers';
import { seed } from '../backoffice/src/seed';
import { EVENT_ID } from '../backoffice/src/settings';

const flag = (name: string, fallback: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
};
const TICKETS = Number(flag('tickets', '50000'));
const ROUNDS = Number(flag('rounds', '3'));
const COMPARE = process.argv.includes('--compare') ? path.resolve(flag('compare', '')) : null;
const LIMIT = 200;

async function startBackOffice(root: string, dbFile: string) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '-e',
      `import(process.env.BENCH_SERVER).then(async (m) => {
         const bo = await (m.startBackOffice ?? m.default.startBackOffice)({ port: 0, dbFile: process.env.BENCH_DB, distDir: null });
         console.log('URL ' + bo.url);
       });`,
    ],
    {
      env: {
        ...process.env,
        BENCH_DB: dbFile,
        BENCH_SERVER: path.join(root, 'backoffice/src/server.ts'),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
      cwd: root,
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /URL (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`the back office exited (${code})`)));
  });
  const staff = demoUser('staff');
  const login = await fetch(`${url}/api/authorization/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_name: staff.user_name, password: staff.password }),
  });
  const { token } = (await login.json()) as { token: string };
  const headers = { Accept: 'application/json', is_app: 'true', auth_token: token };
  return { url, headers, child };
}

type Side = Awaited<ReturnType<typeof startBackOffice>> & { name: string };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))];

/** Scans one after another until `until()` says stop; each scan's time. */
async function scanning(side: Side, holders: string[], until: () => boolean) {
  const times: number[] = [];
  let i = 0;
  while (!until()) {
    const holder = holders[i++ % holders.length];
    const t0 = performance.now();
    const res = await fetch(
      `${side.url}/api/event-ticket/${EVENT_ID}/${encodeURIComponent(holder)}?params=${encodeURIComponent(JSON.stringify({ scan_type: 1 + (i % 2) }))}`,
      { headers: side.headers },
    );
    const body = (await res.json()) as { ticket?: unknown };
    if (!body.ticket) throw new Error(`a scan failed: ${JSON.stringify(body)}`);
    times.push(performance.now() - t0);
  }
  return times;
}

async function walk(side: Side, holders: string[]) {
  const pages: number[] = [];
  let rows = 0;
  let done = false;
  const scans = scanning(side, holders, () => done);
  const t0 = performance.now();
  for (let page = 1; ; page++) {
    const p0 = performance.now();
    const res = await fetch(
      `${side.url}/api/event-ticket/search?params=${encodeURIComponent(JSON.stringify({ page, limit: LIMIT }))}`,
      { headers: side.headers },
    );
    const { docs } = (await res.json()) as { docs: unknown[] };
    pages.push(performance.now() - p0);
    rows += docs.length;
    if (docs.length < LIMIT) break;
  }
  const total = performance.now() - t0;
  done = true;
  const during = await scans;
  // The scans' usual time: as long again with no list loading.
  const quietEnd = performance.now() + Math.min(total, 3000);
  const quiet = await scanning(side, holders, () => performance.now() > quietEnd);
  return { pages, rows, total, during, quiet };
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvell-search-bench-'));
  const children: ChildProcess[] = [];
  try {
    const t0 = performance.now();
    const file = path.join(dir, 'this.sqlite');
    const db = openDb(file);
    seed(db, { extraTickets: TICKETS });
    const holders = (
      db
        .prepare(
          `SELECT u.user_name FROM tickets t JOIN users u ON u._id = t.user_id WHERE t.event_id = ? LIMIT 200`,
        )
        .all(EVENT_ID) as { user_name: string }[]
    ).map((r) => r.user_name);
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.close();
    console.log(
      `seeded with ${TICKETS} more tickets in ${((performance.now() - t0) / 1000).toFixed(1)} s; load ${os.loadavg()[0].toFixed(1)}`,
    );
    const sides: Side[] = [{ name: 'this', ...(await startBackOffice(process.cwd(), file)) }];
    children.push(sides[0].child);
    if (COMPARE) {
      const copy = path.join(dir, 'compare.sqlite');
      fs.copyFileSync(file, copy);
      sides.push({ name: 'compare', ...(await startBackOffice(COMPARE, copy)) });
      children.push(sides[1].child);
    }
    const results = new Map(sides.map((s) => [s.name, [] as Awaited<ReturnType<typeof walk>>[]]));
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? sides : [...sides].reverse();
      for (const side of order) results.get(side.name)!.push(await walk(side, holders));
    }
    for (const side of sides) {
      const runs = results.get(side.name)!;
      const last = runs[runs.length - 1];
      const n = last.pages.length;
      const at = (i: number) => median(runs.map((r) => r.pages[i]));
      const first = at(0);
      const end = at(n - 2); // the last full page
      const during = runs.flatMap((r) => r.during);
      const quiet = runs.flatMap((r) => r.quiet);
      console.log(`\n${side.name}${side.name === 'compare' ? ` (${COMPARE})` : ''}:`);
      console.log(
        `  whole list: ${last.rows} rows in ${n} pages, ${(median(runs.map((r) => r.total)) / 1000).toFixed(2)} s (rounds ${runs.map((r) => (r.total / 1000).toFixed(2)).join(' ')})`,
      );
      console.log(
        `  a page: first ${first.toFixed(1)} ms, middle ${at(Math.floor(n / 2)).toFixed(1)} ms, last full ${end.toFixed(1)} ms (${(end / first).toFixed(2)}× the first), slowest ${Math.max(...runs.flatMap((r) => r.pages)).toFixed(1)} ms`,
      );
      console.log(
        `  a scan while the list loads: p50 ${pct(during, 50).toFixed(2)} ms, p99 ${pct(during, 99).toFixed(2)} ms (${during.length}); with no list loading: p50 ${pct(quiet, 50).toFixed(2)} ms, p99 ${pct(quiet, 99).toFixed(2)} ms (${quiet.length})`,
      );
    }
    console.log(`\nload at the end ${os.loadavg()[0].toFixed(1)}`);
  } finally {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
