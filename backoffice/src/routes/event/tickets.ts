/*
 * Every handler checks the caller's role before it reads parameters or touches the database. The
 * search, the counters and the resend are tied to EVENT_ID, while the log goes by ticket id alone.
 * The three reads answer straight from their queries; the resend writes a reset token and its
 * messages to tables in one transaction and leaves the outbox rows there.
 */
import { Hono } from 'hono';

import { nowIso, stmt } from '../../db';
import { newId } from '../../helpers';
import { basesFor, siteBaseForMessages } from '../../http/addresses';
import type { AppEnv, Deps } from '../../http/context';
import { HttpError, refusal } from '../../http/errors';
import { paging } from '../../http/paging';
import { readBody, readParams, text } from '../../http/params';
import { isStaff, receivesResentCredentials, requireRole } from '../../http/roles';
import { newToken, tokenDigest } from '../../passwords';
import { EVENT_ID } from '../../settings';
import type { UserRow } from '../../users';
import { holderJson, ticketJson } from './ticketRecords';
import { searchTickets } from './ticketSearch';

/** The staff's ticket screens: search, a ticket's log, the counters, resend credentials. */
export function ticketRoutes({ db, settings, ownOrigin }: Deps) {
  const routes = new Hono<AppEnv>();

  routes.get('/event-ticket/search', (c) => {
    requireRole(c, isStaff);
    const params = readParams(c);
    // The app asks only for page 0; past it, a back office held to the contract may page on or
    // answer the first page again, as the setting says.
    const repeatFirst = settings.contractOnly && settings.searchPaging === 'repeat';
    // The `page: 0` comes after the spread, so it overrides the page the client sent while the
    // other parameters still reach paging.
    const { limit, offset } = paging(repeatFirst ? { ...params, page: 0 } : params);
    if (params.search_keyword !== undefined && typeof params.search_keyword !== 'string') {
      throw new HttpError(400, 'search_keyword must be a text.');
    }
    // A keyword of spaces alone trims to '', which without the headset filter puts searchTickets
    // on its whole-list path with remembered places.
    const keyword = text(params.search_keyword).trim();
    // Both the boolean and the string 'true' turn the filter on; any other value, such as 1,
    // leaves it off without an error.
    const headsetOnly = params.headset_only === true || params.headset_only === 'true';
    const rows = searchTickets(db, { eventId: EVENT_ID, keyword, headsetOnly, limit, offset });
    const bases = basesFor(c, settings);
    // Both tables have an `_id`, so each row arrives split by table name and the two ids cannot
    // overwrite each other.
    const docs = rows.map(({ tickets: t, users: u }) => ({
      ...ticketJson(t, bases),
      user: holderJson(u),
    }));
    return c.json({ docs });
  });

  routes.get('/event-ticket/analytics', (c) => {
    requireRole(c, isStaff);
    readParams(c);
    // The flags are 0 or 1, so a sum is a count: checkedin values 1, 0, 1 give 2. SUM over no
    // tickets is NULL, which COALESCE turns into 0.
    const counts = stmt(
      db,
      `SELECT COALESCE(SUM(packet_received), 0) AS packet_received, COALESCE(SUM(checkedin), 0) AS checkedin,
                COALESCE(SUM(headset), 0) AS headset FROM tickets WHERE event_id = ?`,
    ).get(EVENT_ID);
    return c.json({ counts });
  });

  routes.get('/event-ticket/log/:ticketId', (c) => {
    requireRole(c, isStaff);
    const { limit, offset } = paging(readParams(c));
    const id = c.req.param('ticketId');
    // Tells an unknown id (404) from a ticket never scanned, which gets empty docs and a total of
    // 0.
    if (!stmt(db, 'SELECT 1 FROM tickets WHERE _id = ?').get(id))
      throw new HttpError(404, 'No ticket has that id.');
    // Sorted by the scan's own time, so one sent late takes its true place; rowid settles equal
    // times and keeps pages stable.
    const docs = stmt(
      db,
      'SELECT _id, type, date FROM scans WHERE ticket_id = ? ORDER BY date DESC, rowid DESC LIMIT ? OFFSET ?',
    ).all(id, limit, offset);
    const { n } = stmt(db, 'SELECT COUNT(*) AS n FROM scans WHERE ticket_id = ?').get(id) as {
      n: number;
    };
    return c.json({ docs, total: n });
  });

  routes.post('/virtual-event-invitation/resend-password/:holderId', async (c) => {
    requireRole(c, isStaff);
    await readBody(c);
    // The join makes a user without a ticket for this event a 404, just like an unknown id.
    const holder = stmt(
      db,
      'SELECT u.* FROM users u JOIN tickets t ON t.user_id = u._id WHERE u._id = ? AND t.event_id = ?',
    ).get(c.req.param('holderId'), EVENT_ID) as UserRow | undefined;
    if (!holder) throw new HttpError(404, 'No ticket holder has that id.');
    if (!receivesResentCredentials(holder.type))
      throw new HttpError(403, 'Credentials are resent to attendees only.');
    const email = text(holder.email);
    const phone = text(holder.phone);
    if (!email && !phone)
      throw refusal({ error: 'This holder has neither an e-mail address nor a phone number.' });
    // Passwords are kept only as hashes, so "credentials" are a sign-in name and a link that
    // lets the holder set a new password; the link's token is stored hashed and expires.
    const token = newToken();
    const link = `${siteBaseForMessages(settings, ownOrigin())}reset/${token}`;
    const now = nowIso();
    const outbox = stmt(
      db,
      'INSERT INTO outbox (_id, channel, recipient, user_id, subject, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // The token and its messages commit together, so no queued link lacks its token row. The token
    // lasts 86400000 ms, which is 24 hours.
    db.transaction(() => {
      stmt(db, 'INSERT INTO reset_tokens (token_digest, user_id, expires_at) VALUES (?, ?, ?)').run(
        tokenDigest(token),
        holder._id,
        new Date(Date.now() + 86400000).toISOString(),
      );
      const message = `Your Valmora 2022 sign-in name is ${holder.user_name}. Set your password here: ${link}`;
      // A holder with both contacts gets two rows carrying the same link.
      if (email)
        outbox.run(
          newId(),
          'email',
          email,
          holder._id,
          'Your Valmora 2022 credentials',
          message,
          now,
        );
      if (phone) outbox.run(newId(), 'sms', phone, holder._id, null, message, now);
    })();
    return c.json({ success: true, message: 'Credentials are sent via Email and SMS.' });
  });

  return routes;
}
