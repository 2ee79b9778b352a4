import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { demoUser } from '../backoffice/src/demoUsers';
import { launchBrowser, signIn, startStack, type Stack } from './harness';

const ARTIFACTS = join(__dirname, 'artifacts');
const WIDTHS = [
  [390, 844],
  [820, 1180],
  [1280, 800],
] as const;

let stack: Stack;
let admin: Awaited<ReturnType<typeof launchBrowser>>;
let staff: Awaited<ReturnType<typeof launchBrowser>>;

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  stack = await startStack();
  admin = await launchBrowser();
  staff = await launchBrowser();
  // Links that leave the app are recorded instead of opening a window.
  for (const { page } of [admin, staff]) {
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[]; __ran?: boolean };
      w.__opened = [];
      window.open = (url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      };
    });
  }
});
after(async () => {
  await admin?.close();
  await staff?.close();
  await stack?.stop();
});

const TITLE = 'Doors open early';
const MESSAGE = 'Scanners at the main hall from 7 am.\nBring your badge.';

function notificationByTitle(title: string) {
  return stack.db
    .prepare(
      `SELECT n._id, json_group_array(t.user_type) AS types FROM notifications n
       LEFT JOIN notification_types t ON t.notification_id = n._id WHERE n.title = ? GROUP BY n._id`,
    )
    .get(title) as { _id: string; types: string } | undefined;
}

async function openNotificationsByBell(page: Page) {
  await page.getByTestId('notification-bell').first().click();
  await page.getByTestId('notification-list').waitFor();
}

const row = (page: Page, title: string) =>
  page.getByTestId('notification-row').filter({ hasText: title });

test('an administrator composes a notification for Staff', async () => {
  const { page } = admin;
  const who = demoUser('admin');
  await signIn(page, who.user_name, who.password);
  await openNotificationsByBell(page);
  // Opened from the bell, the list leads back to where the bell was pressed.
  await page.getByRole('button', { name: 'Go back' }).waitFor();
  await page.getByTestId('notification-row').first().waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'notifications-list-from-bell-admin-420.png') });
  await page.getByRole('button', { name: 'New Notification' }).click();
  await page.getByText('New Notification', { exact: true }).waitFor();
  await page.getByLabel('Title', { exact: true }).fill(TITLE);
  await page.getByLabel('Message', { exact: true }).fill(MESSAGE);
  // Staff and Admin start ticked; this one is for Staff alone.
  await page.getByRole('checkbox', { name: 'Admin' }).click();
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByText('Notificaiton sent successfully.').waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'notifications-composer-sent-admin-420.png') });
  const sent = notificationByTitle(TITLE);
  assert.ok(sent, 'the back office holds no such notification');
  assert.deepEqual(JSON.parse(sent.types), ['staff']);
});

test('a staff user finds it in the list, opens it and reads the body', async () => {
  const { page } = staff;
  const who = demoUser('staff');
  await signIn(page, who.user_name, who.password);
  await openNotificationsByBell(page);
  await row(page, TITLE).click();
  const view = page.getByTestId('notification-view');
  await view.getByText('Scanners at the main hall from 7 am.').waitFor();
  await view.getByText('Bring your badge.').waitFor();
  const { _id } = notificationByTitle(TITLE)!;
  assert.match(page.url(), new RegExp(`/notifications/view/${_id}$`));

  // A reload has only the address: the notification is loaded by its id.
  await page.reload();
  await page.getByTestId('notification-view').getByText(TITLE, { exact: true }).waitFor();
  await page.getByText('Bring your badge.').waitFor();
  await page.goBack();
});

