/*
 * Serves event tickets to staff and their holders: search, totals, scan history, scanning, packet
 * photos and password links. A look-up turns a code into a holder and the holder plus event into a
 * ticket, builds the reply, and records a scan if staff sent a scan type. The tickets table holds
 * the present state while scans keeps the history, so a scan writes both in one transaction.
 * Search, totals and bulk exit use the fixed EVENT_ID, whereas look-up and upload take the event
 * from the path.
 */
import type { Context, Hono } from 'hono';

import { nowIso, stmt } from '../db';
import { likeAnywhere, newId, shownTime } from '../helpers';
import {
  absolute,
  type AppEnv,
  basesFor,
  type Bases,
  type Deps,
  HttpError,
  isAdmin,
  isStaff,
  paging,
  publicUser,
  readBody,
  readParams,
  requireRole,
  text,
  type UserRow,
} from '../http';
import { newToken, tokenDigest } from '../passwords';
import { sniffImageType } from '../pictures';
import { EVENT_ID } from '../settings';
import { decipherCode } from '../ticketCodes';

type TicketRow = {
  _id: string;
  event_id: string;
  user_id: string;
  date: string;
  amount: number | null;
  address: string | null;
  photo: string | null;
  packet_received: number;
  packet_received_on: string | null;
  checkedin: number;
  exited: number;
  headset: number;
};

/**
 * Eight mebibytes, 8,388,608 bytes, for the picture alone; the form around it gets its own
 * allowance in handleUpload.
 */
const MAX_PHOTO_BYTES = 8 * 1024 * 1024;

/**
 * Turns the stored 0 and 1 flags into booleans and nulls into undefined, which JSON leaves out.
 * Once a packet is received, the photo address is built from the user id and must match the path
 * handleUpload stores under; before that, the ticket's own photo value is used.
 */
function ticketJson(t: TicketRow, bases: Bases) {
  return {
    _id: t._id,
    date: t.date,
    amount: t.amount ?? undefined,
    address: t.address ?? undefined,
    photo: t.packet_received
      ? `${bases.cdn}vlm-ticket/${t.user_id}.jpg`
      : (absolute(t.photo, bases) ?? undefined),
    packet_received: !!t.packet_received,
    packet_received_on: t.packet_received_on ?? undefined,
    checkedin: !!t.checkedin,
    exited: !!t.exited,
    headset: !!t.headset,
  };
}

/** A ticket holder: what any client may see of a user, with the attendee's kind and phone. */
function holderJson(u: UserRow) {
  return publicUser(u, ['attendee_type', 'phone']);
}

