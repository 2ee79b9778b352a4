import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { EVENT_ID, loadSettings } from '../backoffice/src/settings';
import { encipherCode } from '../backoffice/src/ticketCodes';
import { signIn, type Stack, test } from './support/fixtures';
import { requestsSoFar } from './support/waits';

const PASS = loadSettings().ticketPassPhrase;

type Attendee = { user_name: string; first_name: string; last_name: string };

/** Attendees with a ticket, none of them inside yet, so each entry is a plain success. */
function attendees(stack: Stack, count: number, offset = 0): Attendee[] {
  stack.db.prepare('UPDATE tickets SET checkedin = 0, exited = 0 WHERE event_id = ?').run(EVENT_ID);
  const rows = stack.db
    .prepare(
      `SELECT u.user_name, u.first_name, u.last_name FROM tickets t
         JOIN users u ON u._id = t.user_id
        WHERE t.event_id = ? AND u.user_name <> 'staff' AND u.first_name <> ''
        ORDER BY u.user_name LIMIT ? OFFSET ?`,
    )
    .all(EVENT_ID, count, offset) as Attendee[];
  assert.equal(rows.length, count);
  return rows;
}

// Counts the page's requests for a camera, and notes each new holder's card as it is drawn.
const WATCH = `(() => {
  window.__cameraOpened = 0;
  const media = navigator.mediaDevices;
  const open = media.getUserMedia.bind(media);
  media.getUserMedia = (constraints) => {
    if (constraints && constraints.video) window.__cameraOpened += 1;
    return open(constraints);
  };
  window.__cards = [];
  let last = '';
  new MutationObserver(() => {
    const card = document.querySelector('[data-testid="ticket-info-card"]');
    const text = card ? card.textContent || '' : '';
    if (text && text !== last) window.__cards.push(text);
    last = text;
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

type Watched = { __cameraOpened: number; __cards: string[] };

/** Staff signed in on a page whose camera shows `video`, with every look-up noted. */
async function staffAtTheDoor(page: Page) {
  await page.addInitScript(WATCH);
  const lookups: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith(`/api/event-ticket/${EVENT_ID}/`))
      lookups.push(decodeURIComponent(path.split('/').pop()!));
  });
  await page.goto('/');
  const staff = demoUser('staff');
  await signIn(page, staff.user_name, staff.password);
  return lookups;
}

async function keepScanningOn(page: Page, option: string) {
  await page.getByText(option, { exact: true }).click();
  const toggle = page.getByRole('switch', { name: 'Keep scanning' });
  if (!(await toggle.isChecked())) await toggle.click();
  assert.equal(await toggle.isChecked(), true);
}

const cardsSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as Watched).__cards.length);

test('the camera is opened once for a queue of ten attendees', async ({
  stack,
  qrSequenceVideo,
  cameraPage,
}) => {
  const queue = attendees(stack, 10);
  const video = await qrSequenceVideo(
    queue.map((a) => encipherCode(a.user_name, PASS)),
    1.5,
    { leadSeconds: 3, tailSeconds: 10 },
  );
  const page = await cameraPage(video);
  const lookups = await staffAtTheDoor(page);
  // The switch is set on a first visit; the queue starts when the reader is opened again
  // (the fake camera starts its video afresh for each opening).
  await keepScanningOn(page, 'Entry Scan');
  await page.getByTestId('scanner-cancel').click();
  await page.evaluate(() => {
    const w = window as unknown as Watched;
    w.__cameraOpened = 0;
    w.__cards = [];
  });
  lookups.length = 0;

  await page.getByText('Entry Scan', { exact: true }).click();
  await page.waitForFunction(() => (window as unknown as Watched).__cards.length >= 10, null, {
    timeout: 40_000,
  });
  const { cards, cameraOpened } = await page.evaluate(() => {
    const w = window as unknown as Watched;
    return { cards: w.__cards, cameraOpened: w.__cameraOpened };
  });
  assert.deepEqual(
    lookups,
    queue.map((a) => a.user_name),
  );
  queue.forEach((a, i) =>
    assert.ok(cards[i].includes(`${a.first_name}${a.last_name}`), `card ${i}: ${cards[i]}`),
  );
  assert.equal(cameraOpened, 1);
});

test('a refused code held in view for 10 seconds is looked up once', async ({
  qrSequenceVideo,
  cameraPage,
}) => {
  const video = await qrSequenceVideo([encipherCode('nobody.at.all', PASS)], 30);
  const page = await cameraPage(video);
  const lookups = await staffAtTheDoor(page);
  await page.getByText('Exit Scan', { exact: true }).click();
  await page.getByTestId('result-banner').filter({ hasText: 'Refused' }).waitFor();
  // Ten seconds of the same code in front of the camera, the reader ready all along.
  const tenSecondsOn = await page.evaluate(() => performance.now() + 10_000);
  await page.waitForFunction((t) => performance.now() >= t, tenSecondsOn, { timeout: 20_000 });
  await page.getByTestId('scanner-heading').waitFor();
  await requestsSoFar(page);
  assert.deepEqual(lookups, ['nobody.at.all']);
  assert.equal(await page.getByTestId('retry-lookup').count(), 0);
});

test('a hand-held scanner and "Type the code" are read like the camera, same-code rule and all', async ({
  stack,
  qrSequenceVideo,
  cameraPage,
}) => {
  const [first, second] = attendees(stack, 2, 20);
  const page = await cameraPage(await qrSequenceVideo([], 0, { leadSeconds: 5 }));
  const lookups = await staffAtTheDoor(page);
  await keepScanningOn(page, 'Exit Scan');
  const card = page.getByTestId('ticket-info-card');

  // The scanner types the code a few milliseconds a key and ends with Enter: no field, no tap.
  const code = encipherCode(first.user_name, PASS);
  await page.keyboard.type(code, { delay: 4 });
  await page.keyboard.press('Enter');
  await card.filter({ hasText: first.first_name }).waitFor();
  // The same badge scanned again straight away is not a second scan.
  const before = await cardsSoFar(page);
  await page.keyboard.type(code, { delay: 4 });
  await page.keyboard.press('Enter');
  await page.getByTestId('scanner-heading').waitFor();
  // A person typing at the screen, a key at a time, is not a scanner.
  await page.keyboard.type(second.user_name, { delay: 120 });
  await page.keyboard.press('Enter');
  await requestsSoFar(page);
  assert.deepEqual(lookups, [first.user_name]);
  assert.equal(await cardsSoFar(page), before);

  // A code the camera cannot read, typed in: here the holder's user name.
  await page.getByRole('button', { name: 'Type the code' }).click();
  const field = page.getByLabel('Ticket code or user name');
  await field.fill(second.user_name);
  await field.press('Enter');
  await card.filter({ hasText: second.first_name }).waitFor();
  // Typed again within the same-code window: refused with a reason, and the text kept.
  await page.getByTestId('scanner-heading').waitFor();
  await field.fill(second.user_name);
  await field.press('Enter');
  await page.getByText('This code was just scanned.').waitFor();
  assert.equal(await field.inputValue(), second.user_name);
  await requestsSoFar(page);
  assert.deepEqual(lookups, [first.user_name, second.user_name]);
});
