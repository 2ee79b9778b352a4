/*
 * Checks that the Return key submits the sign-in form under the same rules as the button, by
 * counting the login requests the page sends. Empty fields must send none, and three quick presses
 * with valid details must send exactly one.
 */
import assert from 'node:assert/strict';

import { demoUser } from '../backoffice/src/demoUsers';
import { test } from './support/fixtures';
import { requestsSoFar } from './support/waits';

test('Return in the password field signs in as "Login" does, once however often pressed', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('login-form').waitFor({ state: 'visible' });
  const signIns: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('authorization/login')) signIns.push(r.url());
  });
  const password = page.getByTestId('login-form').locator('input').nth(1);

  // Same checks as the button: empty fields are marked and nothing is sent.
  await password.press('Enter');
  await page.getByText('This field is required.', { exact: true }).first().waitFor();
  // One message for each of the two empty fields.
  assert.equal(await page.getByText('This field is required.', { exact: true }).count(), 2);
  await requestsSoFar(page);
  assert.deepEqual(signIns, []);

  const staff = demoUser('staff');
  await page.getByTestId('login-form').locator('input').nth(0).fill(staff.user_name);
  await password.fill(staff.password);
  await password.press('Enter');
  // Pressed again without waiting, so that these can land while the first sign-in is still under
  // way.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.getByText('Logout', { exact: true }).waitFor({ state: 'visible' });
  // Late duplicates must be counted before the total is checked.
  await requestsSoFar(page);
  assert.equal(signIns.length, 1, signIns.join('\n'));
});
