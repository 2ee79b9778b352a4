import { DEFAULT_DB_FILE, startBackOffice } from './server';
import { isSeeded, openDb } from './db';
import { seed } from './seed';

/**
 * `tsx backoffice/src/cli.ts reset` puts the demo database back to the seed;
 * `tsx backoffice/src/cli.ts start` serves it (PORT, default 8080) without rebuilding the app.
 */
async function main() {
  const command = process.argv[2] ?? 'start';
  if (command === 'reset') {
    const db = openDb(DEFAULT_DB_FILE);
    seed(db);
    db.close();
    console.log(`Reset ${DEFAULT_DB_FILE} to the demo data.`);
    return;
  }
  if (command === 'start') {
    const port = Number(process.env.PORT || 8080);
    const db = openDb(DEFAULT_DB_FILE);
    const fresh = !isSeeded(db);
    db.close();
    const bo = await startBackOffice({ port, host: '0.0.0.0', devPages: true });
    console.log(`Back office ${fresh ? '(new demo data) ' : ''}on http://localhost:${bo.port}/`);
    const stop = () => void bo.close().then(() => process.exit(0));
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    return;
  }
  console.error(`Unknown command "${command}": use start or reset.`);
  process.exit(2);
}

void main();
