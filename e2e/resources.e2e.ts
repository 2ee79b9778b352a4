import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { signIn, test } from './fixtures';
import { picturesLoaded } from './waits';

const ARTIFACTS = join(__dirname, 'artifacts');

/** Every address the page's context asks for from now on: the app, its frames and their pages. */
function watchRequests(page: Page): string[] {
  const requested: string[] = [];
  page.context().on('request', (r) => requested.push(r.url()));
  return requested;
}

const member = demoUser('normal');
const frame = (page: Page) => page.frameLocator('[data-testid="webview-page-frame"]');
const frameSrc = (page: Page) =>
  page.locator('[data-testid="webview-page-frame"]').getAttribute('src');
const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('TOKEN') ?? '');

async function openSection(page: Page, label: string) {
  // The dashboard stays mounted behind other sections, with a toggle of its own.
  await page.getByTestId('drawer-toggle').locator('visible=true').first().click();
  await page
    .getByRole('button', { name: label })
    .or(page.getByRole('link', { name: label }))
    .first()
    .click();
}

test('a member opens Dime + signed in, then My FNAs and an analysis; no address holds the session', async ({
  page,
}) => {
  const requested = watchRequests(page);
  await page.goto('/');
  await signIn(page, member.user_name, member.password);
  const token = await storedToken(page);
  assert.match(token, /^[0-9a-f]{64}$/);
  const shown: string[] = [];

  await openSection(page, 'Financial Needs Analysis');
  await page.getByRole('button', { name: 'Dime +' }).click();
  await frame(page).getByTestId('signed-in-as').waitFor();
  assert.match(
    await frame(page).getByTestId('signed-in-as').innerText(),
    new RegExp(`Signed in as ${member.first_name} ${member.last_name}`),
  );
  assert.equal(await frame(page).locator('h1').innerText(), 'DIME+ needs analysis');
  shown.push(page.url());
  const dimeSrc = (await frameSrc(page)) ?? '';
  assert.match(dimeSrc, /\/site\/page\/dime\?ticket=[0-9a-f]{64}$/);

  // The ticket in the frame's address opened the page once; it opens nothing again.
  const again = await page.request.get(dimeSrc);
  assert.equal(again.status(), 401);
  assert.doesNotMatch(await again.text(), /Signed in as/);

  await page.goBack();
  await page.getByRole('button', { name: 'My FNAs' }).click();
  const rows = page.getByTestId('fna-row');
  await rows.first().waitFor();
  shown.push(page.url());
  const firstRow = await rows.first().innerText();
  assert.match(firstRow, new RegExp(`^${member.first_name} ${member.last_name}\\s+Code: `));
  const code = /Code: (\S+)/.exec(firstRow)?.[1] ?? '';
  await rows.first().click();
  await frame(page).getByText(`Edit analysis ${code}`).waitFor();
  assert.match(await frame(page).getByTestId('signed-in-as').innerText(), /Maya Thompson/);
  shown.push(page.url());

  // A reload asks for the analysis's link again and shows the same page.
  await page.reload();
  await frame(page).getByText(`Edit analysis ${code}`).waitFor();
  shown.push(page.url());

  for (const url of [...requested, ...shown]) {
    assert.ok(!url.includes(token), `the session token is in ${url}`);
  }
  assert.ok(requested.some((u) => u.includes('/site/fna/edit/') && u.includes('ticket=')));
});

test('a carrier tile offers the carrier’s own address, with nothing of the user’s', async ({
  pageAs,
}) => {
  const page = await pageAs('normal');
  await openSection(page, 'Provider Resources');
  const requested = watchRequests(page);
  await page.getByRole('button', { name: 'Athene Back Office' }).click();
  // The web build frames only the app's own sites: an outside page goes to a tab of its own.
  const link = page.getByTestId('webview-page-new-tab');
  await link.waitFor();
  assert.equal(await link.getAttribute('href'), 'https://agent.athene.com/');
  assert.equal(await link.getAttribute('rel'), 'noopener noreferrer');
  assert.equal(await page.locator('[data-testid="webview-page-frame"]').count(), 0);
  assert.ok(requested.every((u) => !u.includes('athene') && !u.includes('ticket')));
});

test('a page ticket that cannot be had says so, and Try again opens the page', async ({
  pageAs,
}) => {
  const page = await pageAs('normal');
  await page.route('**/api/page-ticket', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"error":"Nope."}' }),
  );
  await page.goto('/fna');
  await page.getByRole('button', { name: 'FLS' }).click();
  await page.getByText('Nope.').waitFor();
  await page.unroute('**/api/page-ticket');
  await page.getByRole('button', { name: 'Try again' }).click();
  await frame(page).getByText('Financial Lifestyle Strategy', { exact: true }).waitFor();
});

test('screenshots of the new screens, for each kind of user that reaches them', async ({
  page,
}) => {
  const sizes = [
    [390, 844],
    [820, 1180],
    [1280, 800],
  ] as const;
  for (const kind of ['normal', 'admin'] as const) {
    const who = demoUser(kind);
    await page.goto('/');
    await page.evaluate(() => window.localStorage.clear());
    await page.goto('/');
    await signIn(page, who.user_name, who.password);
    for (const [width, height] of sizes) {
      await page.setViewportSize({ width, height });
      const shot = (name: string) =>
        page.screenshot({ path: join(ARTIFACTS, `resources-${kind}-${width}-${name}.png`) });
      await page.goto('/provider_resources');
      await page.getByTestId('provider-tile-4').waitFor();
      await picturesLoaded(page);
      await shot('provider-resources');
      await page.getByTestId('provider-tile-0').click();
      await page.getByTestId('webview-page-new-tab').waitFor();
      await shot('carrier-page');
      await page.goto('/fna');
      await page.getByRole('button', { name: 'Dime +' }).click();
      await frame(page).getByTestId('signed-in-as').waitFor();
      await shot('dime');
      await page.goto('/fna');
      await page.getByRole('button', { name: 'FLS' }).waitFor();
      await shot('fna-links');
      await page.getByRole('button', { name: 'My FNAs' }).click();
      await page.getByTestId('fna-row').first().waitFor();
      await shot('fna-list');
      await page.getByTestId('fna-row').first().click();
      await frame(page)
        .getByText(/^Edit analysis/)
        .waitFor();
      await shot('fna-edit');
    }
  }
});
