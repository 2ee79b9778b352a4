import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { test } from './support/fixtures';

const path = (page: Page) => new URL(page.url()).pathname;

/** What the business section draws: the detail page, or which of its tabs. */
async function drawn(page: Page): Promise<'detail' | 'My Business' | 'Clients'> {
  if (await page.getByTestId('detail-page').isVisible()) return 'detail';
  const selected = page.locator('[role="tab"][aria-selected="true"]');
  // The tab's label comes twice in its text; the first line names it.
  const name = (await selected.innerText()).split('\n')[0].trim();
  assert.ok(name === 'My Business' || name === 'Clients', `selected tab ${name}`);
  return name;
}

/** Waits until the address and what is drawn are the ones given. */
async function showing(
  page: Page,
  address: RegExp | string,
  what: Awaited<ReturnType<typeof drawn>>,
) {
  const list =
    what === 'Clients' ? 'client-row' : what === 'My Business' ? 'policy-row' : 'detail-page';
  await page.getByTestId(list).first().waitFor();
  await page.waitForFunction(
    (a) => (a.startsWith('^') ? new RegExp(a).test(location.pathname) : location.pathname === a),
    typeof address === 'string' ? address : address.source,
  );
  assert.equal(await drawn(page), what, `at ${path(page)}`);
}

test("Business's tabs and a client's details keep their addresses through reloads, Back and Forward", async ({
  pageAs,
}) => {
  const page = await pageAs('normal');
  await page.goto('/businesses/clients');
  await showing(page, '/businesses/clients', 'Clients');
  await page.goto('/businesses/my_business');
  await showing(page, '/businesses/my_business', 'My Business');

  await page.getByRole('tab', { name: 'Clients' }).click();
  await showing(page, '/businesses/clients', 'Clients');
  // Tab labels never show in the address, encoded or not.
  assert.doesNotMatch(page.url(), /My%20Business|\/Clients/);
  await page.reload();
  await showing(page, '/businesses/clients', 'Clients');

  await page.getByTestId('client-row').first().click();
  const detail = /^\/businesses\/detail_page\/clients\/[0-9a-f]{24}$/;
  await showing(page, detail, 'detail');
  await page.reload();
  await showing(page, detail, 'detail');

  await page.goBack();
  await showing(page, '/businesses/clients', 'Clients');
  await page.goForward();
  await showing(page, detail, 'detail');

  // After a reload of the details, the header's back arrow leads to the tab they came from.
  await page.reload();
  await showing(page, detail, 'detail');
  await page.getByRole('link', { name: /back/i }).first().click();
  await showing(page, '/businesses/clients', 'Clients');
  await page.reload();
  await showing(page, '/businesses/clients', 'Clients');
});
