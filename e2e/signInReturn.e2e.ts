import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { demoUser } from '../backoffice/src/demoUsers';
import { launchBrowser, startStack, type Stack } from './harness';

let stack: Stack;
let browser: Awaited<ReturnType<typeof launchBrowser>>;

before(async () => {
  stack = await startStack();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await stack?.stop();
});

test('Return in the password field signs in as "Login" does, once however often pressed', async () => {
  const { page } = browser;
  await page.goto(stack.baseUrl);
  await page.getByTestId('login-form').waitFor({ state: 'visible' });
  const signIns: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('authorization/login')) signIns.push(r.url());
  });
  const password = page.getByTestId('login-form').locator('input').nth(1);

  // Same checks as the button: empty fields are marked and nothing is sent.
  await password.press('Enter');
  await page.getByText('This field is required.', { exact: true }).first().waitFor();
  assert.equal(await page.getByText('This field is required.', { exact: true }).count(), 2);
  assert.deepEqual(signIns, []);

  const staff = demoUser('staff');
  await page.getByTestId('login-form').locator('input').nth(0).fill(staff.user_name);
  await password.fill(staff.password);
  await password.press('Enter');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.getByText('Logout', { exact: true }).waitFor({ state: 'visible', timeout: 20000 });
  assert.equal(signIns.length, 1, signIns.join('\n'));
});
