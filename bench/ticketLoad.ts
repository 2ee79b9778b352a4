/**
 * Load check of the ticket look-up: staff connections scanning against the development back
 * office on 127.0.0.1 (fresh temporary database, in its own process), and the same connections
 * against the floor (bench/ticketFloor.ts: the same look-up from a plain node:http server on
 * better-sqlite3), in rounds that take turns (back office then floor, then floor then back
 * office), so a change in the machine's load falls on both alike. The connections are spread
 * over several client processes, so the clients are never what limits the rate. Every request
 * must succeed and every answered scan must be recorded afterwards, once.
 *
 *   npx tsx bench/ticketLoad.ts [--seconds 4] [--rounds 3] [--connections 20,100]
 *                               [--clients 4] [--backoffice DIR] [--cpu-prof DIR]
 *
 * `--backoffice DIR` runs the back office found in DIR/backoffice/src (an earlier commit's
 * copy, say), so a before and an after are measured in one run against the same floor.
 * `--cpu-prof DIR` runs the back office under V8's profiler and writes its profile into DIR when
 * the bench ends (open it in Chrome's DevTools, Performance panel).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type ChildProcess, fork, spawn } from 'node:child_process';

import { demoUser } from '../backoffice/src/demoUsers';
import { EVENT_ID } from '../backoffice/src/settings';
import type { ClientJob, ClientResult } from './loadClient';

const flag = (name: string, fallback: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
};
const SECONDS = Number(flag('seconds', '4'));
const ROUNDS = Number(flag('rounds', '3'));
const CONNECTIONS = flag('connections', '20,100').split(',').map(Number);
const CLIENT_PROCESSES = Number(flag('clients', '4'));
const BACK_OFFICE_ROOT = path.resolve(flag('backoffice', path.join(__dirname, '..')));
const PROFILE_DIR = flag('cpu-prof', '');

/** A server in its own process; it prints "URL <address>" (and maybe "TOKEN <t>") when ready. */
async function startServer(
  args: string[],
  env: Record<string, string>,
  cwd = process.cwd(),
  nodeFlags: string[] = [],
): Promise<{ url: string; token: string | null; child: ChildProcess }> {
  const child = spawn(process.execPath, [...nodeFlags, '--import', 'tsx', ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
    cwd,
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /URL (\S+)(?: TOKEN (\S+))?/.exec(out);
      if (m) resolve({ url: m[1], token: m[2] ?? null, child });
    });
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited (${code})`)));
  });
}

type Phase = { rate: number; latencies: number[]; errors: number; firstErrors: string[] };

/** Runs one load on every client process at once and pools what they measured. */
async function phase(
  clients: ChildProcess[],
  job: Omit<ClientJob, 'connections' | 'first'>,
  connections: number,
  sent: Map<string, number>,
): Promise<Phase> {
  const share = (i: number) =>
    Math.floor(connections / clients.length) + (i < connections % clients.length ? 1 : 0);
  const results = await Promise.all(
    clients.map(
      (client, i) =>
        new Promise<ClientResult>((resolve) => {
          client.once('message', (r) => resolve(r as ClientResult));
          client.send({ ...job, connections: share(i), first: i * 53 } satisfies ClientJob);
        }),
    ),
  );
  const latencies = results.flatMap((r) => r.latencies);
  for (const r of results)
    for (const [id, n] of Object.entries(r.sent)) sent.set(id, (sent.get(id) ?? 0) + n);
  return {
    rate: latencies.length / Math.max(...results.map((r) => r.elapsed)),
    latencies,
    errors: results.reduce((n, r) => n + r.errors, 0),
    firstErrors: results.flatMap((r) => r.firstErrors).slice(0, 3),
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const percentile = (xs: number[], p: number) => {
  const sorted = Float64Array.from(xs).sort();
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const load = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvell-bench-'));
  const children: ChildProcess[] = [];
  try {
    const boDb = path.join(dir, 'bench.sqlite');
    const bo = await startServer(
      [
        '-e',
        `import(process.env.BENCH_SERVER).then(async (m) => {
           const bo = await (m.startBackOffice ?? m.default.startBackOffice)({ port: 0, dbFile: process.env.BENCH_DB, reset: true, distDir: null });
           console.log('URL ' + bo.url);
           // The profiler writes its file on an orderly exit only.
           process.on('SIGTERM', () => process.exit(0));
         });`,
      ],
      {
        BENCH_DB: boDb,
        BENCH_SERVER: path.join(BACK_OFFICE_ROOT, 'backoffice/src/server.ts'),
        SEED_EXTRA_TICKETS: '0',
      },
      BACK_OFFICE_ROOT,
      PROFILE_DIR ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(PROFILE_DIR)}`] : [],
    );
    children.push(bo.child);
    const floor = await startServer([path.join(__dirname, 'ticketFloor.ts')], {
      BENCH_DB: path.join(dir, 'floor.sqlite'),
    });
    children.push(floor.child);

    const staff = demoUser('staff');
    const login = await fetch(`${bo.url}/api/authorization/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_name: staff.user_name, password: staff.password }),
    });
    const { token } = (await login.json()) as { token: string };
    const headers = (t: string) => ({
      Accept: 'application/json',
      is_app: 'true',
      auth_token: t,
      authorization: `Bearer: ${t}`,
    });
    const search = await fetch(
      `${bo.url}/api/event-ticket/search?params=${encodeURIComponent(JSON.stringify({ page: 1, limit: 200 }))}`,
      { headers: headers(token) },
    );
    const tickets = (
      (await search.json()) as { docs: { _id: string; user: { user_name: string } }[] }
    ).docs;
    const holders = tickets.map((t) => t.user.user_name);
    const ticketIds = tickets.map((t) => t._id);
    /** Entries in each ticket's log, as the log endpoint reports them. */
    const logSizes = async () => {
      const sizes = new Map<string, number>();
      for (const id of ticketIds) {
        const res = await fetch(`${bo.url}/api/event-ticket/log/${id}?params=%7B%7D`, {
          headers: headers(token),
        });
        sizes.set(id, ((await res.json()) as { total: number }).total);
      }
      return sizes;
    };
    const floorScans = async () =>
      ((await (await fetch(`${floor.url}/scans`)).json()) as { n: number }).n;

    const clients = Array.from({ length: CLIENT_PROCESSES }, () =>
      fork(path.join(__dirname, 'loadClient.ts'), [], { execArgv: ['--import', 'tsx'] }),
    );
    children.push(...clients);
    const targets = {
      'back office': { url: bo.url, headers: headers(token), sent: new Map<string, number>() },
      floor: { url: floor.url, headers: headers(floor.token!), sent: new Map<string, number>() },
    };
    const boBefore = await logSizes();
    const floorBefore = await floorScans();
    console.log(
      `ticket look-ups with scans: ${holders.length} tickets, ${CLIENT_PROCESSES} client processes, ${ROUNDS} rounds of ${SECONDS} s per side at each size; load at the start ${load()}`,
    );
    console.log(`back office from ${BACK_OFFICE_ROOT}`);
    // A second on each side first, so neither is measured before its code is compiled.
    for (const t of Object.values(targets))
      await phase(clients, { ...t, holders, eventId: EVENT_ID, seconds: 1 }, 20, t.sent);

    let failed = false;
    for (const connections of CONNECTIONS) {
      const runs: Record<keyof typeof targets, Phase[]> = { 'back office': [], floor: [] };
      for (let round = 0; round < ROUNDS; round++) {
        const order: (keyof typeof targets)[] =
          round % 2 === 0 ? ['back office', 'floor'] : ['floor', 'back office'];
        for (const name of order) {
          const t = targets[name];
          const r = await phase(
            clients,
            { url: t.url, headers: t.headers, holders, eventId: EVENT_ID, seconds: SECONDS },
            connections,
            t.sent,
          );
          runs[name].push(r);
          if (r.errors) {
            failed = true;
            console.log(`  ${name}: ${r.errors} errors, first:`, r.firstErrors);
          }
        }
      }
      const line = (name: keyof typeof targets) => {
        const rs = runs[name];
        const all = rs.flatMap((r) => r.latencies);
        return {
          rate: median(rs.map((r) => r.rate)),
          p50: percentile(all, 50),
          p99: percentile(all, 99),
          text: `${name.padEnd(12)} requests/s ${median(rs.map((r) => r.rate))
            .toFixed(0)
            .padStart(
              6,
            )} (rounds ${rs.map((r) => r.rate.toFixed(0)).join(' ')})  p50 ${percentile(all, 50).toFixed(2)} ms  p99 ${percentile(all, 99).toFixed(2)} ms  (${all.length} requests)`,
        };
      };
      const b = line('back office');
      const f = line('floor');
      const paired = runs['back office'].map((r, i) => r.rate / runs.floor[i].rate);
      console.log(`\n${connections} connections:`);
      console.log(`  ${b.text}`);
      console.log(`  ${f.text}`);
      console.log(
        `  back office / floor: ${median(paired).toFixed(2)}× the floor's rate (paired rounds ${paired.map((p) => p.toFixed(2)).join(' ')}), p99 ${(b.p99 / f.p99).toFixed(2)}× the floor's`,
      );
    }

    // Every answered scan must be in its ticket's log, and nothing else may have been added.
    const boAfter = await logSizes();
    let lost = 0;
    let added = 0;
    for (const id of ticketIds) {
      const logged = boAfter.get(id)! - boBefore.get(id)!;
      added += logged;
      lost += Math.max(0, (targets['back office'].sent.get(id) ?? 0) - logged);
    }
    const answered = [...targets['back office'].sent.values()].reduce((a, b) => a + b, 0);
    const floorAdded = (await floorScans()) - floorBefore;
    const floorAnswered = [...targets.floor.sent.values()].reduce((a, b) => a + b, 0);
    const walBytes = fs.existsSync(`${boDb}-wal`) ? fs.statSync(`${boDb}-wal`).size : 0;
    console.log(
      `\nback office scans answered: ${answered}  new log entries: ${added}  lost: ${lost}  WAL at the end: ${(walBytes / 1048576).toFixed(1)} MB`,
    );
    console.log(`floor scans answered: ${floorAnswered}  recorded: ${floorAdded}`);
    console.log(`load at the end ${load()}`);
    if (failed || lost || added !== answered || floorAdded !== floorAnswered) process.exitCode = 1;
  } finally {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
