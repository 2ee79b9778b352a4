import fs from 'node:fs';
import path from 'node:path';

import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { type Db, stmt } from './db';
import { baseHeaders, noStore, pagePolicy, webBuildPolicy } from './headers';
import type { AppEnv, Deps } from './http/context';
import { HttpError, sessionEnded } from './http/errors';
import { readParams } from './http/params';
import { tokenFrom, userForToken } from './http/sessions';
import { createSignInThrottle, type ThrottlePolicy } from './http/signInThrottle';
import { accountRoutes } from './routes/account';
import { authRoutes, logoutRoutes } from './routes/auth';
import { businessRoutes } from './routes/business';
import { dashboardRoutes } from './routes/dashboard';
import { directoryRoutes } from './routes/directory';
import { breakoutRoutes } from './routes/event/breakout';
import { scanRoutes } from './routes/event/scan';
import { ticketRoutes } from './routes/event/tickets';
import { needsAnalysisRoutes } from './routes/needsAnalysis';
import { notificationRoutes } from './routes/notifications';
import { universityRoutes } from './routes/university';
import { looksLikeFile, webFileResponse } from './webFiles';
import type { Settings } from './settings';
import { strictContract } from './contract/strict';
import { devPageRoutes } from './site/devPages';
import { pageTicketRoutes } from './site/pageTickets';
import { sitePageRoutes } from './site/pages';
import { videoPageRoutes } from './site/videoPages';

export type AppOptions = {
  db: Db;
  settings: Settings;
  /** Folder of the app's web build, served at "/"; none to serve no app. */
  distDir?: string | null;
  devPages?: boolean;
  /** The sign-in throttle's limits; the defaults unless a test needs others. */
  signInThrottle?: Partial<ThrottlePolicy>;
  /**
   * This server's own origin, read when a link must leave in a message; `startBackOffice` gives
   * the address it listens on.
   */
  ownOrigin?: () => string;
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

export function createApp({
  db,
  settings,
  distDir = null,
  devPages = false,
  signInThrottle,
  ownOrigin = () => 'http://127.0.0.1',
}: AppOptions) {
  const throttle = createSignInThrottle(signInThrottle);
  const { contractOnly } = settings;
  const deps: Deps = { db, settings, devPages, contractOnly, throttle, ownOrigin };
  const app = new Hono<AppEnv>();

  app.use('*', baseHeaders);
  app.use('/api/*', noStore);
  app.use('/site/*', noStore);
  app.use('/site/*', pagePolicy);
  app.use('/api/video/*', pagePolicy);

  // The one place a refusal becomes a reply: routes throw HttpError, this writes it.
  app.onError((error, c) => {
    if (error instanceof HttpError) return c.json(error.body, error.status, error.headers);
    console.error('back office error:', error);
    return c.json({ error: 'Something went wrong on the server.' }, 500);
  });

  // The largest thing anyone sends is a photo (8 MB); nothing bigger is read into memory.
  const tooLarge = bodyLimit({
    maxSize: 9 * 1024 * 1024,
    onError: () => {
      throw new HttpError(413, 'The request is too large.');
    },
  });
  // A GET has no body to limit; looking for one would make the server build a full Request.
  const limitBodies: typeof tooLarge = (c, next) =>
    c.req.method === 'GET' || c.req.method === 'HEAD' ? next() : tooLarge(c, next);
  app.use('/api/*', limitBodies);
  app.use('/site/*', limitBodies);

  // Contract-only: what the contract does not name is unknown, session or not, and what it names
  // goes in and out with the named fields only.
  if (contractOnly) app.use('/api/*', strictContract(settings.unknownPathStyle));

  // Every API request but the sign-in and the video pages needs a live session. Without one the
  // reply is an ordinary 200 with `login_failed`, which is what the app listens for.
  app.use('/api/*', async (c, next) => {
    const p = c.req.path;
    if (p === '/api/authorization/login' || p.startsWith('/api/video/')) return next();
    const token = tokenFrom(c);
    const user = userForToken(db, token, settings);
    if (!user) throw sessionEnded();
    c.set('user', user);
    c.set('sessionDigest', user.session_digest);
    // Malformed `params` is refused the same way on every GET, whether or not it reads any.
    if (c.req.method === 'GET') readParams(c);
    await next();
  });

  // One module per section of the app. The ticket screens' paths come before the doors' look-up,
  // whose two free segments would also match "log/<ticket id>".
  for (const routes of [
    authRoutes,
    accountRoutes,
    ticketRoutes,
    scanRoutes,
    breakoutRoutes,
    dashboardRoutes,
    directoryRoutes,
    businessRoutes,
    universityRoutes,
    needsAnalysisRoutes,
    notificationRoutes,
  ])
    app.route('/api', routes(deps));
  // Our extras (README): in contract-only mode they are simply not there, so they answer as any
  // unknown path does.
  if (!contractOnly) {
    app.route('/api', logoutRoutes(deps));
    app.route('/api', pageTicketRoutes(deps));
  }
  app.route('/', videoPageRoutes(deps));

  app.all('/api/*', (c) => {
    if (c.req.method === 'GET') readParams(c);
    throw new HttpError(
      404,
      `No such endpoint: ${c.req.method} ${c.req.path.slice('/api/'.length)}`,
    );
  });

  app.route('/', sitePageRoutes(deps));
  if (devPages && !contractOnly) app.route('/', devPageRoutes(deps));

  // The content host: every picture and document is a row of the files table.
  app.get('/cdn/*', (c) => {
    let key: string;
    try {
      key = decodeURIComponent(c.req.path.slice('/cdn/'.length));
    } catch {
      throw new HttpError(400, 'Bad address.');
    }
    const row = stmt(db, 'SELECT content_type, bytes, updated_at FROM files WHERE path = ?').get(
      key,
    ) as { content_type: string; bytes: Buffer; updated_at: string } | undefined;
    if (!row) throw new HttpError(404, 'No such file.');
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
    // A page the app opens in a new tab gets no handle on the app's own window.
    c.res.headers.set('cross-origin-opener-policy', 'same-origin');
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
