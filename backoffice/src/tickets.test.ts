/*
 * Tests ticket codes against the openssl command, and the event-ticket endpoints through a seeded
 * in-memory back office. Each group that sends requests builds its own back office once, so scans,
 * photos and check-ins pass from one test to the next inside a group but not between groups. Most
 * tests sign in a demo user, send requests with that token, then read the result back through the
 * API or straight from the database. Where earlier tests may have left rows behind, the
 * expectations compare with a count taken beforehand.
 */
import { execFileSync } from 'node:child_process';

import { multipartBody } from './testing/multipartBody';
import { TEST_SETTINGS, testBackOffice, type TestBackOffice } from './testing/client';
import { decipherCode, encipherCode } from './ticketCodes';

const EVENT = '61aa7807b7a25a5cbf5b5a4a';
const PASS = TEST_SETTINGS.ticketPassPhrase;
/**
 * Only the leading bytes are a JPEG signature; the rest is plain text. That is enough for the
 * uploads below, which expect it to be accepted and served as image/jpeg.
 */
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.from('a small jpeg body'),
]);

describe('ticket codes', () => {
  // Runs the real openssl program, which must be on the path; a failing exit code throws and fails
  // the test. -A keeps the Base64 on one line, and error output is dropped.
  const openssl = (args: string[], input: string) =>
    execFileSync(
      'openssl',
      ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-salt', '-pass', `pass:${PASS}`, ...args],
      {
        input,
        stdio: ['pipe', 'pipe', 'ignore'],
      },
    ).toString();

  // Checks both directions, since a round trip through our own two functions would also pass if
  // both shared the same mistake. The names cover non-ASCII letters, quotes and a very short text.
  test('our codes open with openssl and openssl codes open with ours', () => {
    for (const name of ['member', 'pat@acme-insurance.com', 'Zoë "quoted"', '12']) {
      expect(openssl(['-d'], encipherCode(name, PASS) + '\n')).toBe(name);
      // Trimmed because decipherCode accepts nothing but Base64 characters, so even a trailing
      // line break would give null.
      expect(decipherCode(openssl([], name).trim(), PASS)).toBe(name);
    }
  });

  // The cases stop at different checks in decipherCode. The web address and the empty text fail
  // the Base64 pattern. The 48 equal bytes pass the length test, as 48 - 16 is a multiple of 16,
  // and fail on the missing "Salted__". The wrong pass phrase gets as far as the decryption.
  test.each([
    ['another pass phrase', encipherCode('member', 'a-different-pass-phrase')],
    ['a web address', 'https://example.com/ticket'],
    ['empty text', ''],
    ['Base64 without the salt header', Buffer.alloc(48, 7).toString('base64')],
  ])('%s does not decipher', (_case, code) => {
    expect(decipherCode(code, PASS)).toBeNull();
  });
});

