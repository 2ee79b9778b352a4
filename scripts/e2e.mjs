// `npm run test:e2e`: the web app into dist/ (unless it is built from the current sources
// already, or E2E_SKIP_BUILD=1 says the caller built it), then the browser tests with
// Playwright. Extra arguments go to `playwright test` (file names, `-g <title>`, `--headed`).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { buildWeb, ROOT, webBuildIsCurrent, webLock } from './webBuild.mjs';

if (process.env.E2E_SKIP_BUILD !== '1' && !webBuildIsCurrent()) {
  console.log('Building the web app into dist/ ...');
  buildWeb({ quiet: true });
}

// The tests hold the build lock shared, so a build started elsewhere waits instead of emptying
// dist/ under a running test.
const playwright = path.join(ROOT, 'node_modules', '.bin', 'playwright');
const testCommand = [playwright, 'test', ...process.argv.slice(2)];
const hasFlock = spawnSync('sh', ['-c', 'command -v flock'], { stdio: 'ignore' }).status === 0;
const [bin, ...args] = hasFlock ? ['flock', '-s', webLock(), ...testCommand] : testCommand;
const result = spawnSync(bin, args, {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, E2E_SKIP_BUILD: '1' },
});
process.exit(result.status ?? 1);
