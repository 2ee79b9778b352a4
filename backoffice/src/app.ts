import fs from 'node:fs';
import path from 'node:path';

import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { type Db, stmt } from './db';
import { baseHeaders, pagePolicy, webBuildPolicy } from './headers';
import { type AppEnv, type Deps, HttpError, readParams, tokenFrom, userForToken } from './http';
import { mountPages } from './pages';
import { mountBreakout } from './routes/breakout';
import { mountMembers } from './routes/members';
import { mountNotifications } from './routes/notifications';
import { mountSession } from './routes/session';
import { mountTickets } from './routes/tickets';
import { looksLikeFile, webFileResponse } from './webFiles';
import type { Settings } from './settings';

export type AppOptions = {
  db: Db;
  settings: Settings;
  /** Folder of the app's web build, served at "/"; none to serve no app. */
  distDir?: string | null;
  devPages?: boolean;
};

export { contentTypeOf } from './webFiles';

/** The file under `root` that a URL path names, or null when it would leave `root`. */
export function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  const base = path.resolve(root);
  return full === base || full.startsWith(base + path.sep) ? full : null;
}

export function createApp({ db, settings, distDir = null, devPages = false }: AppOptions) {
  const deps: Deps = { db, settings, devPages };
  const app = new Hono<AppEnv>();

  app.use('*', baseHeaders);
  app.use('/site/*', pagePolicy);
  app.use('/api/video/*', pagePolicy);

  app.onError((error, c) => {
    if (error instanceof HttpError) return c.json({ error: error.message }, error.status);
    console.error('back office error:', error);
    return c.json({ error: 'Something went wrong on the server.' }, 500);
  });

  // The largest thing anyone sends is a photo (8 MB); nothing bigger is read into memory.
  const tooLarge = bodyLimit({
    maxSize: 9 * 1024 * 1024,
    onError: (c) => c.json({ error: 'The request is too large.' }, 413),
  });
  // A GET has no body to limit; looking for one would make the server build a full Request.
  const limitBodies: typeof tooLarge = (c, next) =>
    c.req.method === 'GET' || c.req.method === 'HEAD' ? next() : tooLarge(c, next);
  app.use('/api/*', limitBodies);
  app.use('/site/*', limitBodies);

  // Every API request but the sign-in and the video pages needs a live session. Without one the
  // reply is an ordinary 200 with `login_failed`, which is what the app listens for.
  app.use('/api/*', async (c, next) => {
    const p = c.req.path;
    if (p === '/api/authorization/login' || p.startsWith('/api/video/')) return next();
    const token = tokenFrom(c);
    const user = userForToken(db, token);
    if (!user) return c.json({ login_failed: true });
    c.set('user', user);
    c.set('sessionDigest', user.session_digest);
    // Malformed `params` is refused the same way on every GET, whether or not it reads any.
    if (c.req.method === 'GET') readParams(c);
    await next();
  });

  mountSession(app, deps);
  mountTickets(app, deps);
  mountBreakout(app, deps);
  mountMembers(app, deps);
  mountNotifications(app, deps);
  mountPages(app, deps);

  app.all('/api/*', (c) => {
    if (c.req.method === 'GET') readParams(c);
    return c.json(
      { error: `No such endpoint: ${c.req.method} ${c.req.path.slice('/api/'.length)}` },
      404,
    );
  });

  // The content host: every picture and document is a row of the files table.
  app.get('/cdn/*', (c) => {
    let key: string;
    try {
      key = decodeURIComponent(c.req.path.slice('/cdn/'.length));
    } catch {
      return c.json({ error: 'Bad address.' }, 400);
    }
    const row = stmt(db, 'SELECT content_type, bytes, updated_at FROM files WHERE path = ?').get(
      key,
    ) as { content_type: string; bytes: Buffer; updated_at: string } | undefined;
    if (!row) return c.json({ error: 'No such file.' }, 404);
    return c.body(new Uint8Array(row.bytes), 200, {
      'content-type': row.content_type,
      'cache-control': 'no-cache',
      'last-modified': new Date(row.updated_at).toUTCString(),
      'x-content-type-options': 'nosniff',
    });
  });

  app.all('/site/*', (c) => c.html('<h1>Not found</h1>', 404));

  // The web build, with the SPA fallback: any other path is the app's index.html.
  const policy = webBuildPolicy(settings);
  app.get('*', async (c, next) => {
    await next();
    c.res.headers.set('content-security-policy', policy);
  });
  app.get('*', (c) => {
    if (!distDir || !fs.existsSync(path.join(distDir, 'index.html'))) {
      return c.html(
        '<h1>No web build</h1><p>Run <code>npm run build:web</code> (or <code>npm run demo</code>).</p>',
        503,
      );
    }
    const file = fileUnder(distDir, c.req.path);
    const accept = c.req.header('accept-encoding');
    if (file && fs.existsSync(file) && fs.statSync(file).isFile()) {
      const { body, headers } = webFileResponse(file, c.req.path, accept);
      return c.body(body, 200, headers);
    }
    if (looksLikeFile(c.req.path)) return c.text('Not found', 404);
    const { body, headers } = webFileResponse(path.join(distDir, 'index.html'), '/', accept);
    return c.body(body, 200, headers);
  });

  return app;
}
