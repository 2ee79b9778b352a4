// Builds the web app into dist/ with the Expo CLI, offline, under a lock so two builds never
// write dist/ at once (several test runs may share one checkout).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The build lock of this checkout: builds of other checkouts write their own dist/. */
export function webLock() {
  const id = createHash('sha256').update(ROOT).digest('hex').slice(0, 12);
  return `/tmp/corvell-web-${id}.lock`;
}

export function buildWeb({ quiet = false } = {}) {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  const command = [expo, 'export', '--platform', 'web', '--output-dir', 'dist'];
  // flock comes with util-linux; without it (macOS) build unlocked.
  const hasFlock = spawnSync('sh', ['-c', 'command -v flock'], { stdio: 'ignore' }).status === 0;
  const [bin, ...args] = hasFlock ? ['flock', webLock(), ...command] : command;
  const result = spawnSync(bin, args, { cwd: ROOT, env, stdio: quiet ? 'pipe' : 'inherit' });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(result.stdout?.toString() ?? '', () => {});
    if (quiet) process.stderr.write(result.stderr?.toString() ?? '', () => {});
    throw new Error(`The web build failed (exit ${result.status ?? result.signal}).`);
  }
  if (!fs.existsSync(path.join(ROOT, 'dist', 'index.html')))
    throw new Error('The web build wrote no dist/index.html.');
}