export function mountTickets(app: Hono<AppEnv>, deps: Deps) {
  const { db, settings } = deps;
  const eventName = (id: string) =>
    (stmt(db, 'SELECT name FROM events WHERE _id = ?').get(id) as { name: string } | undefined)
      ?.name;
  const ticketOf = (eventId: string, userId: string) =>
    stmt(db, 'SELECT * FROM tickets WHERE event_id = ? AND user_id = ?').get(eventId, userId) as
      TicketRow | undefined;
  const userByName = (name: string) =>
    stmt(db, 'SELECT * FROM users WHERE user_name = ?').get(name) as UserRow | undefined;
  // Prepared once and shared by recordScan and the bulk exit, so both must pass the five values in
  // this order.
  const insertScan = stmt(
    db,
    'INSERT INTO scans (_id, ticket_id, type, date, by_user_id) VALUES (?, ?, ?, ?, ?)',
  );

  // What each scan type changes on the ticket. Types 1 and 2 set checkedin and exited together so
  // that the two never agree after a scan; 3 and 4 touch the headset alone. A type without an
  // entry, such as 0, is logged and leaves the ticket as it is. These strings go straight into the
  // UPDATE, so they must stay constants.
  const SCAN_CHANGES: Record<number, string> = {
    1: 'checkedin = 1, exited = 0',
    2: 'checkedin = 0, exited = 1',
    3: 'headset = 1',
    4: 'headset = 0',
  };
  // Writes the history row and the ticket change together or not at all. Without a given time the
  // scan is dated now; recordScanOnce passes the time the door reported.
  const recordScan = db.transaction(
    (ticketId: string, scanType: number, byUserId: string, at: string = nowIso()) => {
      insertScan.run(newId(), ticketId, scanType, at, byUserId);
      const change = SCAN_CHANGES[scanType];
      if (change) stmt(db, `UPDATE tickets SET ${change} WHERE _id = ?`).run(ticketId);
    },
  );

  // An extra of this back office, beyond the contract: a scan look-up may carry the scan's own
  // id and the time it was made, so a door that queued its scans offline can send them later,
  // and again after a lost reply, and each is recorded once, at its own time. A scan sent again
  // gets the reply its first sending got. `scanIds: false` answers as a back office without it.
  const scanIdsOffered = settings.scanIds !== false;
  if (scanIdsOffered) {
    db.exec(`CREATE TABLE IF NOT EXISTS scan_replies (
      scan_id TEXT PRIMARY KEY, ticket_id TEXT NOT NULL, by_user_id TEXT NOT NULL, reply TEXT NOT NULL)`);
    // Tells a client that it may send both extra fields. With scanIds set to false this route is
    // not registered, and scanExtra ignores the fields.
    app.get('/api/event-ticket/scan-extras', (c) => {
      requireRole(c, isStaff);
      return c.json({ scan_id: true, scanned_at: true });
    });
  }
  const scanExtra = (params: Record<string, unknown>): { id: string; at: string } | undefined => {
    // Sending either field asks for the extra, and then both must be valid: a scan_id without
    // scanned_at is refused with a 400, not recorded as a plain scan.
    if (!scanIdsOffered || (params.scan_id === undefined && params.scanned_at === undefined))
      return undefined;
    const { scan_id: id, scanned_at: at } = params;
    if (typeof id !== 'string' || !/^[0-9a-f]{24}$/.test(id))
      throw new HttpError(400, 'scan_id must be 24 hexadecimal digits.');
    // The pattern comes first because Date.parse also accepts looser forms than an ISO date with a
    // time.
    const time = typeof at === 'string' && /^\d{4}-\d\d-\d\dT/.test(at) ? Date.parse(at) : NaN;
    // A door's clock may run a little ahead; a scan from further in the future is no scan.
    if (Number.isNaN(time) || time > Date.now() + 5 * 60_000)
      throw new HttpError(400, 'scanned_at must be an ISO time that has passed.');
    // Rewritten in UTC, because the scan log sorts dates as stored: 2022-05-01T10:00:00+02:00
    // becomes 2022-05-01T08:00:00.000Z.
    return { id, at: new Date(time).toISOString() };
  };
  const replayOf = (id: string) =>
    stmt(db, 'SELECT ticket_id, by_user_id, reply FROM scan_replies WHERE scan_id = ?').get(id) as
      { ticket_id: string; by_user_id: string; reply: string } | undefined;
  // Stores the scan and the reply to repeat in one transaction. As scan_id is the primary key, a
  // second insert of the same id throws and takes its scan row and ticket change back with it.
  const recordScanOnce = db.transaction(
    (
      ticketId: string,
      scanType: number,
      byUserId: string,
      extra: { id: string; at: string },
      reply: object,
    ) => {
      recordScan(ticketId, scanType, byUserId, extra.at);
      stmt(
        db,
        'INSERT INTO scan_replies (scan_id, ticket_id, by_user_id, reply) VALUES (?, ?, ?, ?)',
      ).run(extra.id, ticketId, byUserId, JSON.stringify(reply));
    },
  );

  /** The holder a code names: a user name, or (from scanners that send the raw code) a code. */
  const holderOf = (code: string): UserRow | undefined => {
    // The plain user name is tried first, so deciphering is needed just for codes that match no
    // user.
    const direct = userByName(code);
    if (direct) return direct;
    const plain = decipherCode(code, settings.ticketPassPhrase);
    // Double quotes are removed from the deciphered text before the look-up, so "anna" with its
    // quotes finds the user anna. A code that deciphers to nothing gives undefined.
    return plain ? userByName(plain.replace(/"/g, '')) : undefined;
  };

  const requireEvent = (id: string) => {
    const name = eventName(id);
    if (!name) throw new HttpError(404, 'Unknown event.');
    return name;
  };

  app.get('/api/event-ticket/search', (c) => {
    requireRole(c, isStaff);
    const params = readParams(c);
    const { limit, offset } = paging(params);
    if (params.search_keyword !== undefined && typeof params.search_keyword !== 'string') {
      throw new HttpError(400, 'search_keyword must be a text.');
    }
    const keyword = text(params.search_keyword).trim();
    // The keyword is matched anywhere in a name or code, and the ESCAPE clauses in the query
    // belong to the pattern built here.
    const like = likeAnywhere(keyword);
    const headsetOnly = params.headset_only === true || params.headset_only === 'true';
    // Both filters switch themselves off through their parameters: a 0 for headsetOnly lets every
    // ticket pass, and so does an empty keyword. The values given to all() must keep the order of
    // the question marks, with the pattern five times. The ticket id at the end of the sort keeps
    // pages stable for holders with equal names.
    const rows = stmt(
      db,
      `SELECT t.*, u.* FROM tickets t JOIN users u ON u._id = t.user_id
         WHERE t.event_id = ? AND (? = 0 OR t.headset = 1)
           AND (? = '' OR u.first_name LIKE ? ESCAPE '\\' OR u.last_name LIKE ? ESCAPE '\\'
                OR u.user_name LIKE ? ESCAPE '\\' OR u.code LIKE ? ESCAPE '\\'
                OR (u.first_name || ' ' || u.last_name) LIKE ? ESCAPE '\\')
         ORDER BY u.last_name, u.first_name, t._id LIMIT ? OFFSET ?`,
    )
      // Rows come back per table, so the ticket's and the holder's columns of the same name never mix.
      .expand(true)
      .all(EVENT_ID, headsetOnly ? 1 : 0, keyword, like, like, like, like, like, limit, offset) as {
      tickets: TicketRow;
      users: UserRow;
    }[];
    const bases = basesFor(c, settings);
    const docs = rows.map(({ tickets: t, users: u }) => ({
      ...ticketJson(t, bases),
      user: holderJson(u),
    }));
    return c.json({ docs });
  });

  app.get('/api/event-ticket/analytics', (c) => {
    requireRole(c, isStaff);
    readParams(c);
    // SUM over no rows is NULL, so COALESCE makes an event without tickets report zeros.
    const counts = stmt(
      db,
      `SELECT COALESCE(SUM(packet_received), 0) AS packet_received, COALESCE(SUM(checkedin), 0) AS checkedin,
                COALESCE(SUM(headset), 0) AS headset FROM tickets WHERE event_id = ?`,
    ).get(EVENT_ID);
    return c.json({ counts });
  });

  // This path also fits the look-up pattern :eventId/:code further down. Hono runs handlers in the
  // order they were registered, so this one must stay above it, or "log" would be read as an event
  // id.
  app.get('/api/event-ticket/log/:ticketId', (c) => {
    requireRole(c, isStaff);
    const { limit, offset } = paging(readParams(c));
    const id = c.req.param('ticketId');
    if (!stmt(db, 'SELECT 1 FROM tickets WHERE _id = ?').get(id))
      throw new HttpError(404, 'No ticket has that id.');
    // Newest first; scans with the same date fall back to rowid, so the one inserted later comes
    // first.
    const docs = stmt(
      db,
      'SELECT _id, type, date FROM scans WHERE ticket_id = ? ORDER BY date DESC, rowid DESC LIMIT ? OFFSET ?',
    ).all(id, limit, offset);
    // The total covers all of the ticket's scans, not just the page returned.
    const { n } = stmt(db, 'SELECT COUNT(*) AS n FROM scans WHERE ticket_id = ?').get(id) as {
      n: number;
    };
    return c.json({ docs, total: n });
  });

  app.post('/api/event-ticket/bulk-exit', async (c) => {
    const admin = requireRole(c, isAdmin);
    await readBody(c);
    const now = nowIso();
    const count = db.transaction(() => {
      // The tickets inside must be read before the update below clears checkedin, or no exit scans
      // would be written. Their type, 6, lies outside the 0 to 4 a look-up accepts, so the history
      // can tell a bulk exit from a scan at a door.
      const inside = stmt(db, 'SELECT _id FROM tickets WHERE event_id = ? AND checkedin = 1').all(
        EVENT_ID,
      ) as { _id: string }[];
      for (const t of inside) insertScan.run(newId(), t._id, 6, now, admin._id);
      return stmt(db, 'UPDATE tickets SET checkedin = 0, exited = 1 WHERE event_id = ?').run(
        EVENT_ID,
      ).changes;
    })();
    return c.json({ success: true, count });
  });

  // The lookup judges the code and records the scan. Its reply shows the ticket as it was
  // before this scan, so an entry scan of someone already inside can say so.
  app.get('/api/event-ticket/:eventId/:code', (c) => {
    const me = c.get('user');
    const params = readParams(c);
    const eventId = c.req.param('eventId');
    const name = requireEvent(eventId);
    // An absent scan_type and an explicit null both mean a look-up that records nothing. The value
    // must be a real number: the text "1" is refused.
    const scanType = params.scan_type ?? null;
    if (
      scanType !== null &&
      (typeof scanType !== 'number' || !Number.isInteger(scanType) || scanType < 0 || scanType > 4)
    ) {
      throw new HttpError(400, 'scan_type must be null or a whole number from 0 to 4.');
    }
    const holder = holderOf(c.req.param('code').trim());
    // Attendees look up their own ticket only, and their look-ups are never scans.
    if (!isStaff(me.type) && holder?._id !== me._id)
      throw new HttpError(403, 'You can only see your own ticket.');
    // Staff alone can get here without a holder. For anyone else an undefined holder fails the
    // comparison above, so an unknown code and another person's code give the same 403.
    if (!holder) return c.json({ error: 'Invalid ticket: no attendee has this code.' }, 404);
    const ticket = ticketOf(eventId, holder._id);
    if (!ticket)
      return c.json(
        { error: `${holder.first_name} ${holder.last_name} has no ticket for ${name}.` },
        404,
      );
    const reply = {
      user: holderJson(holder),
      ticket: ticketJson(ticket, basesFor(c, settings)),
      level: holder.level ?? '',
    };
    // An attendee's scan_type has been checked for its form but is ignored here.
    if (isStaff(me.type) && scanType !== null) {
      const extra = scanExtra(params);
      if (!extra) recordScan(ticket._id, scanType, me._id);
      else {
        // A new id is recorded along with its reply. A known id counts as a resend when ticket and
        // user both match, and it gets the stored reply, not the ticket's present state; any
        // mismatch is a 409 and records nothing.
        const seen = replayOf(extra.id);
        if (!seen) recordScanOnce(ticket._id, scanType, me._id, extra, reply);
        else if (seen.ticket_id !== ticket._id || seen.by_user_id !== me._id)
          throw new HttpError(409, 'This scan id belongs to another scan.');
        else return c.json(JSON.parse(seen.reply));
      }
    }
    return c.json(reply);
  });

  app.post('/api/event-ticket/:eventId/:userName', async (c) => handleUpload(c));

  // Stores a packet photo and marks the packet as received; with booth fields it also checks the
  // holder in. Permission, holder and ticket are settled before the body is read, so a refused
  // request costs no parsing.
  async function handleUpload(c: Context<AppEnv>) {
    const me = c.get('user');
    const eventId = c.req.param('eventId') ?? '';
    requireEvent(eventId);
    const holder = userByName(c.req.param('userName') ?? '');
    if (!isStaff(me.type) && holder?._id !== me._id)
      throw new HttpError(403, 'You can only send your own photo.');
    if (!holder) throw new HttpError(404, 'No attendee has this user name.');
    const ticket = ticketOf(eventId, holder._id);
    if (!ticket) throw new HttpError(404, 'This attendee has no ticket for this event.');
    // An early refusal from the declared length, with 64 KiB on top of the photo limit for the
    // multipart wrapping. A missing header counts as 0 and passes, which is why the file's real
    // size is checked again after parsing.
    const length = Number(c.req.header('content-length') ?? '0');
    if (length > MAX_PHOTO_BYTES + 64 * 1024) throw new HttpError(413, 'The photo is too large.');
    let form: Record<string, string | File>;
    try {
      // A body that is no multipart form reads as no fields; a broken one throws.
      form = await c.req.parseBody();
    } catch {
      throw new HttpError(400, 'The request is not a readable multipart form.');
    }
    // The field may be missing or plain text; neither has typeof 'object', so both end in the 400
    // below.
    const file = form.file;
    if (typeof file !== 'object' || file.size === 0)
      throw new HttpError(400, 'The form has no photo in its "file" field.');
    if (file.size > MAX_PHOTO_BYTES) throw new HttpError(413, 'The photo is too large.');
    const data = Buffer.from(await file.arrayBuffer());
    // What the bytes are, not what the client says they are.
    const type = sniffImageType(data);
    if (!type) throw new HttpError(415, 'The photo must be a JPEG, PNG or WebP image.');
    const field = (name: string) => (typeof form[name] === 'string' ? form[name] : undefined);
    const boothField = field('boothId');
    const ticketField = field('ticketId');
    // Either field is enough to make this a booth upload, and then both must hold up. Without them
    // the upload is a packet photo for staff; a holder can therefore send one just by naming a
    // booth and their own ticket.
    const booth = boothField !== undefined || ticketField !== undefined;
    let boothId = 0;
    if (booth) {
      // The pattern decides what is a number: "007" passes and becomes 7, while "1e3", "-1" and a
      // missing field fail. "0" fits the pattern but is stopped by the lower bound.
      boothId = Number(boothField);
      if (!/^\d{1,6}$/.test(String(boothField ?? '').trim()) || boothId < 1)
        throw new HttpError(400, 'boothId must be a booth number.');
      if (ticketField !== ticket._id)
        throw new HttpError(400, "ticketId is not this attendee's ticket.");
    } else if (!isStaff(me.type)) {
      throw new HttpError(403, 'Only staff take packet photos.');
    }
    const now = new Date();
    // The stored name comes from the holder's record id, never from anything the client sent.
    const path = `vlm-ticket/${holder._id}.jpg`;
    // Photo, ticket flags and booth record are saved together, so a ticket cannot claim a packet
    // whose photo failed to store.
    db.transaction(() => {
      // The path is the same for each upload by a holder, so a new photo replaces the earlier one.
      stmt(
        db,
        'INSERT OR REPLACE INTO files (path, content_type, bytes, updated_at) VALUES (?, ?, ?, ?)',
      ).run(path, type, data, now.toISOString());
      // The first receipt time survives later uploads. SQLite reads the old row on the right side
      // of SET, so on a first upload packet_received is still 0, CASE gives NULL and the new time
      // is used; on a second one the stored time is kept.
      stmt(
        db,
        `UPDATE tickets SET packet_received = 1, packet_received_on = COALESCE(CASE WHEN packet_received = 1 THEN packet_received_on END, ?)
         ${booth ? ', checkedin = 1, exited = 0' : ''} WHERE _id = ?`,
      ).run(shownTime(now), ticket._id);
      if (booth)
        stmt(
          db,
          'INSERT INTO booth_checkins (_id, ticket_id, booth_id, date) VALUES (?, ?, ?, ?)',
        ).run(newId(), ticket._id, boothId, now.toISOString());
    })();
    return c.json({
      success: true,
      photo: `${basesFor(c, settings).cdn}${path}`,
      ...(booth ? { boothId, ticketId: ticket._id } : {}),
    });
  }

  app.post('/api/virtual-event-invitation/resend-password/:holderId', async (c) => {
    requireRole(c, isStaff);
    await readBody(c);
    const holder = stmt(db, 'SELECT * FROM users WHERE _id = ?').get(c.req.param('holderId')) as
      UserRow | undefined;
    if (!holder) throw new HttpError(404, 'No ticket holder has that id.');
    const email = text(holder.email);
    const phone = text(holder.phone);
    // This answer keeps status 200 and carries an error field, and it returns before a token is
    // made.
    if (!email && !phone)
      return c.json({ error: 'This holder has neither an e-mail address nor a phone number.' });
    // Passwords are kept only as hashes, so "credentials" are a sign-in name and a link that
    // lets the holder set a new password; the link's token is stored hashed and expires.
    const token = newToken();
    // The link carries the token itself while the table gets its digest, so the link cannot be
    // rebuilt from reset_tokens later.
    const link = `${basesFor(c, settings).site}reset/${token}`;
    const now = nowIso();
    const outbox = stmt(
      db,
      'INSERT INTO outbox (_id, channel, recipient, user_id, subject, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // The token and its messages are committed together, so no link is queued that the reset table
    // does not know.
    db.transaction(() => {
      // The expiry is 86,400,000 milliseconds, or 24 hours, from now.
      stmt(db, 'INSERT INTO reset_tokens (token_digest, user_id, expires_at) VALUES (?, ?, ?)').run(
        tokenDigest(token),
        holder._id,
        new Date(Date.now() + 86400000).toISOString(),
      );
      const message = `Your Valmora 2022 sign-in name is ${holder.user_name}. Set your password here: ${link}`;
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
      // A holder with both contacts gets both messages with the same link; the SMS row has no
      // subject.
      if (phone) outbox.run(newId(), 'sms', phone, holder._id, null, message, now);
    })();
    return c.json({ success: true, message: 'Credentials are sent via Email and SMS.' });
  });
}
