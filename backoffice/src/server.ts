import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { serve } from '@hono/node-server';

import { createApp } from './app';
import { checkpointOffRequestPath } from './checkpoints';
import { type Db, isSeeded, openDb } from './db';
import { seed, seedOptionsFromEnv, type SeedOptions } from './seed';
import { loadSettings, REPO_ROOT, type Settings } from './settings';

export const DEFAULT_DB_FILE = path.join(REPO_ROOT, 'backoffice', 'data', 'corvell.sqlite');
export const DEFAULT_DIST_DIR = path.join(REPO_ROOT, 'dist');

export type RunningBackOffice = {
  /** "http://127.0.0.1:PORT" */
  url: string;
  port: number;
  db: Db;
  settings: Settings;
  close(): Promise<void>;
};

export type StartOptions = {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  dbFile?: string;
  /** Seed an empty database (the default) or throw away what is there and seed afresh. */
  reset?: boolean;
  /** The seed's size when it seeds; by default what `SEED_EXTRA_TICKETS` says. */
  seedOptions?: SeedOptions;
  distDir?: string | null;
  devPages?: boolean;
  settings?: Settings;
};

/**
 * Requests Node refuses before the app sees them (an address or headers over Node's 16 KB, a
 * request line that does not parse) get the same JSON `error` as every other malformed request,
 * instead of Node's bare reply and a closed connection.
 */
export function answerClientErrors(server: Server): void {
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
    if (!socket.writable || error.code === 'ECONNRESET') {
      socket.destroy();
      return;
    }
    const [status, reason, message] =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? [
            431,
            'Request Header Fields Too Large',
            'The request address or its headers are too large.',
          ]
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' || error.code === 'ERR_HTTP_HEADERS_TIMEOUT'
          ? [408, 'Request Timeout', 'The request took too long to arrive.']
          : [400, 'Bad Request', 'The request is malformed.'];
    const body = JSON.stringify({ error: message });
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\ncontent-type: application/json\r\ncontent-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
    );
    // Closing on a client that is still sending makes its side see a reset before our answer;
    // reading on (and dropping) what it sends lets it read the answer first.
    socket.resume();
    setTimeout(() => socket.destroy(), 5000).unref();
  });
}

/**
 * The host part of this server's own address: the one it listens on, or, listening on every
 * interface, the machine's first network address (a link texted to a phone must reach it).
 */
function reachableHost(host: string): string {
  if (host !== '0.0.0.0' && host !== '::') return host.includes(':') ? `[${host}]` : host;
  for (const addresses of Object.values(os.networkInterfaces()))
    for (const a of addresses ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  return '127.0.0.1';
}

export async function startBackOffice(options: StartOptions = {}): Promise<RunningBackOffice> {
  const settings = options.settings ?? loadSettings();
  const dbFile = options.dbFile ?? DEFAULT_DB_FILE;
  const db = openDb(dbFile);
  if (options.reset || !isSeeded(db)) seed(db, options.seedOptions ?? seedOptionsFromEnv());
  const stopCheckpoints =
    dbFile === ':memory:' ? async () => {} : checkpointOffRequestPath(db, dbFile);
  const host = options.host ?? '127.0.0.1';
  let ownOrigin = '';
  const app = createApp({
    db,
    settings,
    distDir: options.distDir === undefined ? DEFAULT_DIST_DIR : options.distDir,
    devPages: options.devPages ?? false,
    ownOrigin: () => ownOrigin,
  });
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host }, () =>
      resolve(s),
    );
    s.once('error', reject);
  });
  answerClientErrors(server as Server);
  const { port } = server.address() as AddressInfo;
  ownOrigin = `http://${reachableHost(host)}:${port}`;
  return {
    url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`,
    port,
    db,
    settings,
    close: () =>
      new Promise<void>((resolve) => {
        // Browsers keep connections open; end them so a stop never hangs.
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
        server.close(() => {
          void stopCheckpoints().then(() => {
            db.close();
            resolve();
          });
        });
      }),
  };
}
