import { Worker } from 'node:worker_threads';

import type { Db } from './db';

/**
 * SQLite's WAL is copied back into the database file by a checkpoint. Left to SQLite, that
 * happens inside whichever commit fills the WAL past 1,000 pages, which stalls that request by
 * up to tens of milliseconds. Here the server's connection never checkpoints; a worker thread
 * with its own connection does, every `everyMs`: a passive checkpoint, which waits for nobody
 * and blocks nobody, and past `restartFrames` a restarting one, so the WAL stays near that size
 * however long the writes go on. Returns the function that stops the worker.
 */
export function checkpointOffRequestPath(
  db: Db,
  file: string,
  { everyMs = 250, restartFrames = 4096 } = {},
): () => Promise<void> {
  db.pragma('wal_autocheckpoint = 0');
  // After a restart the WAL file is cut back to this size rather than kept at its largest.
  db.pragma(`journal_size_limit = ${64 * 1024 * 1024}`);
  const worker = new Worker(
    `
    const { parentPort, workerData } = require('node:worker_threads');
    const Database = require(workerData.driver);
    const db = new Database(workerData.file);
    db.pragma('busy_timeout = 100');
    const checkpoint = () => {
      try {
        const [{ log }] = db.pragma('wal_checkpoint(PASSIVE)');
        // Under steady writes a passive checkpoint never sees the WAL's end, so the WAL is
        // never started afresh and grows without bound. Past a size, a restarting checkpoint
        // (it holds back writers only for the few frames the passive one left) starts it over.
        if (log > workerData.restartFrames) db.pragma('wal_checkpoint(RESTART)');
      } catch (error) {
        // A busy or locked database is fine: the next round catches up.
        if (!/busy|locked/i.test(String(error))) throw error;
      }
    };
    const timer = setInterval(checkpoint, workerData.everyMs);
    parentPort.on('message', () => {
      clearInterval(timer);
      db.close();
      parentPort.close();
    });
    `,
    {
      eval: true,
      workerData: { driver: require.resolve('better-sqlite3'), file, everyMs, restartFrames },
    },
  );
  worker.unref();
  let running = true;
  worker.once('exit', () => (running = false));
  // Without its checkpoints the server still works; the WAL only grows until the next start.
  worker.on('error', (error) => console.error('back office: WAL checkpoints stopped:', error));
  return () =>
    new Promise<void>((resolve) => {
      if (!running) return resolve();
      worker.once('exit', () => resolve());
      worker.postMessage('stop');
    });
}
