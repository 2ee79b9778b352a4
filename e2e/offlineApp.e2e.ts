import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { EVENT_ID, loadSettings } from '../backoffice/src/settings';
import { encipherCode } from '../backoffice/src/ticketCodes';
import { startAppServers, type AppServers } from './appServers';
import { expect, signIn, test } from './fixtures';

const DIST = path.join(__dirname, '..', 'dist');
const ARTIFACTS = path.join(__dirname, 'artifacts');
const PASS = loadSettings().ticketPassPhrase;
const VIEWPORT = { width: 420, height: 860 };

type Attendee = { user_name: string; first_name: string; ticket_id: string };

function attendeesOutside(db: AppServers['db'], count: number): Attendee[] {
  return db
    .prepare(
      `SELECT u.user_name, u.first_name, t._id AS ticket_id FROM tickets t
         JOIN users u ON u._id = t.user_id
        WHERE t.event_id = ? AND t.checkedin = 0 AND t.exited = 0 AND u.first_name <> ''
          AND u.type NOT IN ('staff', 'admin', 'superAdmin', 'provider')
        ORDER BY u.user_name LIMIT ?`,
    )
    .all(EVENT_ID, count) as Attendee[];
}

const entryScansOf = (db: AppServers['db'], ticketId: string) =>
  (
    db
      .prepare('SELECT COUNT(*) AS n FROM scans WHERE ticket_id = ? AND type = 1')
      .get(ticketId) as { n: number }
  ).n;

/** Until the service worker holds the whole app and answers for this page. */
async function heldOffline(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 30_000,
  });
}

async function signInAs(page: Page, kind: string) {
  const user = demoUser(kind);
  await page.goto('/');
  await signIn(page, user.user_name, user.password);
}

async function doorListLoaded(page: Page) {
  await page.getByText(/^Door list: [\d,]+ tickets, updated/).waitFor({ timeout: 30_000 });
}

/** An Entry Scan of a typed user name; its card, marked Offline when the door judged it. */
async function typeEntryScan(page: Page, who: Attendee) {
  await page.getByText('Entry Scan', { exact: true }).click();
  await page.getByTestId('type-code-button').click();
  await page.getByTestId('type-code-input').locator('input').fill(who.user_name);
  await page.getByTestId('type-code-submit').click();
  const card = page.getByTestId('ticket-info-card').filter({ hasText: who.first_name });
  await card.waitFor({ timeout: 20_000 });
  return card;
}

test.describe.configure({ timeout: 180_000 });

test('with no network, a reload and a new tab open the door, which judges from its list and keeps its queue; back online, each scan is recorded once', async ({
  browser,
}) => {
  const servers = await startAppServers({ distDir: DIST });
  const context = await browser.newContext({ baseURL: servers.baseUrl, viewport: VIEWPORT });
  try {
    const [first, second] = attendeesOutside(servers.db, 2);
    const page = await context.newPage();
    await signInAs(page, 'staff');
    await doorListLoaded(page);
    await heldOffline(page);

    // The venue's network goes: the browser is offline and nothing answers behind it.
    const pids = servers.pids();
    assert.equal(pids.length, 2);
    servers.killBoth();
    await context.setOffline(true);

    await page.reload();
    await doorListLoaded(page);
    const card = await typeEntryScan(page, first);
    assert.equal(await card.getByTestId('offline-mark').count(), 1);
    await page.getByTestId('go-back-button').click();
    await page.getByText('Offline · 1 scan waiting').waitFor();

    const tab = await context.newPage();
    await tab.goto('/event_manager');
    await doorListLoaded(tab);
    const tabCard = await typeEntryScan(tab, second);
    assert.equal(await tabCard.getByTestId('offline-mark').count(), 1);
    await tab.getByTestId('go-back-button').click();
    await tab.getByText('Offline · 2 scans waiting').waitFor();
    await tab.screenshot({ path: path.join(ARTIFACTS, 'offline-app-new-tab.png') });
    // The first tab reloaded again still holds both.
    await page.reload();
    await page.getByText('Offline · 2 scans waiting').waitFor({ timeout: 20_000 });
    assert.equal(entryScansOf(servers.db, first.ticket_id), 0);

    await servers.startBoth();
    await context.setOffline(false);
    // Both tabs hold the door; each scan reaches the back office once, whichever sends it.
    await expect
      .poll(() => [first, second].map((who) => entryScansOf(servers.db, who.ticket_id)), {
        timeout: 60_000,
      })
      .toEqual([1, 1]);
    for (const p of [page, tab]) {
      await p.reload();
      await doorListLoaded(p);
      await expect(p.getByTestId('door-status')).toHaveCount(0);
    }
    for (const who of [first, second])
      assert.equal(entryScansOf(servers.db, who.ticket_id), 1, `${who.user_name} recorded once`);
  } finally {
    await context.close();
    await servers.stop();
  }
});

test('the camera reader opened for the first time with no network reads a code; one whose decoder could not load reads once the network is back', async ({
  cameraBrowser,
  qrVideo,
}) => {
  const servers = await startAppServers({ distDir: DIST });
  try {
    const [first, second] = attendeesOutside(servers.db, 2);
    const held = await cameraBrowser(await qrVideo(encipherCode(first.user_name, PASS), 'first'));
    const context = await held.newContext({
      baseURL: servers.baseUrl,
      viewport: VIEWPORT,
      permissions: ['camera'],
    });
    const page = await context.newPage();
    await signInAs(page, 'staff');
    await doorListLoaded(page);
    await heldOffline(page);
    servers.killBoth();
    await context.setOffline(true);
    // The reader has never been opened: its decoder comes from what the service worker holds.
    await page.getByText('Entry Scan', { exact: true }).click();
    const card = page.getByTestId('ticket-info-card').filter({ hasText: first.first_name });
    await card.waitFor({ timeout: 20_000 });
    assert.equal(await card.getByTestId('offline-mark').count(), 1);
    await servers.startBoth();

    // A browser that keeps nothing for the app (no service worker): the decoder's files cannot
    // be fetched while the network is away; once it is back, the open reader reads.
    const bare = await cameraBrowser(await qrVideo(encipherCode(second.user_name, PASS), 'second'));
    const nothingHeld = await bare.newContext({
      baseURL: servers.baseUrl,
      viewport: VIEWPORT,
      permissions: ['camera'],
      serviceWorkers: 'block',
    });
    const door = await nothingHeld.newPage();
    await signInAs(door, 'staff');
    await doorListLoaded(door);
    // The decoder's files that could not be fetched: its worker's script, then the page's own
    // copy of the reader that it falls back on.
    const failed: string[] = [];
    door.on('requestfailed', (r) => {
      if (/\/_expo\/static\/js\/|\.wasm$/.test(r.url())) failed.push(r.url());
    });
    await nothingHeld.setOffline(true);
    await door.getByText('Entry Scan', { exact: true }).click();
    await door.getByTestId('code-scanner-picture').waitFor();
    await expect.poll(() => failed.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
    assert.match(failed[0], /codeReader-[0-9a-f]+\.js$/);
    await nothingHeld.setOffline(false);
    await door
      .getByTestId('ticket-info-card')
      .filter({ hasText: second.first_name })
      .waitFor({ timeout: 20_000 });
  } finally {
    await servers.stop();
  }
});
