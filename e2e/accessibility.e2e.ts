import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { accessibilityFaults, accessibilityTree, hasNode } from './accessibility';
import { signIn, test, type TestFixtures } from './fixtures';
import { settled } from './waits';

const ARTIFACTS = join(__dirname, 'artifacts', 'accessibility');
/** The phone width: the drawer slides over the screen here instead of standing beside it. */
const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };
/** From this width on the drawer stands beside the screen, always open: nothing to toggle. */
const PERMANENT_DRAWER_WIDTH = 768;
const WAIT = { timeout: 30_000 };

/** Demo user types; `null` is signed out. */
type As = 'staff' | 'admin' | 'normal' | 'guest' | 'provider' | null;

type Screen = {
  name: string;
  as: As;
  /** Opens the screen from the signed-in app's first screen (or the sign-in page). */
  open(page: Page): Promise<void>;
  /** Nodes that must be in the tree with these names (role: name). */
  names?: [role: string, name: string][];
  /** The screen opens the camera: its page gets one showing a code that is no ticket. */
  camera?: true;
};

const visit = (page: Page, address: string) => page.goto(address);
const tap = (page: Page, text: string) => page.getByText(text, { exact: true }).click(WAIT);
const seen = (page: Page, testID: string | RegExp) =>
  page.getByTestId(testID).first().waitFor(WAIT);

/**
 * Every screen of the app as each kind of user that reaches it. A new screen joins the check with
 * one row here.
 */
const SCREENS: Screen[] = [
  {
    name: 'sign-in',
    as: null,
    open: (page) => seen(page, 'login-form'),
    names: [['button', 'Show password']],
  },
  {
    name: 'event home (staff)',
    as: 'staff',
    open: async (page) => {
      await visit(page, '/event_manager');
      await seen(page, 'scan-options');
    },
  },
  {
    name: 'event home (administrator)',
    as: 'admin',
    open: async (page) => {
      await visit(page, '/event_manager');
      await page.getByText('All Exit', { exact: true }).waitFor(WAIT);
    },
  },
  {
    name: 'event home (member)',
    as: 'normal',
    open: async (page) => {
      await visit(page, '/event_manager');
      await seen(page, 'ticket-info-card');
    },
    names: [['image', 'Your ticket code']],
  },
  {
    name: 'event home (attendee)',
    as: 'guest',
    open: async (page) => {
      await visit(page, '/event_manager');
      await seen(page, 'breakout-button');
    },
  },
  {
    name: 'scanner',
    as: 'staff',
    camera: true,
    open: async (page) => {
      await visit(page, '/event_manager');
      await tap(page, 'Entry Scan');
      await page.getByText('Invalid QR Code').waitFor(WAIT);
    },
  },
  {
    name: 'dashboard',
    as: 'normal',
    open: async (page) => {
      await visit(page, '/dashboard');
      await seen(page, 'leaderboard-row');
    },
  },
  {
    name: 'leaderboard detail',
    as: 'normal',
    open: async (page) => {
      await visit(page, '/dashboard');
      await page.getByTestId('leaderboard-row').first().click(WAIT);
      await seen(page, 'leaderboard-detail');
    },
  },
  {
    name: 'ticket list',
    as: 'staff',
    open: async (page) => {
      await visit(page, '/event_manager/tickets');
      await seen(page, 'ticket-row');
    },
  },
  {
    name: 'ticket',
    as: 'staff',
    open: async (page) => {
      await visit(page, '/event_manager/tickets');
      await page.getByTestId('ticket-row').first().click(WAIT);
      await seen(page, 'see-log-button');
    },
  },
  {
    name: 'ticket log',
    as: 'staff',
    open: async (page) => {
      await visit(page, '/event_manager/tickets');
      await page.getByTestId('ticket-row').first().click(WAIT);
      await page.getByTestId('see-log-button').click(WAIT);
      await page
        .getByTestId('log-row')
        .first()
        .or(page.getByText('No Record Found', { exact: true }))
        .waitFor(WAIT);
    },
  },
  {
    name: 'counters',
    as: 'staff',
    open: async (page) => {
      await visit(page, '/event_manager/analytics');
      await seen(page, /^counter-/);
    },
  },
  {
    name: 'breakout list',
    as: 'guest',
    open: async (page) => {
      await visit(page, '/event_manager/breakout');
      await seen(page, /^room-/);
    },
  },
  {
    name: 'breakout room',
    as: 'provider',
    open: async (page) => {
      await visit(page, '/event_manager/breakout/acme-insurance');
      await seen(page, 'current-video-title');
    },
  },
  {
    name: 'university',
    as: 'normal',
    open: async (page) => {
      await visit(page, '/ombrix_university');
      await page.getByRole('button', { name: 'Getting Started' }).waitFor(WAIT);
    },
  },
  {
    name: 'playlist',
    as: 'normal',
    open: async (page) => {
      await visit(page, '/ombrix_university');
      await page.getByRole('button', { name: 'Getting Started' }).click(WAIT);
      await seen(page, 'current-item-title');
    },
  },
  {
    name: 'provider resources',
    as: 'normal',
    open: async (page) => {
      await visit(page, '/provider_resources');
      await seen(page, 'provider-tile-0');
    },
  },
  {
    name: 'FNA links',
    as: 'normal',
    open: async (page) => {
      await visit(page, '/fna');
      await seen(page, 'fna-tile-0');
    },
  },
  {
    name: 'FNA list',
    as: 'normal',
    open: async (page) => {
      await visit(page, '/fna/list');
      await seen(page, 'fna-row');
    },
  },
  {
    name: 'account profile',
    as: 'normal',
    open: async (page) => {
      await visit(page, '/account');
      await page.getByLabel('City', { exact: true }).waitFor(WAIT);
    },
  },
  {
    name: 'account password',
    as: 'normal',
    open: async (page) => {
      await visit(page, '/account/password');
      await page.getByLabel('Current Password', { exact: true }).waitFor(WAIT);
    },
  },
  {
    name: 'associates',
    as: 'normal',
    open: async (page) => {
      await visit(page, '/associates');
      await seen(page, 'member-row');
    },
  },
  {
    name: 'associates search',
    as: 'normal',
    open: async (page) => {
      await visit(page, '/associates');
      await seen(page, 'member-row');
      await page.getByRole('button', { name: 'Search members' }).click(WAIT);
      await seen(page, 'search-sheet');
    },
  },
  {
    name: 'associate detail',
    as: 'normal',
    open: async (page) => {
      await visit(page, '/associates');
      await page.getByTestId('member-row').first().click(WAIT);
      await seen(page, 'detail-page');
    },
  },
  {
    name: 'business policies',
    as: 'normal',
    open: async (page) => {
      await visit(page, '/businesses');
      await seen(page, 'policy-row');
    },
  },
  {
    name: 'business clients',
    as: 'normal',
    open: async (page) => {
      await visit(page, '/businesses');
      await page.getByRole('tab', { name: 'Clients' }).click(WAIT);
      await seen(page, 'client-row');
    },
  },
  {
    name: 'business detail',
    as: 'normal',
    open: async (page) => {
      await visit(page, '/businesses');
      await page.getByTestId('policy-row').first().click(WAIT);
      await seen(page, 'detail-page');
    },
  },
  {
    name: 'compensation',
    as: 'normal',
    open: async (page) => {
      await visit(page, '/compensation');
      await seen(page, 'batch-row');
    },
  },
  {
    name: 'notifications',
    as: 'admin',
    open: async (page) => {
      await visit(page, '/notifications');
      await seen(page, 'notification-list');
    },
  },
  {
    name: 'new notification',
    as: 'admin',
    open: async (page) => {
      await visit(page, '/notifications');
      await page.getByRole('button', { name: 'New Notification' }).click(WAIT);
      await page.getByRole('button', { name: 'Send' }).waitFor(WAIT);
    },
  },
];

