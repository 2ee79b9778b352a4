import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { test } from '@playwright/test';
import Database from 'better-sqlite3';

import type { Db } from '../backoffice/src/db';
import { startBackOffice, type RunningBackOffice } from '../backoffice/src/server';
import { type BackOfficeMode, modeEnvironment } from './support/harness';

/** What the front does with one `/api/` request while a fault is set. */
export type Fault = 'pass' | 'error500' | 'drop';
export type FaultRule = (req: { method: string; path: string; params: unknown }) => Fault;

export type DoorStack = {
  /** The app's address: the front, which stays up when the back office is ended. */
  baseUrl: string;
  /** The back office's database, opened beside it (it survives the back office's end). */
  db: Db;
  /** Ends the back office's process at once (SIGKILL), as a crash or a pulled cable would. */
  killBackOffice(): void;
  /** Starts it again on the same port and database; resolves once it listens. */
  startBackOffice(): Promise<void>;
  /** From now on, `/api/` requests meet this rule (null: none). */
  fault(rule: FaultRule | null): void;
  /** `/api/` requests that reached the front, in order. */
  requests: { method: string; path: string; params: unknown; at: number }[];
  stop(): Promise<void>;
};

/** A port nobody listens on now, for a server that must come back on the same one. */
export async function freePort(): Promise<number> {
  const s = http.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address() as AddressInfo;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

/**
 * A door's world for the browser tests: the back office in a process of its own (so it can be
 * ended), and in front of it one address for the browser that serves the web build from a
 * second, always-running back office and sends `/api/` and `/cdn/` on to the first. With the
 * first ended, the app is still there to reload, and every request to the back office fails as
 * an unreachable server's does. `mode` is the back office's (see harness.ts): left out, the
 * test project's, else the full one; `contractOnly` is `mode: 'contract-only'`.
 */
/** The back office mode of the test project running, if it names one. */
function projectMode(): BackOfficeMode {
  try {
    return (
      (test.info().project.use as { backOfficeMode?: BackOfficeMode }).backOfficeMode ?? 'full'
    );
  } catch {
    return 'full'; // not inside a test (a benchmark)
  }
}

export async function startDoorStack({
  contractOnly = false,
  mode = contractOnly ? 'contract-only' : projectMode(),
  distDir,
}: {
  contractOnly?: boolean;
  mode?: BackOfficeMode;
  /** The web build to serve, if not dist/ (a benchmark comparing builds). */
  distDir?: string;
} = {}): Promise<DoorStack> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvell-door-'));
  const dbFile = path.join(dir, 'bo.sqlite');
  const port = await freePort();
  let child: ChildProcess | undefined;

  const launch = (reset: boolean) =>
    new Promise<void>((resolve, reject) => {
      const c = fork(path.join(__dirname, 'backOfficeProcess.ts'), [], {
        execArgv: ['--import', 'tsx'],
        env: {
          ...process.env,
          PORT: String(port),
          DB_FILE: dbFile,
          RESET: reset ? '1' : '',
          ...modeEnvironment(mode),
        },
        stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
      });
      child = c;
      c.once('message', () => resolve());
      c.once('exit', (code) => reject(new Error(`the back office stopped (${code})`)));
    });
  await launch(true);
  const db = new Database(dbFile);
  db.pragma('busy_timeout = 5000');

  // The web build, from a back office whose own API nobody uses.
  const pages: RunningBackOffice = await startBackOffice({
    port: 0,
    dbFile: ':memory:',
    reset: true,
    distDir,
  });

  let rule: FaultRule | null = null;
  const requests: DoorStack['requests'] = [];
  const front = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://front');
    const toBackOffice = url.pathname.startsWith('/api/') || url.pathname.startsWith('/cdn/');
    let fault: Fault = 'pass';
    if (url.pathname.startsWith('/api/')) {
      let params: unknown = null;
      try {
        params = JSON.parse(url.searchParams.get('params') ?? 'null');
      } catch {
        // Not ours to judge; the back office says what it makes of it.
      }
      const seen = { method: req.method ?? '', path: url.pathname.slice(5), params };
      requests.push({ ...seen, at: Date.now() });
      fault = rule?.(seen) ?? 'pass';
    }
    if (fault === 'error500') {
      req.resume();
      // A fault that says nothing (a proxy's page): no answer, unlike a 500 carrying the back
      // office's own `error`, which is its answer.
      res.writeHead(500, { 'content-type': 'text/html' });
      res.end('<html><body>Internal Server Error</body></html>');
      return;
    }
    const target = toBackOffice ? port : pages.port;
    const forward = http.request(
      { host: '127.0.0.1', port: target, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        if (fault === 'drop') {
          // The back office did the work; its answer never reaches the app.
          answer.resume();
          answer.on('end', () => req.socket.destroy());
          return;
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    // Nobody listening: the app's request fails as it would against a dead server.
    forward.on('error', () => req.socket.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((r) => front.listen(0, '127.0.0.1', r));
  const { port: frontPort } = front.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${frontPort}`,
    db,
    requests,
    killBackOffice() {
      child?.removeAllListeners('exit');
      child?.kill('SIGKILL');
      child = undefined;
    },
    startBackOffice: () => launch(false),
    fault(next) {
      rule = next;
    },
    async stop() {
      child?.removeAllListeners('exit');
      child?.kill('SIGKILL');
      front.closeAllConnections();
      await new Promise<void>((r) => front.close(() => r()));
      await pages.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
