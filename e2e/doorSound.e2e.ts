/*
 * Checks that a door which loses its network before playing anything still sounds a valid entry.
 * The test opens the reader online, waits until the code reader and the sounds are downloaded,
 * cuts the network and lets the QR code come into view. A recorder wrapped around the media
 * elements' play() then shows whether the sound really started.
 */
import assert from 'node:assert/strict';

import { demoUser } from '../backoffice/src/demoUsers';
import { EVENT_ID, loadSettings } from '../backoffice/src/settings';
import { encipherCode } from '../backoffice/src/ticketCodes';
import { expect, signIn, test } from './support/fixtures';

const PASS = loadSettings().ticketPassPhrase;

// Notes every play() of an audio element and how its promise ended.
const PLAY_RECORDER = `(() => {
  window.__plays = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const entry = { src: this.src, outcome: 'pending' };
    window.__plays.push(entry);
    const started = play.call(this);
    started.then(() => { entry.outcome = 'resolved'; }, (e) => { entry.outcome = 'rejected ' + e.name; });
    return started;
  };
})();`;

test('a door whose network is cut before any sound has played still sounds its first pass', async ({
  stack,
  qrSequenceVideo,
  cameraPage,
}) => {
  const holder = stack.db
    .prepare(
      `SELECT u.user_name, u.first_name FROM tickets t JOIN users u ON u._id = t.user_id
        WHERE t.event_id = ? AND t.packet_received = 1 AND t.checkedin = 0
          AND u.type NOT IN ('staff', 'admin', 'superAdmin', 'provider') LIMIT 1`,
    )
    .get(EVENT_ID) as { user_name: string; first_name: string };
  // Time enough for the reader to open online before the code comes into view.
  const video = await qrSequenceVideo([encipherCode(holder.user_name, PASS)], 4, {
    leadSeconds: 8,
  });
  const page = await cameraPage(video);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Filled once a response is fully received, and attached before goto so that no early download
  // is missed. The poll below wants at least one .wasm path and exactly two .wav paths.
  const loaded: string[] = [];
  page.on('requestfinished', (r) => loaded.push(new URL(r.url()).pathname));
  // Init scripts run in documents created afterwards, ahead of the page's own scripts, so this has
  // to precede goto.
  await page.context().addInitScript(PLAY_RECORDER);
  await page.goto('/');
  const staff = demoUser('staff');
  await signIn(page, staff.user_name, staff.password);
  await page.getByText(/^Door list: [\d,]+ tickets, updated/).waitFor({ timeout: 20_000 });

  await page.getByText('Entry Scan', { exact: true }).click();
  await page.getByTestId('scanner-heading').waitFor();
  // The reader is open (its code reader loaded) and so are its sounds; then the network goes.
  await expect
    .poll(() => [
      loaded.some((p) => p.endsWith('.wasm')),
      loaded.filter((p) => p.endsWith('.wav')).length,
    ])
    .toEqual([true, 2]);
  await page.context().setOffline(true);

  const card = page.getByTestId('ticket-info-card').filter({ hasText: holder.first_name });
  await card.waitFor({ timeout: 20_000 });
  // Judged on the device: the scan met no network.
  await card.getByTestId('offline-mark').waitFor();
  // play() settles asynchronously; reading the record at once could still find 'pending'.
  await page.waitForFunction(() =>
    (window as unknown as { __plays: { outcome: string }[] }).__plays.some(
      (p) => p.outcome !== 'pending',
    ),
  );
  const plays = await page.evaluate(
    () => (window as unknown as { __plays: { src: string; outcome: string }[] }).__plays,
  );
  // Comparing the whole list also demands a single play: two 'resolved' entries fail just as one
  // 'rejected NotAllowedError' does.
  assert.deepEqual(
    plays.map((p) => p.outcome),
    ['resolved'],
  );
  // A blob: URL points at data the browser already holds, so playing it needs no network.
  assert.match(plays[0].src, /^blob:/);
  assert.deepEqual(errors, []);
});
