import type { Context } from 'hono';

import type { AppEnv, Deps } from '../http/context';
import { tokenFrom, userForToken } from '../http/sessions';
import type { UserRow } from '../users';
import { redeemPageTicket } from './pageTickets';

/**
 * Pages know the user from `auth_token` (the app's native web view sends it) or from a one-time
 * `?ticket=` for this very page (the web build's frame, which cannot send headers). A session
 * token in the address is not accepted: addresses are kept in history, logs and `Referer`s.
 */
export function pageUser(c: Context<AppEnv>, deps: Deps): UserRow | null {
  const token = tokenFrom(c);
  if (token) return userForToken(deps.db, token, deps.settings);
  const ticket = c.req.query('ticket');
  // Page tickets are our extra; the organisation's back office knows the user from headers only.
  if (!ticket || deps.contractOnly) return null;
  return redeemPageTicket(deps.db, deps.settings, ticket, new URL(c.req.url).pathname);
}
