import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Frame, Page } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { BACK_OFFICE_MODES, type BackOfficeMode, type Stack, test } from './support/fixtures';
import { settled } from './support/waits';

const ARTIFACTS = join(__dirname, 'artifacts');
const SIZES: [number, number][] = [
  [390, 844],
  [820, 1180],
  [1280, 800],
];

/** What a page of our own opens in where the back office offers no page tickets. */
const MAY_ASK_TO_SIGN_IN = 'The page opens in a new tab; the site may ask you to sign in.';

/** Which back office the tests of this worker meet (set by each describe block below). */
let mode: BackOfficeMode = 'full';

async function shots(page: Page, name: string) {
  // One set of pictures is enough: the screens look the same in both modes.
  if (mode !== 'full') return;
  for (const [width, height] of SIZES) {
    await page.setViewportSize({ width, height });
    await settled(page);
    await page.screenshot({ path: join(ARTIFACTS, `breakout-${name}-${width}.png`) });
  }
  await page.setViewportSize({ width: 420, height: 860 });
}

/**
 * Where the back office offers no page tickets, the video page of our own opens in a tab of
 * its own, its address as it is (no ticket, no token), and the frame says the site may ask to
 * sign in. Answers that address.
 */
async function videoInNewTab(page: Page, pathPart: string): Promise<string> {
  const link = page.getByTestId('webview-page-new-tab');
  await page.getByTestId('webview-page').getByText(MAY_ASK_TO_SIGN_IN).waitFor();
  await page.waitForFunction(
    (p) =>
      document
        .querySelector('[data-testid="webview-page-new-tab"]')
        ?.getAttribute('href')
        ?.includes(p),
    pathPart,
  );
  const href = (await link.getAttribute('href')) ?? '';
  assert.doesNotMatch(href, /ticket=|token=/);
  assert.equal(await link.getAttribute('rel'), 'noopener noreferrer');
  assert.equal(await page.locator('[data-testid="webview-page-frame"]').count(), 0);
  return href;
}

async function noErrorToast(page: Page) {
  assert.equal(await page.getByText('Error!', { exact: true }).count(), 0, 'an "Error!" shows');
}

/** The page inside the video frame, once it has the address wanted. */
async function playerFrame(page: Page, pathPart: string): Promise<Frame> {
  const frame = page.getByTestId('webview-page-frame');
  await frame.waitFor();
  await page.waitForFunction(
    (p) =>
      document
        .querySelector('[data-testid="webview-page-frame"]')
        ?.getAttribute('src')
        ?.includes(p),
    pathPart,
  );
  const handle = await frame.elementHandle();
  const content = await handle!.contentFrame();
  assert.ok(content, 'the video frame holds a page');
  await content.waitForURL((u) => u.pathname.includes(pathPart));
  return content;
}

/** Plays the frame's clip and waits until its time moves on. */
async function playsClip(frame: Frame): Promise<number> {
  const video = frame.locator('video[data-testid="video-player"]');
  await video.waitFor();
  await frame.evaluate(async () => {
    const v = document.querySelector('video')!;
    v.muted = true;
    await v.play();
  });
  await frame.waitForFunction(() => document.querySelector('video')!.currentTime > 0.2, undefined, {
    timeout: 10_000,
  });
  return frame.evaluate(() => document.querySelector('video')!.currentTime);
}

const optins = (stack: Stack, user_name: string) =>
  (
    stack.db
      .prepare(
        'SELECT COUNT(*) AS n FROM breakout_optins o JOIN users u ON u._id = o.user_id WHERE u.user_name = ?',
      )
      .get(user_name) as { n: number }
  ).n;

