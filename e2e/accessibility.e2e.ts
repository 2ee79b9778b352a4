import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { demoUser } from '../backoffice/src/demoUsers';
import { accessibilityFaults, accessibilityTree, hasNode } from './accessibility';
import { launchBrowser, makeQrVideo, startStack, type Stack } from './harness';
import { SCREENS, seen, tap, userSwitcher, visit, WAIT } from './screenTable';

const ARTIFACTS = join(__dirname, 'artifacts', 'accessibility');
/** The phone width: the drawer slides over the screen here instead of standing beside it. */
const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

let stack: Stack;
let browser: Awaited<ReturnType<typeof launchBrowser>>;
let startAs: ReturnType<typeof userSwitcher>;

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  stack = await startStack();
  startAs = userSwitcher(stack.baseUrl);
  // A code that is no ticket keeps the scanner open on its camera view.
  const video = await makeQrVideo('not-a-ticket', join(ARTIFACTS, 'not-a-ticket.y4m'));
  browser = await launchBrowser({ fakeVideo: video });
});
after(async () => {
  await browser?.close();
  await stack?.stop();
});

const fileName = (name: string) => name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();

for (const viewport of [PHONE, WIDE]) {
  for (const screen of SCREENS.filter((s) => !s.phoneOnly || viewport === PHONE)) {
    test(`${screen.name} at ${viewport.width} wide: every control named, pictures named or hidden, targets large enough`, async () => {
      const { page } = browser;
      await page.setViewportSize(viewport);
      await startAs(page, screen.as);
      await screen.open(page);
      await page.waitForTimeout(400); // transitions end
      await page.screenshot({
        path: join(ARTIFACTS, `${fileName(screen.name)}-${viewport.width}.png`),
      });
      assert.deepEqual(await accessibilityFaults(page), [], screen.name);
      const tree = await accessibilityTree(page);
      for (const [role, name] of screen.names ?? []) {
        assert.ok(hasNode(tree, name, role), `${screen.name}: no ${role} named "${name}"`);
      }
    });
  }
}

const admin = demoUser('admin');
/** Texts only the drawer holds: its version line, the user's name and its last entry. */
const drawerOnly = ['v2.0', `${admin.first_name} ${admin.last_name}`, 'Logout'];

test('at phone width the closed drawer is out of the tree, and the open drawer hides the screen behind', async () => {
  const { page } = browser;
  await page.setViewportSize(PHONE);
  await startAs(page, 'admin');
  await visit(page, '/event_manager');
  await seen(page, 'scan-options');
  await page.waitForTimeout(400);
  let tree = await accessibilityTree(page);
  for (const entry of drawerOnly) {
    assert.ok(!hasNode(tree, entry), `closed drawer: "${entry}" is in the tree`);
  }
  assert.ok(hasNode(tree, 'View Tickets') || tree.some((n) => n.name.includes('View Tickets')));

  await page.getByTestId('drawer-toggle').first().click();
  await page.getByTestId('drawer-logout').waitFor(WAIT);
  await page.waitForTimeout(500);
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

test('the All Exit dialog hides the screen behind it', async () => {
  const { page } = browser;
  await page.setViewportSize(PHONE);
  await startAs(page, 'admin');
  await visit(page, '/event_manager');
  await tap(page, 'All Exit');
  await page.getByTestId('confirm-action-cancel').waitFor(WAIT);
  await page.waitForTimeout(500);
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
  await page.getByTestId('confirm-action-cancel').waitFor({ state: 'detached', ...WAIT });
  // Closed, the screen is back in the tree.
  assert.ok((await accessibilityTree(page)).some((n) => n.name.includes('View Tickets')));
});