describe('ticket lookups and scans', () => {
  const bo = testBackOffice();
  // The code is URL-encoded because Base64 may contain "/" and "+". A scan_type of null reads the
  // ticket without recording a scan, which the tests use to look at its state.
  const lookup = (token: string, code: string, scan_type: unknown) =>
    bo.get(`event-ticket/${EVENT}/${encodeURIComponent(code)}`, token, { scan_type });
  // Gives the scan types on the first page of the log, newest first.
  const logOf = async (token: string, ticketId: string) =>
    (
      (await bo.get(`event-ticket/log/${ticketId}`, token, { page: 0 })).body.docs as {
        type: number;
      }[]
    ).map((d) => d.type);

  test('a staff scan answers holder, ticket and level and is logged with its type', async () => {
    const staff = await bo.signIn('staff');
    const first = await lookup(staff, 'member', 1);
    expect(first.status).toBe(200);
    expect(first.body.user).toMatchObject({
      user_name: 'member',
      first_name: 'Maya',
      type: 'normal',
    });
    expect(first.body.ticket).toMatchObject({
      packet_received: false,
      checkedin: false,
      headset: false,
    });
    expect(typeof first.body.level).toBe('string');
    // The reply is the ticket before this scan, so a second entry scan shows the holder inside.
    const second = await lookup(staff, 'member', 1);
    expect(second.body.ticket.checkedin).toBe(true);
    await lookup(staff, 'member', 3);
    await lookup(staff, 'member', 2);
    // The scans were sent as 1, 1, 3, 2, so the newest-first log reads 2, 3, 1, 1.
    expect(await logOf(staff, first.body.ticket._id)).toEqual([2, 3, 1, 1]);
    // Each scan's reply shows the ticket as it was before that scan, so it takes one more look-up
    // to see what the exit (type 2) changed. The headset given by type 3 stays with the holder
    // after the exit.
    const after = await lookup(staff, 'member', null);
    expect(after.body.ticket).toMatchObject({ checkedin: false, exited: true, headset: true });
  });

  test('a code sent as scanned (enciphered, in quotes) names its holder', async () => {
    const staff = await bo.signIn('staff');
    // The quotes are part of the enciphered text, so the server has to remove them after
    // deciphering to find the user name.
    const r = await lookup(staff, encipherCode('"guest"', PASS), null);
    expect(r.body.user?.user_name).toBe('guest');
  });

  // The parameters travel as JSON, so the text '1' arrives as a string and is refused although the
  // number 1 is valid. LAST_YEAR is a marker that the test replaces with a real user name.
  test.each([
    ['an unknown user name', 'nobody-here', null, /no attendee/],
    ["a holder with only last year's ticket", 'LAST_YEAR', null, /has no ticket for Valmora 2022/],
    ['a scan type outside 0–4', 'member', 5, /scan_type/],
    ['a scan type of the wrong kind', 'member', '1', /scan_type/],
  ])('%s answers an error text', async (_case, code, scanType, error) => {
    const staff = await bo.signIn('staff');
    // Finds a user with a ticket for some other event; the expected error also requires that this
    // user has none for EVENT.
    const lastYear = bo.db
      .prepare(
        'SELECT u.user_name FROM users u JOIN tickets t ON t.user_id = u._id WHERE t.event_id <> ?',
      )
      .get(EVENT) as { user_name: string };
    const r = await lookup(staff, code === 'LAST_YEAR' ? lastYear.user_name : code, scanType);
    expect(r.body.error).toMatch(error);
    expect(r.body.ticket).toBeUndefined();
  });

  test('an unknown event is an error', async () => {
    const staff = await bo.signIn('staff');
    const r = await bo.get('event-ticket/000000000000000000000000/member', staff, { scan_type: 1 });
    expect([r.status, r.body.error]).toEqual([404, 'Unknown event.']);
  });

  test('attendees see their own ticket only, and their look-ups record no scan', async () => {
    const guest = await bo.signIn('guest');
    const own = await lookup(guest, 'guest', 1);
    expect(own.body.user.user_name).toBe('guest');
    const staff = await bo.signIn('staff');
    // The log stays empty although the guest sent scan type 1. The staff look-up of the guest in
    // an earlier test used null, so it left no entry either.
    expect(await logOf(staff, own.body.ticket._id)).toEqual([]);
    const other = await lookup(guest, 'member', 1);
    expect([other.status, other.body.error]).toEqual([403, 'You can only see your own ticket.']);
  });

  test('search, log, counters, bulk exit and resend are for staff only', async () => {
    const member = await bo.signIn('member');
    for (const r of [
      await bo.get('event-ticket/search', member, { page: 0 }),
      await bo.get('event-ticket/analytics', member, {}),
      await bo.send('POST', 'event-ticket/bulk-exit', member, {}),
      await bo.send(
        'POST',
        `virtual-event-invitation/resend-password/${bo.userId('guest')}`,
        member,
        {},
      ),
    ]) {
      expect([r.status, r.body.error]).toEqual([403, 'You are not allowed to do this.']);
    }
  });
});

