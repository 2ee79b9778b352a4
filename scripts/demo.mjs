// `npm run demo`: install what is missing, build the web app unless dist/ is already built from
// the current sources and settings, then serve it with the development back office and its
// demo data on one port (PORT, default 8080). Data is kept between runs under backoffice/data/.
// Ctrl-C stops everything. `npm run demo -- --contract-only` serves it in contract-only mode.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from './webBuild.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

if (!fs.existsSync(path.join(ROOT, 'node_modules', '.bin', 'expo'))) {
  console.log('Installing packages (npm ci) ...');
  const install = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

// Imported only now: on a fresh clone the build helpers' own imports need node_modules.
const { buildInputsHash, buildWeb, webBuildIsCurrent } = await import('./webBuild.mjs');
try {
  const inputs = buildInputsHash();
  if (webBuildIsCurrent(inputs)) console.log('The web build in dist/ is current.');
  else {
    console.log('Building the web app ...');
    buildWeb({ quiet: true, inputs });
  }
} catch (error) {
  console.error(String(error));
  process.exit(1);
}

const child = spawn(
  process.execPath,
  // Flags (`--contract-only`) go on to the back office, which refuses any it does not know.
  ['--import', 'tsx', path.join('backoffice', 'src', 'cli.ts'), 'start', ...process.argv.slice(2)],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: process.env,
  },
);
// Ctrl-C reaches the back office too (same process group); wait for it to close its database.
const forward = (signal) => () => {
  if (child.exitCode === null) child.kill(signal);
};
process.on('SIGINT', forward('SIGINT'));
process.on('SIGTERM', forward('SIGTERM'));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
