import assert from 'node:assert/strict';
import { join } from 'node:path';

import { demoUser } from '../backoffice/src/demoUsers';
import { loadSettings } from '../backoffice/src/settings';
import { encipherCode } from '../backoffice/src/ticketCodes';
import { signIn, test } from './fixtures';

const ARTIFACTS = join(__dirname, 'artifacts');
const PASS = loadSettings().ticketPassPhrase;

const WIDTHS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

for (const { name, width, height } of WIDTHS) {
  test(`at ${name} width the live camera of a packet scan fills its frame`, async ({
    qrVideo,
    cameraPage,
  }) => {
    // The seed's guest has a packet still to be collected.
    const video = await qrVideo(encipherCode('guest', PASS));
    const page = await cameraPage(video);
    await page.setViewportSize({ width, height });
    await page.goto('/');
    const staff = demoUser('staff');
    await signIn(page, staff.user_name, staff.password);

    await page.getByText('Packet Scan', { exact: true }).click();
    await page.getByRole('button', { name: 'Take Selfie' }).waitFor({ timeout: 20000 });
    const frame = page.getByTestId('selfie-camera-frame');
    const live = frame.locator('video');
    // The stream is playing: the element has real pictures to draw.
    await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="selfie-camera-frame"] video');
        return el instanceof HTMLVideoElement && el.videoWidth > 0;
      },
      undefined,
      { timeout: 20000 },
    );
    const [frameBox, videoBox, windowWidth] = await Promise.all([
      frame.boundingBox(),
      live.boundingBox(),
      page.evaluate(() => window.innerWidth),
    ]);
    assert.ok(frameBox && videoBox, 'camera frame or video not laid out');
    const expectedHeight = Math.round((windowWidth * 16) / 9) - 100;
    assert.equal(Math.round(frameBox.height), expectedHeight);
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      assert.ok(
        Math.abs(videoBox[key] - frameBox[key]) <= 1,
        `video ${key} ${videoBox[key]} vs frame ${frameBox[key]}`,
      );
    }
    // Full width of the screen's content: as wide as the buttons under it, and not a sliver.
    const button = await page.getByRole('button', { name: 'Take Selfie' }).boundingBox();
    assert.ok(button && frameBox.width >= button.width, 'the camera is narrower than its buttons');
    assert.ok(frameBox.width > 300);
    await page.screenshot({ path: join(ARTIFACTS, `camera-${name}.png`) });
  });
}