// Every test runs twice: against our back office, and against one that offers only what the
// organisation's back office promises (no page tickets).
for (const backOffice of BACK_OFFICE_MODES) {
  test.describe(`against the ${backOffice} back office`, () => {
    test.use({ backOfficeMode: backOffice });
    test.beforeEach(() => {
      mode = backOffice;
    });

    test('a provider opens the breakout rooms, a room, plays another video, opens a link and opts in', async ({
      pageAs,
      stack,
    }) => {
      const provider = demoUser('provider');
      const page = await pageAs('provider');
      await page.getByTestId('breakout-button').click();
      // Narrowed to the provider's own company.
      await page.getByTestId('room-acme-insurance').waitFor();
      assert.equal(await page.getByTestId('room-northwind-life').count(), 0);
      assert.match(page.url(), /\/event_manager\/breakout$/);
      await shots(page, 'list-provider');

      await page.getByTestId('room-acme-insurance').click();
      await page.getByTestId('current-video-title').waitFor();
      assert.match(page.url(), /\/event_manager\/breakout\/acme-insurance$/);
      // The first video is on Vimeo: it plays through the back office's player page.
      if (mode === 'full') {
        const vimeo = await playerFrame(page, '/api/video/player/');
        await vimeo.getByTestId('signed-in-as').waitFor();
        assert.match(await vimeo.getByTestId('signed-in-as').innerText(), /Signed in as/);
      } else {
        await videoInNewTab(page, '/api/video/player/');
      }

      // Another video: our own player page, which plays the demo clip.
      await page.getByRole('button', { name: 'Acme Insurance: Product tour' }).click();
      assert.equal(
        await page.getByTestId('current-video-title').innerText(),
        'Acme Insurance: Product tour',
      );
      if (mode === 'full') {
        const own = await playerFrame(page, '/api/video/play/acme-insurance-2');
        assert.ok((await playsClip(own)) > 0.2, 'the clip plays');
      } else {
        await videoInNewTab(page, '/api/video/play/acme-insurance-2');
      }
      await shots(page, 'room-provider');

      // A link opens in a new tab, without the token and cut off from the app's page. Nothing
      // outside is reachable here, so the outside site is answered in the browser itself.
      const outside: string[] = [];
      await page.context().route('https://www.example.com/**', (route) => {
        outside.push(route.request().url());
        return route.fulfill({ contentType: 'text/html', body: '<h1>Agent portal</h1>' });
      });
      await page.getByTestId('section-header-Links').click();
      const [tab] = await Promise.all([
        page.context().waitForEvent('page'),
        page.getByRole('button', { name: 'Agent portal' }).click(),
      ]);
      await tab.getByText('Agent portal').waitFor();
      assert.deepEqual(outside, ['https://www.example.com/acme-insurance/agents']);
      // The outside page can neither move the app's tab nor learn where it came from.
      assert.deepEqual(
        await tab.evaluate(() => ({ opener: window.opener, referrer: document.referrer })),
        { opener: null, referrer: '' },
      );
      await tab.close();

      // A document on our content host opens as it is (it needs no session) and loads: a tab of its
      // own asks for the file and gets it (a window-less Chromium saves a PDF rather than show it).
      await page.getByTestId('section-header-Attachments').click();
      const brochure = page
        .context()
        .waitForEvent('response', (r) =>
          /\/cdn\/docs\/acme-insurance-brochure\.pdf$/.test(r.url()),
        );
      const [doc] = await Promise.all([
        page.context().waitForEvent('page'),
        page.getByRole('button', { name: 'Product brochure' }).click(),
      ]);
      const file = await brochure;
      assert.equal(file.status(), 200);
      assert.match(file.headers()['content-type'] ?? '', /^application\/pdf/);
      assert.equal(file.frame().page(), doc, 'the brochure opens in a tab of its own');
      await doc.close();

      assert.equal(optins(stack, provider.user_name), 0);
      await page.getByTestId('opt-in-button').click();
      await page.getByText('You are opted-in successfully').waitFor();
      await page.getByTestId('opted-in').waitFor();
      assert.equal(optins(stack, provider.user_name), 1);
      await shots(page, 'room-opted-provider');

      // Reloaded by its address, the room loads by its slug and remembers the opt-in.
      await page.reload();
      await page.getByTestId('opted-in').waitFor();
      assert.equal((await page.getByText('Acme Insurance', { exact: true }).count()) > 0, true);
      await noErrorToast(page);
    });

    test('a room’s page of our own opens as the back office allows; a javascript: one opens nothing', async ({
      pageAs,
      stack,
    }) => {
      const page = await pageAs('normal');
      // Two more attachments in the room's reply: a page of the back-office site, and an address
      // that would run in the app's own page.
      const sitePage = `${stack.baseUrl}/site/page/dime`;
      await page.route(
        (url) => url.pathname.endsWith('/api/virtual-event-attachments'),
        async (route) => {
          const response = await route.fetch();
          const json = (await response.json()) as { docs: object[] };
          json.docs.push(
            { _id: 'x1', title: 'Needs analysis', file: sitePage, type: 'pdf' },
            { _id: 'x2', title: 'Run me', file: 'javascript:window.__opened=1', type: 'pdf' },
          );
          await route.fulfill({ response, json });
        },
      );
      await page.goto('/event_manager/breakout/acme-insurance');
      await page.getByTestId('section-header-Attachments').click();

      const [tab] = await Promise.all([
        page.context().waitForEvent('page'),
        page.getByRole('button', { name: 'Needs analysis' }).click(),
      ]);
      await tab.locator('h1').first().waitFor();
      const opened = new URL(tab.url());
      assert.equal(opened.pathname, '/site/page/dime');
      assert.equal(opened.searchParams.has('token'), false, 'no session token in an address');
      if (mode === 'full') {
        assert.match(opened.searchParams.get('ticket') ?? '', /^[0-9a-f]{64}$/);
        await tab.getByTestId('signed-in-as').waitFor();
      } else {
        assert.equal(opened.search, '');
        // Said in a toast, over the room; the site asks to sign in.
        await page.getByTestId('toastText2').getByText(MAY_ASK_TO_SIGN_IN).waitFor();
        assert.match(await tab.locator('h1').first().innerText(), /Not signed in/);
      }
      await tab.close();

      const pages = page.context().pages().length;
      await page.getByRole('button', { name: 'Run me' }).click();
      await page.getByText('This address cannot be opened.').waitFor();
      assert.equal(page.context().pages().length, pages, 'a tab opened');
      assert.equal(
        await page.evaluate(() => (window as { __opened?: number }).__opened),
        undefined,
      );
      assert.match(page.url(), /\/event_manager\/breakout\/acme-insurance$/);
    });

    test('a guest sees every room; a room without videos shows no player', async ({ pageAs }) => {
      const page = await pageAs('guest');
      await page.getByTestId('breakout-button').click();
      await page.getByTestId('room-northwind-life').waitFor();
      assert.ok((await page.getByTestId(/^room-/).count()) >= 6);
      await shots(page, 'list-guest');
      const videos = page.waitForResponse((r) => r.url().includes('/api/virtual-event-videos'));
      await page.getByTestId('room-keystone-term').click();
      await page.getByTestId('section-header-Links').waitFor();
      // The room's videos have come (none) and been drawn.
      await videos;
      await settled(page);
      assert.equal(await page.getByTestId('web-player').count(), 0);
      assert.equal(await page.getByTestId('opt-in-box').count(), 0);
      await shots(page, 'room-without-videos-guest');
      await noErrorToast(page);
    });

    test('an exhibitor (type "0") sees only the rooms of their own company', async ({ pageAs }) => {
      const page = await pageAs('0');
      await page.getByTestId('breakout-button').click();
      await page.getByTestId('room-northwind-life').waitFor();
      assert.equal(await page.getByTestId(/^room-/).count(), 1);
      await shots(page, 'list-exhibitor');
      await page.getByTestId('room-northwind-life').click();
      await page.getByTestId('opt-in-button').waitFor();
      await shots(page, 'room-exhibitor');
      await noErrorToast(page);
    });

    test('a member opens a training and switches items', async ({ pageAs }) => {
      const page = await pageAs('normal');
      await page.goto('/ombrix_university');
      await page.getByTestId('training-list').waitFor();
      await page.getByRole('button', { name: 'Getting Started' }).click();
      await page.getByTestId('current-item-title').waitFor();
      assert.match(page.url(), /\/ombrix_university\/playlist\/[0-9a-f]{24}$/);
      const first = await page.getByTestId('current-item-title').innerText();
      assert.match(first, /^Getting Started 1:/);
      if (mode === 'full') {
        const frame1 = await playerFrame(page, '/api/video/play/');
        assert.ok((await playsClip(frame1)) > 0.2, 'the first item plays');
        await shots(page, 'playlist-member');
        // The frame keeps its page object across loads: note where it is before switching.
        const firstSrc = new URL(frame1.url()).pathname;

        await page.getByRole('button', { name: /^Getting Started 2:/ }).click();
        assert.match(
          await page.getByTestId('current-item-title').innerText(),
          /^Getting Started 2:/,
        );
        await page.waitForFunction(
          (p) =>
            !document
              .querySelector('[data-testid="webview-page-frame"]')
              ?.getAttribute('src')
              ?.includes(p),
          firstSrc,
        );
        const frame2 = await playerFrame(page, '/api/video/play/');
        assert.notEqual(new URL(frame2.url()).pathname, firstSrc);
        assert.ok((await playsClip(frame2)) > 0.2, 'the second item plays');
      } else {
        const firstHref = await videoInNewTab(page, '/api/video/play/');
        await page.getByRole('button', { name: /^Getting Started 2:/ }).click();
        await page.waitForFunction(
          (h) =>
            document.querySelector('[data-testid="webview-page-new-tab"]')?.getAttribute('href') !==
            h,
          firstHref,
        );
        await videoInNewTab(page, '/api/video/play/');
      }

      await page.goto('/ombrix_university');
      await page.getByTestId('training-list').waitFor();
      await shots(page, 'university-member');
      await noErrorToast(page);
    });
  });
}
