/*
 * Command-line entry to the demo back office: it prints password hashes, reseeds the database, or
 * starts the server and prints how to reach it. The first two commands finish before any server
 * settings are read. Starting opens the database briefly just to learn whether it was already
 * seeded, closes it, and then hands over to the server, which runs until a signal stops it.
 */
import { isSeeded, openDb } from './db';
import { DEMO_USERS } from './demoUsers';
import { hashPassword } from './passwords';
import { seed, seedOptionsFromEnv } from './seed';
import { DEFAULT_DB_FILE, startBackOffice } from './server';
import { loadSettings } from './settings';

/**
 * `tsx backoffice/src/cli.ts reset` puts the demo database back to the seed;
 * `tsx backoffice/src/cli.ts start` serves it and the web build in dist/ on PORT (default 8080),
 * on HOST (default 127.0.0.1; 0.0.0.0 to reach it from a phone on the same network); with
 * `--contract-only` (or CONTRACT_ONLY=1) it offers only what the organisation's back office does;
 * `tsx backoffice/src/cli.ts demo-hashes` prints the demo passwords' hashes for the seed.
 */
async function main() {
  // The first argument is taken as the command even when it looks like a flag, so
  // `--contract-only` on its own is refused; it needs `start` before it.
  const [command = 'start', ...flags] = process.argv.slice(2);
  if (command === 'demo-hashes') {
    for (const u of DEMO_USERS)
      console.log(`  '${u.user_name}':\n    '${await hashPassword(u.password)}',`);
    return;
  }
  if (command === 'reset') {
    const db = openDb(DEFAULT_DB_FILE);
    seed(db, seedOptionsFromEnv());
    db.close();
    console.log(`Reset ${DEFAULT_DB_FILE} to the demo data.`);
    return;
  }
  const unknown = flags.filter((f) => f !== '--contract-only');
  if (command !== 'start' || unknown.length) {
    console.error(
      `Unknown ${command !== 'start' ? `command "${command}"` : `flag ${unknown.join(' ')}`}: use start [--contract-only], reset or demo-hashes.`,
    );
    process.exit(2);
  }
  const settings = loadSettings();
  // The flag can only switch the mode on; leaving it out keeps whatever the loaded settings say.
  if (flags.includes('--contract-only')) settings.contractOnly = true;
  const port = Number(process.env.PORT || 8080);
  const host = process.env.HOST || '127.0.0.1';
  const db = openDb(DEFAULT_DB_FILE);
  // Asked before the server starts, so the summary below describes the data as the last run left
  // it.
  const fresh = !isSeeded(db);
  db.close();
  const bo = await startBackOffice({ port, host, devPages: true, settings }).catch(
    (error: NodeJS.ErrnoException) => {
      // With the default port taken, the hint reads PORT=8081. Any other start-up error is printed
      // whole, and both cases exit with 1.
      console.error(
        error.code === 'EADDRINUSE'
          ? `Port ${port} is in use: try PORT=${port + 1} npm run demo`
          : error,
      );
      process.exit(1);
    },
  );
  const shown = host === '0.0.0.0' || host === '127.0.0.1' ? 'localhost' : host;
  const base = `http://${shown}:${bo.port}/`;
  // Each column is padded to its longest entry so the sign-in table lines up.
  const width = Math.max(...DEMO_USERS.map((u) => u.label.length));
  const nameWidth = Math.max(...DEMO_USERS.map((u) => u.user_name.length));
  const passWidth = Math.max(...DEMO_USERS.map((u) => u.password.length));
  console.log('');
  console.log(`Corvell is running at ${base}`);
  console.log(
    `  data: ${DEFAULT_DB_FILE}${fresh ? ' (new demo data)' : ' (kept from the last run; npm run backoffice:reset starts afresh)'}`,
  );
  if (settings.contractOnly) {
    console.log(
      '  contract only: none of our extras (page tickets, sign-out, the development pages)',
    );
    console.log(
      `  unknown paths answer as ${settings.unknownPathStyle} (CONTRACT_UNKNOWN); the ticket search past page 0: ${settings.searchPaging} (CONTRACT_SEARCH_PAGING)`,
    );
  } else {
    console.log(`  ticket and booth codes to scan: ${base}site/codes`);
    console.log(`  messages "sent" by the back office: ${base}site/outbox`);
    console.log(
      '  (both for an administrator, on this machine only unless DEV_PAGES_ON_NETWORK=1)',
    );
  }
  console.log('');
  console.log('Demo sign-ins:');
  for (const u of DEMO_USERS) {
    console.log(
      `  ${u.label.padEnd(width)}  ${u.user_name.padEnd(nameWidth)}  ${u.password.padEnd(passWidth)}  (type "${u.type}")`,
    );
  }
  console.log('');
  console.log('Press Ctrl-C to stop.');
  // Handling the signals replaces Node's immediate exit, so the process lasts until the server has
  // closed. The guard makes a second Ctrl-C, or a SIGTERM after it, do nothing while that close is
  // pending.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void bo.close().then(() => {
      console.log('Stopped; the data is kept for the next run.');
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
