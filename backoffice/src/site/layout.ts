/*
 * Builds complete HTML documents as strings and pairs each with a status; send turns such a pair
 * into the response. page gives the general frame, while videoPage has a document of its own and
 * puts the line from who under the player. Titles and user names are escaped here, but body and
 * player are inserted as they come, so callers must escape the values they put into them.
 */
import type { Context } from 'hono';

import { escapeHtml } from '../http/html';
import type { UserRow } from '../users';

/**
 * A reply with another status cannot be a Page and has to be sent without send.
 */
export type Page = { html: string; status: 200 | 401 | 403 | 404 };

/** A back-office page in the site's own look; no script, only its inline style. */
export function page(title: string, body: string, status: Page['status'] = 200): Page {
  // The grid fits as many columns of at least 220px as it can: at the full 960px with gaps of
  // 12px, (960 + 12) / (220 + 12) is a little over 4, so four cards stand in a row.
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;color:#111;background:#f6f7f9}
header{background:#05539C;color:#fff;padding:12px 16px;font-weight:600}
main{padding:16px;max-width:960px;margin:auto}
.who{color:#555;font-size:14px;margin-bottom:12px}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(220px,1fr));gap:12px}
.card{background:#fff;border:1px solid #ddd;border-radius:8px;padding:12px;text-align:center}
.card svg{display:block;width:180px;height:180px;margin:8px auto}
code{word-break:break-all;font-size:11px;color:#555}
label{display:block;margin:8px 0 4px}
input,textarea{width:100%;max-width:360px;padding:8px;font-size:15px}
button{margin-top:12px;padding:8px 16px;background:#05539C;color:#fff;border:0;border-radius:6px;font-size:15px}
.error{color:#b91c1c}.ok{color:#017F02}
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

export const send = (c: Context, p: Page) => c.html(p.html, p.status);