describe('photo uploads', () => {
  const bo = testBackOffice();
  const upload = (
    token: string,
    userName: string,
    fields: Record<string, string>,
    file: Buffer | null = JPEG,
  ) => {
    // The name field comes first because multipartBody writes the first field before the file and
    // the others after it. The filename tries to climb out of the folder, which the storage test
    // checks has no effect on the stored path. A null file leaves the file part out.
    const { body, contentType } = multipartBody(
      { name: 'photo.jpg', ...fields },
      file && { field: 'file', filename: '../../etc/x.jpg', type: 'image/jpg', data: file },
    );
    return bo.raw(`/api/event-ticket/${EVENT}/${encodeURIComponent(userName)}`, {
      method: 'POST',
      headers: { auth_token: token, 'content-type': contentType },
      body: new Uint8Array(body),
    });
  };

  test("a staff packet photo is stored under the holder's id and marks the packet received", async () => {
    const staff = await bo.signIn('staff');
    const r = await upload(staff, 'member', {});
    expect(r.body).toMatchObject({ success: true });
    const id = bo.userId('member');
    const photo = await bo.raw(`/cdn/vlm-ticket/${id}.jpg`);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    const ticket = (await bo.get(`event-ticket/${EVENT}/member`, staff, { scan_type: null })).body
      .ticket;
    expect(ticket).toMatchObject({
      packet_received: true,
      photo: `http://bo.test/cdn/vlm-ticket/${id}.jpg`,
    });
    // Matches times such as "07/14/2022 9:05 AM": two digits for day and month, one or two for the
    // hour.
    expect(ticket.packet_received_on).toMatch(/^\d\d\/\d\d\/\d{4} \d{1,2}:\d\d [AP]M$/);
    // No stored path may carry anything over from the uploaded filename.
    expect(bo.db.prepare("SELECT COUNT(*) AS n FROM files WHERE path LIKE '%etc%'").get()).toEqual({
      n: 0,
    });
  });

  test("an attendee's booth check-in records the booth and the ticket", async () => {
    const guest = await bo.signIn('guest');
    const staff = await bo.signIn('staff');
    const ticketId = (await bo.get(`event-ticket/${EVENT}/guest`, guest, { scan_type: null })).body
      .ticket._id;
    // Form fields are text, so boothId goes out as '4' and must come back, and be stored, as the
    // number 4.
    const r = await upload(guest, 'guest', { boothId: '4', ticketId });
    expect(r.body).toMatchObject({ success: true, boothId: 4, ticketId });
    // Reads the whole table, so this holds only while no earlier test in this group completes a
    // booth check-in.
    expect(bo.db.prepare('SELECT booth_id, ticket_id FROM booth_checkins').all()).toEqual([
      { booth_id: 4, ticket_id: ticketId },
    ]);
    const ticket = (await bo.get(`event-ticket/${EVENT}/guest`, staff, { scan_type: null })).body
      .ticket;
    // The guest was never scanned in; the booth check-in alone marks the ticket as checked in and
    // the packet as received.
    expect(ticket).toMatchObject({ packet_received: true, checkedin: true });
  });

  // Columns are the case, who uploads, whose photo it is, the extra fields, the file and the
  // expected status. The upload helper labels every file image/jpg, so the 415 for the shell
  // script has to come from looking at its bytes.
  test.each([
    ["another attendee's photo", 'guest', 'member', {}, JPEG, 403],
    ['an attendee photo without a booth', 'guest', 'guest', {}, JPEG, 403],
    [
      'a booth number that is not a number',
      'staff',
      'guest',
      { boothId: 'A12', ticketId: 'x' },
      JPEG,
      400,
    ],
    [
      'a ticket id of someone else',
      'staff',
      'guest',
      { boothId: '2', ticketId: 'ffffffffffffffffffffffff' },
      JPEG,
      400,
    ],
    ['no file part', 'staff', 'guest', {}, null, 400],
    ['a file that is no image', 'staff', 'guest', {}, Buffer.from('#!/bin/sh\nrm -rf /\n'), 415],
    ['an unknown holder', 'staff', 'nobody-here', {}, JPEG, 404],
  ])('%s is refused', async (_case, who, holder, fields, file, status) => {
    const token = await bo.signIn(who);
    const r = await upload(token, holder, fields, file);
    expect(r.status).toBe(status);
    expect(typeof r.body.error).toBe('string');
  });

  test('a body that is not multipart is a 400', async () => {
    const staff = await bo.signIn('staff');
    // Sends the same address a JSON body instead of a form.
    const r = await bo.send('POST', `event-ticket/${EVENT}/guest`, staff, { file: 'x' });
    expect(r.status).toBe(400);
  });
});

