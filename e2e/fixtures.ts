import { type Browser, type Page, test as base } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { fakeCameraArgs } from './chromium';
import {
  makeQrSequenceVideo,
  makeQrVideo,
  signIn,
  type Stack,
  STEADY_CAMERA,
  startStack,
} from './harness';

export { expect } from '@playwright/test';
export { signIn, type Stack } from './harness';

type CameraOptions = {
  /** Keep the first camera stream open, so a video of several codes plays on one timeline. */
  steadyCamera?: boolean;
  /** Sign the page in as the demo user of this kind. */
  as?: string;
};

type WorkerFixtures = {
  /** This worker's development back office: its own port, its own database. */
  backOffice: Stack;
};

export type TestFixtures = {
  /** The worker's back office, its database back at the seed for this test. */
  stack: Stack;
  /**
   * A page of its own (a fresh context of the worker's Chromium), signed in through the app
   * as the demo user of `kind`. For tests with more than one user at a time.
   */
  pageAs: (kind: string) => Promise<Page>;
  /** A QR code of `text` as a video for the fake camera, in the test's output folder. */
  qrVideo: (text: string, name?: string) => Promise<string>;
  /** One QR code after another as a fake-camera video (see makeQrSequenceVideo). */
  qrSequenceVideo: (
    codes: string[],
    secondsEach: number,
    opts?: { leadSeconds?: number; tailSeconds?: number },
  ) => Promise<string>;
  /** A Chromium of its own whose camera shows `video`; closed after the test. */
  cameraBrowser: (video: string) => Promise<Browser>;
  /** A blank page whose camera shows `video`, the camera allowed (signed in with `as`). */
  cameraPage: (video: string, opts?: CameraOptions) => Promise<Page>;
};

export const test = base.extend<TestFixtures, WorkerFixtures>({
  backOffice: [
    async ({}, use) => {
      const stack = await startStack();
      await use(stack);
      await stack.stop();
    },
    { scope: 'worker' },
  ],

  // Every test starts on the seed, whatever the tests before it in this worker changed: no test
  // depends on which others ran first or beside it.
  stack: [
    async ({ backOffice }, use) => {
      backOffice.reset();
      await use(backOffice);
    },
    { auto: true },
  ],

  baseURL: async ({ stack }, use) => {
    await use(stack.baseUrl);
  },

  pageAs: async ({ browser, baseURL, viewport }, use) => {
    const contexts: Awaited<ReturnType<Browser['newContext']>>[] = [];
    await use(async (kind) => {
      const context = await browser.newContext({ baseURL, viewport });
      contexts.push(context);
      const page = await context.newPage();
      const user = demoUser(kind);
      await page.goto('/');
      await signIn(page, user.user_name, user.password);
      return page;
    });
    for (const context of contexts) await context.close();
  },

  qrVideo: async ({}, use, testInfo) => {
    let made = 0;
    await use((text, name = `camera-${++made}`) =>
      makeQrVideo(text, testInfo.outputPath(`${name}.y4m`)),
    );
  },

  qrSequenceVideo: async ({}, use, testInfo) => {
    let made = 0;
    await use((codes, secondsEach, opts) =>
      makeQrSequenceVideo(codes, secondsEach, testInfo.outputPath(`queue-${++made}.y4m`), opts),
    );
  },

  cameraBrowser: async ({ playwright, launchOptions, headless }, use) => {
    const browsers: Browser[] = [];
    await use(async (video) => {
      const browser = await playwright.chromium.launch({
        ...launchOptions,
        headless,
        args: [...(launchOptions.args ?? []), ...fakeCameraArgs(video)],
      });
      browsers.push(browser);
      return browser;
    });
    // Contexts first: the runner keeps a failed test's trace and pictures as each one closes.
    for (const browser of browsers) {
      for (const context of browser.contexts()) await context.close();
      await browser.close();
    }
  },

  cameraPage: async ({ cameraBrowser, baseURL, viewport }, use) => {
    await use(async (video, opts = {}) => {
      const browser = await cameraBrowser(video);
      const context = await browser.newContext({ baseURL, viewport, permissions: ['camera'] });
      if (opts.steadyCamera) await context.addInitScript(STEADY_CAMERA);
      const page = await context.newPage();
      if (opts.as) {
        const user = demoUser(opts.as);
        await page.goto('/');
        await signIn(page, user.user_name, user.password);
      }
      return page;
    });
  },
});
