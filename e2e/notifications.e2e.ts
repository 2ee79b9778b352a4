/*
 * Drives the notifications screens in a real browser as an administrator, staff and a member, and
 * checks what was stored by querying the back office's database through `stack.db`. The tests that
 * need the Staff notification post it over the API themselves, so they do not lean on the composer
 * test having run. `notificationByTitle` turns a title into the stored id, from which the tests
 * build the address of the view. Absence is checked only after something else on the page has
 * appeared, because a count taken too early would be zero anyway.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { type Stack, test } from './support/fixtures';
import { requestsSoFar, settled } from './support/waits';

const ARTIFACTS = join(__dirname, 'artifacts');
/**
 * Width and height in pixels. Only the width goes into a screenshot's file name, so two entries
 * with the same width would overwrite each other's pictures.
 */
const WIDTHS = [
  [390, 844],
  [820, 1180],
  [1280, 800],
] as const;

/** From the next page loaded on, links that leave the app are recorded instead of opened. */
async function recordOutsideLinks(page: Page) {
  // An init script runs before the page's own scripts on each later load and leaves the current
  // document alone, so this has to be called before the `goto` under test. Each load also starts
  // with an empty `__opened`.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; __ran?: boolean };
    w.__opened = [];
    // Returning null is what a caller gets when a window could not be opened; no tab appears and
    // the test page stays where it is.
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
}

const TITLE = 'Doors open early';
const MESSAGE = 'Scanners at the main hall from 7 am.\nBring your badge.';

/** The first test's notification, sent for Staff as the administrator's composer sends it. */
async function sentForStaff(request: APIRequestContext) {
  const admin = demoUser('admin');
  const login = await request.post('/api/authorization/login', {
    data: { user_name: admin.user_name, password: admin.password },
  });
  const { token } = (await login.json()) as { token: string };
  const sent = await request.post('/api/push-notification', {
    headers: { auth_token: token, authorization: `Bearer: ${token}`, is_app: 'true' },
    data: { title: TITLE, message: MESSAGE, types: { '1': true } },
  });
  // The reply's text serves as the failure message, so a refused send shows the server's own
  // reason and not just a status.
  assert.equal(sent.status(), 200, await sent.text());
}

function notificationByTitle(stack: Stack, title: string) {
  // The GROUP BY matters for a missing title: without it the aggregate would still yield one row,
  // and the deletion test could not expect `undefined`. The LEFT JOIN keeps a notification that
  // has no types, whose `types` then reads `[null]`.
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

/**
 * `hasText` matches any part of the row's text, ignoring case, so a title contained in a longer
 * one matches both rows. Clicking the result needs exactly one match, while `count()` accepts any
 * number.
 */
const row = (page: Page, title: string) =>
  page.getByTestId('notification-row').filter({ hasText: title });

test('an administrator composes a notification for Staff', async ({ pageAs, stack }) => {
  const page = await pageAs('admin');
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
  // Read only after the success message has shown; before that the send may still be on its way.
  const sent = notificationByTitle(stack, TITLE);
  assert.ok(sent, 'the back office holds no such notification');
  // A single entry also proves that the Admin box was really unticked, since it starts ticked.
  assert.deepEqual(JSON.parse(sent.types), ['staff']);
});

test('a staff user finds it in the list, opens it and reads the body', async ({
  pageAs,
  request,
  stack,
}) => {
  await sentForStaff(request);
  const page = await pageAs('staff');
  await openNotificationsByBell(page);
  await row(page, TITLE).click();
  const view = page.getByTestId('notification-view');
  // The two lines of the message are looked for separately, so the check holds whether the view
  // draws the break inside one paragraph or as two.
  await view.getByText('Scanners at the main hall from 7 am.').waitFor();
  await view.getByText('Bring your badge.').waitFor();
  const { _id } = notificationByTitle(stack, TITLE)!;
  assert.match(page.url(), new RegExp(`/notifications/view/${_id}$`));

  // A reload has only the address: the notification is loaded by its id.
  await page.reload();
  await page.getByTestId('notification-view').getByText(TITLE, { exact: true }).waitFor();
  await page.getByText('Bring your badge.').waitFor();
  await page.goBack();
});

test('markup in a body runs nothing, and only web, mail and phone links leave the app', async ({
  pageAs,
  stack,
}) => {
  const page = await pageAs('staff');
  await recordOutsideLinks(page);
  const id = '64b00000000000000000dead';
  // Written straight into the database, so the body reaches the view exactly as given here,
  // without passing through the composer or the sending API.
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
  await page.goto(`/notifications/view/${id}`);
  const view = page.getByTestId('notification-view');
  await view.getByText('Read on.').waitFor();
  for (const label of ['Press here', 'script link', 'data link', 'web link']) {
    await view.getByText(label, { exact: true }).click();
  }
  // The web link, pressed last, leaves: every press before it has been taken by then.
  await page.waitForFunction(
    () => (window as unknown as { __opened: string[] }).__opened.length > 0,
  );
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __opened: string[]; __ran?: boolean };
    // `__ran` is undefined until some markup sets it; the comparison turns that into a plain false
    // for the check below.
    return {
      ran: w.__ran === true,
      opened: w.__opened,
      frames: document.querySelectorAll('iframe, script:not([src])').length,
    };
  });
  // The list must match as a whole: a script or data link handed to `window.open` would stand
  // before the web address and fail it. `frames` counts over the whole document, so the app's page
  // itself may hold no iframe or inline script either.
  assert.deepEqual(seen, { ran: false, opened: ['https://example.org/notes'], frames: 0 });
  // Catches a link that navigated the page itself, which `__opened` would not show.
  assert.match(page.url(), new RegExp(`/notifications/view/${id}$`));
});

