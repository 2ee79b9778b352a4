import { asList, asNumber, asRecord, asText, listOf } from '../core/api/reply';
import { request } from '../core/api/request';
import { addressPart } from '../core/api/addressPart';

import {
  LEADERBOARD_PAGING,
  leaderboardPathName,
  OPENING_CATEGORY,
  openingLeaderboard,
  type Category,
} from './leaderboardLogic';

/**
 * The dashboard's back-office operations. Replies are read once into the records below, so a
 * malformed field becomes its empty value here and nowhere else. The query layer's side (keys,
 * hooks) is in dashboardQueries.ts: this module stays free of it, since a session's start sends
 * the dashboard's first requests before the signed-in screens have arrived.
 */

export type LeaderboardTab = { v: string; n: string };

export type Leaderboard = {
  name: string;
  title: string;
  dates: string[];
  children_tabs: LeaderboardTab[];
};

export type Person = { first_name: string; last_name: string };

export type LeaderboardEntry = {
  _id: string;
  dp: string;
  first_name: string;
  last_name: string;
  /** Absent (0) ranks are left out of the row. */
  rank: number;
  state: string;
  level: string;
  total: number | undefined;
  /** 0 falling, 1 level, 2 rising; anything else has no arrow. */
  trend: number | undefined;
  pp: number | undefined;
  recruits: number | undefined;
  zz_points: number | undefined;
  qualified: { status: boolean; date: string };
  promotion_date: string;
  city: string;
  country: string;
  efc: Person | undefined;
  rmd: Person | undefined;
};

function readPerson(value: unknown): Person | undefined {
  const r = asRecord(value);
  return r ? { first_name: asText(r.first_name), last_name: asText(r.last_name) } : undefined;
}

export function readLeaderboard(value: unknown): Leaderboard | undefined {
  const r = asRecord(value);
  if (!r) return undefined;
  return {
    name: asText(r.name),
    title: asText(r.title),
    dates: Array.isArray(r.dates) ? r.dates.map(asText) : [],
    children_tabs: asList(r.children_tabs)
      .map((t) => ({ v: asText(t.v), n: asText(t.n) }))
      .filter((t) => t.v !== ''),
  };
}

export function readEntry(value: unknown): LeaderboardEntry | undefined {
  const r = asRecord(value);
  if (!r) return undefined;
  const qualified = asRecord(r.qualified);
  return {
    _id: asText(r._id),
    dp: asText(r.dp),
    first_name: asText(r.first_name),
    last_name: asText(r.last_name),
    rank: asNumber(r.rank) ?? 0,
    state: asText(r.state),
    level: asText(r.level),
    total: asNumber(r.total),
    trend: asNumber(r.trend),
    pp: asNumber(r.pp),
    recruits: asNumber(r.recruits),
    zz_points: asNumber(r.zz_points),
    qualified: { status: qualified?.status === true, date: asText(qualified?.date) },
    promotion_date: asText(r.promotion_date),
    city: asText(r.city),
    country: asText(r.country),
    efc: readPerson(r.efc),
    rmd: readPerson(r.rmd),
  };
}

/**
 * The organisation's leaderboards, in the back office's order; `null` when the reply holds no
 * list of them (the dashboard then shows its banner alone).
 */
export function loadDashboard(): Promise<Leaderboard[] | null> {
  return request('GET', 'mobile/dashboard', {}, (reply) =>
    Array.isArray(reply?.leaderboard) ? listOf(reply.leaderboard, readLeaderboard) : null,
  );
}

/** The path of one leaderboard tab's ranking in a category. */
export function leaderboardPath(name: string, tab: string, category: Category): string {
  return `dashboard/leaderboard/${addressPart(leaderboardPathName(name))}/${addressPart(tab)}/${addressPart(category)}`;
}

/**
 * One page (counted from 1) of a leaderboard tab's ranking; a reply without a `data` list is an
 * empty page.
 */
export function loadLeaderboardPage(
  name: string,
  tab: string,
  category: Category,
  page: number,
): Promise<LeaderboardEntry[]> {
  return request('GET', leaderboardPath(name, tab, category), { page }, (reply) =>
    listOf(reply?.data, readEntry),
  );
}

/** What a dashboard opens on, asked for before it is drawn. */
export type DashboardOpening = {
  leaderboards: Promise<Leaderboard[] | null>;
  /**
   * The first page of the leaderboard the dashboard opens on (the default one, its first tab),
   * asked for as soon as the leaderboards are in; none when there is no leaderboard to show.
   */
  firstPage: Promise<{ name: string; tab: string; page: Promise<LeaderboardEntry[]> } | null>;
};

/**
 * Sends the dashboard's first requests at once: the leaderboards, and as soon as they are in,
 * the first page of the default one. The replies are handed to the session's query cache later.
 */
export function openDashboard(isAdmin: boolean): DashboardOpening {
  const leaderboards = loadDashboard();
  const firstPage = leaderboards
    .catch(() => null)
    .then((list) => {
      const opening = openingLeaderboard(list ?? [], isAdmin);
      if (!opening) return null;
      const { board, tab } = opening;
      const page = loadLeaderboardPage(
        board.name,
        tab,
        OPENING_CATEGORY,
        LEADERBOARD_PAGING.firstPage,
      );
      // Whoever takes the page hears of its failure; left untaken, it is not an unhandled one.
      page.catch(() => {});
      return { name: board.name, tab, page };
    });
  leaderboards.catch(() => {});
  return { leaderboards, firstPage };
}
