import { type Browser, type Page, test as base } from '@playwright/test';

import { demoUser } from '../../backoffice/src/demoUsers';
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
export {
  BACK_OFFICE_MODES,
  CONTRACT_ONLY_MODES,
  isContractOnly,
  signIn,
  type BackOfficeMode,
  type Stack,
} from './harness';

type CameraOptions = {
  /** Keep the first camera stream open, so a video of several codes plays on one timeline. */
  steadyCamera?: boolean;
  /** Sign the page in as the demo user of this kind. */
  as?: string;
};

/** What the app keeps in the browser's storage once a user has signed in. */
export type SignedInState = Record<string, string>;

type WorkerFixtures = {
  /** Signed-in states taken once per back office and kind of user (see `signedInState`). */
  signedInStates: (stack: Stack, kind: string) => Promise<SignedInState>;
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
  /**
   * The browser storage of a sign-in as the demo user of `kind`, taken once in this worker
   * through the app's own sign-in form, its session kept through every reset of the back office:
   * `startAs` opens the app with it, as a returning user's browser does, where a test is about a
   * screen rather than about signing in.
   */
  signedInState: (kind: string) => Promise<SignedInState>;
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

  signedInStates: [
    async ({ browser }, use) => {
      const taken = new Map<string, Promise<SignedInState>>();
      await use((stack, kind) => {
        const key = `${stack.baseUrl} ${kind}`;
        if (!taken.has(key)) taken.set(key, takeSignedInState(browser, stack, kind));
        return taken.get(key)!;
      });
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

  signedInState: async ({ stack, signedInStates }, use) => {
    await use((kind) => signedInStates(stack, kind));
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

/** Signs in through the app in a context of its own and keeps what the app stored. */
async function takeSignedInState(
  browser: Browser,
  stack: Stack,
  kind: string,
): Promise<SignedInState> {
  const context = await browser.newContext({ baseURL: stack.baseUrl });
  try {
    const page = await context.newPage();
    const user = demoUser(kind);
    await page.goto('/');
    await signIn(page, user.user_name, user.password);
    const stored: SignedInState = await page.evaluate(() => ({ ...window.localStorage }));
    if (!stored.TOKEN) throw new Error(`The sign-in of ${user.user_name} stored no session`);
    stack.keepSession(stored.TOKEN);
    return stored;
  } finally {
    await context.close();
  }
}

/**
 * Puts `state` into the storage of the app's address (the page's base address), from a blank
 * page there, so the app's next start finds the user signed in.
 */
export async function restoreSignedIn(page: Page, state: SignedInState) {
  const blank = '**/e2e-blank-page';
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto('/e2e-blank-page');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, state);
  await page.unroute(blank);
}
