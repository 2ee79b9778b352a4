import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { serve } from '@hono/node-server';

import { createApp } from './app';
import { type Db, isSeeded, openDb } from './db';
import { seed } from './seed';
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
  distDir?: string | null;
  devPages?: boolean;
  settings?: Settings;
};

export async function startBackOffice(options: StartOptions = {}): Promise<RunningBackOffice> {
  const settings = options.settings ?? loadSettings();
  const db = openDb(options.dbFile ?? DEFAULT_DB_FILE);
  if (options.reset || !isSeeded(db)) seed(db);
  const app = createApp({
    db,
    settings,
    distDir: options.distDir === undefined ? DEFAULT_DIST_DIR : options.distDir,
    devPages: options.devPages ?? false,
  });
  const host = options.host ?? '127.0.0.1';
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host }, () =>
      resolve(s),
    );
    s.once('error', reject);
  });
  const { port } = server.address() as AddressInfo;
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
          db.close();
          resolve();
        });
      }),
  };
}
