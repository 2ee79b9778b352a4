/*
 * Checks that requests sent by openDashboard before any query client exists are later taken into
 * the cache by prefetchDashboard, not sent again. The canned API records what it receives, so the
 * tests compare request paths after each stage: opening, prefetch, then reload.
 */
import type { InfiniteData } from '@tanstack/react-query';

import { createQueryClient } from '../core/api/query';
import { withCannedApi } from '../core/testing/setup';

import { openDashboard, type LeaderboardEntry } from './dashboardApi';
import { dashboardKeys, prefetchDashboard } from './dashboardQueries';

const api = withCannedApi();

const board = (name: string, tabs: string[] = []) => ({
  name,
  title: `${name} board`,
  dates: [],
  children_tabs: tabs.map((v) => ({ v, n: v })),
});
/**
 * Three boards are needed: an administrator loses the group board, and the default is the second
 * of those left. With only two here, the administrator would have one and open on none.
 */
const BOARDS = [board('group', ['personal']), board('general', ['baseshop']), board('hawaii')];

/**
 * Only the path is kept, so a query string plays no part in the comparisons; the base host just
 * lets a relative URL be parsed.
 */
const paths = () => api.received.map((r) => new URL(r.url, 'http://x').pathname);

beforeEach(() => {
  api.answerBy((request) =>
    request.url.includes('/mobile/dashboard')
      ? { leaderboard: BOARDS }
      : { data: [{ _id: 'e1', first_name: 'Ann', rank: 1 }] },
  );
});

describe('the dashboard opening, sent before the session has a cache', () => {
  it.each([
    // A member opens on the second board (general, asked as company) at its first tab; an
    // administrator, without the group board, on hawaii, which has no tabs.
    [false, ['general', 'baseshop'], '/api/dashboard/leaderboard/company/baseshop/recruiting'],
    [true, ['hawaii', 'personal'], '/api/dashboard/leaderboard/hawaii/personal/recruiting'],
  ])(
    'admin %s: the cache takes its replies without asking again, and a reload asks anew',
    async (isAdmin, [name, tab], pagePath) => {
      const opening = openDashboard(isAdmin);
      // The first page is asked for as soon as the leaderboards are in, cache or not.
      await (
        await opening.firstPage
      )?.page;
      expect(paths()).toEqual(['/api/mobile/dashboard', pagePath]);

      const client = createQueryClient();
      await prefetchDashboard(client, isAdmin, opening);
      expect(api.received).toHaveLength(2);
      expect(client.getQueryData(dashboardKeys.dashboard())).toHaveLength(3);
      // The key holds the board's own name, general, although the request path says company.
      const pages = client.getQueryData<InfiniteData<LeaderboardEntry[]>>(
        dashboardKeys.leaderboard(name, tab, 'recruiting'),
      );
      expect(pages?.pages[0]?.map((e) => e.first_name)).toEqual(['Ann']);

      // No type filter is given, because no component observes these queries and an 'active'
      // filter would match none of them. The replies sent early are used up by now, so both
      // queries ask again.
      await client.refetchQueries({ queryKey: dashboardKeys.all });
      expect(paths()).toEqual([
        '/api/mobile/dashboard',
        pagePath,
        '/api/mobile/dashboard',
        pagePath,
      ]);
    },
  );

  it('asks for no page when there is no leaderboard to open on, and keeps a failure to itself', async () => {
    // The failed leaderboards request counts as an empty list, so no page is asked for, and
    // prefetchDashboard swallows the same rejection.
    api.answerBy(() => ({ status: 500, body: 'down' }));
    const opening = openDashboard(false);
    await expect(opening.firstPage).resolves.toBeNull();
    const client = createQueryClient();
    await prefetchDashboard(client, false, opening);
    expect(paths()).toEqual(['/api/mobile/dashboard']);
  });
});
