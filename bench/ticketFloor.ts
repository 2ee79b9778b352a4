/**
 * The floor for bench/ticketLoad.ts: the same ticket look-up (session check, holder, ticket,
 * scan recorded with its ticket change, the reply's fields) from a plain node:http server on
 * better-sqlite3 with statements prepared once, and nothing else: no framework, no routing
 * table, no checks beyond the ones the look-up needs, on the same database set-up (WAL, its
 * checkpoints in a worker). What the back office adds on top of this is its own cost. Seeds its
 * own database (BENCH_DB) with the demo data.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { checkpointOffRequestPath } from '../backoffice/src/checkpoints';
import { openDb } from '../backoffice/src/db';
import { newToken, tokenDigest } from '../backoffice/src/passwords';
import { seed } from '../backoffice/src/seed';

const db = openDb(process.env.BENCH_DB!);
seed(db);
// The same storage set-up as the back office, so the difference is the server's own cost.
checkpointOffRequestPath(db, process.env.BENCH_DB!);

const staff = db.prepare("SELECT _id FROM users WHERE user_name = 'staff'").get() as {
  _id: string;
};
const token = newToken();
db.prepare('INSERT INTO sessions (token_digest, user_id, created_at) VALUES (?, ?, ?)').run(
  tokenDigest(token),
  staff._id,
  new Date().toISOString(),
);

const sessionUser = db.prepare(
  'SELECT u._id, u.type FROM sessions s JOIN users u ON u._id = s.user_id WHERE s.token_digest = ?',
);
const holderByName = db.prepare('SELECT * FROM users WHERE user_name = ?');
const ticketOf = db.prepare('SELECT * FROM tickets WHERE event_id = ? AND user_id = ?');
const insertScan = db.prepare(
  'INSERT INTO scans (_id, ticket_id, type, date, by_user_id) VALUES (?, ?, ?, ?, ?)',
);
const changes: Record<number, ReturnType<typeof db.prepare>> = {
  1: db.prepare('UPDATE tickets SET checkedin = 1, exited = 0 WHERE _id = ?'),
  2: db.prepare('UPDATE tickets SET checkedin = 0, exited = 1 WHERE _id = ?'),
  3: db.prepare('UPDATE tickets SET headset = 1 WHERE _id = ?'),
  4: db.prepare('UPDATE tickets SET headset = 0 WHERE _id = ?'),
};
const record = db.transaction((ticketId: string, type: number, by: string) => {
  insertScan.run(randomBytes(12).toString('hex'), ticketId, type, new Date().toISOString(), by);
  changes[type]?.run(ticketId);
});
const scanCount = db.prepare('SELECT COUNT(*) AS n FROM scans');

const send = (res: http.ServerResponse, status: number, body: unknown) => {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
};

const server = http.createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://floor');
  if (url.pathname === '/scans') return send(res, 200, scanCount.get());
  const m = /^\/api\/event-ticket\/([^/]+)\/([^/]+)$/.exec(url.pathname);
  if (!m) return send(res, 404, { error: 'No such endpoint.' });
  const auth = req.headers.auth_token;
  const me =
    typeof auth === 'string'
      ? (sessionUser.get(tokenDigest(auth)) as { _id: string; type: string } | undefined)
      : undefined;
  if (!me) return send(res, 200, { login_failed: true });
  let params: { scan_type?: unknown };
  try {
    params = JSON.parse(url.searchParams.get('params') ?? '{}');
  } catch {
    return send(res, 400, { error: 'The params argument is not valid JSON.' });
  }
  const holder = holderByName.get(decodeURIComponent(m[2])) as Record<string, any> | undefined;
  if (!holder) return send(res, 404, { error: 'Invalid ticket.' });
  const ticket = ticketOf.get(m[1], holder._id) as Record<string, any> | undefined;
  if (!ticket) return send(res, 404, { error: 'No ticket.' });
  const reply = {
    user: {
      _id: holder._id,
      user_name: holder.user_name,
      first_name: holder.first_name,
      last_name: holder.last_name,
      type: holder.type,
      code: holder.code,
      phone: holder.phone ?? undefined,
    },
    ticket: {
      _id: ticket._id,
      date: ticket.date,
      packet_received: !!ticket.packet_received,
      checkedin: !!ticket.checkedin,
      exited: !!ticket.exited,
      headset: !!ticket.headset,
    },
    level: holder.level ?? '',
  };
  const type = params.scan_type;
  if (me.type === 'staff' && typeof type === 'number') record(ticket._id, type, me._id);
  send(res, 200, reply);
});

server.listen(0, '127.0.0.1', () => {
  const { port } = server.address() as AddressInfo;
  console.log(`URL http://127.0.0.1:${port} TOKEN ${token}`);
});
