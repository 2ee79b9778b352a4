import type { Context } from 'hono';
import { getCookie } from 'hono/cookie';

import { escapeHtml } from '../http/html';
import type { UserRow } from '../users';

/**
 * A reply with another status cannot be a Page and has to be sent without send.
 */
export type Page = { html: string; status: 200 | 401 | 403 | 404 };

/**
 * The cookie by which the web app says which scheme it is drawn in, so a page of ours in its
 * frame matches it (the user may have picked Dark in a light browser). Without it, a page
 * follows the browser's `prefers-color-scheme`.
 */
export const SCHEME_COOKIE = 'corvell_scheme';

const DARK_RULES: [string, string][] = [
  ['', 'color-scheme:dark'],
  ['body', 'color:#e8eaed;background:#121417'],
  ['header', 'background:#0b3d6e'],
  ['.who,code', 'color:#b0b6bf'],
  ['.card', 'background:#1e2227;border-color:#3a4048'],
  ['input,textarea', 'background:#1e2227;color:#e8eaed;border:1px solid #5a616b'],
  ['button', 'background:#1f6fbf'],
  ['.error', 'color:#f28b82'],
  ['.ok', 'color:#81c995'],
  ['a', 'color:#8ab4f8'],
];
const darkUnder = (root: string) =>
  DARK_RULES.map(([sel, rule]) =>
    sel
      ? `${sel
          .split(',')
          .map((one) => `${root} ${one}`)
          .join(',')}{${rule}}`
      : `${root}{${rule}}`,
  ).join('\n');
/** Dark where the app says so, or where it says nothing and the browser prefers it. */
const DARK_STYLE = `${darkUnder(':root[data-scheme=dark]')}
:root[data-scheme=light]{color-scheme:light}
@media (prefers-color-scheme:dark){
${darkUnder(':root:not([data-scheme])')}
}`;

/** A back-office page in the site's own look; no script, only its inline style. */
export function page(title: string, body: string, status: Page['status'] = 200): Page {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
:root{color-scheme:light dark}
*,*::before,*::after{box-sizing:border-box}
body{font-family:system-ui,sans-serif;margin:0;color:#111;background:#f6f7f9;overflow-wrap:anywhere}
header{background:#05539C;color:#fff;padding:12px 16px;font-weight:600}
main{padding:16px;max-width:960px;margin:auto}
.who{color:#555;font-size:14px;margin-bottom:12px}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(220px,1fr));gap:12px}
.card{background:#fff;border:1px solid #ddd;border-radius:8px;padding:12px;text-align:center}
.card svg{display:block;width:180px;max-width:100%;height:auto;margin:8px auto;background:#fff}
code{word-break:break-all;font-size:11px;color:#555}
label{display:block;margin:8px 0 4px}
input,textarea{width:100%;max-width:360px;padding:8px;font-size:15px}
table{max-width:100%;border-collapse:collapse}
button{margin-top:12px;padding:8px 16px;background:#05539C;color:#fff;border:0;border-radius:6px;font-size:15px}
.error{color:#b91c1c}.ok{color:#017F02}
a{color:#05539C}
${DARK_STYLE}
</style></head><body><header>Ombrix back office</header><main>${body}</main></body></html>`;
  return { html, status };
}

export const who = (u: UserRow) =>
  `<div class="who" data-testid="signed-in-as">Signed in as ${escapeHtml(`${u.first_name} ${u.last_name}`)} (${escapeHtml(u.user_name)})</div>`;

/**
 * A video page as the app's player frame shows it: the video fills the frame on black, with
 * who is watching in one small line under it.
 */
export function videoPage(title: string, u: UserRow, player: string): Page {
  // The body is a column as high as the frame. min-height:0 lets the video shrink below its
  // natural height; without it a tall video could push the line with the user's name out of view.
  // object-fit:contain keeps the picture's proportions.
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
html,body{margin:0;height:100%;background:#000;color:#fff;font-family:system-ui,sans-serif}
body{display:flex;flex-direction:column}
video{flex:1;min-height:0;width:100%;object-fit:contain;background:#000}
.named{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:6px;text-align:center;padding:8px}
.named .id{font-size:12px;color:#aaa}
.who{font-size:11px;color:#aaa;padding:3px 8px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
</style></head><body>${player}${who(u)}</body></html>`;
  return { html, status: 200 };
}

/**
 * Carries a real 401, unlike the API, which reports a missing session with 200 and login_failed.
 */
export const notSignedIn = () =>
  page(
    'Not signed in',
    '<h1>Not signed in</h1><p>Open this page from the Corvell app, or sign in again.</p>',
    401,
  );

/** A page as the browser asked for it: in the scheme the app says it is drawn in, if it says. */
export const send = (c: Context, p: Page) => {
  const scheme = getCookie(c, SCHEME_COOKIE);
  const html =
    scheme === 'dark' || scheme === 'light'
      ? p.html.replace('<html lang="en">', `<html lang="en" data-scheme="${scheme}">`)
      : p.html;
  return c.html(html, p.status);
};