describe('search, counters, bulk exit, resend', () => {
  const bo = testBackOffice();

  test('search matches name, user name or code, with headsets only on request', async () => {
    const staff = await bo.signIn('staff');
    // The keyword is in lower case and runs on past the first name, so the search has to ignore
    // case and match across the parts of a name.
    const byName = await bo.get('event-ticket/search', staff, {
      page: 0,
      search_keyword: 'maya thom',
      headset_only: false,
    });
    expect(byName.body.docs.map((d: any) => d.user.user_name)).toEqual(['member']);
    // Read from the database so the test does not depend on which code the seed gives this user.
    // The user must hold a headset, as the search below asks for headset holders only.
    const code = (
      bo.db.prepare("SELECT code FROM users WHERE user_name = 'associate'").get() as {
        code: string;
      }
    ).code;
    const byCode = await bo.get('event-ticket/search', staff, {
      page: 0,
      search_keyword: code,
      headset_only: true,
    });
    expect(byCode.body.docs).toHaveLength(1);
    expect(byCode.body.docs[0]).toMatchObject({ headset: true, user: { code } });
    const all = await bo.get('event-ticket/search', staff, { page: 0, headset_only: true });
    // Without this, the check on every entry below would also pass for an empty list.
    expect(all.body.docs.length).toBeGreaterThan(1);
    expect(all.body.docs.every((d: any) => d.headset)).toBe(true);
    // Every seeded headset holder has their packet, timed the way an upload times it.
    expect(all.body.docs.map((d: any) => d.packet_received_on)).toEqual(
      all.body.docs.map(() => expect.stringMatching(/^\d\d\/\d\d\/2022 \d{1,2}:\d\d [AP]M$/)),
    );
    // A wildcard in the keyword is a character to find, not a pattern.
    expect(
      (await bo.get('event-ticket/search', staff, { page: 0, search_keyword: '%' })).body.docs,
    ).toEqual([]);
  });

  test('counters follow the scans, and bulk exit (administrators) empties the hall', async () => {
    const staff = await bo.signIn('staff');
    const admin = await bo.signIn('admin');
    const counts = async () => (await bo.get('event-ticket/analytics', staff, {})).body.counts;
    const before = await counts();
    await bo.get(`event-ticket/${EVENT}/member`, staff, { scan_type: 1 });
    await bo.get(`event-ticket/${EVENT}/member`, staff, { scan_type: 3 });
    // Compares with the counts taken before, because the seed may already have people inside. One
    // entry scan and one headset scan raise one counter each and leave the others alone.
    expect(await counts()).toEqual({
      ...before,
      checkedin: before.checkedin + 1,
      headset: before.headset + 1,
    });

    expect((await bo.send('POST', 'event-ticket/bulk-exit', staff, {})).status).toBe(403);
    const r = await bo.send('POST', 'event-ticket/bulk-exit', admin);
    expect(r.body.success).toBe(true);
    // Bulk exit applies to everyone inside, not just the member scanned above, so the counter
    // falls to zero and not back to its earlier value.
    expect((await counts()).checkedin).toBe(0);
    const ticketId = (await bo.get(`event-ticket/${EVENT}/member`, staff, { scan_type: null })).body
      .ticket._id;
    const log = (await bo.get(`event-ticket/log/${ticketId}`, staff, {})).body.docs;
    // Bulk exit leaves its own entry, type 6, in each emptied ticket's log. It is still the newest
    // here because the look-up that fetched the ticket id sent null.
    expect(log[0].type).toBe(6);
  });

  test('resend puts an e-mail and an SMS in the outbox, with a link instead of a password', async () => {
    const staff = await bo.signIn('staff');
    const holder = bo.userId('pat@acme-insurance.com');
    const r = await bo.send(
      'POST',
      `virtual-event-invitation/resend-password/${holder}`,
      staff,
      {},
    );
    expect(r.body.success).toBe(true);
    // Sorting by channel puts the e-mail before the SMS, so sent[0] below is the e-mail.
    const sent = bo.db
      .prepare('SELECT channel, recipient, body FROM outbox WHERE user_id = ? ORDER BY channel')
      .all(holder) as any[];
    expect(sent.map((s) => [s.channel, s.recipient])).toEqual([
      ['email', 'pat@acme-insurance.com'],
      ['sms', expect.stringMatching(/^\d{10}$/)],
    ]);
    expect(sent[0].body).not.toContain('Provider#22');
    // Captures only the path, since bo.raw puts the origin in front itself.
    const link = /http:\/\/bo\.test(\/site\/reset\/[0-9a-f]+)/.exec(sent[0].body)![1];
    // Opening the form must not use up the link, as the same link is posted to next.
    expect((await bo.raw(link)).status).toBe(200);
    const set = await bo.raw(link, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'password=Fresh%232022&confirm_password=Fresh%232022',
    });
    expect(set.text).toContain('Your password is set.');
    // With an empty token the helper sends no sign-in headers, so this login rests on the new
    // password alone.
    const login = await bo.send('POST', 'authorization/login', '', {
      user_name: 'pat@acme-insurance.com',
      password: 'Fresh#2022',
    });
    expect(login.body.success).toBe(true);
    // Setting the password deleted the user's reset tokens, so the same link no longer opens.
    expect((await bo.raw(link)).status).toBe(404);
  });

  test('resend and log for an unknown id are JSON errors', async () => {
    const staff = await bo.signIn('staff');
    expect(
      (await bo.send('POST', 'virtual-event-invitation/resend-password/nope', staff, {})).body
        .error,
    ).toBeTruthy();
    expect((await bo.get('event-ticket/log/nope', staff, {})).body.error).toBeTruthy();
  });
});

