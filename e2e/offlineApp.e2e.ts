import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { EVENT_ID, loadSettings } from '../backoffice/src/settings';
import { encipherCode } from '../backoffice/src/ticketCodes';
import { startAppServers, type AppServers } from './support/appServers';
import { expect, signIn, test } from './support/fixtures';
import { settled } from './support/waits';

const DIST = path.join(__dirname, '..', 'dist');
/** What the web build runs over an export: the manifest, the icons and the service worker. */
const SHELL_STEP = path.join(__dirname, '..', 'scripts', 'webShell.mjs');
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

/** Sends an Entry Scan of a typed user name. */
async function sendTypedEntryScan(page: Page, who: Attendee) {
  await page.getByText('Entry Scan', { exact: true }).click();
  await page.getByTestId('type-code-button').click();
  await page.getByTestId('type-code-input').locator('input').fill(who.user_name);
  await page.getByTestId('type-code-submit').click();
}

/** An Entry Scan of a typed user name; its card, marked Offline when the door judged it. */
async function typeEntryScan(page: Page, who: Attendee) {
  await sendTypedEntryScan(page, who);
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

test('a new build at the same address is offered as "A new version is ready", never over a scan, and Reload brings it', async ({
  browser,
}) => {
  const served = fs.mkdtempSync(path.join(os.tmpdir(), 'corvell-served-'));
  fs.cpSync(DIST, served, { recursive: true });
  const servers = await startAppServers({ distDir: served });
  const context = await browser.newContext({ baseURL: servers.baseUrl, viewport: VIEWPORT });
  try {
    const [who] = attendeesOutside(servers.db, 1);
    const page = await context.newPage();
    await signInAs(page, 'staff');
    await doorListLoaded(page);
    await heldOffline(page);
    const prompt = page.getByText('A new version is ready');

    // The next build: another page, so another worker, at the same address.
    const html = path.join(served, 'index.html');
    fs.writeFileSync(
      html,
      fs
        .readFileSync(html, 'utf8')
        .replace('</head>', '<meta name="corvell-build" content="next" /></head>'),
    );
    execFileSync(process.execPath, [SHELL_STEP, served], { stdio: 'ignore' });

    // A scan whose answer is on its way when the new version has installed.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    let held = 0;
    await page.route(`**/api/event-ticket/${EVENT_ID}/${who.user_name}*`, async (route) => {
      held += 1;
      await answered;
      await route.continue();
    });
    await sendTypedEntryScan(page, who);
    await expect.poll(() => held).toBe(1);
    // What the browser does by itself now and then: look for a newer worker.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
      undefined,
      { timeout: 30_000 },
    );
    // The page has drawn what it makes of the waiting version: no prompt over the scan.
    await settled(page);
    await expect(prompt).toHaveCount(0);

    answer();
    await page.getByTestId('ticket-info-card').filter({ hasText: who.first_name }).waitFor();
    await prompt.waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'offline-app-update.png') });
    // Until it is taken, the running version goes on, a reload with no network included, and
    // the new one is offered again.
    await context.setOffline(true);
    await page.reload();
    await doorListLoaded(page);
    assert.equal(await page.locator('meta[name="corvell-build"]').count(), 0);
    await prompt.waitFor();
    await context.setOffline(false);

    await page.getByRole('button', { name: 'Reload' }).click();
    await page
      .locator('meta[name="corvell-build"]')
      .waitFor({ state: 'attached', timeout: 30_000 });
    await doorListLoaded(page);
    await expect(prompt).toHaveCount(0);
  } finally {
    await context.close();
    await servers.stop();
    fs.rmSync(served, { recursive: true, force: true });
  }
});

test('Chromium finds the app installable and its icons load; opened with no network, each kind of user is told, never shown the browser’s error page', async ({
  browser,
}) => {
  const servers = await startAppServers({ distDir: DIST });
  const visitor = await browser.newContext({ baseURL: servers.baseUrl, viewport: VIEWPORT });
  const member = await browser.newContext({ baseURL: servers.baseUrl, viewport: VIEWPORT });
  try {
    const page = await visitor.newPage();
    await page.goto('/');
    await page.getByTestId('login-form').waitFor();
    await heldOffline(page);
    // The worker and the page are asked for afresh each time (a new build is found at once),
    // and the page's policy lets scripts and workers come from this origin only.
    for (const [address, type] of [
      ['/sw.js', /^text\/javascript/],
      ['/manifest.webmanifest', /^application\/manifest\+json/],
      ['/', /^text\/html/],
    ] as const) {
      const reply = await page.request.get(address);
      assert.equal(reply.status(), 200, address);
      assert.match(reply.headers()['content-type'] ?? '', type);
      assert.equal(reply.headers()['cache-control'], 'no-cache', address);
      if (address === '/') {
        const policy = reply.headers()['content-security-policy'] ?? '';
        assert.match(policy, /(^|; )script-src 'self' 'wasm-unsafe-eval'(;|$)/);
        assert.match(policy, /(^|; )worker-src 'self' blob:(;|$)/);
      }
    }
    const cdp = await visitor.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
    const { errors, data } = await cdp.send('Page.getAppManifest');
    assert.deepEqual(errors, []);
    await cdp.detach();
    const manifest = JSON.parse(data ?? '{}') as { icons: { src: string; sizes: string }[] };
    for (const icon of manifest.icons) {
      const size = Number(icon.sizes.split('x')[0]);
      const drawn = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return img.naturalWidth;
      }, icon.src);
      assert.equal(drawn, size, `${icon.src} is ${size} wide`);
    }

    const memberPage = await member.newPage();
    await signInAs(memberPage, 'normal');
    await memberPage.getByTestId('dashboard-banner').waitFor({ timeout: 30_000 });
    await heldOffline(memberPage);
    // The member's dashboard has come from the back office and the content host: none of it is
    // among what the worker keeps.
    const kept = await memberPage.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys())
          paths.push(new URL(request.url).pathname);
      return paths;
    });
    assert.ok(kept.includes('/index.html'), 'the page is kept');
    assert.deepEqual(
      kept.filter((p) => /^\/(api|cdn|site)(\/|$)/.test(p)),
      [],
    );

    servers.killBoth();
    await visitor.setOffline(true);
    await member.setOffline(true);
    await page.reload();
    await page.getByTestId('login-form').waitFor();
    await page.getByText('The network is not reachable.').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'offline-app-sign-in.png') });

    await memberPage.reload();
    await memberPage.getByText(/^The leaderboards could not be loaded: /).waitFor();
    await memberPage.screenshot({ path: path.join(ARTIFACTS, 'offline-app-member.png') });
  } finally {
    await visitor.close();
    await member.close();
    await servers.stop();
  }
});
