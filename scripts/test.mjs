// `npm test`: every check, the independent ones side by side. Types, lint, the Expo checks
// (package versions, expo-doctor), the icon file, jest, the phone bundles and the web build run
// at once, each with its output held back and shown as one block
// when it ends; then, once they all passed, the bundle budget and the browser tests, which need
// the build. Any failure makes the exit code non-zero; the last lines give each step's time.
// `npm run test:fast` (`--fast`) runs types, lint and jest only.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import os from 'node:os';

const FIRST = [
  { name: 'types', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  // The packages at the versions the Expo SDK names (its own list, offline) and the icon
  // outlines as the generator makes them from its list.
  { name: 'expo packages', script: 'check:expo', env: { CI: '1', EXPO_OFFLINE: '1' } },
  { name: 'icon paths', script: 'check:icons' },
  { name: 'expo doctor', script: 'doctor' },
  // Half the cores: the bundlers beside it start workers of their own.
  { name: 'jest', script: 'test:unit', args: ['--maxWorkers=50%'] },
  { name: 'phone bundles', script: 'test:phone' },
  // Expo lists every file it wrote: worth reading only when the build fails.
  { name: 'web build', script: 'build:web', quietOnPass: true },
];
const AFTER_BUILD = [
  { name: 'budget', script: 'budget' },
  { name: 'browser tests', script: 'test:e2e', env: { E2E_SKIP_BUILD: '1' } },
];
const FAST = ['types', 'lint', 'jest'];

const fast = process.argv.includes('--fast');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const timings = [];

/**
 * Runs one npm script; `live` passes its output straight through, else it is kept and shown
 * when the step ends (a `quietOnPass` step's only if it failed).
 */
function run(step, { live }) {
  const started = Date.now();
  return new Promise((resolve) => {
    const args = step.args ? ['--', ...step.args] : [];
    const child = spawn(npm, ['run', '--silent', step.script, ...args], {
      env: { ...process.env, ...step.env },
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('close', (code, signal) => {
      const seconds = (Date.now() - started) / 1000;
      const ok = code === 0;
      timings.push({ name: step.name, seconds, ok });
      const text = ok && step.quietOnPass ? '' : Buffer.concat(output).toString().trimEnd();
      const verdict = ok ? 'passed' : `FAILED (${signal ?? `exit ${code}`})`;
      process.stdout.write(
        `${text ? `── ${step.name} ──\n${text}\n` : ''}` +
          `── ${step.name}: ${verdict} in ${seconds.toFixed(1)} s\n\n`,
      );
      resolve(ok);
    });
  });
}

function summary(startedAt) {
  const wall = (Date.now() - startedAt) / 1000;
  const width = Math.max(...timings.map((t) => t.name.length));
  console.log(`Step times (${os.availableParallelism()} cores):`);
  for (const t of timings)
    console.log(
      `  ${t.name.padEnd(width)}  ${t.seconds.toFixed(1).padStart(6)} s${t.ok ? '' : '  FAILED'}`,
    );
  console.log(`  ${'all'.padEnd(width)}  ${wall.toFixed(1).padStart(6)} s`);
}

const startedAt = Date.now();
const first = FIRST.filter((s) => !fast || FAST.includes(s.name));
console.log(`Running ${first.map((s) => s.name).join(', ')} side by side ...\n`);
const results = await Promise.all(first.map((step) => run(step, { live: false })));
let ok = results.every(Boolean);
if (ok && !fast) {
  for (const step of AFTER_BUILD) {
    if (!(await run(step, { live: true }))) {
      ok = false;
      break;
    }
  }
}
summary(startedAt);
process.exit(ok ? 0 : 1);
