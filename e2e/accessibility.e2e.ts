/*
 * Checks in a browser that screens work for a screen reader and for the keyboard. The table-driven
 * tests open the entries of SCREENS at a phone and a wide size, let them settle, take a picture,
 * then check faults, expected names, the window's title and the Tab stops. Further tests cover the
 * drawer, a dialog and where the focus goes. A tree is a snapshot, so the drawer and dialog tests
 * read it again after the page has changed.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { accessibilityFaults, accessibilityTree, hasNode } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { pageFor, SCREENS, seen, startAs, tap, visit, WAIT } from './support/screenTable';
import { settled } from './support/waits';

const ARTIFACTS = join(__dirname, 'artifacts', 'accessibility');
/** The phone width: the drawer slides over the screen here instead of standing beside it. */
const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

const fileName = (name: string) => name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();

/**
 * Walks the page with Tab (up to `stops` stops, or until focus comes round again) and names
 * every stop a user could not see: off the screen, without a size, or under a hidden or inert
 * part of the page. Focus is left where the walk ends.
 */
async function hiddenTabStops(page: Page, stops = 60): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  const hidden: string[] = [];
  const seenStops = new Set<string>();
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // Null means the focus sits on the body or nowhere; the loop then spends one of its stops
      // and presses Tab again instead of ending the walk.
      if (!el || el === document.body) return null;
      const r = el.getBoundingClientRect();
      const where =
        (el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase()) +
        ` "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
      // The rectangle is measured from the window's top left, so content further down a long page
      // must not count as lost. With a window 844 high and a document 2000 high, only a top of
      // 2844 or more is off the screen.
      const offScreen =
        r.width === 0 ||
        r.height === 0 ||
        r.bottom <= 0 ||
        r.right <= 0 ||
        r.top >= window.innerHeight + document.documentElement.scrollHeight ||
        r.left >= window.innerWidth;
      const unseen = !!el.closest('[aria-hidden="true"], [inert]');
      return {
        key: `${where}@${Math.round(r.x)},${Math.round(r.y)}`,
        where,
        bad: offScreen || unseen,
      };
    });
    if (!stop) continue;
    // A known key means the focus has come round; leaving before the push keeps a hidden stop from
    // being listed twice.
    if (seenStops.has(stop.key)) break;
    seenStops.add(stop.key);
    if (stop.bad) hidden.push(stop.where);
  }
  return hidden;
}

for (const viewport of [PHONE, WIDE]) {
  // Compared by object identity, so the list above must hold PHONE itself and not a copy. Screens
  // marked phoneOnly get one test, the others two.
  for (const screen of SCREENS.filter((s) => !s.phoneOnly || viewport === PHONE)) {
    test(`${screen.name} at ${viewport.width} wide: every control named, pictures named or hidden, targets large enough`, async ({
      page: blank,
      qrVideo,
      cameraPage,
      signedInState,
    }) => {
      const page = await pageFor(screen, { page: blank, qrVideo, cameraPage });
      await startAs(page, screen.as, viewport, signedInState);
      await screen.open(page);
      await settled(page); // transitions end
      // Taken before the checks, so a failing screen still leaves its picture.
      await page.screenshot({
        path: join(ARTIFACTS, `${fileName(screen.name)}-${viewport.width}.png`),
      });
      assert.deepEqual(await accessibilityFaults(page), [], screen.name);
      const tree = await accessibilityTree(page);
      for (const [role, name] of screen.names ?? []) {
        assert.ok(hasNode(tree, name, role), `${screen.name}: no ${role} named "${name}"`);
      }
      // The window says where the user is, as a browser tab or a screen reader reads it.
      const title = await page.title();
      // With a user, something must follow the separator; without one, the title need only begin
      // with the app's name.
      assert.ok(
        screen.as ? /^Corvell · \S/.test(title) : title.startsWith('Corvell'),
        `${screen.name}: the window's title is "${title}"`,
      );
      // Comes last because the walk moves the focus away from where the screen put it.
      assert.deepEqual(await hiddenTabStops(page), [], `${screen.name}: Tab stops nobody can see`);
    });
  }
}

