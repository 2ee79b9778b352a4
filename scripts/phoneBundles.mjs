// `npm run test:phone`: the Android and iOS bundles build, so no web-only import or missing
// native module breaks a phone build unnoticed. Written to a temporary folder and removed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from './webBuild.mjs';

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'corvell-phone-'));
const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
const args = ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out];
console.log('Bundling for Android and iOS ...');
const result = spawnSync(expo, args, {
  cwd: ROOT,
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  stdio: ['ignore', 'pipe', 'pipe'],
});
const log = `${result.stdout}${result.stderr}`;
fs.rmSync(out, { recursive: true, force: true });
if (result.status !== 0) {
  process.stderr.write(log);
  console.error(`The phone bundles failed (exit ${result.status ?? result.signal}).`);
  process.exit(1);
}
for (const line of log.split('\n')) if (/Bundled/.test(line)) console.log(line.trim());
