import { type Browser, type Page, test as base } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { fakeCameraArgs } from './chromium';
import {
  type BackOfficeMode,
  makeQrSequenceVideo,
  makeQrVideo,
  signIn,
  type Stack,
  STEADY_CAMERA,
  startStack,
} from './harness';

export { expect } from '@playwright/test';
export { BACK_OFFICE_MODES, signIn, type BackOfficeMode, type Stack } from './harness';

type CameraOptions = {
  /** Keep the first camera stream open, so a video of several codes plays on one timeline. */
  steadyCamera?: boolean;
  /** Sign the page in as the demo user of this kind. */
  as?: string;
};

type WorkerFixtures = {
  /** This worker's development back office: its own port, its own database. */
  backOffice: Stack;
  /** This worker's back office in a mode of its choosing, started when first asked for. */
  backOfficeIn: (mode: BackOfficeMode) => Promise<Stack>;
};

export type TestFixtures = {
  /**
   * Which back office the test meets: ours with its extras (`full`), or one that offers only
   * what is promised (`contract-only`); left unset, the settings decide (CONTRACT_ONLY=1).
   * `test.use({ backOfficeMode })` in a describe block.
   */
  backOfficeMode: BackOfficeMode | undefined;
  /** The worker's back office, its database back at the seed for this test. */
  stack: Stack;
  /**
   * A page of its own (a fresh context of the worker's Chromium), signed in through the app
   * as the demo user of `kind`; call it again for a second user beside the first.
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
  backOfficeMode: [undefined, { option: true }],

  backOffice: [
    async ({}, use) => {
      const stack = await startStack();
      await use(stack);
      await stack.stop();
    },
    { scope: 'worker' },
  ],

  backOfficeIn: [
    async ({}, use) => {
      const started = new Map<BackOfficeMode, Promise<Stack>>();
      await use((mode) => {
        if (!started.has(mode)) started.set(mode, startStack({ mode }));
        return started.get(mode)!;
      });
      for (const stack of started.values()) await (await stack).stop();
    },
    { scope: 'worker' },
  ],

  // Every test starts on the seed, whatever the tests before it in this worker changed: no test
  // depends on which others ran first or beside it.
  stack: [
    async ({ backOffice, backOfficeIn, backOfficeMode }, use) => {
      const stack =
        backOfficeMode && backOfficeMode !== backOffice.mode
          ? await backOfficeIn(backOfficeMode)
          : backOffice;
      stack.reset();
      await use(stack);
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
