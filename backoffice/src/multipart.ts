/**
 * Turns a multipart/form-data body into text fields and files keyed by field name. The boundary
 * comes from the content type, then one loop walks the buffer, moving a byte position from each
 * delimiter to the next. Parts with a filename parameter become files and the others UTF-8 text; a
 * name repeated within one group keeps its last part.
 */
export type UploadedFile = { filename: string; contentType: string; data: Buffer };
export type MultipartForm = { fields: Record<string, string>; files: Record<string, UploadedFile> };

export class MultipartError extends Error {}

function boundaryOf(contentType: string): string {
  const m = /boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType);
  if (!/^multipart\/form-data/i.test(contentType.trim()) || !m) {
    throw new MultipartError('The request is not a multipart form with a boundary.');
  }
  return m[1] ?? m[2];
}

function dispositionParam(header: string, name: string): string | undefined {
  // The parameter must come straight after a semicolon and optional spaces, so asking for name
  // does not match inside filename. The quoted form is tried first because its value may hold
  // spaces and semicolons.
  const m =
    new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header) ??
    new RegExp(`;\\s*${name}=([^;\\s]*)`, 'i').exec(header);
  return m?.[1];
}

/**
 * A strict, small multipart/form-data reader: whole body in memory (the caller caps its size),
 * parts split on the boundary, every malformed shape reported as a MultipartError.
 */
export function parseMultipart(body: Buffer, contentType: string): MultipartForm {
  const boundary = boundaryOf(contentType);
  const delimiter = Buffer.from(`--${boundary}`);
  const form: MultipartForm = { fields: {}, files: {} };
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new MultipartError('The multipart body has no parts.');
  for (;;) {
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') return form; // closing delimiter
    if (body.subarray(pos, pos + 2).toString('latin1') !== '\r\n')
      throw new MultipartError('Malformed multipart delimiter.');
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new MultipartError('A multipart part has no end of headers.');
    const headers = body.subarray(pos, headerEnd).toString('utf8').split('\r\n');
    // The search starts right after the blank line, so an empty part, whose closing line break
    // follows at once, gives zero bytes of data.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new MultipartError('A multipart part is not closed.');
    const data = body.subarray(headerEnd + 4, next);
    let disposition = '';
    let type = 'text/plain';
    for (const line of headers) {
      const colon = line.indexOf(':');
      const key = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (key === 'content-disposition') disposition = value;
      if (key === 'content-type') type = value;
    }
    const name = dispositionParam(disposition, 'name');
    if (!/^form-data/i.test(disposition) || name === undefined)
      throw new MultipartError('A multipart part has no field name.');
    const filename = dispositionParam(disposition, 'filename');
    if (filename !== undefined)
      form.files[name] = { filename, contentType: type, data: Buffer.from(data) };
    else form.fields[name] = data.toString('utf8');
    // Skips only the line break and leaves the position on the delimiter, which the top of the
    // loop then steps over.
    pos = next + 2;
  }
}
