import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { signIn, test, type Stack } from './support/fixtures';
import { startReplyProxy, type ReplyProxy } from './support/replyProxy';
import { requestsSoFar, settled } from './support/waits';

let stack: Stack;
let proxy: ReplyProxy;

// Wide enough for the drawer to stay open beside the screens.
test.use({ viewport: { width: 1280, height: 900 } });

// Every request of the page goes through a proxy that can hold the back office's replies.
test.beforeEach(async ({ stack: s, page }) => {
  stack = s;
  proxy = await startReplyProxy(stack.baseUrl);
  await page.goto(proxy.url);
});
test.afterEach(async () => {
  await proxy?.close();
});

const rows = (page: Page) => page.getByTestId('leaderboard-row');
const member = demoUser('normal');

function memberId(user_name: string): string {
  const row = stack.db.prepare('SELECT _id FROM users WHERE user_name = ?').get(user_name) as {
    _id: string;
  };
  return row._id;
}

/** Where the general ranking (asked for as company) puts a user, counted from 0. */
function positionOf(userId: string): number {
  const row = stack.db
    .prepare(
      `SELECT pos FROM leaderboard_entries
        WHERE board = 'company' AND tab = 'personal' AND category = 'recruiting' AND user_id = ?`,
    )
    .get(userId) as { pos: number };
  return row.pos;
}

/** A gate for held replies: they go on when it opens. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

async function inView(list: Locator, row: Locator): Promise<boolean> {
  const [l, r] = await Promise.all([list.boundingBox(), row.boundingBox()]);
  return !!l && !!r && r.y >= l.y - 1 && r.y + r.height <= l.y + l.height + 1;
}

test('back on the dashboard nothing is asked and its rows are as they were; nothing of them survives sign-out', async ({
  page,
}) => {
  await signIn(page, member.user_name, member.password);
  await rows(page).first().waitFor();
  const first = await rows(page).first().innerText();

  // Someone at the top of the ranking changes their name while the member is elsewhere.
  const top = stack.db
    .prepare(
      `SELECT user_id FROM leaderboard_entries
        WHERE board = 'company' AND tab = 'personal' AND category = 'recruiting' ORDER BY pos LIMIT 1`,
    )
    .get() as { user_id: string };
  stack.db.prepare("UPDATE users SET first_name = 'Renamed' WHERE _id = ?").run(top.user_id);

  await page.getByTestId('drawer-entry-associates').click();
  await page.getByTestId('member-row').first().waitFor();

  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/^\/api\/(mobile\/dashboard|dashboard\/leaderboard\/)/.test(path)) asked.push(path);
  });
  await page.getByTestId('drawer-entry-dashboard').click();
  await rows(page).first().waitFor();
  await requestsSoFar(page);
  await settled(page);
  assert.deepEqual(asked, [], 'the dashboard asked again on return');
  // What is drawn is what the dashboard showed, with no line saying when it was loaded.
  assert.equal(await rows(page).first().innerText(), first);
  assert.equal(
    await rows(page)
      .filter({ hasText: /Renamed / })
      .count(),
    0,
  );
  assert.equal(await page.getByText(/^Updated \d/).count(), 0);

  // Another member signs in on the same page: nothing of the first session is drawn.
  await page.getByTestId('drawer-logout').click();
  const next = demoUser('associate');
  const heldAgain = gate();
  proxy.spoil({
    path: /^mobile\/dashboard/,
    mutation: { name: 'held', kind: 'delay', until: heldAgain.opened },
  });
  await signIn(page, next.user_name, next.password);
  await page.getByTestId('drawer-user-name').filter({ hasText: next.first_name }).waitFor();
  await page.getByTestId('loading-view').first().waitFor();
  assert.equal(await rows(page).count(), 0, 'rows of the last session drawn');
  assert.equal(await page.getByText(member.first_name).count(), 0);
  heldAgain.open();
  await rows(page).first().waitFor();
  assert.equal(
    await page
      .getByRole('button', { name: `${member.first_name} ${member.last_name}, You` })
      .count(),
    0,
  );
  proxy.spoil(null);
});

test('"Show me" brings the member\'s entry on page 3 into view, marked You; on a board without them it says so', async ({
  page,
}) => {
  const id = memberId(member.user_name);
  const pos = positionOf(id);
  // The demo data puts the member on the third page of twenty of the general ranking.
  assert.ok(pos >= 40 && pos < 60, `the member is at ${pos}, not on page 3`);

  const asked: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname !== '/api/dashboard/leaderboard/company/personal/recruiting') return;
    asked.push(JSON.parse(url.searchParams.get('params') ?? '{}').page);
  });
  await signIn(page, member.user_name, member.password);
  await rows(page).first().waitFor();
  await page.getByTestId('show-me').first().click();
  const mine = page.getByRole('button', { name: `${member.first_name} ${member.last_name}, You` });
  await mine.waitFor();
  const list = page.getByTestId('leaderboard-list').filter({ visible: true }).first();
  for (let i = 0; i < 40 && !(await inView(list, mine)); i++) await page.waitForTimeout(50);
  assert.ok(await inView(list, mine), 'the member’s row is in view');
  assert.ok(await mine.getByTestId('own-mark').isVisible());
  // "Show me" stops at the page that holds the member; with their row scrolled near the end,
  // the list's own rule may then ask for the one page after it, never more.
  assert.deepEqual(asked.slice(0, 3), [1, 2, 3]);
  assert.ok(asked.length <= 4 && (asked.length < 4 || asked[3] === 4), `pages asked: ${asked}`);
  await page.screenshot({ path: test.info().outputPath('show-me.png') });

  // The member's own entry's detail is titled with the leaderboard's title, as any other.
  await mine.click();
  await page.getByTestId('leaderboard-detail').waitFor();
  assert.ok((await page.title()).includes('General Leaderboard'), await page.title());
  assert.ok(!(await page.title()).includes('You'), await page.title());
  await page.goBack();

  // A board that does not list them, as a contest of the few would not.
  proxy.spoil({
    path: /^dashboard\/leaderboard\/hawaii\//,
    mutation: {
      name: 'without the member',
      kind: 'json',
      change: (reply) => {
        const r = reply as { data?: { _id: string }[] };
        return { ...r, data: (r.data ?? []).filter((e) => e._id !== id) };
      },
    },
  });
  await page.getByTestId('leaderboard-picker').click();
  await page.getByTestId('leaderboard-option-hawaii').click();
  await page.getByText('Hawaii Contest', { exact: true }).first().waitFor();
  await rows(page).first().waitFor();
  await page.getByTestId('show-me').filter({ visible: true }).first().click();
  await page.getByText('You are not on this leaderboard.').waitFor();
  assert.equal(await page.getByTestId('own-mark').filter({ visible: true }).count(), 0);
});
