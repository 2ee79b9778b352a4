import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createApp, fileUnder } from './app';
import { MultipartError, parseMultipart } from './multipart';
import { TEST_SETTINGS, testBackOffice } from './testing/client';
import { multipartBody } from './testing/multipartBody';
import { decipherCode } from './ticketCodes';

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
    expect(anonymous.text).not.toContain('Signed in as');
  });

  test('our own video pages play the demo clip, which is a real WebM file; Vimeo pages only name theirs', async () => {
    const token = await bo.signIn('member');
    const headers = { auth_token: token, is_app: '1' };
    const play = await bo.raw('/api/video/play/LEARN42', { headers });
    const src = /<video[^>]* src="([^"]+)"/.exec(play.text)?.[1];
    expect(src).toBe('/api/video/media/demo-clip.webm');
    // The clip needs no session: a <video> element fetches it without the app's headers.
    const clip = await bo.app.request(`http://bo.test${src}`);
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/webm']);
    const bytes = Buffer.from(await clip.arrayBuffer());
    // EBML magic: the start of every Matroska/WebM file.
    expect(bytes.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
    expect(bytes.length).toBeGreaterThan(10_000);
    expect(bytes.length).toBeLessThan(400_000);
    const vimeo = await bo.raw('/api/video/player/700000001', { headers });
    expect(vimeo.text).not.toContain('<video');
    expect(vimeo.text).toContain('Vimeo 700000001');
  });

  test('links opened with ?token= are signed in too', async () => {
    const token = await bo.signIn('member');
    expect((await bo.raw(`/site/page/dime?token=${token}`)).text).toContain(
      'Signed in as Maya Thompson',
    );
  });

  test("the codes page draws a QR code per demo attendee and per booth, in the app's cipher", async () => {
    const page = await bo.raw('/site/codes');
    const codes = [...page.text.matchAll(/<code>([^<]+)<\/code>/g)].map((m) =>
      decipherCode(m[1], TEST_SETTINGS.ticketPassPhrase),
    );
    expect(codes).toEqual(
      expect.arrayContaining(['member', 'guest', 'pat@acme-insurance.com', '1', '6']),
    );
    expect(codes).not.toContain('staff');
    expect(page.text.match(/<svg/g)?.length).toBe(codes.length);
  });

  test('the codes page and the outbox are not there unless asked for', async () => {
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
      expect([logo, (await bo.raw(`/cdn/${encodeURI(logo)}`)).status]).toEqual([logo, 200]);
    }
    const missing = await bo.raw('/cdn/dp/nothing.png');
    expect([missing.status, missing.body]).toEqual([404, { error: 'No such file.' }]);
  });
});

describe('the web build', () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'corvell-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'assets', 'reader.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  const app = createApp({ db: bo.db, settings: TEST_SETTINGS, distDir: dist });
  afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

  test.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/vlm/tickets', 200, 'text/html; charset=utf-8'],
    ['/assets/reader.wasm', 200, 'application/wasm'],
    ['/assets/missing.js', 404, 'text/plain; charset=UTF-8'],
    ['/%2e%2e/%2e%2e/etc/passwd', 200, 'text/html; charset=utf-8'],
  ])('%s → %i %s', async (p, status, type) => {
    const res = await app.request(`http://bo.test${p}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([status, type]);
    if (p.includes('passwd')) expect(await res.text()).toBe('<html>app</html>');
  });

  test.each([
    ['/index.html', 'index.html'],
    ['/a/../b.js', 'b.js'],
    ['/../../etc/passwd', 'etc/passwd'],
    ['/%2e%2e%2fsecret', 'secret'],
  ])('fileUnder keeps %s inside the build folder', (urlPath, inside) => {
    expect(fileUnder('/srv/dist', urlPath)).toBe(path.join('/srv/dist', inside));
  });

  test.each([['/%E0%A4%A'], ['/a\0b']])('fileUnder refuses %j', (urlPath) => {
    expect(fileUnder('/srv/dist', urlPath)).toBeNull();
  });
});

describe('multipart reader', () => {
  test('reads fields and the file in order, bytes intact', () => {
    const data = Buffer.from([0xff, 0xd8, 0xff, 0x0d, 0x0a, 0x2d, 0x2d, 0x00]);
    const { body, contentType } = multipartBody(
      { name: 'x', boothId: '12', ticketId: 't1' },
      { field: 'file', filename: 'file.jpg', type: 'image/jpg', data },
    );
    const form = parseMultipart(body, contentType);
    expect(form.fields).toEqual({ name: 'x', boothId: '12', ticketId: 't1' });
    expect(form.files.file).toEqual({ filename: 'file.jpg', contentType: 'image/jpg', data });
  });

  test('accepts a quoted boundary', () => {
    const { body } = multipartBody({ name: 'x' }, null, 'b"q');
    expect(() => parseMultipart(body, 'multipart/form-data; boundary="b"q"')).toThrow(
      MultipartError,
    );
    const ok = multipartBody({ name: 'y' }, null, 'quoted-boundary');
    expect(
      parseMultipart(ok.body, 'multipart/form-data; boundary="quoted-boundary"').fields,
    ).toEqual({ name: 'y' });
  });

  test.each([
    ['no boundary', 'multipart/form-data', '--x\r\n'],
    ['not multipart', 'application/json; boundary=x', '--x--'],
    ['no parts', 'multipart/form-data; boundary=x', 'hello'],
    [
      'an unclosed part',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue',
    ],
    [
      'a part without a name',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data\r\n\r\nv\r\n--x--',
    ],
    [
      'headers that never end',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="a"',
    ],
  ])('%s is a MultipartError', (_case, type, body) => {
    expect(() => parseMultipart(Buffer.from(body), type)).toThrow(MultipartError);
  });
});
