// The browser tests: build the web app into dist/, then run every e2e/*.e2e.ts with Node's test
// runner (Node 20 expands no globs, so the list is made here). Extra arguments name test files.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb, ROOT, webLock } from './webBuild.mjs';

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
if (!fs.existsSync(chromium)) {
  console.error(`Browser tests need Chromium at ${chromium}: apt-get install -y chromium ffmpeg`);
  process.exit(1);
}

const named = process.argv.slice(2);
const files = named.length
  ? named
  : fs
      .readdirSync(path.join(ROOT, 'e2e'))
      .filter((f) => f.endsWith('.e2e.ts'))
      .sort()
      .map((f) => path.join('e2e', f));
if (!files.length) {
  console.error('No e2e/*.e2e.ts files.');
  process.exit(1);
}

if (process.env.E2E_SKIP_BUILD !== '1') {
  console.log('Building the web app into dist/ ...');
  buildWeb({ quiet: true });
}

// The tests hold the build lock shared, so a build started elsewhere waits instead of emptying
// dist/ under a running test.
const testCommand = [
  process.execPath,
  '--import',
  'tsx',
  '--test',
  '--test-concurrency=1',
  ...files,
];
const hasFlock = spawnSync('sh', ['-c', 'command -v flock'], { stdio: 'ignore' }).status === 0;
const [bin, ...args] = hasFlock ? ['flock', '-s', webLock(), ...testCommand] : testCommand;
const result = spawnSync(bin, args, { cwd: ROOT, stdio: 'inherit' });
process.exit(result.status ?? 1);
