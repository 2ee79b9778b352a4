import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { Context, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import QRCode from 'qrcode';

import { stmt } from '../db';
import { DEMO_USERS } from '../demoUsers';
import { checkSignIn } from '../routes/auth';
import { clientAddress, isLoopback } from '../http/clientAddress';
import type { AppEnv, Deps } from '../http/context';
import { HttpError } from '../http/errors';
import { escapeHtml } from '../http/html';
import { isAdmin } from '../http/roles';
import { endSession, openSession, tokenFrom, userForToken } from '../http/sessions';
import { tokenDigest } from '../passwords';
import { BOOTHS } from '../seed';
import { EVENT_ID } from '../settings';
import { encipherCode } from '../ticketCodes';
import type { UserRow } from '../users';
import { type Page, page, send } from './layout';

/** The cookie of a development-page session: a browser tab cannot send the app's headers. */
export const SITE_SESSION_COOKIE = 'corvell_site_session';

/**
 * The cookie holding the token that the pages' own forms carry. It is `SameSite=Strict`, so a
 * form posted from another site arrives without it and is refused.
 */
export const SITE_FORM_COOKIE = 'corvell_site_form';

/**
 * Used both for the onlyHere check and as the list of places a sign-in may lead to. A new page has
 * to be added here as well, or it gets neither; the second entry is the default target.
 */
const DEV_PAGES = ['/site/codes', '/site/outbox'];

const FORM_TOKEN = /^[0-9a-f]{64}$/;

/** The token of this browser's forms: the one its cookie holds, or a new one set now. */
function formToken(c: Context<AppEnv>): string {
  const held = getCookie(c, SITE_FORM_COOKIE);
  if (held && FORM_TOKEN.test(held)) return held;
  const token = randomBytes(32).toString('hex');
  setCookie(c, SITE_FORM_COOKIE, token, {
    path: '/site/',
    httpOnly: true,
    sameSite: 'Strict',
    secure: new URL(c.req.url).protocol === 'https:',
  });
  return token;
}

const tokenField = (token: string) =>
  `<input type="hidden" name="form_token" value="${escapeHtml(token)}">`;

/**
 * The development pages show real codes and who was sent what; the sign-in form opens them. All
 * of them answer only this machine, unless the operator opens them to the network.
 */
const onlyHere =
  (deps: Deps): MiddlewareHandler<AppEnv> =>
  async (c, next) => {
    // Returning here without calling next keeps the page's own handler from running at all.
    if (!deps.settings.devPagesOnNetwork && !isLoopback(clientAddress(c))) {
      return send(
        c,
        page(
          'On this machine only',
          '<h1>The development pages open on this machine only</h1><p>Start the back office with DEV_PAGES_ON_NETWORK=1 to open them to the network.</p>',
          403,
        ),
      );
    }
    await next();
  };

/** The administrator looking at a development page: by the site's cookie, or the app's headers. */
function devPageAdmin(c: Context<AppEnv>, deps: Deps): UserRow | null {
  // The cookie wins if both are sent; || rather than ?? lets an empty cookie fall through to the
  // headers.
  const token = getCookie(c, SITE_SESSION_COOKIE) || tokenFrom(c);
  const user = token ? userForToken(deps.db, token, deps.settings) : null;
  // The type is checked on every request, so a user who is no longer an administrator loses the
  // pages while the session itself lives on. A valid session of another type counts as none here
  // and leads to the form.
  return user && isAdmin(user.type) ? user : null;
}

function signInForm(
  c: Context<AppEnv>,
  next: string,
  message = '',
  status: Page['status'] | 429 = 401,
) {
  const p = page(
    'Sign in',
    `<h1>Development pages</h1><p>Sign in as an administrator.</p>${message}
<form method="post" action="/site/sign-in">${tokenField(formToken(c))}<input type="hidden" name="next" value="${escapeHtml(next)}">
<label for="u">Username</label><input id="u" name="user_name" autocomplete="username">
<label for="p">Password</label><input id="p" name="password" type="password" autocomplete="current-password">
<button type="submit">Sign in</button></form>`,
  );
  return { html: p.html, status };
}

const signedInAs = (c: Context<AppEnv>, u: UserRow) =>
  `<form method="post" action="/site/sign-out" class="who">${tokenField(formToken(c))}Signed in as ${escapeHtml(`${u.first_name} ${u.last_name}`)} (${escapeHtml(u.user_name)}) <button type="submit">Sign out</button></form>`;

/**
 * A form post from another site is no sign-in or sign-out of ours. The pages send no referrer,
 * so a browser posts their forms with `Origin: null`: the form's token, matched against the
 * site's strict cookie, is what tells our own forms apart. A named origin of another site is
 * refused whatever it carries.
 */
function fromOurForm(c: Context, form: Record<string, unknown>): boolean {
  const origin = c.req.header('origin');
  if (origin && origin !== 'null' && origin !== new URL(c.req.url).origin) return false;
  const held = getCookie(c, SITE_FORM_COOKIE) ?? '';
  const sent = typeof form.form_token === 'string' ? form.form_token : '';
  return (
    FORM_TOKEN.test(held) &&
    sent.length === held.length &&
    timingSafeEqual(Buffer.from(sent), Buffer.from(held))
  );
}

const readForm = (c: Context) =>
  c.req.parseBody().catch(() => ({}) as Record<string, unknown>) as Promise<
    Record<string, unknown>
  >;

// Password links in sent messages are live until used: the outbox says a link went, not which.
const RESET_LINK = /\S*\/reset\/[0-9a-f]+/g;

/** Demo-only pages: the codes and the outbox, for a signed-in administrator. */
export function devPageRoutes(deps: Deps) {
  const { db } = deps;
  const routes = new Hono<AppEnv>();
  for (const path of [...DEV_PAGES, '/site/sign-in', '/site/sign-out'])
    routes.use(path, onlyHere(deps));

  const guarded =
    (render: (c: Context<AppEnv>, admin: UserRow) => Promise<Response> | Response) =>
    (c: Context<AppEnv>) => {
      const admin = devPageAdmin(c, deps);
      return admin ? render(c, admin) : c.html(signInForm(c, c.req.path).html, 401);
    };

  routes.post('/site/sign-in', async (c) => {
    const form = await readForm(c);
    if (!fromOurForm(c, form))
      return send(c, page('Refused', '<h1>Sign in from this site</h1>', 403));
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const next = DEV_PAGES.includes(text(form.next)) ? text(form.next) : DEV_PAGES[1];
    let user: UserRow | null = null;
    try {
      if (text(form.user_name) && text(form.password))
        user = await checkSignIn(deps, text(form.user_name), text(form.password), clientAddress(c));
    } catch (error) {
      if (!(error instanceof HttpError) || error.status !== 429) throw error;
      c.header('retry-after', error.headers['retry-after']);
      return c.html(
        signInForm(c, next, `<p class="error">${escapeHtml(error.message)}</p>`, 429).html,
        429,
      );
    }
    if (!user)
      return c.html(
        signInForm(c, next, '<p class="error">Invalid username or password.</p>').html,
        401,
      );
    if (!isAdmin(user.type))
      return send(
        c,
        page('Administrators only', '<h1>The development pages are for administrators</h1>', 403),
      );
    setCookie(c, SITE_SESSION_COOKIE, openSession(db, user._id), {
      path: '/site/',
      httpOnly: true,
      sameSite: 'Strict',
      secure: new URL(c.req.url).protocol === 'https:',
      maxAge: Math.floor(deps.settings.sessionMaxAgeMs / 1000),
    });
    return c.redirect(next, 303);
  });

  routes.post('/site/sign-out', async (c) => {
    if (!fromOurForm(c, await readForm(c)))
      return send(c, page('Refused', '<h1>Sign out from this site</h1>', 403));
    const token = getCookie(c, SITE_SESSION_COOKIE);
    if (token) endSession(db, tokenDigest(token));
    deleteCookie(c, SITE_SESSION_COOKIE, { path: '/site/' });
    return c.redirect('/site/', 303);
  });

  // Real codes to point a phone or a webcam at.
  routes.get(
    '/site/codes',
    guarded(async (c, admin) => {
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
          `${signedInAs(c, admin)}<h1>Ticket codes</h1><p>Each reload makes new codes (fresh salt); all of them read the same.</p><div class="grid">${tickets.join('')}</div><h1>Booth codes</h1><div class="grid">${booths.join('')}</div>`,
        ),
      );
    }),
  );

  // What was sent and to whom; never a push token or a live password link.
  routes.get(
    '/site/outbox',
    guarded((c, admin) => {
      const rows = stmt(
        db,
        `SELECT o.channel, o.recipient, o.subject, o.body, o.created_at,
                u.first_name, u.last_name, u.user_name
           FROM outbox o LEFT JOIN users u ON u._id = o.user_id
          ORDER BY o.created_at DESC LIMIT 100`,
      ).all() as Record<string, string | null>[];
      const list = rows
        .map((r) => {
          const person = r.user_name ? `${r.first_name} ${r.last_name} (${r.user_name})` : '';
          const to =
            r.channel === 'push' ? `${person || 'someone'}'s device` : `${person} ${r.recipient}`;
          const said =
            r.channel === 'push'
              ? `Push notification: ${r.subject ?? ''}`
              : `${r.subject ? `${r.subject}: ` : ''}${(r.body ?? '').replace(RESET_LINK, '[a link to set a password]')}`;
          return `<tr><td>${escapeHtml(r.created_at)}</td><td>${escapeHtml(r.channel)}</td><td>${escapeHtml(to)}</td><td>${escapeHtml(said)}</td></tr>`;
        })
        .join('');
      return send(
        c,
        page(
          'Outbox',
          `${signedInAs(c, admin)}<h1>Outbox</h1><table border="1" cellpadding="6">${list || '<tr><td>Nothing sent yet.</td></tr>'}</table>`,
        ),
      );
    }),
  );

  return routes;
}
