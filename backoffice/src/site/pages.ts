import fs from 'node:fs';
import path from 'node:path';

import type { Context, Hono } from 'hono';
import QRCode from 'qrcode';

import { DEMO_USERS } from './demoUsers';
import {
  type AppEnv,
  type Deps,
  escapeHtml,
  isAdmin,
  tokenFrom,
  type UserRow,
  userForToken,
} from './http';
import { redeemPageTicket } from './pageTickets';
import { hashPassword, passwordRuleHolds, tokenDigest } from './passwords';
import { BOOTHS } from './seed';
import { EVENT_ID } from './settings';
import { encipherCode } from './ticketCodes';
import { stmt } from './db';

/** The demo clip (VP8/WebM, which Debian's Chromium plays), made with ffmpeg from a test pattern. */
const DEMO_CLIP_FILE = path.join(__dirname, '..', 'media', 'demo-clip.webm');
const DEMO_CLIP_PATH = '/api/video/media/demo-clip.webm';

function page(title: string, body: string, status: 200 | 401 | 403 | 404 = 200) {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;color:#111;background:#f6f7f9}
header{background:#05539C;color:#fff;padding:12px 16px;font-weight:600}
main{padding:16px;max-width:960px;margin:auto}
.who{color:#555;font-size:14px;margin-bottom:12px}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(220px,1fr));gap:12px}
.card{background:#fff;border:1px solid #ddd;border-radius:8px;padding:12px;text-align:center}
.card svg{display:block;width:180px;height:180px;margin:8px auto}
code{word-break:break-all;font-size:11px;color:#555}
label{display:block;margin:8px 0 4px}
input,textarea{width:100%;max-width:360px;padding:8px;font-size:15px}
button{margin-top:12px;padding:8px 16px;background:#05539C;color:#fff;border:0;border-radius:6px;font-size:15px}
.error{color:#b91c1c}.ok{color:#017F02}
</style></head><body><header>Ombrix back office</header><main>${body}</main></body></html>`;
  return { html, status };
}

/**
 * Pages know the user from `auth_token` (the app's native web view sends it) or from a one-time
 * `?ticket=` for this very page (the web build's frame, which cannot send headers). A session
 * token in the address is not accepted: addresses are kept in history, logs and `Referer`s.
 */
function pageUser(c: Context<AppEnv>, deps: Deps): UserRow | null {
  const token = tokenFrom(c);
  if (token) return userForToken(deps.db, token);
  const ticket = c.req.query('ticket');
  if (!ticket) return null;
  return redeemPageTicket(deps.db, ticket, new URL(c.req.url).pathname);
}

const who = (u: UserRow) =>
  `<div class="who" data-testid="signed-in-as">Signed in as ${escapeHtml(`${u.first_name} ${u.last_name}`)} (${escapeHtml(u.user_name)})</div>`;

/**
 * A video page as the app's player frame shows it: the video fills the frame on black, with
 * who is watching in one small line under it.
 */
function videoPage(title: string, u: UserRow, player: string) {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
html,body{margin:0;height:100%;background:#000;color:#fff;font-family:system-ui,sans-serif}
body{display:flex;flex-direction:column}
video{flex:1;min-height:0;width:100%;object-fit:contain;background:#000}
.named{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:6px;text-align:center;padding:8px}
.named .id{font-size:12px;color:#aaa}
.who{font-size:11px;color:#aaa;padding:3px 8px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
</style></head><body>${player}${who(u)}</body></html>`;
  return { html, status: 200 as const };
}

const notSignedIn = () =>
  page(
    'Not signed in',
    '<h1>Not signed in</h1><p>Open this page from the Corvell app, or sign in again.</p>',
    401,
  );

export function mountPages(app: Hono<AppEnv>, deps: Deps) {
  const { db } = deps;
  const send = (c: Context, p: { html: string; status: number }) => c.html(p.html, p.status as 200);

  // Video pages live under the API's address because the app builds them from API_URL.
  app.get('/api/video/play/:id', (c) => {
    const u = pageUser(c, deps);
    if (!u) return send(c, notSignedIn());
    const id = c.req.param('id');
    const item = (stmt(db, 'SELECT title FROM training_items WHERE yt_id = ?').get(id) ??
      stmt(db, 'SELECT title FROM breakout_videos WHERE url LIKE ?').get(`%/video/play/${id}`)) as
      { title: string } | undefined;
    const title = item?.title ?? `Video ${id}`;
    return send(
      c,
      videoPage(
        title,
        u,
        `<video data-testid="video-player" src="${DEMO_CLIP_PATH}" controls playsinline preload="auto"></video>`,
      ),
    );
  });

  // Every one of our own video pages plays the same short clip, so the demo plays something
  // without reaching outside this machine. It is public like any other video asset.
  app.get(DEMO_CLIP_PATH, (c) =>
    c.body(fs.readFileSync(DEMO_CLIP_FILE), 200, {
      'content-type': 'video/webm',
      'cache-control': 'public, max-age=3600',
    }),
  );

  app.get('/api/video/player/*', (c) => {
    const u = pageUser(c, deps);
    if (!u) return send(c, notSignedIn());
    let rest: string;
    try {
      rest = decodeURIComponent(c.req.path.replace(/^\/api\/video\/player\//, ''));
    } catch {
      return send(c, page('Not found', '<h1>No such video</h1>', 404));
    }
    const id = /^\d+/.exec(rest)?.[0] ?? rest;
    const row = stmt(db, 'SELECT title FROM breakout_videos WHERE url LIKE ?').get(
      `%/video/${id}`,
    ) as { title: string } | undefined;
    const title = row?.title ?? `Vimeo video ${id}`;
    return send(
      c,
      videoPage(
        title,
        u,
        `<div class="named" data-testid="video-player"><div>▶</div><div>${escapeHtml(title)}</div><div class="id">Vimeo ${escapeHtml(id)}</div></div>`,
      ),
    );
  });

  const TOOLS: Record<string, [string, string]> = {
    dime: [
      'DIME+ needs analysis',
      'Debt, Income, Mortgage and Education: how much cover a family needs.',
    ],
    'financial-lifestyle-strategy': [
      'Financial Lifestyle Strategy',
      'Plan income, savings and protection for the years ahead.',
    ],
  };
  app.get('/site/page/:name', (c) => {
    const tool = TOOLS[c.req.param('name')];
    if (!tool) return send(c, page('Not found', '<h1>Not found</h1>', 404));
    const u = pageUser(c, deps);
    if (!u) return send(c, notSignedIn());
    return send(
      c,
      page(tool[0], `${who(u)}<h1>${escapeHtml(tool[0])}</h1><p>${escapeHtml(tool[1])}</p>`),
    );
  });

  app.get('/site/fna/edit/:id', (c) => {
    const u = pageUser(c, deps);
    if (!u) return send(c, notSignedIn());
    const row = stmt(db, 'SELECT * FROM fna WHERE id = ?').get(Number(c.req.param('id')) || 0) as
      Record<string, unknown> | undefined;
    if (!row) return send(c, page('Not found', '<h1>No analysis has that id</h1>', 404));
    if (row.user_id !== u._id && !isAdmin(u.type))
      return send(c, page('Not yours', '<h1>This analysis belongs to someone else</h1>', 403));
    const field = (label: string, value: unknown) =>
      `<label>${label}</label><input value="${escapeHtml(value)}" readonly>`;
    return send(
      c,
      page(
        `Analysis ${row.code}`,
        `${who(u)}<h1>Edit analysis ${escapeHtml(row.code)}</h1>${field('Associate', `${row.associate_first_name} ${row.associate_last_name}`)}${field('Client', row.client_name)}${field('Goal', row.goal)}${field('Created', row.createdAt)}`,
      ),
    );
  });

  app.get('/site/', (c) =>
    send(
      c,
      page(
        'Back office',
        `<h1>Ombrix back office (development)</h1><ul>${deps.devPages ? '<li><a href="/site/codes">Ticket and booth codes</a></li><li><a href="/site/outbox">Outbox</a></li>' : ''}<li><a href="/">The Corvell web app</a></li></ul>`,
      ),
    ),
  );

  // Password links sent by "Resend Credentials".
  const resetHolder = (token: string) =>
    stmt(
      db,
      'SELECT u.* FROM reset_tokens r JOIN users u ON u._id = r.user_id WHERE r.token_digest = ? AND r.expires_at > ?',
    ).get(tokenDigest(token), new Date().toISOString()) as UserRow | undefined;
  const resetForm = (u: UserRow, message = '') =>
    page(
      'Set your password',
      `<h1>Set your password</h1><p>Sign-in name: <b>${escapeHtml(u.user_name)}</b></p>${message}
<form method="post"><label for="p">New password</label><input id="p" name="password" type="password" autocomplete="new-password">
<label for="c">Confirm password</label><input id="c" name="confirm_password" type="password" autocomplete="new-password">
<button type="submit">Set password</button></form>`,
    );
  app.get('/site/reset/:token', (c) => {
    const u = resetHolder(c.req.param('token'));
    if (!u)
      return send(
        c,
        page('Link expired', '<h1>This link has expired or was already used.</h1>', 404),
      );
    return send(c, resetForm(u));
  });
  app.post('/site/reset/:token', async (c) => {
    const token = c.req.param('token');
    const u = resetHolder(token);
    if (!u)
      return send(
        c,
        page('Link expired', '<h1>This link has expired or was already used.</h1>', 404),
      );
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const password = typeof form.password === 'string' ? form.password : '';
    if (!passwordRuleHolds(password)) {
      return send(
        c,
        resetForm(
          u,
          '<p class="error">8 to 12 characters with a lowercase and an uppercase letter, a digit and one of !@#$%^&*_=+-.</p>',
        ),
      );
    }
    if (form.confirm_password !== password)
      return send(c, resetForm(u, '<p class="error">The two passwords differ.</p>'));
    db.transaction(() => {
      stmt(db, 'UPDATE users SET password_hash = ? WHERE _id = ?').run(
        hashPassword(password),
        u._id,
      );
      stmt(db, 'DELETE FROM reset_tokens WHERE user_id = ?').run(u._id);
      stmt(db, 'DELETE FROM sessions WHERE user_id = ?').run(u._id);
    })();
    return send(
      c,
      page(
        'Password set',
        '<h1 class="ok">Your password is set.</h1><p>Sign in with it in the Corvell app.</p>',
      ),
    );
  });

  if (!deps.devPages) return;

  // Demo only: real codes to point a phone or a webcam at.
  app.get('/site/codes', async (c) => {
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

  app.get('/site/outbox', (c) => {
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
}
