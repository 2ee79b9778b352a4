import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { signIn, test } from './support/fixtures';

/**
 * A user record the app cannot take at face value: half a surrogate pair in its texts (valid
 * JSON, and the end of `encodeURIComponent`), fields of the wrong kind, in the sign-in reply or
 * in the browser's storage. The app signs in, starts again after a reload, and a record it
 * cannot use signs out cleanly; never a white page.
 */

/** The page's uncaught errors from now on. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** The first section each kind of user lands on. */
const LANDING = {
  normal: '[data-testid="dashboard-screen"]',
  guest: '[data-testid="event-home"]',
} as const;
const ANY_SECTION = `${LANDING.normal}, ${LANDING.guest}`;
const SIGN_IN = '[data-testid="login-form"]';
const CRASHED = '[data-testid="section-crashed"]';

/** Waits for the landing section or sign-in, and says which; a crash screen fails the test. */
async function landed(page: Page, landing: string, what = ''): Promise<'section' | 'sign-in'> {
  const shown = page.locator(`${landing}, ${SIGN_IN}, ${CRASHED}`).first();
  await shown.waitFor({ timeout: 20_000 }).catch(async (error: Error) => {
    const text = (await page.locator('body').innerText()).replace(/\s+/g, ' ').slice(0, 300);
    throw new Error(`${what}: ${error.message.split('\n')[0]}; the page shows: ${text}`);
  });
  assert.equal(await page.locator(CRASHED).count(), 0, 'the section crashed');
  return (await page.locator(SIGN_IN).count()) ? 'sign-in' : 'section';
}

const stored = (page: Page) =>
  page.evaluate(() => ({
    user: window.localStorage.getItem('USER'),
    token: window.localStorage.getItem('TOKEN'),
  }));

for (const kind of ['normal', 'guest'] as const) {
  test(`a sign-in reply with half a surrogate pair in its user signs ${kind} in, and a reload starts again`, async ({
    page,
  }) => {
    const pageErrors = watchErrors(page);
    const who = demoUser(kind);
    await page.goto('/');
    const login = (url: URL) => url.pathname.endsWith('/api/authorization/login');
    await page.route(login, async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { user: Record<string, unknown> };
      for (const field of ['first_name', 'last_name', 'dp', 'code', 'email', 'level'])
        reply.user[field] = `${String(reply.user[field] ?? '')}\ud800`;
      reply.user.user_name = `\u200f${String(reply.user.user_name)}\u200d\udc00\u0301`;
      // JSON writes the lone halves as escapes: the reply is valid JSON.
      await route.fulfill({ response, body: JSON.stringify(reply) });
    });
    try {
      await signIn(page, who.user_name, who.password);
    } finally {
      await page.unroute(login);
    }
    assert.equal(await landed(page, LANDING[kind]), 'section');
    const user = JSON.parse((await stored(page)).user ?? '{}') as Record<string, string>;
    assert.equal(user.first_name, `${who.first_name}\ufffd`, 'stored well-formed');

    await page.reload();
    assert.equal(await landed(page, LANDING[kind]), 'section');
    assert.deepEqual(pageErrors, []);
  });
}

/** What a spoilt field may hold, as JSON text. */
const SPOILT = ['{"a":1}', '[1,2]', '"\\ud800x"', '12', 'null', 'true'];

test('a stored record spoilt in any field starts the app again, or signs out cleanly', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const pageErrors = watchErrors(page);
  const who = demoUser('normal');
  await page.goto('/');
  await signIn(page, who.user_name, who.password);
  await landed(page, ANY_SECTION);
  const { user, token } = await stored(page);
  const record = JSON.parse(user ?? '{}') as Record<string, unknown>;
  const outcomes: string[] = [];
  for (const field of Object.keys(record)) {
    for (const value of SPOILT) {
      const text = JSON.stringify({ ...record, [field]: '__SPOILT__' }).replace(
        '"__SPOILT__"',
        value,
      );
      await page.evaluate(
        ([u, t]) => {
          window.localStorage.setItem('USER', u);
          window.localStorage.setItem('TOKEN', t);
        },
        [text, token ?? ''],
      );
      await page.reload();
      // A type that is no text grants no member's sections: such a user lands on the event.
      const outcome = await landed(
        page,
        `${LANDING.normal}, ${LANDING.guest}`,
        `${field} = ${value}`,
      );
      // Only a record without a usable name signs out, and then nothing of it is left.
      const usable = field !== 'user_name' && field !== 'first_name';
      const readsAsText = value === '12' || value.startsWith('"');
      const expected = usable || readsAsText ? 'section' : 'sign-in';
      if (outcome !== expected) outcomes.push(`${field} = ${value}: ${outcome}`);
      if (outcome === 'sign-in') {
        assert.deepEqual(await stored(page), { user: null, token: null }, `${field} = ${value}`);
        await signIn(page, who.user_name, who.password);
        await landed(page, ANY_SECTION);
      }
    }
  }
  assert.deepEqual(outcomes, []);
  // Stored text that is no record at all: signed out, the store cleared.
  for (const text of ['{user', '[]', '"member"']) {
    await page.evaluate((u) => window.localStorage.setItem('USER', u), text);
    await page.reload();
    assert.equal(await landed(page, ANY_SECTION), 'sign-in', text);
    assert.deepEqual(await stored(page), { user: null, token: null });
    await signIn(page, who.user_name, who.password);
    await landed(page, ANY_SECTION);
  }
  assert.deepEqual(pageErrors, []);
});