const admin = demoUser('admin');
/** Texts only the drawer holds: its version line, the user's name and its last entry. */
const drawerOnly = ['v2.0', `${admin.first_name} ${admin.last_name}`, 'Logout'];

test('at phone width the closed drawer is out of the tree, and the open drawer hides the screen behind', async ({
  page,
}) => {
  await startAs(page, 'admin', PHONE);
  await visit(page, '/event_manager');
  await seen(page, 'scan-options');
  await settled(page);
  let tree = await accessibilityTree(page);
  for (const entry of drawerOnly) {
    assert.ok(!hasNode(tree, entry), `closed drawer: "${entry}" is in the tree`);
  }
  // Shows that the tree is filled, so the absences above mean something; the looser half accepts a
  // longer name that contains the words.
  assert.ok(hasNode(tree, 'View Tickets') || tree.some((n) => n.name.includes('View Tickets')));

  await page.getByTestId('drawer-toggle').first().click();
  await page.getByTestId('drawer-logout').waitFor(WAIT);
  await settled(page);
  await page.screenshot({ path: join(ARTIFACTS, 'drawer-open-390.png') });
  tree = await accessibilityTree(page);
  assert.ok(hasNode(tree, 'Logout'), 'open drawer: its entries are in the tree');
  assert.ok(
    !tree.some((n) => n.name.includes('View Tickets')),
    'open drawer: the screen behind it is still in the tree',
  );
  assert.deepEqual(await accessibilityFaults(page), [], 'open drawer');
  await page.keyboard.press('Escape');
});

test('the All Exit dialog hides the screen behind it', async ({ page }) => {
  await startAs(page, 'admin', PHONE);
  await visit(page, '/event_manager');
  await tap(page, 'All Exit');
  await page.getByTestId('confirm-action-cancel').waitFor(WAIT);
  await settled(page);
  await page.screenshot({ path: join(ARTIFACTS, 'all-exit-dialog-390.png') });
  const tree = await accessibilityTree(page);
  assert.ok(hasNode(tree, 'Are you sure?', 'dialog'), 'the dialog says what it is');
  assert.ok(hasNode(tree, 'Cancel', 'button'), 'the dialog is there');
  assert.ok(
    !tree.some((n) => n.name.includes('View Tickets')),
    'open dialog: the screen behind it is still in the tree',
  );
  assert.deepEqual(await accessibilityFaults(page), [], 'All Exit dialog');
  await page.getByTestId('confirm-action-cancel').click();
  // Detached means gone from the document; a tree read sooner could still meet the dialog.
  await page.getByTestId('confirm-action-cancel').waitFor({ state: 'detached', ...WAIT });
  // Closed, the screen is back in the tree.
  assert.ok((await accessibilityTree(page)).some((n) => n.name.includes('View Tickets')));
});

test('a signed-in start leaves the focus where the page put it; the appearance menu gives it back to its button', async ({
  page,
  signedInState,
}) => {
  // As a returning member's browser opens the app.
  await startAs(page, 'normal', WIDE, signedInState);
  await seen(page, 'leaderboard-row');
  await settled(page);
  // A focused element without a test id also reads as 'body'. It is a function because the answer
  // is needed afresh at each check.
  const focused = () =>
    page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? 'body');
  assert.equal(await focused(), 'body', 'nothing took the focus as the screens were drawn');

  // Opened from the keyboard, so the button holds the focus beforehand and there is a place for it
  // to return to.
  await page.getByTestId('appearance-button').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('appearance-dark').waitFor(WAIT);
  await page.keyboard.press('Escape');
  await page.getByTestId('appearance-dark').waitFor({ ...WAIT, state: 'detached' });
  // Polled, since the focus may come back a moment after the menu has left the document.
  await expect.poll(focused).toBe('appearance-button');
});
