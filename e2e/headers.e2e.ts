import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { demoUser } from '../backoffice/src/demoUsers';
import { loadSettings } from '../backoffice/src/settings';
import { encipherCode } from '../backoffice/src/ticketCodes';
import { signIn, test } from './support/fixtures';
import { picturesLoaded } from './support/waits';

const ARTIFACTS = join(__dirname, 'artifacts');
const PASS = loadSettings().ticketPassPhrase;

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

async function openApp(page: Page) {
  const refused = await watchPolicy(page);
  const reply = await page.goto('/');
  assert.ok(reply, 'no reply for the app');
  const policy = reply.headers()['content-security-policy'] ?? '';
  assert.match(policy, /script-src 'self' 'wasm-unsafe-eval'/);
  assert.equal(reply.headers()['x-content-type-options'], 'nosniff');
  return refused;
}

test('staff walk the event home, the ticket list and a packet scan under the security policy', async ({
  qrVideo,
  cameraPage,
}) => {
  const page = await cameraPage(await qrVideo(encipherCode('admin', PASS)));
  const refused = await openApp(page);
  const staff = demoUser('staff');
  await signIn(page, staff.user_name, staff.password);
  await page.getByText('Valmora', { exact: true }).first().waitFor();
  await page.getByText('View Tickets', { exact: true }).click();
  await page.getByTestId('ticket-row').first().waitFor();
  // Let the list's pictures (the content host's, and the QR codes) load.
  await picturesLoaded(page);
  await page.screenshot({ path: join(ARTIFACTS, 'headers-staff-tickets.png') });

  // A packet scan: the scanner's barcode reader is WebAssembly, the photo is a camera picture
  // read back with fetch() and sent as a form, and the ticket then shows it from the content host.
  await page.goto('/');
  await page.getByText('Packet Scan', { exact: true }).click();
  await page.getByRole('button', { name: 'Take Selfie' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByText('Packet Received On: Just Now').waitFor();
  await picturesLoaded(page);
  await page.screenshot({ path: join(ARTIFACTS, 'headers-staff-packet.png') });
  assert.deepEqual(refused, []);
});

test('a member sees their ticket and its code under the security policy', async ({ page }) => {
  const refused = await openApp(page);
  const member = demoUser('normal');
  await signIn(page, member.user_name, member.password);
  // Members land on the dashboard; its banner leads to the convention and their ticket.
  await page.getByTestId('dashboard-banner').click();
  await page.getByTestId('own-ticket-code').waitFor();
  await page
    .getByText(/^Amount Paid: \$/)
    .first()
    .waitFor();
  await picturesLoaded(page);
  await page.screenshot({ path: join(ARTIFACTS, 'headers-member-ticket.png') });
  // A reload restores the session and draws it all again from a fresh document.
  await page.reload();
  await page.getByTestId('own-ticket-code').waitFor();
  assert.deepEqual(refused, []);
});
