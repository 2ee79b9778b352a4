/*
 * Sends requests to the back office for its HTML pages, content files, static web build and page
 * tickets, and checks status, headers and body text. The groups share one test back office and its
 * database. Where an option or a build folder matters, a test puts a second app over that same
 * database. The ticket tests ask for a ticket with a session token, then open pages with the
 * ticket alone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { createApp, fileUnder } from './app';
import { TEST_SETTINGS, testBackOffice } from './testing/client';
import { decipherCode } from './ticketCodes';
import { PAGE_TICKET_LIFETIME_MS } from './site/pageTickets';

/**
 * Made while the file loads, because the web build group reads bo.db in its describe body, before
 * any test runs.
 */
const bo = testBackOffice();

describe('web pages', () => {
  test.each([
    ['/api/video/play/LEARN42'],
    ['/api/video/player/700000001?h=abc'],
    ['/site/page/dime'],
    ['/site/page/financial-lifestyle-strategy'],
  ])('%s shows who is signed in from auth_token, and asks for a session without one', async (p) => {
    const token = await bo.signIn('associate');
    const page = await bo.raw(p, { headers: { auth_token: token, is_app: '1' } });
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(page.text).toContain('Signed in as Omar Haddad (associate)');
    const anonymous = await bo.raw(p);
    expect(anonymous.status).toBe(401);
    // A refusal could still print the name, so the body is checked as well as the status.
    expect(anonymous.text).not.toContain('Signed in as');
  });

  // The third cookie decodes to a quote, a closing bracket and a script tag, which would break out
  // of the html tag if it were copied into the attribute.
  test.each([
    ['corvell_scheme=dark', ' data-scheme="dark"'],
    ['corvell_scheme=light', ' data-scheme="light"'],
    // Anything else, or nothing: the page follows the browser's own preference.
    ['corvell_scheme=%22%3E%3Cscript%3E', ''],
    ['', ''],
  ])('a page asked for with the cookie %j is drawn in that scheme', async (cookie, attribute) => {
    const token = await bo.signIn('associate');
    const page = await bo.raw('/site/page/dime', {
      headers: { auth_token: token, is_app: '1', ...(cookie ? { cookie } : {}) },
    });
    // The bracket right after the attribute makes the empty rows strict: no data-scheme of any
    // kind may appear there.
    expect(page.text).toContain(`<html lang="en"${attribute}>`);
    expect(page.text).toContain('@media (prefers-color-scheme:dark)');
  });

  test('our own video pages play the demo clip, which is a real WebM file; Vimeo pages only name theirs', async () => {
    const token = await bo.signIn('member');
    const headers = { auth_token: token, is_app: '1' };
    const play = await bo.raw('/api/video/play/LEARN42', { headers });
    // The address comes from the page's own video element, so the clip fetched below is the one
    // the page plays. Without a match src is undefined and the next check fails.
    const src = /<video[^>]* src="([^"]+)"/.exec(play.text)?.[1];
    expect(src).toBe('/api/video/media/demo-clip.webm');
    // The clip needs no session: a <video> element fetches it without the app's headers.
    const clip = await bo.app.request(`http://bo.test${src}`);
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/webm']);
    const bytes = Buffer.from(await clip.arrayBuffer());
    // EBML magic: the start of every Matroska/WebM file.
    expect(bytes.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
    // The magic bytes alone would pass for a clip cut short, so its length is bounded too.
    expect(bytes.length).toBeGreaterThan(10_000);
    expect(bytes.length).toBeLessThan(400_000);
    const vimeo = await bo.raw('/api/video/player/700000001', { headers });
    expect(vimeo.text).not.toContain('<video');
    expect(vimeo.text).toContain('Vimeo 700000001');
  });

  test('a session token in the address opens nothing', async () => {
    const token = await bo.signIn('member');
    // The token is live, and one of the two names is the header's own, so the 401 comes from where
    // the token stands and not from its value.
    for (const q of ['token', 'auth_token']) {
      const page = await bo.raw(`/site/page/dime?${q}=${token}`);
      expect([q, page.status, page.text.includes('Signed in as')]).toEqual([q, 401, false]);
    }
  });

  test.each([['/site/page/dime'], ['/site/'], ['/site/nothing-here'], ['/api/video/play/X']])(
    '%s tells no one where the user came from',
    async (p) => {
      // No session is sent, so the header has to be on refusals too: /site/page/dime answers 401
      // here.
      expect((await bo.raw(p)).headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  test("the codes page draws a QR code per demo attendee and per booth, in the app's cipher", async () => {
    const page = await bo.raw('/site/codes', { headers: { auth_token: await bo.signIn('admin') } });
    const codes = [...page.text.matchAll(/<code>([^<]+)<\/code>/g)].map((m) =>
      decipherCode(m[1], TEST_SETTINGS.ticketPassPhrase),
    );
    expect(codes).toEqual(
      expect.arrayContaining(['member', 'guest', 'pat@acme-insurance.com', '1', '6']),
    );
    // arrayContaining lets extra entries pass, so the absence of staff needs its own check.
    expect(codes).not.toContain('staff');
    expect(page.text.match(/<svg/g)?.length).toBe(codes.length);
  });

  test('the codes page and the outbox are not there unless asked for', async () => {
    // Same database as bo, which does serve /site/codes in the test above; here devPages is off.
    const app = createApp({ db: bo.db, settings: TEST_SETTINGS, devPages: false });
    expect((await app.request('http://bo.test/site/codes')).status).toBe(404);
    expect((await app.request('http://bo.test/site/outbox')).status).toBe(404);
  });

  test('display pictures and logos come from the content host; unknown files are a JSON 404', async () => {
    const id = bo.userId('member');
    const dp = await bo.raw(`/cdn/dp/${id}.png`);
    expect([dp.status, dp.headers.get('content-type')]).toEqual([200, 'image/png']);
    for (const logo of [
      '20/06/aig-100-L9BAPgj3.jpg',
      '20/06/athene-8LWEwAHf.png',
      '20/06/na-bixjg49g.png',
      'pins/CEO MD.png',
      'pins/SEFC.png',
      'pins/prmd.png',
    ]) {
      // encodeURI turns the space in 'pins/CEO MD.png' into %20 and keeps the slashes, so that row
      // also needs the server to decode the path. The name sits in the compared array to show
      // which logo failed.
      expect([logo, (await bo.raw(`/cdn/${encodeURI(logo)}`)).status]).toEqual([logo, 200]);
    }
    const missing = await bo.raw('/cdn/dp/nothing.png');
    expect([missing.status, missing.body]).toEqual([404, { error: 'No such file.' }]);
  });
});

describe('the web build', () => {
  // The folder is filled while tests are being collected, so it is complete before createApp
  // receives it.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'corvell-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
  fs.mkdirSync(path.join(dist, 'assets'));
  // These four bytes open every WebAssembly module; the tests look only at the answer's status and
  // type, so no working module is needed.
  fs.writeFileSync(path.join(dist, 'assets', 'reader.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  // One repeated letter compresses far below a tenth of its size, which gives the gzip test a wide
  // margin.
  const bundle = `var app = ${JSON.stringify('x'.repeat(50_000))};`;
  const bundlePath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  fs.writeFileSync(path.join(dist, bundlePath), bundle);
  const app = createApp({ db: bo.db, settings: TEST_SETTINGS, distDir: dist });
  afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

  test.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/vlm/tickets', 200, 'text/html; charset=utf-8'],
    ['/assets/reader.wasm', 200, 'application/wasm'],
    ['/assets/missing.js', 404, 'text/plain; charset=UTF-8'],
    ['/assets/missing.png', 404, 'text/plain; charset=UTF-8'],
    // User names hold dots: a ticket's address is the app's, not a missing file.
    ['/event_manager/ticket/ada.abbott26', 200, 'text/html; charset=utf-8'],
    ['/%2e%2e/%2e%2e/etc/passwd', 200, 'text/html; charset=utf-8'],
  ])('%s → %i %s', async (p, status, type) => {
    const res = await app.request(`http://bo.test${p}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([status, type]);
    // The page for unknown paths is also a 200, so only the body proves that no other file was
    // read. The URL parser has already folded the %2e%2e segments, leaving /etc/passwd; fileUnder
    // gets raw dots below.
    if (p.includes('passwd')) expect(await res.text()).toBe('<html>app</html>');
  });

  test('a hashed script goes out gzipped, to be kept for a year; the page is checked each time', async () => {
    const gz = await app.request(`http://bo.test${bundlePath}`, {
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(gz.headers.get('content-encoding')).toBe('gzip');
    expect(gz.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // app.request does not undo the encoding, so the compressed bytes can be measured and unzipped
    // here.
    const zipped = Buffer.from(await gz.arrayBuffer());
    // The bundle is 50,013 characters long, so the zipped body must stay under about 5,001 bytes.
    expect(zipped.length).toBeLessThan(bundle.length / 10);
    expect(zlib.gunzipSync(zipped).toString()).toBe(bundle);

    const plain = await app.request(`http://bo.test${bundlePath}`);
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe(bundle);

    // No such file exists in the build, so this is the app page. Its address does not change with
    // a new build, so browsers must ask again to learn the new script names.
    const page = await app.request('http://bo.test/dashboard', {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(page.headers.get('cache-control')).toBe('no-cache');
  });

  // The last row needs decoding before the dots are resolved: /%2e%2e%2fsecret becomes /../secret,
  // and going up from the root leads nowhere, which leaves secret.
  test.each([
    ['/index.html', 'index.html'],
    ['/a/../b.js', 'b.js'],
    ['/../../etc/passwd', 'etc/passwd'],
    ['/%2e%2e%2fsecret', 'secret'],
  ])('fileUnder keeps %s inside the build folder', (urlPath, inside) => {
    expect(fileUnder('/srv/dist', urlPath)).toBe(path.join('/srv/dist', inside));
  });

  // The first path ends in a broken escape and cannot be decoded; the second holds a NUL, which
  // Node's file functions reject.
  test.each([['/%E0%A4%A'], ['/a\0b']])('fileUnder refuses %j', (urlPath) => {
    expect(fileUnder('/srv/dist', urlPath)).toBeNull();
  });
});

describe('page tickets', () => {
  // The path is unknown rather than string so that the last test can send wrong types.
  const ask = (token: string, path: unknown) => bo.send('POST', 'page-ticket', token, { path });
  // No header goes along, so the ticket is the only proof of who asks. A path with a query, such
  // as one ending in ?h=abc, gets &ticket= instead of ?ticket=.
  const open = (path: string, ticket: string) =>
    bo.raw(`${path}${path.includes('?') ? '&' : '?'}ticket=${encodeURIComponent(ticket)}`);
  const greets = (page: { status: number; text: string }, name: string) =>
    page.status === 200 && page.text.includes(`Signed in as ${name}`);

  // Without this the clock frozen by the expiry test would stay frozen for the tests after it.
  afterEach(() => jest.restoreAllMocks());

  test.each([['/site/page/dime'], ['/site/fna/edit/1'], ['/api/video/play/LEARN42']])(
    'a ticket for %s opens that page once, as the user who asked for it',
    async (p) => {
      const token = await bo.signIn('member');
      const { body } = await ask(token, p);
      expect(body).toEqual({ success: true, ticket: expect.any(String), expires_in: 60 });
      // The ticket travels in an address, so it must not carry the session token.
      expect(body.ticket).not.toContain(token);
      const first = await open(p, body.ticket);
      expect(greets(first, 'Maya Thompson')).toBe(true);
      const again = await open(p, body.ticket);
      expect([again.status, again.text]).toEqual([401, expect.stringContaining('Not signed in')]);
    },
  );

  test('a ticket keeps the rest of the address (a video page with its own query)', async () => {
    const token = await bo.signIn('associate');
    // Asked for without the query and opened with ?h=abc: the ticket is bound to the path alone.
    const { body } = await ask(token, '/api/video/player/700000001');
    expect(
      greets(await open('/api/video/player/700000001?h=abc', body.ticket), 'Omar Haddad'),
    ).toBe(true);
  });

  test('a ticket used for another page opens nothing, and is spent by the attempt', async () => {
    const token = await bo.signIn('member');
    const { body } = await ask(token, '/site/page/dime');
    expect((await open('/site/page/financial-lifestyle-strategy', body.ticket)).status).toBe(401);
    // The order matters: this is the right page, and it fails only because the attempt above used
    // the ticket up.
    expect((await open('/site/page/dime', body.ticket)).status).toBe(401);
  });

  test('a ticket opens nothing once its minute is over', async () => {
    const token = await bo.signIn('member');
    // Two tickets, because opening a page spends one: the first is tried too late, the second just
    // in time.
    const late = await ask(token, '/site/page/dime');
    const inTime = await ask(token, '/site/page/dime');
    // Read after both tickets were issued, so one millisecond past the lifetime is too late for
    // either. The second taken off below covers the time that passed since they were issued.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + PAGE_TICKET_LIFETIME_MS - 1000);
    expect(greets(await open('/site/page/dime', inTime.body.ticket), 'Maya Thompson')).toBe(true);
    jest.spyOn(Date, 'now').mockReturnValue(now + PAGE_TICKET_LIFETIME_MS + 1);
    expect((await open('/site/page/dime', late.body.ticket)).status).toBe(401);
  });

  test('a ticket dies with the session it was asked for', async () => {
    const token = await bo.signIn('member');
    const { body } = await ask(token, '/site/page/dime');
    // Removes the member's sessions directly and leaves the ticket alone, so the refusal must come
    // from checking the session when the ticket is used.
    bo.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(bo.userId('member'));
    expect((await open('/site/page/dime', body.ticket)).status).toBe(401);
  });

  test('made-up tickets open nothing', async () => {
    for (const t of ['', 'x', 'a'.repeat(64), 'a'.repeat(500)]) {
      // The length names the failing row without printing 500 letters.
      expect([t.length, (await open('/site/page/dime', t)).status]).toEqual([t.length, 401]);
    }
  });

  test('only a signed-in user gets a ticket, and only for a back-office page', async () => {
    expect((await bo.raw('/api/page-ticket', { method: 'POST', body: '{}' })).body).toEqual({
      login_failed: true,
    });
    const token = await bo.signIn('guest');
    // The guest does get a ticket for a good path, so the refusals below are due to the path
    // alone.
    expect((await ask(token, '/site/page/dime')).body.success).toBe(true);
    // The last three begin with /site/ and still fail: one climbs out of it, one carries a query
    // and one is 606 characters long.
    for (const p of [
      undefined,
      42,
      'site/page/dime',
      'https://elsewhere.test/site/page/dime',
      '/cdn/dp/x.png',
      '/api/account',
      '/site/../api/account',
      '/site/page/dime?x=1',
      `/site/${'a'.repeat(600)}`,
    ]) {
      const r = await ask(token, p);
      expect([p, r.status, r.body.error]).toEqual([p, 400, expect.any(String)]);
    }
  });
});
