/*
 * Opens the packet scan and the door reader as staff and checks that each live picture is shown
 * whole. Both tests take the same path: a guest's code is enciphered and made into a video, a
 * camera page is opened with that video, staff sign in, and a scan is started by its label.
 * Nothing is measured until streamPlaysIn has seen a video with a width, because the stream's
 * shape is unknown before then. Each test ends with a picture in the artifacts folder.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { loadSettings } from '../backoffice/src/settings';
import { encipherCode } from '../backoffice/src/ticketCodes';
import { expect, signIn, test } from './support/fixtures';

const ARTIFACTS = join(__dirname, 'artifacts');
const PASS = loadSettings().ticketPassPhrase;

/** The camera's stream plays in the frame with this test id: its video has real pictures. */
const streamPlaysIn = (page: Page, testId: string) =>
  page.waitForFunction(
    (id) => {
      // With no element yet, querySelector gives null, which fails the instanceof test, so the
      // wait goes on instead of throwing. videoWidth stays 0 until the browser knows the stream's
      // size.
      const el = document.querySelector(`[data-testid="${id}"] video`);
      return el instanceof HTMLVideoElement && el.videoWidth > 0;
    },
    testId,
    { timeout: 30_000 },
  );

/**
 * Each name goes into a test title and a picture's file name, so two entries must not share one.
 */
const WIDTHS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'desktop', width: 1280, height: 800 },
];

for (const { name, width, height } of WIDTHS) {
  test(`at ${name} width the live camera of a packet scan shows its whole picture, with its buttons in view`, async ({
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
    await page.getByRole('button', { name: 'Take Selfie' }).waitFor();
    const frame = page.getByTestId('selfie-camera-frame');
    const live = frame.locator('video');
    await streamPlaysIn(page, 'selfie-camera-frame');
    const [frameBox, videoBox, stream] = await Promise.all([
      frame.boundingBox(),
      live.boundingBox(),
      page.evaluate(() => {
        // The cast relies on the wait above having found this video; a null here would throw
        // inside the page.
        const el = document.querySelector(
          '[data-testid="selfie-camera-frame"] video',
        ) as HTMLVideoElement;
        return { width: el.videoWidth, height: el.videoHeight };
      }),
    ]);
    assert.ok(frameBox && videoBox, 'camera frame or video not laid out');
    // One pixel allows for rounding. A video 520 wide centred in a frame 390 wide would start 65
    // px to its left and fail on x.
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      assert.ok(
        Math.abs(videoBox[key] - frameBox[key]) <= 1,
        `video ${key} ${videoBox[key]} vs frame ${frameBox[key]}`,
      );
    }
    // The frame has the stream's own shape, so the picture the photo will hold is not cropped.
    const shown = frameBox.width / frameBox.height;
    // Equal boxes alone don't prove this, since a video can be cropped inside its own box. A
    // 640x480 stream is 1.333: a 360x271 frame gives 1.328 and passes, a 360x360 one gives 1 and
    // fails.
    const taken = stream.width / stream.height;
    assert.ok(
      Math.abs(shown - taken) < 0.02,
      `frame ${shown.toFixed(3)} vs stream ${taken.toFixed(3)}`,
    );
    // It fits the window, and both buttons are on screen without scrolling.
    assert.ok(
      frameBox.x >= 0 && frameBox.x + frameBox.width <= width + 1,
      'frame wider than window',
    );
    // Boxes are measured from the window's top left corner, so a bottom edge beyond the height
    // would need scrolling.
    for (const label of ['Take Selfie', 'Cancel']) {
      const box = await page.getByRole('button', { name: label, exact: true }).boundingBox();
      assert.ok(box && box.y + box.height <= height, `${label} is below the fold at ${name}`);
    }
    // A tiny frame could pass every check above, having the right shape and fitting the window.
    assert.ok(frameBox.width > 300, 'the preview is a sliver');
    await page.screenshot({ path: join(ARTIFACTS, `camera-${name}.png`) });
  });
}

test('at desktop width the door reader shows the whole picture of its camera, not a crop of its middle', async ({
  qrVideo,
  cameraPage,
}) => {
  const video = await qrVideo(encipherCode('guest', PASS));
  const page = await cameraPage(video);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  const staff = demoUser('staff');
  await signIn(page, staff.user_name, staff.password);

  await page.getByText('Entry Scan', { exact: true }).click();
  await streamPlaysIn(page, 'code-scanner-picture');
  const picture = page.getByTestId('code-scanner-picture');
  // The box takes the stream's shape once the camera has said it is open.
  await expect
    .poll(
      async () => {
        // Both are measured afresh at each poll, as the box may still be changing shape.
        const [box, stream] = await Promise.all([
          picture.boundingBox(),
          page.evaluate(() => {
            const el = document.querySelector(
              '[data-testid="code-scanner-picture"] video',
            ) as HTMLVideoElement;
            return el.videoWidth / el.videoHeight;
          }),
        ]);
        // Infinity keeps the poll going while the picture has no box.
        return box ? Math.abs(box.width / box.height - stream) : Infinity;
      },
      { timeout: 10_000 },
    )
    .toBeLessThan(0.02);
  // The boxes are read again because the poll hands on only a difference, not the box that passed.
  const [pictureBox, videoBox] = await Promise.all([
    picture.boundingBox(),
    picture.locator('video').boundingBox(),
  ]);
  assert.ok(pictureBox && videoBox, 'reader picture not laid out');
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    assert.ok(
      Math.abs(videoBox[key] - pictureBox[key]) <= 1,
      `video ${key} ${videoBox[key]} vs picture ${pictureBox[key]}`,
    );
  }
  await page.screenshot({ path: join(ARTIFACTS, 'reader-desktop.png') });
});
