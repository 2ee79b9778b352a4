// Builds the web app into dist/ with the Expo CLI, offline, then adds what lets it be installed
// and opened without a network (scripts/webShell.mjs), under a lock so two builds never write
// dist/ at once (several test runs may share one checkout).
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

// What the web build is made from: the app's sources and pictures, the build's settings, the
// locked package versions, and this file's own build command. Tests are left out (the bundle
// never imports them).
const BUILD_INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/webBuild.mjs',
  'scripts/webShell.mjs',
];
const HASH_FILE = 'build-inputs.sha256';

function filesUnder(root, relative) {
  const full = path.join(root, relative);
  if (!fs.existsSync(full)) return [];
  if (!fs.statSync(full).isDirectory()) return [relative];
  return fs
    .readdirSync(full, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .flatMap((entry) => {
      const child = path.join(relative, entry.name);
      if (entry.isDirectory()) return filesUnder(root, child);
      return /\.test\.[jt]sx?$/.test(entry.name) ? [] : [child];
    });
}

/**
 * A content hash of everything the web build depends on, with the EXPO_PUBLIC_* settings the
 * build bakes in (from the .env files and from the environment, which wins, as Expo reads them).
 */
export function buildInputsHash(root = ROOT, env = process.env) {
  const hash = createHash('sha256');
  const envFiles = fs
    .readdirSync(root)
    .filter((name) => /^\.env(\..+)?$/.test(name))
    .sort();
  for (const file of [...BUILD_INPUTS.flatMap((f) => filesUnder(root, f)), ...envFiles]) {
    hash.update(`${file}\0`);
    hash.update(fs.readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  for (const key of Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort())
    hash.update(`${key}=${env[key]}\0`);
  return hash.digest('hex');
}

/** True when dist/ holds a build made from exactly the current inputs. */
export function webBuildIsCurrent(inputs = buildInputsHash(), root = ROOT) {
  const dist = path.join(root, 'dist');
  try {
    return (
      fs.existsSync(path.join(dist, 'index.html')) &&
      fs.readFileSync(path.join(dist, HASH_FILE), 'utf8').trim() === inputs
    );
  } catch {
    return false;
  }
}

export function buildWeb({ quiet = false, inputs = buildInputsHash() } = {}) {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  // One command under the lock: nobody sees an exported app that has no service worker yet.
  const command = [
    'sh',
    '-c',
    '"$0" export --platform web --output-dir dist && "$1" scripts/webShell.mjs dist',
    expo,
    process.execPath,
  ];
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
  if (!fs.existsSync(path.join(ROOT, 'dist', 'sw.js')))
    throw new Error('The web build wrote no dist/sw.js.');
  // The hash taken before the build: a source changed while it ran makes the next start rebuild.
  fs.writeFileSync(path.join(ROOT, 'dist', HASH_FILE), `${inputs}\n`);
}
