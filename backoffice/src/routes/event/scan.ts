import { Hono } from 'hono';

import { nowIso, stmt } from '../../db';
import { newId, shownTime } from '../../helpers';
import { basesFor } from '../../http/addresses';
import type { AppEnv, Deps } from '../../http/context';
import { HttpError } from '../../http/errors';
import { readBody, readParams } from '../../http/params';
import { isAdmin, isStaff, requireRole } from '../../http/roles';
import { sniffImageType } from '../../pictures';
import { EVENT_ID } from '../../settings';
import { decipherCode } from '../../ticketCodes';
import type { UserRow } from '../../users';
import { holderJson, insertScanSql, ticketJson, ticketStore } from './ticketRecords';

const MAX_PHOTO_BYTES = 8 * 1024 * 1024;

const SCAN_CHANGES: Record<number, string> = {
  1: 'checkedin = 1, exited = 0',
  2: 'checkedin = 0, exited = 1',
  3: 'headset = 1',
  4: 'headset = 0',
};

/** The doors: a code's look-up (which records the scan), the packet photo, All Exit. */
export function scanRoutes({ db, settings, contractOnly }: Deps) {
  const routes = new Hono<AppEnv>();
  const { ticketOf, userByName, requireEvent } = ticketStore(db);
  const insertScan = stmt(db, insertScanSql);

  const recordScan = db.transaction(
    (ticketId: string, scanType: number, byUserId: string, at: string = nowIso()) => {
      insertScan.run(newId(), ticketId, scanType, at, byUserId);
      const change = SCAN_CHANGES[scanType];
      if (change) stmt(db, `UPDATE tickets SET ${change} WHERE _id = ?`).run(ticketId);
    },
  );

  // An extra (README), beyond the contract: a scan look-up may carry the scan's own id and the
  // time it was made, so a door that queued its scans offline can send them later, and again
  // after a lost reply, and each is recorded once, at its own time. A scan sent again gets the
  // reply its first sending got. In contract-only mode it is not there: the probe is an unknown
  // path and the two fields are ignored, as the organisation's back office would.
  const scanIdsOffered = !contractOnly;
  if (scanIdsOffered) {
    db.exec(`CREATE TABLE IF NOT EXISTS scan_replies (
      scan_id TEXT PRIMARY KEY, ticket_id TEXT NOT NULL, by_user_id TEXT NOT NULL, reply TEXT NOT NULL)`);
    routes.get('/event-ticket/scan-extras', (c) => {
      requireRole(c, isStaff);
      return c.json({ scan_id: true, scanned_at: true });
    });
  }
  const scanExtra = (params: Record<string, unknown>): { id: string; at: string } | undefined => {
    if (!scanIdsOffered || (params.scan_id === undefined && params.scanned_at === undefined))
      return undefined;
    const { scan_id: id, scanned_at: at } = params;
    if (typeof id !== 'string' || !/^[0-9a-f]{24}$/.test(id))
      throw new HttpError(400, 'scan_id must be 24 hexadecimal digits.');
    const time = typeof at === 'string' && /^\d{4}-\d\d-\d\dT/.test(at) ? Date.parse(at) : NaN;
    // A door's clock may run a little ahead; a scan from further in the future is no scan.
    if (Number.isNaN(time) || time > Date.now() + 5 * 60_000)
      throw new HttpError(400, 'scanned_at must be an ISO time that has passed.');
    return { id, at: new Date(time).toISOString() };
  };
  const replayOf = (id: string) =>
    stmt(db, 'SELECT ticket_id, by_user_id, reply FROM scan_replies WHERE scan_id = ?').get(id) as
      { ticket_id: string; by_user_id: string; reply: string } | undefined;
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

  /**
   * The holder a code names: a user name, or (an extra, for scanners that send the code as read)
   * the enciphered code itself.
   */
  const holderOf = (code: string): UserRow | undefined => {
    const direct = userByName(code);
    if (direct || contractOnly) return direct;
    const plain = decipherCode(code, settings.ticketPassPhrase);
    return plain ? userByName(plain.replace(/"/g, '')) : undefined;
  };

  routes.post('/event-ticket/bulk-exit', async (c) => {
    const admin = requireRole(c, isAdmin);
    await readBody(c);
    const now = nowIso();
    const count = db.transaction(() => {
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
  routes.get('/event-ticket/:eventId/:code', (c) => {
    const me = c.get('user');
    const params = readParams(c);
    const eventId = c.req.param('eventId');
    const name = requireEvent(eventId);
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
    if (!holder) throw new HttpError(404, 'Invalid ticket: no attendee has this code.');
    const ticket = ticketOf(eventId, holder._id);
    if (!ticket)
      throw new HttpError(
        404,
        `${holder.first_name} ${holder.last_name} has no ticket for ${name}.`,
      );
    const reply = {
      user: holderJson(holder),
      ticket: ticketJson(ticket, basesFor(c, settings)),
      level: holder.level ?? '',
    };
    if (isStaff(me.type) && scanType !== null) {
      const extra = scanExtra(params);
      if (!extra) recordScan(ticket._id, scanType, me._id);
      else {
        const seen = replayOf(extra.id);
        if (!seen) recordScanOnce(ticket._id, scanType, me._id, extra, reply);
        else if (seen.ticket_id !== ticket._id || seen.by_user_id !== me._id)
          throw new HttpError(409, 'This scan id belongs to another scan.');
        else return c.json(JSON.parse(seen.reply));
      }
    }
    return c.json(reply);
  });

  // The photo upload: a multipart form, never a JSON body.
  routes.post('/event-ticket/:eventId/:userName', async (c) => {
    const me = c.get('user');
    const eventId = c.req.param('eventId');
    requireEvent(eventId);
    const holder = userByName(c.req.param('userName'));
    if (!isStaff(me.type) && holder?._id !== me._id)
      throw new HttpError(403, 'You can only send your own photo.');
    if (!holder) throw new HttpError(404, 'No attendee has this user name.');
    const ticket = ticketOf(eventId, holder._id);
    if (!ticket) throw new HttpError(404, 'This attendee has no ticket for this event.');
    const length = Number(c.req.header('content-length') ?? '0');
    if (length > MAX_PHOTO_BYTES + 64 * 1024) throw new HttpError(413, 'The photo is too large.');
    let form: Record<string, string | File>;
    try {
      // A body that is no multipart form reads as no fields; a broken one throws.
      form = await c.req.parseBody();
    } catch {
      throw new HttpError(400, 'The request is not a readable multipart form.');
    }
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
    const booth = boothField !== undefined || ticketField !== undefined;
    let boothId = 0;
    if (booth) {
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
    db.transaction(() => {
      stmt(
        db,
        'INSERT OR REPLACE INTO files (path, content_type, bytes, updated_at) VALUES (?, ?, ?, ?)',
      ).run(path, type, data, now.toISOString());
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
  });

  return routes;
}