describe("a scan's own id and time", () => {
  const ID = 'a1b2c3d4e5f60718293a4b5c';
  const AT = '2022-07-14T09:05:00.000Z';
  const bo = testBackOffice();
  // Takes the back office as an argument because the contract-only test runs against a second one.
  // The extra fields are spread last and join scan_type in the JSON parameters.
  const scan = (on: TestBackOffice, token: string, code: string, extra: object) =>
    on.get(`event-ticket/${EVENT}/${code}`, token, { scan_type: 1, ...extra });
  // Reads the table directly to get the stored times. Ordering by rowid gives the order of
  // recording, which the date could not, since several scans here share the same time.
  const scansOf = (on: TestBackOffice, code: string) =>
    on.db
      .prepare(
        `SELECT s.type, s.date FROM scans s JOIN tickets t ON t._id = s.ticket_id
           JOIN users u ON u._id = t.user_id WHERE u.user_name = ? AND t.event_id = ?
          ORDER BY s.rowid`,
      )
      .all(code, EVENT) as { type: number; date: string }[];

  test('a scan sent twice is recorded once, at its own time, and answered as the first time', async () => {
    const staff = await bo.signIn('staff');
    expect((await bo.get('event-ticket/scan-extras', staff, {})).body).toEqual({
      scan_id: true,
      scanned_at: true,
    });
    const before = scansOf(bo, 'member').length;
    const first = await scan(bo, staff, 'member', { scan_id: ID, scanned_at: AT });
    const again = await scan(bo, staff, 'member', { scan_id: ID, scanned_at: AT });
    expect(first.body.ticket.checkedin).toBe(false);
    // The repeated id gets the first reply again, with the holder still outside. Handled as a new
    // scan, it would have shown checkedin as true, as the next one does.
    expect(again.body).toEqual(first.body);
    const scans = scansOf(bo, 'member');
    expect(scans).toHaveLength(before + 1);
    expect(scans[scans.length - 1]).toEqual({ type: 1, date: AT });
    // A new scan (its own id) is a second entry, and sees the holder inside.
    const next = await scan(bo, staff, 'member', {
      scan_id: ID.replace('a1', 'b2'),
      scanned_at: AT,
    });
    expect(next.body.ticket.checkedin).toBe(true);
    // An id is one scan: of this ticket, by this staff member.
    expect((await scan(bo, staff, 'guest', { scan_id: ID, scanned_at: AT })).status).toBe(409);
  });

  // The first case has the right length but the wrong characters, so a check on length alone would
  // let it through.
  test.each([
    ['an id that is not 24 hex digits', { scan_id: 'x'.repeat(24), scanned_at: AT }],
    ['an id without a time', { scan_id: ID }],
    ['a time that is no time', { scan_id: ID, scanned_at: 'yesterday' }],
    ['a time in the future', { scan_id: ID, scanned_at: '2999-01-01T00:00:00.000Z' }],
  ])('%s is a 400 and records nothing', async (_case, extra) => {
    const staff = await bo.signIn('staff');
    const before = scansOf(bo, 'member').length;
    const r = await scan(bo, staff, 'member', extra);
    expect(r.status).toBe(400);
    expect(typeof r.body.error).toBe('string');
    // Counted against the number before the request, because the previous test already left scans
    // of this member.
    expect(scansOf(bo, 'member')).toHaveLength(before);
  });

  test('in contract-only mode the extra is not offered and its fields are ignored as any unknown one', async () => {
    // Needs a back office of its own, since the settings are fixed when the app is created.
    const off = testBackOffice({ settings: { ...TEST_SETTINGS, contractOnly: true } });
    const staff = await off.signIn('staff');
    expect((await off.get('event-ticket/scan-extras', staff, {})).status).toBe(404);
    const before = scansOf(off, 'member').length;
    await scan(off, staff, 'member', { scan_id: ID, scanned_at: AT });
    await scan(off, staff, 'member', { scan_id: ID, scanned_at: AT });
    const scans = scansOf(off, 'member').slice(before);
    // The same id sent twice gives two scans here, as nothing recognises the repeat, and neither
    // takes the time that was sent.
    expect(scans).toHaveLength(2);
    expect(scans.every((s) => s.date !== AT)).toBe(true);
  });
});
