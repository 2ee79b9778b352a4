import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { demoUser } from '../backoffice/src/demoUsers';
import { loadSettings } from '../backoffice/src/settings';
import { encipherCode } from '../backoffice/src/ticketCodes';
import { launchBrowser, makeQrVideo, signIn, startStack, type Stack } from './harness';

type Browser = Awaited<ReturnType<typeof launchBrowser>>;

const ARTIFACTS = join(__dirname, 'artifacts');
const PASS = loadSettings().ticketPassPhrase;

let stack: Stack;
const opened: Browser[] = [];

before(async () => {
  mkdirSync(join(ARTIFACTS, 'videos'), { recursive: true });
  stack = await startStack();
});
after(async () => {
  for (const b of opened) await b.close();
  await stack?.stop();
});

/**
 * Everything the page's security policy refused, from the page's own violation events (they
 * survive reloads: the reporter is exposed to every document the page opens) and from console
 * errors that name the policy.
 */
async function watchPolicy(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.exposeFunction('__reportPolicyViolation', (what: string) => refused.push(what));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __reportPolicyViolation: (w: string) => void })
        .__reportPolicyViolation;
      report(
        `${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`,
      );
    });
  });
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  return refused;
}

async function openApp(b: Browser) {
  const refused = await watchPolicy(b.page);
  const reply = await b.page.goto(stack.baseUrl);
  assert.ok(reply, 'no reply for the app');
  const policy = reply.headers()['content-security-policy'] ?? '';
  assert.match(policy, /script-src 'self' 'wasm-unsafe-eval'/);
  assert.equal(reply.headers()['x-content-type-options'], 'nosniff');
  return refused;
}

test('staff walk the event home, the ticket list and a packet scan under the security policy', async () => {
  const video = await makeQrVideo(
    encipherCode('admin', PASS),
    join(ARTIFACTS, 'videos', 'headers-packet.y4m'),
  );
  const b = await launchBrowser({ fakeVideo: video });
  opened.push(b);
  const { page } = b;
  const refused = await openApp(b);
  const staff = demoUser('staff');
  await signIn(page, staff.user_name, staff.password);
  await page.getByText('Valmora', { exact: true }).first().waitFor();
  await page.getByText('View Tickets', { exact: true }).click({ timeout: 20000 });
  await page.getByTestId('ticket-row').first().waitFor({ timeout: 20000 });
  // Let the list's pictures (the content host's, and the QR codes) load.
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: join(ARTIFACTS, 'headers-staff-tickets.png') });

  // A packet scan: the scanner's barcode reader is WebAssembly, the photo is a camera picture
  // read back with fetch() and sent as a form, and the ticket then shows it from the content host.
  await page.goto(stack.baseUrl);
  await page.getByText('Packet Scan', { exact: true }).click({ timeout: 20000 });
  await page.getByRole('button', { name: 'Take Selfie' }).click({ timeout: 20000 });
  await page.getByRole('button', { name: 'Done' }).click({ timeout: 20000 });
  await page.getByText('Packet Received On: Just Now').waitFor({ timeout: 20000 });
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: join(ARTIFACTS, 'headers-staff-packet.png') });
  assert.deepEqual(refused, []);
});

test('a member sees their ticket and its code under the security policy', async () => {
  const b = await launchBrowser();
  opened.push(b);
  const { page } = b;
  const refused = await openApp(b);
  const member = demoUser('normal');
  await signIn(page, member.user_name, member.password);
  // Members land on the dashboard; its banner leads to the convention and their ticket.
  await page.getByTestId('dashboard-banner').click();
  await page.getByTestId('own-ticket-code').waitFor({ timeout: 20000 });
  await page
    .getByText(/^Amount Paid: \$/)
    .first()
    .waitFor();
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: join(ARTIFACTS, 'headers-member-ticket.png') });
  // A reload restores the session and draws it all again from a fresh document.
  await page.reload();
  await page.getByTestId('own-ticket-code').waitFor({ timeout: 20000 });
  assert.deepEqual(refused, []);
});
