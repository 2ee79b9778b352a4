/**
 * Load check of the ticket look-up: 20 concurrent staff clients scanning for 10 seconds against
 * the development back office on 127.0.0.1 (fresh temporary database, in its own process so the
 * clients do not share its event loop), then the same clients for as long against the floor
 * (bench/ticketFloor.ts: the same look-up from a plain node:http server on better-sqlite3), so
 * the two figures come from one run on one machine. Every request must succeed and every scan
 * must be recorded afterwards.
 *
 *   npx tsx bench/ticketLoad.ts [seconds] [clients]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type ChildProcess, spawn } from 'node:child_process';

import { demoUser } from '../backoffice/src/demoUsers';
import { EVENT_ID } from '../backoffice/src/settings';

/**
 * Applies to each of the two loads, so a run lasts at least twice this long; arguments `5 50` give
 * 5 seconds a load with 50 clients.
 */
const SECONDS = Number(process.argv[2] ?? 10);
const CLIENTS = Number(process.argv[3] ?? 20);

/** A server in its own process; it prints "URL <address>" (and maybe "TOKEN <t>") when ready. */
async function startServer(
  args: string[],
  env: Record<string, string>,
): Promise<{ url: string; token: string | null; child: ChildProcess }> {
  // Variables in `env` win over inherited ones of the same name. Stdout is piped because the ready
  // line is read from it; stderr goes straight to this terminal, so a server's own error messages
  // stay visible.
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The promise settles once, on whichever comes first: the ready line or the exit. Further output
  // then calls `resolve` again without effect.
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /URL (\S+)(?: TOKEN (\S+))?/.exec(out);
      if (m) resolve({ url: m[1], token: m[2] ?? null, child });
    });
    // A server that stops before printing its URL fails the run here instead of leaving it
    // waiting. After the ready line this rejection does nothing, so the later SIGTERM is no error.
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited (${code})`)));
  });
}

/**
 * `latencies` are in milliseconds and `elapsed` in seconds. `total` counts the answers whose body
 * could be parsed, refused ones included, so a refused request is in both `total` and `errors`,
 * while a failed connection is in `errors` only.
 */
type Load = {
  total: number;
  errors: number;
  firstErrors: string[];
  elapsed: number;
  latencies: number[];
  /** ticket id → scans that answered with it */
  sent: Map<string, number>;
};

/**
 * Each client sends its next request only after the last one has been answered, so at most CLIENTS
 * requests are open at once. The clients share `result` without locks because they all run on one
 * event loop.
 */
async function load(url: string, headers: Record<string, string>, holders: string[]) {
  const result: Load = {
    total: 0,
    errors: 0,
    firstErrors: [],
    elapsed: 0,
    latencies: [],
    sent: new Map(),
  };
  // The deadline is checked only before a request starts. Requests open at that moment still
  // finish, which is why the rate is worked out from the measured `elapsed` and not from SECONDS.
  const end = Date.now() + SECONDS * 1000;
  async function client(n: number) {
    let i = n;
    while (Date.now() < end) {
      // The index moves on here, before the scan type is chosen. A client starting at 7 with 200
      // holders takes holder 7 with scan type 1 (1 + 8 % 4), then holder 8 with type 2; past the
      // last holder it wraps to the first.
      const holder = holders[i++ % holders.length];
      const scanType = 1 + (i % 4); // entry, exit, headset, headset return
      const address = `${url}/api/event-ticket/${EVENT_ID}/${encodeURIComponent(holder)}?params=${encodeURIComponent(JSON.stringify({ scan_type: scanType }))}`;
      const t0 = performance.now();
      try {
        const res = await fetch(address, { headers });
        const body = (await res.json()) as { ticket?: { _id: string }; error?: string };
        // Taken after the body is read and parsed, so the time covers the whole answer, and before
        // the status check, so refused answers count in the percentiles too.
        result.latencies.push(performance.now() - t0);
        if (res.status !== 200 || !body.ticket)
          throw new Error(`${res.status} ${JSON.stringify(body)}`);
        // Counted under the id in the answer, not the holder asked for, so the counts can be set
        // against each ticket's log.
        result.sent.set(body.ticket._id, (result.sent.get(body.ticket._id) ?? 0) + 1);
      } catch (error) {
        // Failed connections, unreadable bodies and refused look-ups all end here, and the client
        // carries on with the next holder.
        result.errors++;
        if (result.firstErrors.length < 3) result.firstErrors.push(String(error));
      }
    }
  }
  const started = performance.now();
  // Starting points lie 7 holders apart (0, 7, 14 … 133 for 20 clients), so with enough tickets
  // the clients do not all begin on the same one.
  await Promise.all(Array.from({ length: CLIENTS }, (_, n) => client(n * 7)));
  result.elapsed = (performance.now() - started) / 1000;
  result.total = result.latencies.length;
  // `pct` and the maximum in `report` read by position and need this ascending order. The
  // comparator matters: the default sort compares as text and would put 10 before 9.
  result.latencies.sort((a, b) => a - b);
  return result;
}

/**
 * Nearest stored value, without interpolation: with 50 requests p99 is floor(49.5) = 49, the last
 * one. The cap keeps p = 100 inside the array.
 */
const pct = (r: Load, p: number) =>
  r.latencies[Math.min(r.total - 1, Math.floor((p / 100) * r.total))];

function report(name: string, r: Load) {
  console.log(
    `${name.padEnd(12)} requests/s ${(r.total / r.elapsed).toFixed(0).padStart(5)}  p50 ${pct(r, 50).toFixed(2)} ms  p99 ${pct(r, 99).toFixed(2)} ms  max ${r.latencies[r.total - 1].toFixed(2)} ms  (${r.total} requests, ${r.errors} errors)`,
  );
  if (r.firstErrors.length) console.log('  first errors:', r.firstErrors);
}

async function main() {
  // Holds both servers' databases, so removing this one directory at the end clears up after both.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvell-bench-'));
  const children: ChildProcess[] = [];
  try {
    // ---- the back office ------------------------------------------------------------------
    const boDb = path.join(dir, 'bench.sqlite');
    // The relative import in the inline script resolves from the working directory, so the bench
    // must be started at the repository root. Port 0 lets the system pick a free port, which is
    // why the URL has to be printed and read back.
    const bo = await startServer(
      [
        '-e',
        `import('./backoffice/src/server.ts').then(async (m) => {
           const bo = await (m.startBackOffice ?? m.default.startBackOffice)({ port: 0, dbFile: process.env.BENCH_DB, reset: true, distDir: null });
           console.log('URL ' + bo.url);
         });`,
      ],
      { BENCH_DB: boDb },
    );
    // Registered as soon as it runs, so the `finally` block stops it even if the sign-in or a load
    // throws.
    children.push(bo.child);
    const staff = demoUser('staff');
    const login = await fetch(`${bo.url}/api/authorization/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_name: staff.user_name, password: staff.password }),
    });
    const { token } = (await login.json()) as { token: string };
    // Takes the token as an argument because the floor issues its own; both servers get the same
    // set of headers.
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
    // The same holders are used against the floor, so both loads ask for the same names in the
    // same order.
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
    // Taken before the load so that only the difference counts, whatever the logs already held.
    const before = await logSizes();
    const boLoad = await load(bo.url, headers(token), holders);
    // Measured while the server still runs, since SQLite normally deletes the WAL file when the
    // last connection closes.
    const walBytes = fs.existsSync(`${boDb}-wal`) ? fs.statSync(`${boDb}-wal`).size : 0;
    // Every answered scan must be in its ticket's log, and nothing else may have been added.
    const after = await logSizes();
    // Both figures are needed. If ticket A answered 5 scans and logged 4 while B answered 5 and
    // logged 6, `added` is 10 and equals the answers, yet `lost` is 1.
    let lost = 0;
    let added = 0;
    for (const id of ticketIds) {
      const logged = after.get(id)! - before.get(id)!;
      added += logged;
      lost += Math.max(0, (boLoad.sent.get(id) ?? 0) - logged);
    }
    const answered = [...boLoad.sent.values()].reduce((a, b) => a + b, 0);
    // Told to stop before the floor starts, so that the two servers do not compete for the
    // processor.
    bo.child.kill('SIGTERM');

    // ---- the floor ------------------------------------------------------------------------
    const floor = await startServer([path.join(__dirname, 'ticketFloor.ts')], {
      BENCH_DB: path.join(dir, 'floor.sqlite'),
    });
    children.push(floor.child);
    const scans = async () =>
      ((await (await fetch(`${floor.url}/scans`)).json()) as { n: number }).n;
    // The floor reports one overall count, so its check compares totals and not single tickets.
    const floorBefore = await scans();
    const floorLoad = await load(floor.url, headers(floor.token!), holders);
    const floorAdded = (await scans()) - floorBefore;
    const floorAnswered = [...floorLoad.sent.values()].reduce((a, b) => a + b, 0);

    console.log(
      `ticket look-ups with scans: ${CLIENTS} clients, ${SECONDS} s each, ${holders.length} tickets`,
    );
    report('back office', boLoad);
    report('floor', floorLoad);
    console.log(
      `back office / floor: ${((boLoad.total / boLoad.elapsed / (floorLoad.total / floorLoad.elapsed)) * 100).toFixed(0)} % of the floor's rate, p99 ${(pct(boLoad, 99) / pct(floorLoad, 99)).toFixed(2)}× the floor's`,
    );
    console.log(
      `back office scans answered: ${answered}  new log entries: ${added}  lost: ${lost}  WAL at the end: ${(walBytes / 1048576).toFixed(1)} MB`,
    );
    console.log(`floor scans answered: ${floorAnswered}  recorded: ${floorAdded}`);
    // Sets the exit code without ending the process, so the `finally` block still stops the
    // servers and removes the directory.
    if (boLoad.errors || lost || added !== answered) process.exitCode = 1;
    if (floorLoad.errors || floorAdded !== floorAnswered) process.exitCode = 1;
  } finally {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
