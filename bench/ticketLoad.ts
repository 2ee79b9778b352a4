/**
 * Load check of the ticket look-up: 20 concurrent staff clients scanning for 10 seconds against
 * the development back office on 127.0.0.1 (fresh temporary database, in its own process so the
 * clients do not share its event loop). Every request must succeed and every scan must be in
 * its ticket's log afterwards.
 *
 *   npx tsx bench/ticketLoad.ts [seconds] [clients]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { spawn } from 'node:child_process';

import { demoUser } from '../backoffice/src/demoUsers';
import { EVENT_ID } from '../backoffice/src/settings';

const SECONDS = Number(process.argv[2] ?? 10);
const CLIENTS = Number(process.argv[3] ?? 20);

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvell-bench-'));
  const server = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '-e',
      `import('./backoffice/src/server.ts').then(async (m) => {
         const bo = await (m.startBackOffice ?? m.default.startBackOffice)({ port: 0, dbFile: process.env.BENCH_DB, reset: true, distDir: null });
         console.log('URL ' + bo.url);
       });`,
    ],
    {
      env: { ...process.env, BENCH_DB: path.join(dir, 'bench.sqlite') },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    server.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /URL (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    server.once('exit', (code) => reject(new Error(`back office exited (${code})`)));
  });
  const bo = { url };
  try {
    const staff = demoUser('staff');
    const login = await fetch(`${bo.url}/api/authorization/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_name: staff.user_name, password: staff.password }),
    });
    const { token } = (await login.json()) as { token: string };
    const headers = {
      Accept: 'application/json',
      is_app: 'true',
      auth_token: token,
      authorization: `Bearer: ${token}`,
    };
    const search = await fetch(
      `${bo.url}/api/event-ticket/search?params=${encodeURIComponent(JSON.stringify({ page: 1, limit: 200 }))}`,
      { headers },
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
        const res = await fetch(`${bo.url}/api/event-ticket/log/${id}?params=%7B%7D`, { headers });
        sizes.set(id, ((await res.json()) as { total: number }).total);
      }
      return sizes;
    };
    const before = await logSizes();
    const latencies: number[] = [];
    const sent = new Map<string, number>(); // ticket id → scans that answered with it
    let errors = 0;
    const firstErrors: string[] = [];
    const end = Date.now() + SECONDS * 1000;

    async function client(n: number) {
      let i = n;
      while (Date.now() < end) {
        const holder = holders[i++ % holders.length];
        const scanType = 1 + (i % 4); // entry, exit, headset, headset return
        const url = `${bo.url}/api/event-ticket/${EVENT_ID}/${encodeURIComponent(holder)}?params=${encodeURIComponent(JSON.stringify({ scan_type: scanType }))}`;
        const t0 = performance.now();
        try {
          const res = await fetch(url, { headers });
          const body = (await res.json()) as { ticket?: { _id: string }; error?: string };
          latencies.push(performance.now() - t0);
          if (res.status !== 200 || !body.ticket)
            throw new Error(`${res.status} ${JSON.stringify(body)}`);
          sent.set(body.ticket._id, (sent.get(body.ticket._id) ?? 0) + 1);
        } catch (error) {
          errors++;
          if (firstErrors.length < 3) firstErrors.push(String(error));
        }
      }
    }

    const started = performance.now();
    await Promise.all(Array.from({ length: CLIENTS }, (_, n) => client(n * 7)));
    const elapsed = (performance.now() - started) / 1000;

    // Every answered scan must be in its ticket's log, and nothing else may have been added.
    const after = await logSizes();
    let lost = 0;
    let added = 0;
    for (const id of ticketIds) {
      const logged = after.get(id)! - before.get(id)!;
      added += logged;
      lost += Math.max(0, (sent.get(id) ?? 0) - logged);
    }
    const total = latencies.length;
    const answered = [...sent.values()].reduce((a, b) => a + b, 0);
    latencies.sort((a, b) => a - b);
    const pct = (p: number) => latencies[Math.min(total - 1, Math.floor((p / 100) * total))];
    console.log(
      `ticket look-ups: ${CLIENTS} clients, ${elapsed.toFixed(1)} s, ${holders.length} tickets`,
    );
    console.log(
      `requests: ${total}  errors: ${errors}  requests/s: ${(total / elapsed).toFixed(0)}`,
    );
    console.log(
      `latency ms: p50 ${pct(50).toFixed(2)}  p99 ${pct(99).toFixed(2)}  max ${latencies[total - 1].toFixed(2)}`,
    );
    console.log(`scans answered: ${answered}  new log entries: ${added}  lost: ${lost}`);
    if (firstErrors.length) console.log('first errors:', firstErrors);
    if (errors || lost || added !== answered) process.exitCode = 1;
  } finally {
    server.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
