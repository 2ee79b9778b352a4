import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';

import type { Browser, BrowserContext, Page, TestInfo } from '@playwright/test';

import { demoUser, type DemoUser } from '../backoffice/src/demoUsers';
import { loadSettings } from '../backoffice/src/settings';
import { encipherCode } from '../backoffice/src/ticketCodes';
import { signIn, type Stack, test } from './support/fixtures';
import {
  MUTATIONS,
  NO_ANSWER,
  startReplyProxy,
  XSS_MARK,
  type Mutation,
  type ReplyProxy,
} from './support/replyProxy';

/**
 * Every screen, as each kind of user that reaches it, against every spoilt reply of the request
 * it loads: the screen must end on a message, an empty state or sign-in, with no page error, no
 * injected script run and no spinner left turning. A new screen joins by adding a row to SCREENS;
 * each row is a test of its own (`npx playwright test sweep -g '<row name>'` runs one).
 */

type Role = 'staff' | 'admin' | 'member' | 'attendee';

const USERS: Record<Role, DemoUser> = {
  staff: demoUser('staff'),
  admin: demoUser('admin'),
  member: demoUser('normal'),
  attendee: demoUser('guest'),
};

type Screen = {
  name: string;
  roles: Role[];
  /** The web address that opens the screen (or the screen it is reached from). */
  address: (ids: Ids) => string;
  /** The `/api/` path (after `/api/`) whose replies are spoilt, and its method if not any. */
  spoil: RegExp;
  method?: string;
  /** Steps from the opened address to the request (a tap, a scan, a sign-in). */
  reach?: (page: Page) => Promise<void>;
  /** Selector of the screen drawn: its content or its empty state. */
  shown: string;
  /** The case starts signed out (the sign-in's own cases). */
  signedOut?: boolean;
  /** The screen reads the camera, which shows the member's ticket code. */
  camera?: true;
};

const tid = (...ids: string[]) => ids.map((id) => `[data-testid="${id}"]`).join(', ');
/** What a case can end on that is not its own screen: a message of some kind, or sign-in. */
const MESSAGE = [
  '[role="alert"]',
  tid('load-failed', 'try-again', 'webview-page-retry', 'login-form'),
].join(', ');
const CRASHED = tid('section-crashed');
const SPINNER = '[role="progressbar"]';
/** What a screen must never draw: a value that was never turned into text for people. */
const GARBAGE = /\bNaN\b|\bundefined\b|\[object Object\]|Invalid Date/;
/** How long a step towards the request (a tap, a field) may wait for what it acts on. */
const REACH_MS = 30_000;

/**
 * Waits in the page until it shows `or` (then 'or'), or has ended on `ended`: no spinner turns
 * and `ended` is shown, or an "Error!" toast (then 'ended'). 'no' when neither came in time.
 */
async function endedOn(
  page: Page,
  ended: string,
  { or, timeout }: { or?: string; timeout: number },
): Promise<'or' | 'ended' | 'no'> {
  if (timeout <= 0) return 'no';
  const outcome = await page
    .waitForFunction(
      ({ ended, or, spinner }) => {
        const shown = (el: Element) => {
          const box = el.getBoundingClientRect();
          return (
            box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true })
          );
        };
        const any = (selector: string) =>
          Array.from(document.querySelectorAll(selector)).some(shown);
        if (or && any(or)) return 'or';
        if (any(spinner)) return false;
        if (any(ended)) return 'ended';
        const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let t = texts.nextNode(); t; t = texts.nextNode()) {
          if (t.nodeValue?.trim() === 'Error!') return 'ended';
        }
        return false;
      },
      { ended, or, spinner: SPINNER },
      { polling: 100, timeout },
    )
    .then((handle) => handle.jsonValue())
    .catch(() => 'no' as const);
  return outcome || 'no';
}

/** Records of the seed that the addresses name. */
type Ids = {
  ticketId: string;
  roomSlug: string;
  optInRoomSlug: string;
  trainingId: string;
  associateCode: string;
  notificationId: string;
};

