/*
 * Walks a signed-in member through the drawer's sections and a few deeper screens while recording
 * the name of each font file requested. A request counter started before the first load tells when
 * the page has gone quiet, and the walk moves on from a section only then, so a late font is still
 * recorded. The set of names is compared once, at the end.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { signIn, test } from './support/fixtures';

/** Resolves once no request of the page has been open for `quietMs`. */
function quietNetwork(page: Page) {
  // Requests under way. The count starts at 0, so the listeners have to be attached before the
  // page loads: a request already open would end without having been counted and leave it at -1.
  let open = 0;
  let lastChange = Date.now();
  const change = (by: number) => {
    open += by;
    lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return async (quietMs = 600) => {
    const started = Date.now();
    // Both conditions must hold: with the last reply at 1000 ms and `quietMs` at 600, the wait
    // ends at the first poll from 1600 ms on, and a request starting at 1500 ms puts it off again.
    while (open > 0 || Date.now() - lastChange < quietMs) {
      assert.ok(Date.now() - started < 20_000, 'the page kept fetching for 20 s');
      await new Promise((r) => setTimeout(r, 50));
    }
  };
}

// Wide enough for the drawer to stay open beside the screens.
test.use({ viewport: { width: 1280, height: 900 } });

test("a member's walk through every section fetches no font but the two text faces", async ({
  page,
}) => {
  const fonts = new Set<string>();
  page.on('request', (r) => {
    const file = new URL(r.url()).pathname.split('/').pop() ?? '';
    // A 32-digit hex hash between name and extension is cut out, so `OpenSans_700Bold.<hash>.ttf`
    // is kept as `OpenSans_700Bold.ttf` and the expectation outlives a rebuild.
    if (/\.(ttf|otf|woff2?)$/i.test(file)) fonts.add(file.replace(/\.[0-9a-f]{32}\./, '.'));
  });
  const settled = quietNetwork(page);
  await page.goto('/');

  const member = demoUser('normal');
  await signIn(page, member.user_name, member.password);
  await page.getByTestId('leaderboard-row').first().waitFor();
  await settled();

  const entries = page.getByTestId(/^drawer-entry-/);
  const names = await entries.evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-testid') ?? ''),
  );
  // Without a lower bound, a drawer that drew few entries or none would make the walk short and
  // let the test pass having seen little.
  assert.ok(names.length >= 9, `only ${names.join(', ')}`);
  for (const name of names) {
    await page.getByTestId(name).click();
    await settled();
  }
  // The leaderboard picker's menu and an entry's detail draw glyphs of their own.
  await page.getByTestId('drawer-entry-dashboard').click();
  await page.getByTestId('leaderboard-picker').click();
  await page.getByTestId('leaderboard-option-hawaii').click();
  await page.getByTestId('leaderboard-row').first().click();
  await page.getByTestId('leaderboard-detail').waitFor();
  await page.getByTestId('drawer-entry-notifications').click();
  await page.getByTestId('notification-row').first().click();
  await page.getByTestId('notification-view').waitFor();
  await settled();

  assert.deepEqual(
    [...fonts].sort(),
    ['OpenSans_600SemiBold.ttf', 'OpenSans_700Bold.ttf'],
    'fonts fetched on the walk',
  );
});
