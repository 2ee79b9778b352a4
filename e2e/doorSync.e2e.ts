import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Page, test } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { EVENT_ID, loadSettings } from '../backoffice/src/settings';
import { encipherCode } from '../backoffice/src/ticketCodes';
import { type BackOfficeMode, isContractOnly } from './support/backOfficeModes';
import { startDoorStack, type DoorStack } from './doorStack';
import { launchBrowser, makeQrSequenceVideo, makeQrVideo, signIn } from './support/harness';

const ARTIFACTS = join(__dirname, 'artifacts');
const VIDEOS = join(ARTIFACTS, 'videos');
const PASS = loadSettings().ticketPassPhrase;

type Attendee = { user_name: string; first_name: string; last_name: string; ticket_id: string };

mkdirSync(VIDEOS, { recursive: true });
/** A video of this test project's own: the projects run side by side. */
const videoFile = (name: string) =>
  join(VIDEOS, `${test.info().project.name.replace(/[^\w]+/g, '-')}-${name}`);

/**
 * Attendees, all outside, the first in the ticket search's own order: a back office whose search
 * repeats its first page gives the door that page alone, and these are on it.
 */
function attendees(stack: DoorStack, count: number): Attendee[] {
  stack.db.prepare('UPDATE tickets SET checkedin = 0, exited = 0 WHERE event_id = ?').run(EVENT_ID);
  return stack.db
    .prepare(
      `SELECT u.user_name, u.first_name, u.last_name, t._id AS ticket_id FROM tickets t
         JOIN users u ON u._id = t.user_id
        WHERE t.event_id = ? AND u.type NOT IN ('staff', 'admin', 'superAdmin', 'provider')
          AND u.first_name <> '' AND u.last_name <> ''
        ORDER BY u.last_name, u.first_name, t._id LIMIT ?`,
    )
    .all(EVENT_ID, count) as Attendee[];
}
/** Entry scans of these tickets recorded after the scan row `since`, in the order recorded. */
const entryScans = (stack: DoorStack, ticketIds: string[], since: number) =>
  stack.db
    .prepare(
      `SELECT ticket_id, date FROM scans WHERE type = 1 AND rowid > ?
          AND ticket_id IN (${ticketIds.map(() => '?').join(', ')}) ORDER BY rowid`,
    )
    .all(since, ...ticketIds) as { ticket_id: string; date: string }[];
const lastScanRow = (stack: DoorStack) =>
  (stack.db.prepare('SELECT COALESCE(MAX(rowid), 0) AS n FROM scans').get() as { n: number }).n;

/** Signs in at a door, waits for its door list and switches it to "Work offline". */
async function offlineDoor(page: Page, stack: DoorStack, kind: string) {
  await page.goto(stack.baseUrl);
  const user = demoUser(kind);
  await signIn(page, user.user_name, user.password);
  // Administrators land on the dashboard; the door is the convention's home.
  if (!page.url().includes('/event_manager')) await page.goto(`${stack.baseUrl}/event_manager`);
  await page.getByText(/^Door list: [\d,]+ tickets, updated/).waitFor({ timeout: 20000 });
  await page.getByRole('switch', { name: 'Work offline' }).click();
  // Starting from an empty queue makes the later counts (1 scan, 6 scans) exact.
  await page.getByText('Offline · 0 scans waiting').waitFor();
}

/**
 * Flips the same switch as `offlineDoor`, so the page must be offline when this is called. The
 * callers read the database straight afterwards and rely on the wait for the status to leave the
 * page.
 */
async function backOnline(page: Page) {
  await page.getByRole('switch', { name: 'Work offline' }).click();
  await page.getByTestId('door-status').waitFor({ state: 'detached', timeout: 30000 });
}

// Video making, sign-ins and waits of up to 30 seconds add up to more than the runner's default
// limit for one test.
test.describe.configure({ timeout: 180_000 });