function seedIds(stack: Stack): Ids {
  const one = <T>(sql: string, ...args: unknown[]) => stack.db.prepare(sql).get(...args) as T;
  const member = one<{ _id: string }>(
    'SELECT _id FROM users WHERE user_name = ?',
    USERS.member.user_name,
  );
  const slug = (where: string) =>
    one<{ slug: string }>(`SELECT slug FROM breakout_rooms r WHERE ${where} ORDER BY orderN`).slug;
  return {
    ticketId: one<{ _id: string }>('SELECT _id FROM tickets WHERE user_id = ?', member._id)._id,
    // A room with videos and documents and no opt-in step, and one that asks for an opt-in.
    roomSlug: slug(
      'opt = 0 AND EXISTS (SELECT 1 FROM breakout_videos v WHERE v.list_id = r._id) AND EXISTS (SELECT 1 FROM breakout_attachments a WHERE a.list_id = r._id)',
    ),
    optInRoomSlug: slug('opt = 1'),
    associateCode: one<{ code: string }>(
      'SELECT code FROM users WHERE user_name = ?',
      demoUser('associate').user_name,
    ).code,
    // The notification sent to every kind of user, so each role's look-up finds it.
    notificationId: one<{ id: string }>(
      `SELECT notification_id AS id FROM notification_types WHERE user_type IN ('staff', 'admin', 'normal')
         GROUP BY notification_id HAVING count(*) = 3`,
    ).id,
    trainingId: one<{ _id: string }>('SELECT _id FROM trainings')._id,
  };
}

/**
 * Opens the first of a list's rows, if the spoilt list still has one: waits for a row, or for
 * the list (`list`) to end without one (drawn with no spinner, or a message in its place).
 */
async function tapIfShown(page: Page, row: string, list: string) {
  const seen = await endedOn(page, `${list}, ${MESSAGE}, ${CRASHED}`, {
    or: row,
    timeout: SETTLE_MS,
  });
  if (seen === 'or') await page.locator(row).first().click();
}

async function tap(page: Page, text: string) {
  await page
    .getByRole('button', { name: text, exact: true })
    .or(page.getByText(text, { exact: true }))
    .first()
    .click({ timeout: REACH_MS });
}

/** The look-up of one ticket by code or user name. */
const TICKET_LOOKUP = /^event-ticket\/[0-9a-f]{24}\/[^/]+$/;

