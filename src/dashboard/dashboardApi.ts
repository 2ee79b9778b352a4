import { queryOptions, useQuery } from '@tanstack/react-query';

import { asList, asRecord, asText, listOf } from '../core/api/reply';
import { KEPT_FOR_SESSION } from '../core/api/query';
import { request } from '../core/api/request';
import { usePagedList } from '../core/api/usePagedList';
import { addressPart } from '../core/api/addressPart';

import { LEADERBOARD_PAGING, leaderboardPathName, type Category } from './leaderboardLogic';

/**
 * The dashboard's back-office operations and the hooks its screens load them with. Replies are
 * read once into the records below, so a malformed field becomes its empty value here and
 * nowhere else.
 */

/** The dashboard's query keys: one per thing loaded, so nothing else can collide with them. */
export const dashboardKeys = {
  all: ['dashboard'] as const,
  dashboard: () => [...dashboardKeys.all, 'leaderboards'] as const,
  /** One leaderboard tab's ranking in a category, all its pages. */
  leaderboard: (name: string, tab: string, category: Category) =>
    [...dashboardKeys.all, 'leaderboard', name, tab, category] as const,
};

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

function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return undefined;
}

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

/**
 * The dashboard's leaderboards. The screen says itself what failed (beside the banner, with a
 * way to try again), so no "Error!" toast goes up.
 */
/** The dashboard's leaderboards, kept for the session like the lists they lead to. */
export function dashboardOptions() {
  return queryOptions({
    queryKey: dashboardKeys.dashboard(),
    queryFn: loadDashboard,
    ...KEPT_FOR_SESSION,
    meta: { reportsOwnFailure: true },
  });
}

export function useDashboard() {
  return useQuery(dashboardOptions());
}

/**
 * One leaderboard tab's ranking, page by page from 1. Another leaderboard, tab or category is
 * another list, loaded afresh; a reply for the one shown before changes nothing. The list says
 * itself what failed.
 */
export function useLeaderboardPages(name: string, tab: string, category: Category) {
  return usePagedList({
    queryKey: dashboardKeys.leaderboard(name, tab, category),
    fetchPage: (page) => loadLeaderboardPage(name, tab, category, page),
    rules: LEADERBOARD_PAGING,
    reportsOwnFailure: true,
    keptForSession: true,
  });
}
