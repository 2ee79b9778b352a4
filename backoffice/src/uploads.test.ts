/*
 * Posts multipart photo forms to a member's ticket address of a test back office and checks what
 * comes back. One test compares the stored bytes with those sent, a table of malformed forms
 * expects a 400 with an error text, and the last test probes both size limits. The bodies come
 * from jpegOf and photoForm, except in the table, where they are spelled out.
 */
import { testBackOffice } from './testing/client';
import { multipartBody } from './testing/multipartBody';

const EVENT = '61aa7807b7a25a5cbf5b5a4a';
const MB = 1024 * 1024;
const jpegOf = (size: number) => {
  // 0x2d is a hyphen, the character a multipart delimiter begins with, so even the filler looks
  // like the start of one.
  const bytes = Buffer.alloc(size, 0x2d);
  // The four bytes that open a JPEG file, for a server that looks at the content as well as the
  // declared type.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  // Most of the boundary, and a line break, inside the file must not end its part.
  bytes.write('\r\n--quoted-boundar\r\n\0', 16, 'latin1');
  return bytes;
};

// The form reader is the platform's; these pin what the upload must still refuse and keep.
describe('photo upload forms', () => {
  const bo = testBackOffice();
  const post = (token: string, body: BodyInit, contentType: string) =>
    bo.raw(`/api/event-ticket/${EVENT}/member`, {
      method: 'POST',
      headers: { auth_token: token, 'content-type': contentType },
      body,
    });
  const photoForm = (data: Buffer, boundary?: string) =>
    multipartBody(
      { name: 'photo.jpg' },
      { field: 'file', filename: 'photo.jpg', type: 'image/jpeg', data },
      boundary,
    );

  test('the stored photo is the bytes sent, boundary quoted or not', async () => {
    const staff = await bo.signIn('staff');
    const data = jpegOf(4096);
    // The content type from photoForm is passed over here: the header below is written by hand to
    // put the boundary in quotes, and its text must match the one used in the body.
    const { body } = photoForm(data, 'quoted-boundary');
    const r = await post(
      staff,
      new Uint8Array(body),
      'multipart/form-data; boundary="quoted-boundary"',
    );
    expect(r.body).toMatchObject({ success: true });
    const stored = bo.db
      .prepare('SELECT bytes FROM files WHERE path = ?')
      .get(`vlm-ticket/${bo.userId('member')}.jpg`) as { bytes: Buffer };
    // Zero means the same length and the same bytes, so a photo cut off at the embedded line break
    // would fail.
    expect(Buffer.compare(stored.bytes, data)).toBe(0);
  });

  test.each([
    [
      'a form whose part is never closed',
      '--x\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n\xff\xd8\xff',
      'multipart/form-data; boundary=x',
      400,
    ],
    ['a multipart type without a boundary', '--x--\r\n', 'multipart/form-data', 400],
    [
      'a form with only text fields',
      '--x\r\nContent-Disposition: form-data; name="file"\r\n\r\nnot a file\r\n--x--\r\n',
      'multipart/form-data; boundary=x',
      400,
    ],
  ])('%s is refused with a JSON error', async (_case, body, type, status) => {
    const staff = await bo.signIn('staff');
    const r = await post(staff, Buffer.from(body, 'latin1').toString('latin1'), type);
    expect(r.status).toBe(status);
    expect(typeof r.body.error).toBe('string');
  });

  test('a photo over 8 MB is a 413, and so is any body over 9 MB', async () => {
    const staff = await bo.signIn('staff');
    const over = photoForm(jpegOf(8 * MB + 1));
    const photo = await post(staff, new Uint8Array(over.body), over.contentType);
    expect([photo.status, photo.body.error]).toEqual([413, 'The photo is too large.']);
    // Both refusals are a 413, so only the message shows which limit answered. The photo above is
    // one byte over 8 MB in a body still under 9 MB; this one passes 9 MB by itself.
    const huge = photoForm(jpegOf(9 * MB + 1));
    const body = await post(staff, new Uint8Array(huge.body), huge.contentType);
    expect([body.status, body.body.error]).toEqual([413, 'The request is too large.']);
    // Exactly 8 MB is still a photo.
    const edge = photoForm(jpegOf(8 * MB));
    expect((await post(staff, new Uint8Array(edge.body), edge.contentType)).body).toMatchObject({
      success: true,
    });
  });
});