test('two doors offline admit the same attendee: the one whose queue arrives second is told', async () => {
  const stack = await startDoorStack();
  const [x] = attendees(stack, 1);
  const since = lastScanRow(stack);
  const video = await makeQrVideo(encipherCode(x.user_name, PASS), videoFile('two-doors.y4m'));
  const browser = await launchBrowser({ fakeVideo: video });
  try {
    const a = browser.page;
    const other = await browser.browser.newContext({ viewport: { width: 420, height: 860 } });
    await other.grantPermissions(['camera']);
    const b = await other.newPage();
    const doors: [Page, string][] = [
      [a, 'staff'],
      [b, 'admin'],
    ];
    for (const [page, kind] of doors) {
      await offlineDoor(page, stack, kind);
      await page.getByText('Entry Scan', { exact: true }).click();
      const card = page.getByTestId('ticket-info-card').filter({ hasText: x.first_name });
      await card.waitFor({ timeout: 20000 });
      assert.equal(await card.getByTestId('offline-mark').count(), 1);
      await page.getByTestId('go-back-button').click();
      await page.getByText('Offline · 1 scan waiting').waitFor();
    }
    assert.equal(entryScans(stack, [x.ticket_id], since).length, 0);

    await backOnline(a);
    assert.equal(entryScans(stack, [x.ticket_id], since).length, 1);
    await backOnline(b);
    // The back office records the second entry too, as it would have online, and says so.
    assert.equal(entryScans(stack, [x.ticket_id], since).length, 2);
    const item = b.getByTestId('attention-item');
    await item.waitFor();
    const text = await item.innerText();
    assert.match(text, new RegExp(`${x.first_name} ${x.last_name}`));
    assert.match(text, /Door: Entry Scan: Check/);
    assert.match(text, /Back office: This Person is already checked in\./);
    assert.match(text, new RegExp(demoUser('admin').first_name));
    assert.equal(await a.getByTestId('attention-item').count(), 0);
    await b.screenshot({ path: join(ARTIFACTS, 'door-needs-attention.png') });
    // A tap opens the ticket.
    await item
      .getByRole('button', { name: `Open the ticket of ${x.first_name} ${x.last_name}` })
      .click();
    await b.waitForURL(/\/ticket\//, { timeout: 10000 });
    await b.getByText('See Log').waitFor({ timeout: 10000 });
    await other.close();
  } finally {
    await browser.close();
    await stack.stop();
  }
});

test('faults while the queue is sent (a dropped connection, an HTTP 500): nothing lost, nothing recorded twice where scans carry their own id', async () => {
  const stack = await startDoorStack();
  const people = attendees(stack, 6);
  const since = lastScanRow(stack);
  const video = await makeQrSequenceVideo(
    people.map((p) => encipherCode(p.user_name, PASS)),
    3,
    videoFile('door-faults.y4m'),
    { leadSeconds: 4, tailSeconds: 20 },
  );
  const browser = await launchBrowser({ fakeVideo: video, steadyCamera: true });
  try {
    const { page } = browser;
    await offlineDoor(page, stack, 'staff');
    await page.getByText('Entry Scan', { exact: true }).click();
    await page.getByRole('switch', { name: 'Keep scanning' }).click();
    const cards = page.getByTestId('ticket-info-card');
    for (const p of people) {
      const card = cards.filter({ hasText: `${p.first_name}${p.last_name}` });
      await card.waitFor({ timeout: 20000 });
      assert.equal(await card.getByTestId('offline-mark').count(), 1);
    }
    await page.getByTestId('go-back-button').or(page.getByTestId('scanner-cancel')).first().click();
    const status = page.getByTestId('door-status');
    await status.waitFor();
    assert.equal(await status.innerText(), 'Offline · 6 scans waiting');

    // The second scan sent is recorded but its reply is lost; the fourth meets a server fault.
    // A scan sent is a look-up with its scan type (with its own id too, where the back office
    // offers that; a contract-only one gets the look-up alone).
    let sent = 0;
    stack.fault(({ path, params }) => {
      const scanType = (params as { scan_type?: unknown } | null)?.scan_type;
      if (!path.startsWith(`event-ticket/${EVENT_ID}/`) || typeof scanType !== 'number')
        return 'pass';
      sent++;
      return sent === 2 ? 'drop' : sent === 4 ? 'error500' : 'pass';
    });
    const sendingFrom = Date.now();
    await backOnline(page);
    assert.ok(sent >= 8, `the two unanswered scans were sent again (${sent} sendings)`);
    const recorded = entryScans(
      stack,
      people.map((p) => p.ticket_id),
      since,
    );
    const mode = (test.info().project.use as { backOfficeMode?: BackOfficeMode }).backOfficeMode;
    if (!isContractOnly(mode)) {
      assert.deepEqual(
        recorded.map((r) => r.ticket_id),
        people.map((p) => p.ticket_id),
        'each scan recorded once, in order',
      );
      for (const r of recorded)
        assert.ok(Date.parse(r.date) < sendingFrom, 'logged at its own time');
    } else {
      // Without a scan's own id, a back office cannot tell a scan sent again from a new one:
      // the one whose reply was lost is recorded a second time. Nothing is lost, the order
      // holds, and each is logged when it was sent.
      const expected = people.map((p) => p.ticket_id);
      expected.splice(1, 0, people[1].ticket_id);
      assert.deepEqual(
        recorded.map((r) => r.ticket_id),
        expected,
        'each scan recorded, in order; the one whose reply was lost twice',
      );
      for (const r of recorded)
        assert.ok(Date.parse(r.date) >= sendingFrom - 1000, 'logged when it was sent');
    }
    // Sent again, that scan met the back office's "already checked in", so staff are told.
    const told = page.getByTestId('attention-item');
    if (!isContractOnly(mode)) assert.equal(await told.count(), 0);
    else {
      await told.first().waitFor();
      assert.equal(await told.count(), 1);
      assert.match(
        await told.innerText(),
        new RegExp(`${people[1].first_name} ${people[1].last_name}`),
      );
    }
  } finally {
    await browser.close();
    await stack.stop();
  }
});
