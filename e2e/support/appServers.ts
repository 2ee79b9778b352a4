import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Db } from '../../backoffice/src/db';
import { freePort } from '../doorStack';

export type AppServers = {
  /** The app's address: a front that stays up, as the venue's Wi-Fi router would. */
  baseUrl: string;
  /** The back office's database, opened beside it. */
  db: Db;
  /** The web server's and the back office's process ids, while they run. */
  pids(): number[];
  /** Ends both processes at once (SIGKILL, by their ids): nothing answers behind the front. */
  killBoth(): void;
  /** Starts both again on the same ports, folder and database; resolves once they listen. */
  startBoth(): Promise<void>;
  /** `/api/` requests that reached the front, in order. */
  apiRequests: string[];
  stop(): Promise<void>;
};

/**
 * The app as a venue runs it, for the offline tests: the web server (a back office serving only
 * `distDir`) and the back office (the API, the content host) each in a process of its own, so
 * both can be ended by their ids, behind one front address for the browser. With both ended,
 * every request fails as one to a dead server does.
 */
export async function startAppServers({ distDir }: { distDir: string }): Promise<AppServers> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvell-app-'));
  const dbFile = path.join(dir, 'bo.sqlite');
  const [apiPort, webPort] = [await freePort(), await freePort()];
  const children = new Map<'api' | 'web', ChildProcess>();

  const launch = (which: 'api' | 'web', env: Record<string, string>) =>
    new Promise<void>((resolve, reject) => {
      const child = fork(path.join(__dirname, '..', 'backOfficeProcess.ts'), [], {
        execArgv: ['--import', 'tsx'],
        env: { ...process.env, CONTRACT_ONLY: '', ...env },
        stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
      });
      children.set(which, child);
      child.once('message', () => resolve());
      child.once('exit', (code) => reject(new Error(`the ${which} server stopped (${code})`)));
    });
  const startBoth = (reset: boolean) =>
    Promise.all([
      launch('api', { PORT: String(apiPort), DB_FILE: dbFile, RESET: reset ? '1' : '' }),
      launch('web', { PORT: String(webPort), DB_FILE: ':memory:', RESET: '1', DIST_DIR: distDir }),
    ]).then(() => {});
  const killBoth = () => {
    for (const child of children.values()) {
      child.removeAllListeners('exit');
      if (child.exitCode === null && child.pid) process.kill(child.pid, 'SIGKILL');
    }
    children.clear();
  };

  await startBoth(true);
  const db = new Database(dbFile);
  db.pragma('busy_timeout = 5000');

  const apiRequests: string[] = [];
  const front = http.createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://front');
    const toBackOffice = pathname.startsWith('/api/') || pathname.startsWith('/cdn/');
    if (pathname.startsWith('/api/')) apiRequests.push(`${req.method} ${pathname.slice(5)}`);
    const forward = http.request(
      {
        host: '127.0.0.1',
        port: toBackOffice ? apiPort : webPort,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => req.socket.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((r) => front.listen(0, '127.0.0.1', r));
  const { port } = front.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    db,
    apiRequests,
    pids: () => [...children.values()].map((c) => c.pid!),
    killBoth,
    startBoth: () => startBoth(false),
    async stop() {
      killBoth();
      front.closeAllConnections();
      await new Promise<void>((r) => front.close(() => r()));
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
