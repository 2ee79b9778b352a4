/** A multipart/form-data body as a browser or React Native would send it. */
export function multipartBody(
  fields: Record<string, string>,
  file: { field: string; filename: string; type: string; data: Buffer } | null,
  boundary = '----corvell-test-boundary',
): { body: Buffer; contentType: string } {
  const parts: Buffer[] = [];
  const head = (s: string) => parts.push(Buffer.from(s, 'utf8'));
  const [first, ...rest] = Object.entries(fields);
  // The app sends "name", then the file, then the other fields.
  const ordered: [string, string][] = first ? [first] : [];
  for (const [k, v] of ordered)
    head(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  if (file) {
    head(
      `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`,
    );
    parts.push(file.data);
    head('\r\n');
  }
  for (const [k, v] of rest)
    head(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  head(`--${boundary}--\r\n`);
  return { body: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}
