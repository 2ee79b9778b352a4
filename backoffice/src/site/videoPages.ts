import fs from 'node:fs';
import path from 'node:path';

import { Hono } from 'hono';

import { stmt } from '../db';
import type { AppEnv, Deps } from '../http/context';
import { escapeHtml } from '../http/html';
import { notSignedIn, page, send, videoPage } from './layout';
import { pageUser } from './pageUser';

/** The demo clip (VP8/WebM, which Debian's Chromium plays), made with ffmpeg from a test pattern. */
const DEMO_CLIP_FILE = path.join(__dirname, '..', '..', 'media', 'demo-clip.webm');
export const DEMO_CLIP_PATH = '/api/video/media/demo-clip.webm';

/**
 * The video pages. They live under the API's address because the app
 * builds them from API_URL.
 */
export function videoPageRoutes(deps: Deps) {
  const { db } = deps;
  const routes = new Hono<AppEnv>();

  routes.get('/api/video/play/:id', (c) => {
    const u = pageUser(c, deps);
    if (!u) return send(c, notSignedIn());
    const id = c.req.param('id');
    const item = (stmt(db, 'SELECT title FROM training_items WHERE yt_id = ?').get(id) ??
      stmt(db, 'SELECT title FROM breakout_videos WHERE url LIKE ?').get(`%/video/play/${id}`)) as
      { title: string } | undefined;
    const title = item?.title ?? `Video ${id}`;
    return send(
      c,
      videoPage(
        title,
        u,
        `<video data-testid="video-player" src="${DEMO_CLIP_PATH}" controls playsinline preload="auto"></video>`,
      ),
    );
  });

  // Every one of our own video pages plays the same short clip, so the demo plays something
  // without reaching outside this machine. It is public like any other video asset.
  routes.get(DEMO_CLIP_PATH, (c) =>
    c.body(fs.readFileSync(DEMO_CLIP_FILE), 200, {
      'content-type': 'video/webm',
      'cache-control': 'public, max-age=3600',
    }),
  );

  routes.get('/api/video/player/*', (c) => {
    const u = pageUser(c, deps);
    if (!u) return send(c, notSignedIn());
    let rest: string;
    try {
      rest = decodeURIComponent(c.req.path.replace(/^\/api\/video\/player\//, ''));
    } catch {
      return send(c, page('Not found', '<h1>No such video</h1>', 404));
    }
    const id = /^\d+/.exec(rest)?.[0] ?? rest;
    const row = stmt(db, 'SELECT title FROM breakout_videos WHERE url LIKE ?').get(
      `%/video/${id}`,
    ) as { title: string } | undefined;
    const title = row?.title ?? `Vimeo video ${id}`;
    return send(
      c,
      videoPage(
        title,
        u,
        `<div class="named" data-testid="video-player"><div>▶</div><div>${escapeHtml(title)}</div><div class="id">Vimeo ${escapeHtml(id)}</div></div>`,
      ),
    );
  });

  return routes;
}
