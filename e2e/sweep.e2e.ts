import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { demoUser, type DemoUser } from '../backoffice/src/demoUsers';
import { loadSettings } from '../backoffice/src/settings';
import { encipherCode } from '../backoffice/src/ticketCodes';
import { launchBrowser, makeQrVideo, startStack, type Stack } from './harness';
import {
  MUTATIONS,
  NO_ANSWER,
  startReplyProxy,
  XSS_MARK,
  type Mutation,
  type ReplyProxy,
} from './replyProxy';

/**
 * Every screen, as each kind of user that reaches it, against every spoilt reply of the request
 * it loads: the screen must end on a message, an empty state or sign-in, with no page error, no
 * injected script run and no spinner left turning. A new screen joins by adding a row to SCREENS.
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
  address: () => string;
  /** The `/api/` path (after `/api/`) whose replies are spoilt, and its method if not any. */
  spoil: RegExp;
  method?: string;
  /** Steps from the opened address to the request (a tap, a scan, a sign-in). */
  reach?: (page: Page) => Promise<void>;
  /** Selector of the screen drawn: its content or its empty state. */
  shown: string;
  /** The case starts signed out (the sign-in's own cases). */
  signedOut?: boolean;
};

const tid = (...ids: string[]) => ids.map((id) => `[data-testid="${id}"]`).join(', ');
const ids = {
  ticketId: '',
  roomSlug: '',
  optInRoomSlug: '',
  trainingId: '',
  associateCode: '',
  notificationId: '',
};