test('markup in a body runs nothing, and only web, mail and phone links leave the app', async () => {
  const { page } = staff;
  const id = '64b00000000000000000dead';
  stack.db
    .prepare(
      'INSERT INTO notifications (_id, title, body, photo, date, created_by) VALUES (?, ?, ?, NULL, ?, NULL)',
    )
    .run(
      id,
      'Tricky body',
      '<p>Read on.</p><script>window.__ran = true</script>' +
        '<img src="x" onerror="window.__ran = true">' +
        '<p onclick="window.__ran = true">Press here</p>' +
        '<iframe srcdoc="<script>parent.__ran = true</script>"></iframe>' +
        '<p><a href="javascript:window.__ran = true">script link</a> ' +
        '<a href="data:text/html,<script>alert(1)</script>">data link</a> ' +
        '<a href="https://example.org/notes">web link</a></p>',
      new Date().toISOString(),
    );
  stack.db
    .prepare('INSERT INTO notification_types (notification_id, user_type) VALUES (?, ?)')
    .run(id, 'staff');
  await page.goto(`${stack.baseUrl.replace(/\/$/, '')}/notifications/view/${id}`);
  const view = page.getByTestId('notification-view');
  await view.getByText('Read on.').waitFor();
  for (const label of ['Press here', 'script link', 'data link', 'web link']) {
    await view.getByText(label, { exact: true }).click();
  }
  await page.waitForTimeout(300);
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __opened: string[]; __ran?: boolean };
    return {
      ran: w.__ran === true,
      opened: w.__opened,
      frames: document.querySelectorAll('iframe, script:not([src])').length,
    };
  });
  assert.deepEqual(seen, { ran: false, opened: ['https://example.org/notes'], frames: 0 });
  assert.match(page.url(), new RegExp(`/notifications/view/${id}$`));
});

test('the administrator deletes it, and the list no longer shows it', async () => {
  const { page } = admin;
  await page.goto(`${stack.baseUrl.replace(/\/$/, '')}/notifications`);
  await page.getByTestId('notification-list').waitFor();
  // Sent for Staff only, so the list of an administrator's own kind does not have it.
  await page.getByTestId('notification-row').first().waitFor();
  assert.equal(await row(page, TITLE).count(), 0);
  const { _id } = notificationByTitle(TITLE)!;
  await page.goto(`${stack.baseUrl.replace(/\/$/, '')}/notifications/view/${_id}`);
  await page.getByText('Bring your badge.').waitFor();
  await page.getByRole('button', { name: 'Delete Notification' }).click();
  await page.getByText('Delete!', { exact: true }).waitFor();
  await page.getByTestId('notification-list').waitFor();
  assert.equal(notificationByTitle(TITLE), undefined);

  // Staff see it gone too.
  await staff.page.goto(`${stack.baseUrl.replace(/\/$/, '')}/notifications`);
  await staff.page.getByTestId('notification-row').first().waitFor();
  assert.equal(await row(staff.page, TITLE).count(), 0);
});

test('screenshots of every notifications screen, as each kind of user that reaches it', async () => {
  const base = stack.baseUrl.replace(/\/$/, '');
  const briefing = notificationByTitle('Staff briefing')!;
  const shots: [Page, string, string, string][] = [
    [admin.page, 'admin', 'list', `${base}/notifications`],
    [admin.page, 'admin', 'view', `${base}/notifications/view/${briefing._id}`],
    [admin.page, 'admin', 'composer', `${base}/notifications/new`],
    [staff.page, 'staff', 'list', `${base}/notifications`],
    [staff.page, 'staff', 'view', `${base}/notifications/view/${briefing._id}`],
  ];
  for (const [width, height] of WIDTHS) {
    for (const [page, who, screen, url] of shots) {
      await page.setViewportSize({ width, height });
      await page.goto(url);
      const ready =
        screen === 'list'
          ? page.getByTestId('notification-row').first()
          : screen === 'view'
            ? page.getByText('Scanners', { exact: true })
            : page.getByText('New Notification', { exact: true });
      await ready.waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({
        path: join(ARTIFACTS, `notifications-${screen}-${who}-${width}.png`),
      });
    }
  }
  // A member reaches the list too.
  const member = await launchBrowser();
  try {
    const who = demoUser('normal');
    await signIn(member.page, who.user_name, who.password);
    await member.page.setViewportSize({ width: 390, height: 844 });
    await member.page.goto(`${base}/notifications`);
    await member.page.getByTestId('notification-row').first().waitFor();
    assert.equal(await member.page.getByRole('button', { name: 'New Notification' }).count(), 0);
    await member.page.screenshot({ path: join(ARTIFACTS, 'notifications-list-member-390.png') });
  } finally {
    await member.close();
  }
});
