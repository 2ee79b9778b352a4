import { deflateSync } from 'node:zlib';

/**
 * Small pictures made in code at seed time, so the back office needs no image files and no
 * image tools on a fresh machine.
 */
type Rgba = [number, number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(kind: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(kind, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of the given size whose every pixel the painter decides. */
export function paintPng(
  width: number,
  height: number,
  paint: (x: number, y: number) => Rgba,
): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
      raw[o++] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function hexColor(hex: string): Rgba {
  const v = parseInt(hex.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, 255];
}

const PALETTE = [
  '#05539C',
  '#ED5565',
  '#26397f',
  '#017F02',
  '#F59E0B',
  '#7C3AED',
  '#0E7490',
  '#B45309',
];

/** A colour chosen by a text, so each person keeps one colour across runs. */
export function colorFor(text: string): Rgba {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return hexColor(PALETTE[h % PALETTE.length]);
}

/** A head-and-shoulders silhouette on a coloured ground: display pictures and ticket photos. */
export function portrait(seedText: string, size: number): Buffer {
  const ground = colorFor(seedText);
  const skin: Rgba = [244, 224, 205, 255];
  const c = size / 2;
  return paintPng(size, size, (x, y) => {
    const head = (x - c) ** 2 + (y - size * 0.4) ** 2 < (size * 0.2) ** 2;
    const body = (x - c) ** 2 / (size * 0.36) ** 2 + (y - size) ** 2 / (size * 0.42) ** 2 < 1;
    return head || body ? skin : ground;
  });
}

/** A wide banner with stripes: carrier logos and room thumbnails. */
export function banner(seedText: string, width: number, height: number): Buffer {
  const main = colorFor(seedText);
  const white: Rgba = [255, 255, 255, 255];
  return paintPng(width, height, (x, y) => {
    const band = Math.floor((x + y) / (height / 4)) % 3 === 0;
    const frame = x < 3 || y < 3 || x >= width - 3 || y >= height - 3;
    return frame || band ? main : white;
  });
}

/** A round pin with a ring, in the given colour. */
export function pin(hex: string, size = 48): Buffer {
  const fill = hexColor(hex);
  const gold: Rgba = [212, 175, 55, 255];
  const c = size / 2;
  return paintPng(size, size, (x, y) => {
    const d = Math.hypot(x - c + 0.5, y - c + 0.5);
    if (d < size * 0.32) return fill;
    if (d < size * 0.46) return gold;
    return [0, 0, 0, 0];
  });
}

/** A one-page PDF with a few lines of text: the room documents on the content host. */
export function textPdf(lines: string[]): Buffer {
  const esc = (s: string) => s.replace(/[\\()]/g, (m) => `\\${m}`).replace(/[^\x20-\x7e]/g, '?');
  const text = lines
    .map((l, i) => `BT /F1 ${i === 0 ? 20 : 12} Tf 72 ${720 - i * 28} Td (${esc(l)}) Tj ET`)
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** What a stored file is, by its first bytes rather than by any name a client gave it. */
export function sniffImageType(bytes: Buffer): string | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'image/jpeg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'image/png';
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return null;
}