/** Opens the first of a list's rows, if the spoilt list still has one. */
async function tapIfShown(page: Page, selector: string) {
  const row = page.locator(selector).first();
  const there = await row
    .waitFor({ timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  if (there) await row.click();
}

async function tap(page: Page, text: string) {
  await page
    .getByRole('button', { name: text, exact: true })
    .or(page.getByText(text, { exact: true }))
    .first()
    .click({ timeout: 15000 });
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
      await form.waitFor({ timeout: 15000 });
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
    reach: (page) => tapIfShown(page, tid('leaderboard-row')),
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
    address: () => '/event_manager',
    spoil: TICKET_LOOKUP,
    reach: (page) => tap(page, 'Entry Scan'),
    shown: tid('rescan-button', 'go-back-button', 'retry-lookup', 'hold-result'),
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
    address: () => `/event_manager/ticket_log/${ids.ticketId}`,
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
      ['room', /^virtual-event-breakout\/2022-vlm\//, () => ids.roomSlug],
      ['opted-in', /^virtual-event-breakout\/opted-in\//, () => ids.optInRoomSlug],
      ['videos', /^virtual-event-videos$/, () => ids.roomSlug],
      ['attachments', /^virtual-event-attachments$/, () => ids.roomSlug],
    ] as const
  ).map(([what, spoil, slug]): Screen => ({
    name: `breakout room: ${what}`,
    roles: ['admin', 'member'],
    address: () => `/event_manager/breakout/${slug()}`,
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
    address: () => `/ombrix_university/playlist/${ids.trainingId}`,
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
      await page.getByTestId('fna-row').first().click({ timeout: 15000 });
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
    address: () => `/associates/user_detail/${ids.associateCode}`,
    spoil: /^mobile\/users\/[^/]+$/,
    // A reply that is no member record reads as "no such member": back to the directory.
    shown: tid('detail-page', 'associates-list'),
  },
  {
    name: 'businesses: policies and a policy',
    roles: ['admin', 'member'],
    address: () => '/businesses',
    spoil: /^businesses$/,
    reach: (page) => tapIfShown(page, tid('policy-row')),
    shown: tid('policies-list', 'detail-page'),
  },
  {
    name: 'businesses: clients and a client',
    roles: ['admin', 'member'],
    address: () => '/businesses',
    spoil: /^clients$/,
    reach: async (page) => {
      await page.getByRole('tab', { name: 'Clients' }).click({ timeout: 15000 });
      await tapIfShown(page, tid('client-row'));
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
    address: () => `/notifications/view/${ids.notificationId}`,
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
        .fill('Sweep', { timeout: 15000 });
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
      await page.getByTestId('profile-update').click({ timeout: 15000 });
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
      await field('Current Password').fill('Wrong#2022pass', { timeout: 15000 });
      await field('New Password').fill('Fresh#2023word');
      await field('Confirm Password').fill('Fresh#2023word');
      await page.getByTestId('password-submit').click();
    },
    shown: tid('password-submit'),
  },
];

/** What a case can end on that is not its own screen: a message of some kind, or sign-in. */
const MESSAGE = [
  '[role="alert"]',
  tid('load-failed', 'try-again', 'webview-page-retry', 'login-form'),
].join(', ');
const CRASHED = tid('section-crashed');
const SPINNER = '[role="progressbar"]';
/** What a screen must never draw: a value that was never turned into text for people. */
const GARBAGE = /\bNaN\b|\bundefined\b|\[object Object\]|Invalid Date/;

/** A reply has come (spoilt) by now; the screen has this long to say something about it. */
const SETTLE_MS = 8000;

type Outcome = { role: Role; screen: string; mutation: string; faults: string[] };

const PASS_PHRASE = loadSettings().ticketPassPhrase;
const ARTIFACTS = join(__dirname, 'artifacts', 'sweep');

let stack: Stack;
let browser: Awaited<ReturnType<typeof launchBrowser>>;

before(async () => {
  rmSync(ARTIFACTS, { recursive: true, force: true });
  mkdirSync(ARTIFACTS, { recursive: true });
  stack = await startStack();
  const member = stack.db
    .prepare('SELECT _id FROM users WHERE user_name = ?')
    .get(USERS.member.user_name) as { _id: string };
  ids.ticketId = (
    stack.db.prepare('SELECT _id FROM tickets WHERE user_id = ?').get(member._id) as {
      _id: string;
    }
  )._id;
  const slug = (where: string) =>
    (
      stack.db
        .prepare(`SELECT slug FROM breakout_rooms r WHERE ${where} ORDER BY orderN`)
        .get() as { slug: string }
    ).slug;
  // A room with videos and documents and no opt-in step, and one that asks for an opt-in.
  ids.roomSlug = slug(
    'opt = 0 AND EXISTS (SELECT 1 FROM breakout_videos v WHERE v.list_id = r._id) AND EXISTS (SELECT 1 FROM breakout_attachments a WHERE a.list_id = r._id)',
  );
  ids.optInRoomSlug = slug('opt = 1');
  ids.associateCode = (
    stack.db
      .prepare('SELECT code FROM users WHERE user_name = ?')
      .get(demoUser('associate').user_name) as { code: string }
  ).code;
  // The notification sent to every kind of user, so each role's look-up finds it.
  ids.notificationId = (
    stack.db
      .prepare(
        `SELECT notification_id AS id FROM notification_types WHERE user_type IN ('staff', 'admin', 'normal')
           GROUP BY notification_id HAVING count(*) = 3`,
      )
      .get() as { id: string }
  ).id;
  ids.trainingId = (stack.db.prepare('SELECT _id FROM trainings').get() as { _id: string })._id;
  const video = await makeQrVideo(
    encipherCode(USERS.member.user_name, PASS_PHRASE),
    join(ARTIFACTS, 'member-ticket.y4m'),
  );
  browser = await launchBrowser({ fakeVideo: video });
});
after(async () => {
  await browser?.close();
  await stack?.stop();
});

/** One page of its own behind its own proxy, signed in once and reused case after case. */
class Worker {
  private pageErrors: string[] = [];
  private dialogs: string[] = [];
  private constructor(
    readonly role: Role,
    private readonly context: BrowserContext,
    readonly page: Page,
    private readonly proxy: ReplyProxy,
  ) {
    page.on('pageerror', (e) => this.pageErrors.push(e.message.slice(0, 200)));
    page.on('dialog', (d) => {
      this.dialogs.push(`${d.type()}: ${d.message().slice(0, 80)}`);
      void d.dismiss().catch(() => {});
    });
  }

  static async start(role: Role): Promise<Worker> {
    const proxy = await startReplyProxy(stack.baseUrl);
    const context = await browser.browser.newContext({ viewport: { width: 420, height: 860 } });
    await context.grantPermissions(['camera']);
    return new Worker(role, context, await context.newPage(), proxy);
  }

  private get url() {
    return this.proxy.url;
  }

  private async signedIn(): Promise<boolean> {
    return this.page.evaluate(() => !!window.localStorage.getItem('TOKEN')).catch(() => false);
  }

  private async signIn() {
    const { page } = this;
    const user = USERS[this.role];
    await page.goto(this.url);
    const form = page.getByTestId('login-form');
    await form.waitFor({ timeout: 20000 });
    await form.locator('input').nth(0).fill(user.user_name);
    await form.locator('input').nth(1).fill(user.password);
    await page.getByTestId('login-button').click();
    await form.waitFor({ state: 'detached', timeout: 20000 });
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
      await page.goto(this.url + screen.address());
      await screen.reach?.(page);
    } catch (e) {
      faults.push(`could not reach the request: ${(e as Error).message.split('\n')[0]}`);
    }
    const deadline = Date.now() + settleMs;
    let settled = false;
    while (!faults.length && Date.now() < deadline) {
      await page.waitForTimeout(150);
      if (proxy.spoilt() === 0) continue;
      const spinning = await page.locator(SPINNER).filter({ visible: true }).count();
      const ended = await page
        .locator(`${MESSAGE}, ${CRASHED}, ${screen.shown}`)
        .filter({ visible: true })
        .count();
      const toast = await page.getByText('Error!', { exact: true }).count();
      if (!spinning && (ended || toast)) {
        settled = true;
        break;
      }
    }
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
      const at = garbage.index;
      faults.push(
        `it draws "${garbage[0]}": …${drawn.slice(Math.max(0, at - 60), at + 40).replace(/\s+/g, ' ')}…`,
      );
    }
    const xss = await page
      .evaluate((mark) => (window as unknown as Record<string, unknown>)[mark], XSS_MARK)
      .catch(() => undefined);
    if (xss !== undefined) faults.push('an injected script ran');
    if (this.dialogs.length) faults.push(`a dialog opened: ${this.dialogs.join('; ')}`);
    if (this.pageErrors.length) faults.push(`page errors: ${this.pageErrors.join(' | ')}`);
    if (faults.length) {
      const file = `${this.role}-${screen.name}-${mutation.name}`.replace(/[^a-z0-9]+/gi, '_');
      await page.screenshot({ path: join(ARTIFACTS, `${file}.png`) }).catch(() => {});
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

const WORKERS_PER_ROLE = Number(process.env.SWEEP_WORKERS ?? 2);
const ONLY = process.env.SWEEP_SCREEN;
const ONLY_MUTATION = process.env.SWEEP_MUTATION;
const mutations = MUTATIONS.filter((m) => !ONLY_MUTATION || m.name.includes(ONLY_MUTATION));

function report(outcomes: Outcome[], file: string) {
  writeFileSync(join(ARTIFACTS, file), JSON.stringify(outcomes, null, 1));
  const failed = outcomes.filter((o) => o.faults.length);
  const lines = failed.map(
    (o) => `${o.role} · ${o.screen} · ${o.mutation}: ${o.faults.join('; ')}`,
  );
  assert.deepEqual(lines, [], `${failed.length} of ${outcomes.length} cases failed`);
}

test('every screen survives every spoilt reply, as every kind of user', async () => {
  const screens = SCREENS.filter((s) => !ONLY || s.name.includes(ONLY));
  const roles = [...new Set(screens.flatMap((s) => s.roles))];
  const outcomes: Outcome[] = [];
  await Promise.all(
    roles.map(async (role) => {
      const cases = screens
        .filter((s) => s.roles.includes(role))
        .flatMap((s) => mutations.map((m) => [s, m] as const));
      await Promise.all(
        Array.from({ length: WORKERS_PER_ROLE }, async (_, w) => {
          const worker = await Worker.start(role);
          try {
            for (let i = w; i < cases.length; i += WORKERS_PER_ROLE) {
              outcomes.push(await worker.run(cases[i][0], cases[i][1]));
            }
          } finally {
            await worker.close();
          }
        }),
      );
    }),
  );
  console.log(`sweep: ${outcomes.length} cases`);
  report(outcomes, 'outcomes.json');
});

/**
 * A request the back office never answers: the app gives up after its 30 s time-out, so on these
 * screens, tried side by side, the spinner has to end and a message show before 31 s are out.
 */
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

test('a request that gets no answer ends in a message at its time-out', async () => {
  const picked = NO_ANSWER_SCREENS.filter(([, name]) => !ONLY || name.includes(ONLY));
  const outcomes = await Promise.all(
    picked.map(async ([role, name]) => {
      const screen = SCREENS.find((s) => s.name === name);
      assert.ok(screen, name);
      const worker = await Worker.start(role);
      try {
        return await worker.run(screen, NO_ANSWER, 32_000);
      } finally {
        await worker.close();
      }
    }),
  );
  report(outcomes, 'no-answer.json');
});
