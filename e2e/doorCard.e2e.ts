/*
 * Browser tests of the result card an Entry Scan shows for someone already checked in. Both go
 * through one helper, which picks the holder from the stack's database, shows the enciphered user
 * name to the camera as a QR video and returns once the card and its notice are up. One test then
 * measures the layout; the other makes the photo fail and looks for the placeholder.
 */
import assert from 'node:assert/strict';

import { EVENT_ID, loadSettings } from '../backoffice/src/settings';
import { encipherCode } from '../backoffice/src/ticketCodes';
import { type Stack, test, type TestFixtures } from './support/fixtures';
import { picturesLoaded } from './support/waits';

const PASS = loadSettings().ticketPassPhrase;

/** Someone already inside with their packet: a card with a photo, all its lines and more. */
const insideWithPacket = (stack: Stack) =>
  stack.db
    .prepare(
      `SELECT u.user_name, u.first_name FROM tickets t JOIN users u ON u._id = t.user_id
        WHERE t.event_id = ? AND t.packet_received = 1 AND t.checkedin = 1 AND t.headset = 1
          AND u.type = 'normal' LIMIT 1`,
    )
    .get(EVENT_ID) as { user_name: string; first_name: string };

async function entryScanOf(
  { stack, qrVideo, cameraPage }: Pick<TestFixtures, 'stack' | 'qrVideo' | 'cameraPage'>,
  photos: 'shown' | 'unreachable',
) {
  const holder = insideWithPacket(stack);
  const page = await cameraPage(await qrVideo(encipherCode(holder.user_name, PASS)), {
    as: 'staff',
  });
  await page.setViewportSize({ width: 1280, height: 800 });
  // Set before Entry Scan is opened, so the card's first photo request already meets the abort.
  if (photos === 'unreachable')
    await page.route('**/cdn/vlm-ticket/**', (route) => route.abort('internetdisconnected'));
  await page.getByText('Entry Scan', { exact: true }).click();
  const card = page.getByTestId('ticket-info-card').filter({ hasText: holder.first_name });
  await card.waitFor();
  await page.getByText('This Person is already checked in.').waitFor();
  return { page, card };
}

test('at 1280×800 a result with its photo keeps "Go Back" in view', async ({
  stack,
  qrVideo,
  cameraPage,
}) => {
  const { page, card } = await entryScanOf({ stack, qrVideo, cameraPage }, 'shown');
  await card.getByTestId('ticket-photo').waitFor();
  await picturesLoaded(page);
  // Measured from the top of the viewport, and null when the button isn't visible. With scrollY at
  // 0, a button at y 740 and 48 high ends at 788 and passes; at y 760 it ends at 808 and fails.
  const box = await page.getByTestId('go-back-button').boundingBox();
  assert.ok(box, 'Go Back is drawn');
  assert.equal(await page.evaluate(() => window.scrollY), 0);
  assert.ok(box.y + box.height <= 800, `Go Back ends at ${box.y + box.height}, below the fold`);
});

test('a ticket photo the door cannot fetch gives way to the placeholder', async ({
  stack,
  qrVideo,
  cameraPage,
}) => {
  const { card } = await entryScanOf({ stack, qrVideo, cameraPage }, 'unreachable');
  await card.getByTestId('ticket-photo-placeholder').waitFor();
  // count() doesn't wait, so the placeholder has to be awaited first.
  assert.equal(await card.getByTestId('ticket-photo').count(), 0);
});
