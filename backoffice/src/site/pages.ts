/*
 * Builds the Hono routes that render the back office's HTML pages. The tool and analysis pages
 * learn their user from pageUser, which may spend a one-time ticket, so a handler must call it
 * once per request and keep the result. The reset pages need no sign-in: the token in the address
 * is looked up by its digest and names the user. A successful reset stores the new hash and
 * removes that user's links and sessions together.
 */
import { Hono } from 'hono';

import { stmt } from '../db';
import type { AppEnv, Deps } from '../http/context';
import { escapeHtml } from '../http/html';
import { isAdmin } from '../http/roles';
import { isValidPassword, PASSWORD_SPECIALS } from '../../../src/account/passwordRule';
import { hashPassword, tokenDigest } from '../passwords';
import type { UserRow } from '../users';
import { notSignedIn, page, send, who } from './layout';
import { pageUser } from './pageUser';

/**
 * Keyed by the last segment of the page's address; each value is the title followed by the
 * description. Both are escaped when rendered, so they are plain text, not markup.
 */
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

/** The back-office site: the analysis tools, an analysis, the password links. */
export function sitePageRoutes(deps: Deps) {
  const { db } = deps;
  const routes = new Hono<AppEnv>();

  routes.get('/site/page/:name', (c) => {
    const tool = TOOLS[c.req.param('name')];
    // Answered before pageUser runs, so an address with an unknown tool name does not use up a
    // ticket.
    if (!tool) return send(c, page('Not found', '<h1>Not found</h1>', 404));
    const u = pageUser(c, deps);
    if (!u) return send(c, notSignedIn());
    return send(
      c,
      page(tool[0], `${who(u)}<h1>${escapeHtml(tool[0])}</h1><p>${escapeHtml(tool[1])}</p>`),
    );
  });

  routes.get('/site/fna/edit/:id', (c) => {
    const u = pageUser(c, deps);
    if (!u) return send(c, notSignedIn());
    // A non-numeric id such as "abc" becomes NaN and then 0, so the query is bound to a real
    // number and not to NaN.
    const row = stmt(db, 'SELECT * FROM fna WHERE id = ?').get(Number(c.req.param('id')) || 0) as
      Record<string, unknown> | undefined;
    if (!row) return send(c, page('Not found', '<h1>No analysis has that id</h1>', 404));
    // Only the associate who owns the analysis or an administrator gets past this point.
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

  // The site's index of our own pages is an extra too.
  if (!deps.contractOnly)
    routes.get('/site/', (c) =>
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
  // The message goes into the page as markup, so callers must escape any variable text in it
  // first.
  const resetForm = (u: UserRow, message = '') =>
    page(
      'Set your password',
      `<h1>Set your password</h1><p>Sign-in name: <b>${escapeHtml(u.user_name)}</b></p>${message}
<form method="post"><label for="p">New password</label><input id="p" name="password" type="password" autocomplete="new-password">
<label for="c">Confirm password</label><input id="c" name="confirm_password" type="password" autocomplete="new-password">
<button type="submit">Set password</button></form>`,
    );
  // One answer for unknown, expired and used tokens, because resetHolder finds no row in any of
  // these cases.
  const linkExpired = () =>
    page('Link expired', '<h1>This link has expired or was already used.</h1>', 404);
  routes.get('/site/reset/:token', (c) => {
    const u = resetHolder(c.req.param('token'));
    if (!u) return send(c, linkExpired());
    return send(c, resetForm(u));
  });
  routes.post('/site/reset/:token', async (c) => {
    const token = c.req.param('token');
    const u = resetHolder(token);
    if (!u) return send(c, linkExpired());
    // A body that cannot be parsed counts as an empty form, and a file sent as the password counts
    // as an empty text; both then go through the password rule below.
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const password = typeof form.password === 'string' ? form.password : '';
    if (!isValidPassword(password)) {
      return send(
        c,
        resetForm(
          u,
          `<p class="error">8 to 12 characters with a lowercase and an uppercase letter, a digit and one of ${escapeHtml(PASSWORD_SPECIALS)}, on one line.</p>`,
        ),
      );
    }
    if (form.confirm_password !== password)
      return send(c, resetForm(u, '<p class="error">The two passwords differ.</p>'));
    const hash = await hashPassword(password);
    // The hash is computed before this, so the transaction holds only database writes. Deleting by
    // user and not by token also ends other reset links still open for this user, and deleting the
    // sessions makes every device sign in again with the new password.
    db.transaction(() => {
      stmt(db, 'UPDATE users SET password_hash = ? WHERE _id = ?').run(hash, u._id);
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

  return routes;
}
