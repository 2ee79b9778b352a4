import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { BACK_OFFICE_MODES, type BackOfficeMode, signIn, test } from './support/fixtures';
import { picturesLoaded } from './support/waits';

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

/** What a page of our own opens in where the back office offers no page tickets. */
const MAY_ASK_TO_SIGN_IN = 'The page opens in a new tab; the site may ask you to sign in.';

/** Which back office the tests of this worker meet (set by each describe block below). */
let mode: BackOfficeMode = 'full';

/**
 * A page of the back-office site as the web view page shows it: in its frame, signed in by a
 * one-time ticket, where the back office offers tickets; else a tab of its own at the page's
 * plain address, with word that the site may ask to sign in.
 */
async function sitePage(page: Page, path: RegExp, heading: string) {
  if (mode === 'full') {
    await frame(page).getByText(heading, { exact: true }).waitFor();
    assert.match(await frame(page).getByTestId('signed-in-as').innerText(), /Signed in as /);
    assert.match((await frameSrc(page)) ?? '', new RegExp(`${path.source}\\?ticket=[0-9a-f]{64}$`));
    return;
  }
  await page.getByText(MAY_ASK_TO_SIGN_IN).waitFor();
  const link = page.getByTestId('webview-page-new-tab');
  const href = new URL((await link.getAttribute('href')) ?? '');
  assert.match(href.pathname, path);
  assert.equal(href.search, '');
  assert.equal(await link.getAttribute('rel'), 'noopener noreferrer');
  assert.equal(await page.locator('[data-testid="webview-page-frame"]').count(), 0);
}

async function openSection(page: Page, label: string) {
  // The dashboard stays mounted behind other sections, with a toggle of its own.
  await page.getByTestId('drawer-toggle').locator('visible=true').first().click();
  await page
    .getByRole('button', { name: label })
    .or(page.getByRole('link', { name: label }))
    .first()
    .click();
}

// The needs analysis's pages run twice: against our back office, and against one that offers
// only what the organisation's back office promises (no page tickets).
for (const backOffice of BACK_OFFICE_MODES) {
  test.describe(`against the ${backOffice} back office`, () => {
    test.use({ backOfficeMode: backOffice });
    test.beforeEach(() => {
      mode = backOffice;
    });

    test('a member opens Dime +, then My FNAs and an analysis; no address holds the session', async ({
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
      await sitePage(page, /\/site\/page\/dime/, 'DIME+ needs analysis');
      shown.push(page.url());
      if (mode === 'full') {
        assert.match(
          await frame(page).getByTestId('signed-in-as').innerText(),
          new RegExp(`Signed in as ${member.first_name} ${member.last_name}`),
        );
        // The ticket in the frame's address opened the page once; it opens nothing again.
        const again = await page.request.get((await frameSrc(page)) ?? '');
        assert.equal(again.status(), 401);
        assert.doesNotMatch(await again.text(), /Signed in as/);
      }

      await page.goBack();
      await page.getByRole('button', { name: 'My FNAs' }).click();
      const rows = page.getByTestId('fna-row');
      await rows.first().waitFor();
      shown.push(page.url());
      const firstRow = await rows.first().innerText();
      // The contract gives an analysis's row the associate's first name only.
      const name = mode === 'full' ? `${member.first_name} ${member.last_name}` : member.first_name;
      assert.match(firstRow, new RegExp(`^${name}\\s+Code: `));
      const code = /Code: (\S+)/.exec(firstRow)?.[1] ?? '';
      await rows.first().click();
      await sitePage(page, /\/site\/fna\/edit\/[^/?]+/, `Edit analysis ${code}`);
      if (mode === 'full') {
        assert.match(await frame(page).getByTestId('signed-in-as').innerText(), /Maya Thompson/);
      }
      shown.push(page.url());

      // A reload asks for the analysis's link again and shows the same page.
      await page.reload();
      await sitePage(page, /\/site\/fna\/edit\/[^/?]+/, `Edit analysis ${code}`);
      shown.push(page.url());

      for (const url of [...requested, ...shown]) {
        assert.ok(!url.includes(token), `the session token is in ${url}`);
      }
      if (mode === 'full') {
        assert.ok(requested.some((u) => u.includes('/site/fna/edit/') && u.includes('ticket=')));
      }
      assert.equal(await page.getByText('Error!', { exact: true }).count(), 0);
    });

    test('an analysis whose edit link is no web page opens nothing and says so', async ({
      pageAs,
    }) => {
      const page = await pageAs('normal');
      await page.route(
        (url) => /\/api\/fna\/[^/]+$/.test(url.pathname),
        async (route) => {
          const response = await route.fetch();
          const json = {
            ...((await response.json()) as object),
            edit_link: 'javascript:window.__opened=1',
          };
          await route.fulfill({ response, json });
        },
      );
      await page.goto('/fna/list');
      await page.getByTestId('fna-row').first().click();
      await page.getByText('This address cannot be opened.').waitFor();
      assert.match(page.url(), /\/fna\/list$/);
      assert.equal(await page.getByTestId('webview-page').count(), 0);
      assert.equal(
        await page.evaluate(() => (window as { __opened?: number }).__opened),
        undefined,
      );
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
  });
}

// Our back office only: there are tickets to fail here, and one set of pictures will do.
test('a page ticket that cannot be had says so, and Try again opens the page', async ({
  pageAs,
}) => {
  const page = await pageAs('normal');
  // A first page opens with its ticket, which shows that tickets are offered.
  await page.goto('/fna');
  await page.getByRole('button', { name: 'Dime +' }).click();
  await frame(page).getByTestId('signed-in-as').waitFor();
  await page.goBack();
  await page.route('**/api/page-ticket', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"error":"Nope."}' }),
  );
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