/**
 * The app's first screen at this size, as that user: the sign-in form signed out, and signed in
 * the drawer, which a narrow window keeps closed behind its toggle and a wide one shows beside
 * the screen.
 */
async function startAs(page: Page, as: As, viewport: { width: number; height: number }) {
  await page.setViewportSize(viewport);
  await visit(page, '/');
  if (!as) return seen(page, 'login-form');
  const user = demoUser(as);
  await signIn(page, user.user_name, user.password);
  await seen(page, viewport.width < PERMANENT_DRAWER_WIDTH ? 'drawer-toggle' : 'drawer-menu');
}

/** The screen's page: the test's own, or one with a camera for a screen that opens it. */
async function pageFor(
  screen: Screen,
  { page, qrVideo, cameraPage }: Pick<TestFixtures, 'qrVideo' | 'cameraPage'> & { page: Page },
) {
  // A code that is no ticket keeps the scanner open on its camera view.
  return screen.camera ? cameraPage(await qrVideo('not-a-ticket')) : page;
}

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
      if (!el || el === document.body) return null;
      const r = el.getBoundingClientRect();
      const where =
        (el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase()) +
        ` "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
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
    if (seenStops.has(stop.key)) break;
    seenStops.add(stop.key);
    if (stop.bad) hidden.push(stop.where);
  }
  return hidden;
}

for (const viewport of [PHONE, WIDE]) {
  for (const screen of SCREENS) {
    test(`${screen.name} at ${viewport.width} wide: every control named, pictures named or hidden, targets large enough`, async ({
      page: blank,
      qrVideo,
      cameraPage,
    }) => {
      const page = await pageFor(screen, { page: blank, qrVideo, cameraPage });
      await startAs(page, screen.as, viewport);
      await screen.open(page);
      await settled(page); // transitions end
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
      assert.ok(
        screen.as ? /^Corvell · \S/.test(title) : title.startsWith('Corvell'),
        `${screen.name}: the window's title is "${title}"`,
      );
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
  await page.getByTestId('confirm-action-cancel').waitFor({ state: 'detached', ...WAIT });
  // Closed, the screen is back in the tree.
  assert.ok((await accessibilityTree(page)).some((n) => n.name.includes('View Tickets')));
});
