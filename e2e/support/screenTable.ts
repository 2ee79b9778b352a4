import type { Page } from '@playwright/test';

import { demoUser } from '../../backoffice/src/demoUsers';
import { restoreSignedIn, signIn, type SignedInState, type TestFixtures } from './fixtures';

/** From this width on the drawer stands beside the screen, always open: nothing to toggle. */
export const PERMANENT_DRAWER_WIDTH = 768;
export const WAIT = { timeout: 30_000 };

/** Demo user types; `null` is signed out. */
export type As = 'staff' | 'admin' | 'normal' | 'guest' | 'provider' | null;

export type Screen = {
  name: string;
  as: As;
  /** Opens the screen from the signed-in app's first screen (or the sign-in page). */
  open(page: Page): Promise<void>;
  /** Nodes that must be in the tree with these names (role: name). */
  names?: [role: string, name: string][];
  /** The screen opens the camera: its page gets one showing a code that is no ticket. */
  camera?: true;
  /** Only at phone width (the sliding drawer, say); left out, at every width. */
  phoneOnly?: true;
};

export const visit = (page: Page, address: string) => page.goto(address);
export const tap = (page: Page, text: string) => page.getByText(text, { exact: true }).click(WAIT);
export const seen = (page: Page, testID: string | RegExp) =>
  page.getByTestId(testID).first().waitFor(WAIT);

/**
 * Every screen of the app as each kind of user that reaches it. A new screen joins the checks
 * (accessibility, the light look, contrast, large text) with one row here.
 */
export const SCREENS: Screen[] = [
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
  {
    name: 'notification',
    as: 'admin',
    open: async (page) => {
      await visit(page, '/notifications');
      await page.getByTestId('notification-row').first().click(WAIT);
      await seen(page, 'notification-body');
    },
  },
  {
    name: 'drawer',
    as: 'admin',
    phoneOnly: true,
    open: async (page) => {
      await visit(page, '/event_manager');
      await seen(page, 'scan-options');
      await page.getByTestId('drawer-toggle').first().click(WAIT);
      await seen(page, 'drawer-logout');
    },
  },
];

/**
 * The app's first screen at this size, as that user: the sign-in form signed out, and signed in
 * the drawer, which a narrow window keeps closed behind its toggle and a wide one shows beside
 * the screen. With `signedIn` (the `signedInState` fixture) the app starts as a returning
 * user's does, on a sign-in taken once for the worker; without it, it signs in through the form.
 */
export async function startAs(
  page: Page,
  as: As,
  viewport: { width: number; height: number },
  signedIn?: (kind: string) => Promise<SignedInState>,
) {
  await page.setViewportSize(viewport);
  if (as && signedIn) await restoreSignedIn(page, await signedIn(as));
  await visit(page, '/');
  if (!as) return seen(page, 'login-form');
  if (!signedIn) {
    const user = demoUser(as);
    await signIn(page, user.user_name, user.password);
  }
  await seen(page, viewport.width < PERMANENT_DRAWER_WIDTH ? 'drawer-toggle' : 'drawer-menu');
}

/** The screen's page: the test's own, or one with a camera for a screen that opens it. */
export async function pageFor(
  screen: Screen,
  { page, qrVideo, cameraPage }: Pick<TestFixtures, 'qrVideo' | 'cameraPage'> & { page: Page },
) {
  // A code that is no ticket keeps the scanner open on its camera view.
  return screen.camera ? cameraPage(await qrVideo('not-a-ticket')) : page;
}
