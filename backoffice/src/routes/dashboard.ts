/*
 * Serves the leaderboards in two steps: one route lists the boards with their tabs, the other
 * returns a page of one board's entries for a tab and a category. The board's name from the first
 * reply is the key for the second. Both need a member's role and only read the database.
 */
import { Hono } from 'hono';

import { stmt } from '../db';
import type { AppEnv, Deps } from '../http/context';
import { HttpError } from '../http/errors';
import { paging } from '../http/paging';
import { readParams } from '../http/params';
import { isMember, requireRole } from '../http/roles';
import { personOf } from '../users';

/** The members' landing: the leaderboards and their pages. */
export function dashboardRoutes({ db }: Deps) {
  const routes = new Hono<AppEnv>();

  routes.get('/mobile/dashboard', (c) => {
    requireRole(c, isMember);
    readParams(c);
    const rows = stmt(db, 'SELECT * FROM leaderboards ORDER BY orderN').all() as {
      name: string;
      title: string;
      dates: string;
      children_tabs: string;
    }[];
    // `dates` and `children_tabs` are stored as JSON text and parsed here, so the client gets real
    // structures. A row holding malformed JSON makes the whole request fail.
    const leaderboard = rows.map((r) => ({
      name: r.name,
      title: r.title,
      dates: JSON.parse(r.dates),
      children_tabs: JSON.parse(r.children_tabs),
    }));
    return c.json({ leaderboard });
  });

  routes.get('/dashboard/leaderboard/:name/:tab/:category', (c) => {
    requireRole(c, isMember);
    const { limit, offset } = paging(readParams(c));
    const { name, tab, category } = c.req.param();
    // Tells an unknown board, a 404, from a known one with no entries, which gives an empty
    // `data`. The tab is not checked, so an unknown tab also gives an empty list.
    if (!stmt(db, 'SELECT 1 FROM leaderboards WHERE name = ?').get(name))
      throw new HttpError(404, 'No leaderboard has that name.');
    if (category !== 'recruiting' && category !== 'production')
      throw new HttpError(400, 'The category is recruiting or production.');
    // The inner join drops an entry whose user row is gone, while the left joins keep one whose
    // user has no `efc` or `rmd`. The order comes from `pos`, not from the `rank` that is shown.
    const rows = stmt(
      db,
      `SELECT e.*, u.first_name, u.last_name, u.dp, u.state, u.level, u.city, u.country,
              efc.first_name AS efc_first_name, efc.last_name AS efc_last_name,
              rmd.first_name AS rmd_first_name, rmd.last_name AS rmd_last_name
         FROM leaderboard_entries e JOIN users u ON u._id = e.user_id
         LEFT JOIN users efc ON efc._id = u.efc_id LEFT JOIN users rmd ON rmd._id = u.rmd_id
         WHERE e.board = ? AND e.tab = ? AND e.category = ? ORDER BY e.pos LIMIT ? OFFSET ?`,
    ).all(name, tab, category, limit, offset) as Record<string, unknown>[];
    // `_id` is the user's id, not the entry's. Fields given `?? undefined` vanish from the JSON
    // when null; the others are sent as null.
    const data = rows.map((r) => ({
      _id: r.user_id,
      dp: r.dp ?? undefined,
      first_name: r.first_name,
      last_name: r.last_name,
      rank: r.rank,
      state: r.state,
      level: r.level,
      total: r.total,
      trend: r.trend ?? undefined,
      pp: r.pp,
      recruits: r.recruits,
      zz_points: r.zz_points ?? undefined,
      qualified: {
        status: !!r.qualified_status,
        ...(r.qualified_date ? { date: r.qualified_date } : {}),
      },
      promotion_date: r.promotion_date ?? undefined,
      city: r.city,
      country: r.country,
      efc: personOf(r.efc_first_name, r.efc_last_name),
      rmd: personOf(r.rmd_first_name, r.rmd_last_name),
    }));
    return c.json({ data });
  });

  return routes;
}
