// `npm test`: every check, the independent ones side by side. Types, lint, jest, the phone
// bundles and the web build run at once, each with its output held back and shown as one block
// when it ends; as soon as the web build is there, the bundle budget and then the browser tests
// (their lines as they come) start beside the others. Any failure makes the exit code non-zero
// and stops the browser tests; the last lines give each step's time.
// `npm run test:fast` (`--fast`) runs types, lint and jest only.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import os from 'node:os';

const FIRST = [
  { name: 'types', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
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
const running = new Set();
const stopped = new Set();

/** Stops every step still running (after a failure elsewhere, or on Ctrl-C). */
function stopAll(signal = 'SIGTERM') {
  for (const child of running) {
    stopped.add(child);
    try {
      process.kill(process.platform === 'win32' ? child.pid : -child.pid, signal);
    } catch {
      // Already gone.
    }
  }
}
process.on('SIGINT', () => stopAll('SIGINT'));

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
      // Its own process group, so that stopping it stops the browsers and servers under it.
      detached: process.platform !== 'win32',
    });
    running.add(child);
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('close', (code, signal) => {
      running.delete(child);
      const seconds = (Date.now() - started) / 1000;
      const ok = code === 0;
      timings.push({ name: step.name, seconds, ok, stopped: stopped.has(child) });
      const text = ok && step.quietOnPass ? '' : Buffer.concat(output).toString().trimEnd();
      const verdict = ok
        ? 'passed'
        : stopped.has(child)
          ? 'stopped'
          : `FAILED (${signal ?? `exit ${code}`})`;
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
      `  ${t.name.padEnd(width)}  ${t.seconds.toFixed(1).padStart(6)} s${t.ok ? '' : t.stopped ? '  stopped' : '  FAILED'}`,
    );
  console.log(`  ${'all'.padEnd(width)}  ${wall.toFixed(1).padStart(6)} s`);
}

const startedAt = Date.now();
const first = FIRST.filter((s) => !fast || FAST.includes(s.name));
console.log(`Running ${first.map((s) => s.name).join(', ')} side by side ...\n`);
let ok = true;
/** A step that fails stops the browser tests: their result would not count. */
const checked = (promise) =>
  promise.then((passed) => {
    if (!passed && ok) {
      ok = false;
      stopAll();
    }
    return passed;
  });
await Promise.all(
  first.map((step) =>
    checked(run(step, { live: false })).then(async (passed) => {
      if (step.name !== 'web build' || !passed || fast) return;
      // The build is all they need, so they start without waiting for the other checks.
      for (const next of AFTER_BUILD) {
        if (!ok || !(await checked(run(next, { live: true })))) break;
      }
    }),
  ),
);
summary(startedAt);
process.exit(ok ? 0 : 1);
