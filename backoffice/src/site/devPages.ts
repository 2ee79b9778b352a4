import { Hono } from 'hono';
import QRCode from 'qrcode';

import { stmt } from '../db';
import { DEMO_USERS } from '../demoUsers';
import type { AppEnv, Deps } from '../http/context';
import { escapeHtml } from '../http/html';
import { BOOTHS } from '../seed';
import { EVENT_ID } from '../settings';
import { encipherCode } from '../ticketCodes';
import { page, send } from './layout';

/** Demo-only pages: the codes and the outbox. */
export function devPageRoutes(deps: Deps) {
  const { db } = deps;
  const routes = new Hono<AppEnv>();

  // Real codes to point a phone or a webcam at.
  routes.get('/site/codes', async (c) => {
    const pass = deps.settings.ticketPassPhrase;
    const holders = new Set(
      (
        stmt(
          db,
          'SELECT u.user_name FROM tickets t JOIN users u ON u._id = t.user_id WHERE t.event_id = ?',
        ).all(EVENT_ID) as { user_name: string }[]
      ).map((r) => r.user_name.toLowerCase()),
    );
    const attendees = DEMO_USERS.filter((d) => holders.has(d.user_name.toLowerCase()));
    const card = async (heading: string, sub: string, code: string, testId: string) =>
      `<div class="card" data-testid="${testId}"><b>${escapeHtml(heading)}</b><div>${escapeHtml(sub)}</div>${await QRCode.toString(code, { type: 'svg', margin: 1, color: { dark: '#26397f' } })}<code>${escapeHtml(code)}</code></div>`;
    const tickets = await Promise.all(
      attendees.map((d) =>
        card(
          `${d.first_name} ${d.last_name}`,
          `${d.label} · ${d.user_name}`,
          encipherCode(d.user_name, pass),
          `ticket-${d.user_name}`,
        ),
      ),
    );
    const booths = await Promise.all(
      BOOTHS.map((b) =>
        card(`Booth ${b}`, 'Badge printing', encipherCode(String(b), pass), `booth-${b}`),
      ),
    );
    return send(
      c,
      page(
        'Codes',
        `<h1>Ticket codes</h1><p>Each reload makes new codes (fresh salt); all of them read the same.</p><div class="grid">${tickets.join('')}</div><h1>Booth codes</h1><div class="grid">${booths.join('')}</div>`,
      ),
    );
  });

  routes.get('/site/outbox', (c) => {
    const rows = stmt(
      db,
      'SELECT channel, recipient, subject, body, created_at FROM outbox ORDER BY created_at DESC LIMIT 100',
    ).all() as Record<string, string>[];
    const list = rows
      .map(
        (r) =>
          `<tr><td>${escapeHtml(r.created_at)}</td><td>${escapeHtml(r.channel)}</td><td>${escapeHtml(r.recipient)}</td><td>${escapeHtml(r.subject ?? '')}<br>${escapeHtml(r.body)}</td></tr>`,
      )
      .join('');
    return send(
      c,
      page(
        'Outbox',
        `<h1>Outbox</h1><table border="1" cellpadding="6">${list || '<tr><td>Nothing sent yet.</td></tr>'}</table>`,
      ),
    );
  });

  return routes;
}
