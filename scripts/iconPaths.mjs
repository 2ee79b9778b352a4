// `node scripts/iconPaths.mjs`: writes src/core/ui/iconPaths.ts, the outlines of the glyphs the
// app draws, from two packages that ship them as SVG data (both Apache-2.0): Google's Material
// Icons (@material-design-icons/svg, filled style) and the Material Design community set
// (@mdi/js). Only the glyphs listed here reach the app, so no icon font and no whole icon set
// is bundled. Add a glyph to the list and run this again; `--check` fails when the file is stale.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import prettier from 'prettier';

import { ROOT } from './webBuild.mjs';

const require = createRequire(import.meta.url);

/** Material Icons glyph names (the font's names: words joined by hyphens). */
const MATERIAL = [
  'add',
  'arrow-back',
  'arrow-forward',
  'attach-money',
  'block',
  'brightness-6',
  'calendar-today',
  'call',
  'cancel',
  'cases',
  'chat',
  'check',
  'check-circle',
  'chevron-right',
  'close',
  'dashboard',
  'delete',
  'edit',
  'email',
  'error',
  'flash-off',
  'flash-on',
  'graphic-eq',
  'headset',
  'how-to-reg',
  'info',
  'keyboard',
  'keyboard-arrow-down',
  'keyboard-arrow-right',
  'logout',
  'meeting-room',
  'my-location',
  'notifications',
  'people',
  'person',
  'photo-camera',
  'play-circle-outline',
  'qr-code',
  'qr-code-scanner',
  'redo',
  'refresh',
  'search',
  'send',
  'umbrella',
  'warning',
];

/**
 * Glyphs of the community set, by their names there. Where a name is in both sets the app has
 * always drawn the Material Icons one, so those are left out here.
 */
const COMMUNITY = [
  'attachment',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-up',
  'file-video',
  'globe-light',
  'minus-box',
  'play-circle',
  'trending-down',
  'trending-neutral',
  'trending-up',
  'web',
  'whatsapp',
];

/** Glyphs whose outline is filled by the even-odd rule (holes cut by overlap). */
const EVEN_ODD = [];

function materialPath(name) {
  const file = path.join(
    path.dirname(require.resolve('@material-design-icons/svg/package.json')),
    'filled',
    `${name.replaceAll('-', '_')}.svg`,
  );
  const svg = fs.readFileSync(file, 'utf8');
  if (!/viewBox="0 0 24 24"/.test(svg)) throw new Error(`${name}: not on the 24-unit grid`);
  // Outlines only: a glyph drawn with other shapes would need more than one path.
  const body = svg
    .replace(/^<svg[^>]*>|<\/svg>\s*$/g, '')
    // A circle is two arcs of a path.
    .replace(
      /<circle cx="([\d.]+)" cy="([\d.]+)" r="([\d.]+)"\/>/g,
      (_, cx, cy, r) =>
        `<path d="M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z"/>`,
    );
  const shape = /<path( fill-rule="evenodd")? d="([^"]+)"\/>/g;
  const paths = [...body.matchAll(shape)];
  if (!paths.length || body.replace(shape, '').trim()) {
    throw new Error(`${name}: drawn with shapes other than paths`);
  }
  const evenOdd = paths.map((m) => Boolean(m[1]));
  if (evenOdd.some((e) => e !== evenOdd[0])) throw new Error(`${name}: mixed fill rules`);
  if (evenOdd[0]) EVEN_ODD.push(name);
  return paths.map((m) => m[2]).join('');
}

const mdi = require('@mdi/js');
function communityPath(name) {
  const key = `mdi${name.replace(/(^|-)([a-z0-9])/g, (_, __, c) => c.toUpperCase())}`;
  const d = mdi[key];
  if (typeof d !== 'string') throw new Error(`${name}: no ${key} in @mdi/js`);
  return d;
}

const entries = [
  ...MATERIAL.map((n) => [n, materialPath(n)]),
  ...COMMUNITY.map((n) => {
    if (MATERIAL.includes(n)) throw new Error(`${n} is listed twice`);
    return [n, communityPath(n)];
  }),
].sort(([a], [b]) => (a < b ? -1 : 1));

const raw = `// Made by scripts/iconPaths.mjs from @material-design-icons/svg and @mdi/js (Apache-2.0):
// change the list there and run it again rather than editing this file.

/** Each glyph's outline on a 24-unit grid, filled. */
export const ICON_PATHS = {
${entries.map(([n, d]) => `  '${n}': '${d}',`).join('\n')}
} as const;

/** Glyphs filled by the even-odd rule; every other one by the non-zero rule. */
export const EVEN_ODD_GLYPHS: readonly IconName[] = [${EVEN_ODD.map((n) => `'${n}'`).join(', ')}];

/** The names of the glyphs the app draws. */
export type IconName = keyof typeof ICON_PATHS;
`;

const target = path.join(ROOT, 'src', 'core', 'ui', 'iconPaths.ts');
const text = await prettier.format(raw, {
  ...(await prettier.resolveConfig(target)),
  filepath: target,
});
if (process.argv.includes('--check')) {
  const now = fs.existsSync(target) ? fs.readFileSync(target, 'utf8') : '';
  if (now !== text) {
    console.error('src/core/ui/iconPaths.ts is stale: run node scripts/iconPaths.mjs');
    process.exit(1);
  }
} else {
  fs.writeFileSync(target, text);
  console.log(`${entries.length} glyphs written to ${path.relative(ROOT, target)}`);
}