const SCREENS: Screen[] = [
  {
    name: 'sign-in',
    roles: ['member'],
    address: () => '/',
    spoil: /^authorization\/login$/,
    signedOut: true,
    reach: async (page) => {
      const form = page.getByTestId('login-form');
      await form.waitFor({ timeout: REACH_MS });
      await form.locator('input').nth(0).fill(USERS.member.user_name);
      await form.locator('input').nth(1).fill(USERS.member.password);
      await page.getByTestId('login-button').click();
    },
    // A spoilt reply that still signs in lands on the first section.
    shown: tid('login-error', 'event-home', 'dashboard-screen', 'dashboard-failure'),
  },
  {
    name: 'dashboard',
    roles: ['admin', 'member'],
    address: () => '/dashboard',
    spoil: /^mobile\/dashboard$/,
    shown: tid('dashboard-screen', 'dashboard-failure'),
  },
  {
    name: 'dashboard: leaderboard and a leader',
    roles: ['admin', 'member'],
    address: () => '/dashboard',
    spoil: /^dashboard\/leaderboard\//,
    reach: (page) =>
      tapIfShown(page, tid('leaderboard-row'), tid('leaderboard-list', 'leaderboard-failure')),
    shown: tid('leaderboard-list', 'leaderboard-failure', 'leaderboard-detail'),
  },
  {
    name: 'event home (own ticket card)',
    roles: ['member', 'attendee'],
    address: () => '/event_manager',
    spoil: TICKET_LOOKUP,
    shown: tid('ticket-info-card', 'event-home'),
  },
  {
    name: 'scanner result',
    roles: ['staff', 'admin'],
    camera: true,
    address: () => '/event_manager',
    spoil: TICKET_LOOKUP,
    reach: (page) => tap(page, 'Entry Scan'),
    shown: tid('rescan-button', 'go-back-button', 'retry-lookup', 'hold-result'),
  },
  {
    name: 'event home: the door list',
    roles: ['staff'],
    address: () => '/event_manager',
    spoil: /^event-ticket\/search$/,
    // The list is on the device from the first case on: each case asks for it again.
    reach: (page) => tap(page, 'Refresh door list'),
    shown: tid('door-panel'),
  },
  {
    name: 'event home: exit everyone',
    roles: ['admin'],
    address: () => '/event_manager',
    spoil: /^event-ticket\/bulk-exit$/,
    reach: async (page) => {
      await tap(page, 'All Exit');
      await tap(page, 'YES');
    },
    shown: tid('event-home'),
  },
  {
    name: 'ticket list',
    roles: ['staff', 'admin'],
    address: () => '/event_manager/tickets',
    spoil: /^event-ticket\/search$/,
    shown: tid('ticket-list'),
  },
  {
    name: 'ticket',
    roles: ['staff', 'admin'],
    address: () => `/event_manager/ticket/${encodeURIComponent(USERS.member.user_name)}`,
    spoil: TICKET_LOOKUP,
    shown: tid('ticket-screen', 'ticket-load-failed'),
  },
  {
    name: 'ticket log',
    roles: ['staff', 'admin'],
    address: (ids) => `/event_manager/ticket_log/${ids.ticketId}`,
    spoil: /^event-ticket\/log\//,
    shown: tid('paginated-list'),
  },
  {
    name: 'counters',
    roles: ['staff', 'admin'],
    address: () => '/event_manager/analytics',
    spoil: /^event-ticket\/analytics$/,
    shown: tid('analytics-scroll'),
  },
  {
    name: 'breakout list',
    roles: ['admin', 'member'],
    address: () => '/event_manager/breakout',
    spoil: /^virtual-event-breakout$/,
    shown: tid('breakout-grid'),
  },
  ...(
    [
      ['room', /^virtual-event-breakout\/2022-vlm\//, (ids: Ids) => ids.roomSlug],
      ['opted-in', /^virtual-event-breakout\/opted-in\//, (ids: Ids) => ids.optInRoomSlug],
      ['videos', /^virtual-event-videos$/, (ids: Ids) => ids.roomSlug],
      ['attachments', /^virtual-event-attachments$/, (ids: Ids) => ids.roomSlug],
    ] as const
  ).map(([what, spoil, slug]): Screen => ({
    name: `breakout room: ${what}`,
    roles: ['admin', 'member'],
    address: (ids) => `/event_manager/breakout/${slug(ids)}`,
    spoil,
    shown: tid('room-scroll'),
  })),
  {
    name: 'university',
    roles: ['admin', 'member'],
    address: () => '/ombrix_university',
    spoil: /^trainings$/,
    shown: tid('training-list'),
  },
  ...[
    ['items', /^trainings_items$/],
    ['training', /^trainings$/],
  ].map(([what, spoil]): Screen => ({
    name: `playlist: ${String(what)}`,
    roles: ['admin', 'member'],
    address: (ids) => `/ombrix_university/playlist/${ids.trainingId}`,
    spoil: spoil as RegExp,
    shown: `${tid('current-item-title')}, [data-testid^="section-header-"]`,
  })),
  {
    name: 'FNA links: web view page',
    roles: ['admin', 'member'],
    address: () => '/fna',
    spoil: /^page-ticket$/,
    reach: (page) => tap(page, 'Dime +'),
    shown: tid('webview-page-frame', 'webview-page-new-tab'),
  },
  {
    name: 'FNA list',
    roles: ['admin', 'member'],
    address: () => '/fna/list',
    spoil: /^fna$/,
    shown: tid('fna-list'),
  },
  {
    name: 'FNA list: an analysis',
    roles: ['member'],
    address: () => '/fna/list',
    spoil: /^fna\/[^/]+$/,
    reach: async (page) => {
      await page.getByTestId('fna-row').first().click({ timeout: REACH_MS });
    },
    shown: tid('webview-page-frame', 'webview-page-new-tab', 'fna-list'),
  },
  {
    name: 'compensation',
    roles: ['admin', 'member'],
    address: () => '/compensation',
    spoil: /^commissions\/batches$/,
    shown: tid('batches-list'),
  },
  {
    name: 'associates',
    roles: ['admin', 'member'],
    address: () => '/associates',
    spoil: /^mobile\/users$/,
    shown: tid('associates-list'),
  },
  {
    name: 'associate details',
    roles: ['admin', 'member'],
    address: (ids) => `/associates/user_detail/${ids.associateCode}`,
    spoil: /^mobile\/users\/[^/]+$/,
    // A reply that is no member record reads as "no such member": back to the directory.
    shown: tid('detail-page', 'associates-list'),
  },
  {
    name: 'businesses: policies and a policy',
    roles: ['admin', 'member'],
    address: () => '/businesses',
    spoil: /^businesses$/,
    reach: (page) => tapIfShown(page, tid('policy-row'), tid('policies-list')),
    shown: tid('policies-list', 'detail-page'),
  },
  {
    name: 'businesses: clients and a client',
    roles: ['admin', 'member'],
    address: () => '/businesses',
    spoil: /^clients$/,
    reach: async (page) => {
      await page.getByRole('tab', { name: 'Clients' }).click({ timeout: REACH_MS });
      await tapIfShown(page, tid('client-row'), tid('clients-list'));
    },
    shown: tid('clients-list', 'detail-page'),
  },
  {
    name: 'notifications',
    roles: ['staff', 'admin', 'member'],
    address: () => '/notifications',
    spoil: /^notifications$/,
    shown: tid('notification-list'),
  },
  {
    name: 'a notification',
    roles: ['staff', 'admin', 'member'],
    address: (ids) => `/notifications/view/${ids.notificationId}`,
    spoil: /^notifications\/[^/]+$/,
    shown: tid('notification-view'),
  },
  {
    name: 'notifications: send one',
    roles: ['admin'],
    address: () => '/notifications/new',
    spoil: /^push-notification$/,
    method: 'POST',
    reach: async (page) => {
      await page
        .getByTestId('notification-title')
        .locator('input')
        .fill('Sweep', { timeout: REACH_MS });
      await page.getByTestId('notification-message').fill('A test.');
      await page.locator('[data-testid^="recipient-"]').first().click();
      await page.getByTestId('send-notification-button').click();
    },
    shown: tid('send-notification-form', 'send-notification-sent'),
  },
  {
    name: 'account profile',
    roles: ['admin', 'member'],
    address: () => '/account/profile',
    spoil: /^(users|account)(\/|$)/,
    method: 'GET',
    shown: tid('profile-update'),
  },
  {
    name: 'account profile: update',
    roles: ['member'],
    address: () => '/account/profile',
    spoil: /^users\//,
    method: 'PUT',
    reach: async (page) => {
      await page.getByTestId('profile-update').click({ timeout: REACH_MS });
    },
    shown: tid('profile-update'),
  },
  {
    name: 'account password',
    roles: ['admin', 'member'],
    address: () => '/account/password',
    spoil: /^account(\/change-password\/.*)?$/,
    reach: async (page) => {
      // A wrong current password: the back office refuses, so the demo password stays as it is.
      const field = (label: string) => page.getByLabel(label, { exact: true });
      await field('Current Password').fill('Wrong#2022pass', { timeout: REACH_MS });
      await field('New Password').fill('Fresh#2023word');
      await field('Confirm Password').fill('Fresh#2023word');
      await page.getByTestId('password-submit').click();
    },
    shown: tid('password-submit'),
  },
];

/**
 * A reply has come (spoilt) by now; the screen has this long to say something about it. Long
 * enough for a busy machine to draw a list of 100 KB texts; a spinner still turning then is a
 * fault all the same.
 */
const SETTLE_MS = 15_000;

type Outcome = { role: Role; screen: string; mutation: string; faults: string[] };

const PASS_PHRASE = loadSettings().ticketPassPhrase;

/** One page of its own behind its own proxy, signed in once and reused case after case. */
class SweepPage {
  private pageErrors: string[] = [];
  private dialogs: string[] = [];
  private constructor(
    readonly role: Role,
    private readonly context: BrowserContext,
    readonly page: Page,
    private readonly proxy: ReplyProxy,
    private readonly ids: Ids,
    private readonly testInfo: TestInfo,
  ) {
    page.on('pageerror', (e) => this.pageErrors.push(e.message.slice(0, 200)));
    page.on('dialog', (d) => {
      this.dialogs.push(`${d.type()}: ${d.message().slice(0, 80)}`);
      void d.dismiss().catch(() => {});
    });
  }

  static async start(
    role: Role,
    browser: Browser,
    stack: Stack,
    testInfo: TestInfo,
  ): Promise<SweepPage> {
    const proxy = await startReplyProxy(stack.baseUrl);
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    await context.grantPermissions(['camera']);
    const page = await context.newPage();
    return new SweepPage(role, context, page, proxy, seedIds(stack), testInfo);
  }

  private get url() {
    return this.proxy.url;
  }

  private async signedIn(): Promise<boolean> {
    return this.page.evaluate(() => !!window.localStorage.getItem('TOKEN')).catch(() => false);
  }

  private async signIn() {
    const user = USERS[this.role];
    await this.page.goto(this.url);
    await signIn(this.page, user.user_name, user.password);
  }

  async run(screen: Screen, mutation: Mutation, settleMs = SETTLE_MS): Promise<Outcome> {
    const { page, proxy } = this;
    proxy.spoil(null);
    if (screen.signedOut) {
      await page.goto(this.url);
      await page.evaluate(() => window.localStorage.clear());
    } else if (page.url() === 'about:blank' || !(await this.signedIn())) {
      await this.signIn();
    }
    this.pageErrors = [];
    this.dialogs = [];
    const faults: string[] = [];
    proxy.spoil({ path: screen.spoil, method: screen.method, mutation });
    try {
      await page.goto(this.url + screen.address(this.ids));
      await screen.reach?.(page);
    } catch (e) {
      faults.push(`could not reach the request: ${(e as Error).message.split('\n')[0]}`);
    }
    // The screen has ended once the spoilt reply has come and it shows no spinner but its
    // content, an empty state, a message, sign-in or its crash message.
    const deadline = Date.now() + settleMs;
    const settled =
      !faults.length &&
      (await proxy.spoiltWithin(settleMs)) &&
      (await endedOn(page, `${MESSAGE}, ${CRASHED}, ${screen.shown}`, {
        timeout: deadline - Date.now(),
      })) === 'ended';
    if (!faults.length) {
      if (proxy.spoilt() === 0) faults.push('the screen never sent the request the row names');
      else if (await page.locator(CRASHED).count()) {
        faults.push('the screen threw: the section shows its crash message');
      } else if (!settled) {
        const spinning = await page.locator(SPINNER).filter({ visible: true }).count();
        faults.push(
          spinning
            ? `a spinner still turns ${settleMs / 1000} s after the reply`
            : 'the screen shows neither its content, an empty state, a message nor sign-in',
        );
      }
    }
    const drawn = await page
      .locator('body')
      .innerText()
      .catch(() => '');
    const garbage = GARBAGE.exec(drawn);
    if (garbage) {
      const around = drawn.slice(Math.max(0, garbage.index - 60), garbage.index + 40);
      faults.push(`it draws "${garbage[0]}": …${around.replace(/\s+/g, ' ')}…`);
    }
    const xss = await page
      .evaluate((mark) => (window as unknown as Record<string, unknown>)[mark], XSS_MARK)
      .catch(() => undefined);
    if (xss !== undefined) faults.push('an injected script ran');
    if (this.dialogs.length) faults.push(`a dialog opened: ${this.dialogs.join('; ')}`);
    if (this.pageErrors.length) faults.push(`page errors: ${this.pageErrors.join(' | ')}`);
    if (faults.length) {
      const file = `${this.role}-${screen.name}-${mutation.name}`.replace(/[^a-z0-9]+/gi, '_');
      await page.screenshot({ path: this.testInfo.outputPath(`${file}.png`) }).catch(() => {});
    }
    if (process.env.SWEEP_VERBOSE) {
      const text = (
        await page
          .locator('body')
          .innerText()
          .catch(() => '')
      ).replace(/\s+/g, ' ');
      console.log(
        `${this.role} · ${screen.name} · ${mutation.name} [${proxy.spoilt()}]: ${text.slice(0, 160)}`,
      );
    }
    proxy.spoil(null);
    if (screen.signedOut) await page.evaluate(() => window.localStorage.clear()).catch(() => {});
    return { role: this.role, screen: screen.name, mutation: mutation.name, faults };
  }

  async close() {
    await this.context.close().catch(() => {});
    await this.proxy.close();
  }
}

/** Pages side by side for each role of a row, each taking every other spoilt reply. */
const PAGES_PER_ROLE = 2;

function report(outcomes: Outcome[], testInfo: TestInfo, file: string) {
  writeFileSync(testInfo.outputPath(file), JSON.stringify(outcomes, null, 1));
  const failed = outcomes.filter((o) => o.faults.length);
  const lines = failed.map(
    (o) => `${o.role} · ${o.screen} · ${o.mutation}: ${o.faults.join('; ')}`,
  );
  assert.deepEqual(lines, [], `${failed.length} of ${outcomes.length} cases failed`);
}

type Browsers = { browser: Browser; camera: () => Promise<Browser> };

/** The worker's Chromium, or for a screen that reads the camera one showing the member's code. */
const browserFor = (screen: Screen, { browser, camera }: Browsers) =>
  screen.camera ? camera() : Promise.resolve(browser);

const names = (roles: Role[]) =>
  roles.length === 1 ? roles[0] : `${roles.slice(0, -1).join(', ')} and ${roles.at(-1)}`;

for (const screen of SCREENS) {
  test(`${screen.name} survives every spoilt reply, as ${names(screen.roles)}`, async ({
    stack,
    browser,
    qrVideo,
    cameraBrowser,
  }, testInfo) => {
    test.setTimeout(240_000);
    let video: Promise<string> | undefined;
    const camera = async () =>
      cameraBrowser(await (video ??= qrVideo(encipherCode(USERS.member.user_name, PASS_PHRASE))));
    const outcomes: Outcome[] = [];
    await Promise.all(
      screen.roles.flatMap((role) =>
        Array.from({ length: PAGES_PER_ROLE }, async (_, w) => {
          // Each page of a camera row has a Chromium of its own: one fake camera opened and
          // closed by four pages at once, case after case, stalled on a busy machine and showed
          // every page a black picture from then on.
          const chromium = await browserFor(screen, { browser, camera });
          const tab = await SweepPage.start(role, chromium, stack, testInfo);
          try {
            for (let i = w; i < MUTATIONS.length; i += PAGES_PER_ROLE) {
              outcomes.push(await tab.run(screen, MUTATIONS[i]));
            }
          } finally {
            await tab.close();
          }
        }),
      ),
    );
    report(outcomes, testInfo, 'outcomes.json');
  });
}

/**
 * A request the back office never answers: the app gives up after its 30 s time-out, so on these
 * screens, tried side by side, the spinner has to end and a message show once it is out. The
 * settle time after it is a busy machine's, as for every other case: a screen that waits for
 * ever still fails, one that ends at its time-out passes however loaded the machine.
 */
/** The app's own time-out of every request (the API client's). */
const REQUEST_TIMEOUT_MS = 30_000;

const NO_ANSWER_SCREENS: [Role, string][] = [
  ['staff', 'scanner result'],
  ['staff', 'ticket list'],
  ['member', 'event home (own ticket card)'],
  ['member', 'breakout room: room'],
  ['admin', 'playlist: items'],
  ['member', 'account profile'],
  ['member', 'dashboard'],
  ['member', 'associates'],
  ['staff', 'a notification'],
  ['member', 'FNA links: web view page'],
  ['member', 'sign-in'],
];

test('a request that gets no answer ends in a message at its time-out', async ({
  stack,
  browser,
  qrVideo,
  cameraBrowser,
}, testInfo) => {
  test.setTimeout(180_000);
  let cameraOne: Promise<Browser> | undefined;
  const camera = () =>
    (cameraOne ??= qrVideo(encipherCode(USERS.member.user_name, PASS_PHRASE)).then(cameraBrowser));
  const outcomes = await Promise.all(
    NO_ANSWER_SCREENS.map(async ([role, name]) => {
      const screen = SCREENS.find((s) => s.name === name);
      assert.ok(screen, name);
      const tab = await SweepPage.start(
        role,
        await browserFor(screen, { browser, camera }),
        stack,
        testInfo,
      );
      try {
        return await tab.run(screen, NO_ANSWER, REQUEST_TIMEOUT_MS + SETTLE_MS);
      } finally {
        await tab.close();
      }
    }),
  );
  report(outcomes, testInfo, 'no-answer.json');
});