test('the administrator deletes it, and the list no longer shows it', async ({
  pageAs,
  request,
  stack,
}) => {
  await sentForStaff(request);
  const page = await pageAs('admin');
  await page.goto('/notifications');
  await page.getByTestId('notification-list').waitFor();
  // Sent for Staff only, so the list of an administrator's own kind does not have it.
  await page.getByTestId('notification-row').first().waitFor();
  assert.equal(await row(page, TITLE).count(), 0);
  // The id comes from the database because the administrator's list has no row to click for this
  // notification.
  const { _id } = notificationByTitle(stack, TITLE)!;
  await page.goto(`/notifications/view/${_id}`);
  await page.getByText('Bring your badge.').waitFor();
  await page.getByRole('button', { name: 'Delete Notification' }).click();
  await page.getByText('Delete!', { exact: true }).waitFor();
  await page.getByTestId('notification-list').waitFor();
  assert.equal(notificationByTitle(stack, TITLE), undefined);

  // Staff see it gone too.
  const staff = await pageAs('staff');
  await staff.goto('/notifications');
  await staff.getByTestId('notification-row').first().waitFor();
  assert.equal(await row(staff, TITLE).count(), 0);

  // Opened from the list and deleted: the list comes back afresh, without it.
  const first = page.getByTestId('notification-row').first();
  // An unread row's label ends in ", not opened", so "Welcome, not opened" becomes "Welcome",
  // which can be searched for after the deletion.
  const title = (await first.getAttribute('aria-label'))!.replace(/, not opened$/, '');
  // Other rows may carry the same text, so the test expects one fewer and not none: with two
  // matches before, one must remain.
  const same = await row(page, title).count();
  await first.click();
  await page.getByRole('button', { name: 'Delete Notification' }).click();
  await page.getByText('Delete!', { exact: true }).waitFor();
  await page.getByTestId('notification-row').first().waitFor();
  // `count()` reads the page once without retrying, and the row just waited for could belong to
  // the list as it was before it was refreshed.
  await requestsSoFar(page);
  await settled(page);
  assert.equal(await row(page, title).count(), same - 1);
});

test('screenshots of every notifications screen, as each kind of user that reaches it', async ({
  pageAs,
  stack,
}) => {
  // Relies on a notification of this title being in the data already; without one the test stops
  // where its id is used.
  const briefing = notificationByTitle(stack, 'Staff briefing')!;
  const admin = await pageAs('admin');
  const staff = await pageAs('staff');
  // Page, user, screen and address. User and screen name the picture, such as
  // `notifications-list-admin-390.png`, and the screen also picks what to wait for. Five entries
  // at three widths give fifteen pictures.
  const shots: [Page, string, string, string][] = [
    [admin, 'admin', 'list', '/notifications'],
    [admin, 'admin', 'view', `/notifications/view/${briefing._id}`],
    [admin, 'admin', 'composer', '/notifications/new'],
    [staff, 'staff', 'list', '/notifications'],
    [staff, 'staff', 'view', `/notifications/view/${briefing._id}`],
  ];
  for (const [width, height] of WIDTHS) {
    for (const [page, who, screen, url] of shots) {
      // Sized before loading, so the page is laid out at this width from the start.
      await page.setViewportSize({ width, height });
      await page.goto(url);
      const ready =
        screen === 'list'
          ? page.getByTestId('notification-row').first()
          : screen === 'view'
            ? page.getByText('Scanners', { exact: true })
            : page.getByText('New Notification', { exact: true });
      await ready.waitFor();
      await settled(page);
      await page.screenshot({
        path: join(ARTIFACTS, `notifications-${screen}-${who}-${width}.png`),
      });
    }
  }
  // A member reaches the list too.
  const member = await pageAs('normal');
  await member.setViewportSize({ width: 390, height: 844 });
  await member.goto('/notifications');
  await member.getByTestId('notification-row').first().waitFor();
  // Checked after a row has shown, so the missing button is not just a page still loading.
  assert.equal(await member.getByRole('button', { name: 'New Notification' }).count(), 0);
  await member.screenshot({ path: join(ARTIFACTS, 'notifications-list-member-390.png') });
});
