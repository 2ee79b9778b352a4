import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/support/chromium';
import { type BackOfficeMode, CONTRACT_ONLY_MODES } from './e2e/support/backOfficeModes';

// Worked out once, in the runner, and handed to the workers it starts.
process.env.CHROMIUM_FOR_TESTS ??= chromiumPath({ headed: process.argv.includes('--headed') });

// Each worker runs a back office and a Chromium of its own; past about one worker for every two
// cores the pages start to wait on each other's drawing and the run gets no faster.
const workers =
  Number(process.env.E2E_WORKERS) ||
  Math.max(2, Math.min(8, Math.floor(os.availableParallelism() / 2)));

/** The files whose tests take the better part of a minute or more each. */
const LONG_RUNS = ['doorOffline.e2e.ts', 'doorSync.e2e.ts', 'sweep.e2e.ts'];

/**
 * The suites that also run against the contract-only back office, once in each of its
 * `CONTRACT_ONLY_MODES` (e2e/support/harness.ts), as test projects of their own. The breakout rooms',
 * the web pages', the sign-out's and the offline door's files run their modes themselves.
 */
const CONTRACT_SUITES = [
  'door.e2e.ts',
  'reader.e2e.ts',
  'doorSync.e2e.ts',
  'memberWalk.e2e.ts',
  'newUser.e2e.ts',
];
const contractProjects = (long: boolean) =>
  CONTRACT_ONLY_MODES.map((mode) => ({
    name: `${long ? 'long' : 'short'} ${mode}`,
    testMatch: CONTRACT_SUITES.filter((f) => LONG_RUNS.includes(f) === long),
    use: { backOfficeMode: mode },
  }));

/**
 * The browser tests: the web build in Debian's Chromium against the development back office.
 * `npm run test:e2e` builds the web app and runs them; the HTML report of a run by hand opens
 * with `npx playwright show-report`.
 */
export default defineConfig<{ backOfficeMode: BackOfficeMode | undefined }>({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // The runner hands out tests in the order of its projects, then of their files. The long runs
  // go first, so that the end of the run is many short tests spread over every worker rather
  // than one two-minute test left running alone.
  projects: [
    { name: 'long', testMatch: LONG_RUNS },
    ...contractProjects(true),
    { name: 'short', testIgnore: LONG_RUNS },
    ...contractProjects(false),
  ],
  globalSetup: './e2e/support/globalSetup.ts',
  workers,
  // Every test stands alone (its own pages, the seed again), so any worker may take any test.
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // Recording a trace costs about a quarter of the run, so a passing run records none: a test
  // that fails runs once more with its trace on, and fails the run whether or not it passes then
  // (a test that passes only at its second try is a fault of its own).
  retries: 1,
  failOnFlakyTests: true,
  timeout: 120_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'list' : [['list'], ['html', { open: 'never' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 420, height: 860 },
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    launchOptions: { executablePath: process.env.CHROMIUM_FOR_TESTS, args: CHROMIUM_ARGS },
    trace: 'on-first-retry',
    screenshot: 'only-on-failure',
  },
});
