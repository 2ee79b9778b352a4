/*
 * Drives the sign-in screen in a real browser, from the first paint to a signed-in session. Its
 * tests share no state: each loads `/` in its own page and waits for the form before touching it.
 * The first looks at the faces the browser holds and at what the button is styled with, the second
 * watches outgoing requests while an empty form is submitted, and the third signs in by mouse and
 * keyboard.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { demoUser } from '../backoffice/src/demoUsers';
import { test } from './support/fixtures';
import { requestsSoFar } from './support/waits';

const ARTIFACTS = join(__dirname, 'artifacts');

test('the web build opens on the sign-in screen, in the app’s fonts', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('login-form').waitFor({ state: 'visible' });
  assert.equal(await page.getByRole('img', { name: 'Corvell Logo' }).count(), 1);

  // The form is drawn before the faces arrive (they swap in), so wait for both to be loaded.
  await page.waitForFunction(
    () =>
      [...document.fonts].filter(
        (f) => /^["']?OpenSans-(SemiBold|Bold)["']?$/.test(f.family) && f.status === 'loaded',
      ).length >= 2,
    null,
    { timeout: 15_000 },
  );
  // Runs inside the page, where the font set lives. The faces are copied into plain objects
  // because only serializable values come back to the test, and the quotes a browser may keep
  // around a family name are dropped so that the names compare equal below.
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    const faces = [...document.fonts].map((f) => ({
      family: f.family.replace(/["']/g, ''),
      status: f.status,
      display: f.display,
    }));
    return { faces, check: document.fonts.check('16px "OpenSans-SemiBold"') };
  });
  assert.ok(
    fonts.faces.some((f) => f.family === 'OpenSans-SemiBold' && f.status === 'loaded'),
    `OpenSans-SemiBold is not a loaded face: ${JSON.stringify(fonts.faces)}`,
  );
  assert.ok(
    fonts.faces.some((f) => f.family === 'OpenSans-Bold' && f.status === 'loaded'),
    `OpenSans-Bold is not a loaded face: ${JSON.stringify(fonts.faces)}`,
  );
  // `check` can also be true for a family that no face declares, so this counts only together with
  // the loaded faces asserted above.
  assert.equal(fonts.check, true);
  // Swapped in, never holding the text invisible while a face downloads.
  for (const face of fonts.faces.filter((f) => f.family.startsWith('OpenSans-')))
    assert.equal(face.display, 'swap', `${face.family} is drawn with font-display ${face.display}`);

  const buttonFont = await page
    .getByTestId('login-button')
    .getByText('Login', { exact: true })
    .evaluate((el) => getComputedStyle(el).fontFamily);
  assert.match(buttonFont, /OpenSans-/);

  await page.screenshot({ path: join(ARTIFACTS, 'login.png') });
});

test('pressing "Login" with both fields empty marks both and sends nothing', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('login-form').waitFor({ state: 'visible' });
  // Listening starts after the form is up and before the press, so the list holds just what the
  // press sets off.
  const signIns: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('authorization/login')) signIns.push(r.url());
  });
  await page.getByRole('button', { name: 'Login' }).click();
  const required = page.getByText('This field is required.', { exact: true });
  // Two messages are expected, and a locator that matches several elements may not be waited on as
  // one, hence `first()`; the count then proves one for each field.
  await required.first().waitFor({ state: 'visible' });
  assert.equal(await required.count(), 2);
  await requestsSoFar(page);
  assert.deepEqual(signIns, []);
});

test('a user clicks into each field, types, and signs in', async ({ page }) => {
  await page.goto('/');
  const form = page.getByTestId('login-form');
  await form.waitFor({ state: 'visible' });
  const staff = demoUser('staff');
  // Real clicks and key presses, as a person signs in: a field must keep the focus it gets.
  const inputs = form.locator('input');
  await inputs.nth(0).click();
  await page.keyboard.type(staff.user_name);
  await inputs.nth(1).click();
  await page.keyboard.type(staff.password);
  // Read back before submitting: a field that lost focus while typing would show here as missing
  // or misplaced text, not later as a failed sign-in.
  assert.equal(await inputs.nth(0).inputValue(), staff.user_name);
  assert.equal(await inputs.nth(1).inputValue(), staff.password);
  await page.keyboard.press('Tab');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Logout', { exact: true }).waitFor({ state: 'visible' });
});
