// `node scripts/webIcons.mjs`: the installed web app's icons (assets/web/), cut from the app's
// own icon with ImageMagick. The PNGs are committed, so neither the build nor CI needs
// ImageMagick; run this again only when assets/icon.png changes.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from './webBuild.mjs';

/** Home screens ask for 192 and 512 (Chromium, Android); iOS for 180. */
const WEB_ICON_SIZES = [180, 192, 512];

const source = path.join(ROOT, 'assets', 'icon.png');
const folder = path.join(ROOT, 'assets', 'web');
fs.mkdirSync(folder, { recursive: true });
for (const size of WEB_ICON_SIZES) {
  const out = path.join(folder, `icon-${size}.png`);
  // -strip keeps the file the same from one run to the next (no dates in it).
  execFileSync('convert', [source, '-resize', `${size}x${size}`, '-strip', out]);
  console.log(`${path.relative(ROOT, out)}: ${fs.statSync(out).size} bytes`);
}
