import type { PagingRules } from '../core/api/paging';

/**
 * The dashboard's and leaderboards' rules, kept apart from the views so each can be checked
 * case by case.
 */

export type Category = 'recruiting' | 'production';

export const CATEGORIES: readonly { value: Category; label: string }[] = [
  { value: 'recruiting', label: 'Recruiting' },
  { value: 'production', label: 'Production' },
];

/** The category a leaderboard is first shown in. */
export const OPENING_CATEGORY: Category = 'recruiting';

/** The tab a leaderboard without `children_tabs` is asked for. */
export const PERSONAL_TAB = 'personal';

type Named = { name: string };

/** Administrators see the whole organisation; the `group` leaderboard is a member's own group. */
export function visibleLeaderboards<L extends Named>(list: readonly L[], isAdmin: boolean): L[] {
  return isAdmin ? list.filter((l) => l.name !== 'group') : [...list];
}

/**
 * The leaderboard the dashboard opens on: the second one of the list (the first is the member's
 * own group, or for administrators a board they rarely look at). With fewer than two there is
 * none, and the dashboard shows its banner alone.
 */
export function defaultLeaderboard<L>(list: readonly L[]): L | undefined {
  return list.length >= 2 ? list[1] : undefined;
}

/** The tab a leaderboard opens on: its first, or the member's own ranking where it has none. */
export function openingTab(board: { children_tabs: readonly { v: string }[] }): string {
  return board.children_tabs[0]?.v ?? PERSONAL_TAB;
}

/**
 * Where the dashboard opens: the default leaderboard of those the user sees, on its opening
 * tab. The session's first requests and the dashboard itself both ask this.
 */
export function openingLeaderboard<
  L extends { name: string; children_tabs: readonly { v: string }[] },
>(list: readonly L[], isAdmin: boolean): { board: L; tab: string } | undefined {
  const board = defaultLeaderboard(visibleLeaderboards(list, isAdmin));
  return board && { board, tab: openingTab(board) };
}

/** The back office keeps the general ranking under the name `company`. */
export function leaderboardPathName(name: string): string {
  return name === 'general' ? 'company' : name;
}

/** Only the team rankings are split into recruiting and production. */
export function hasCategorySwitch(name: string): boolean {
  return name === 'group' || name === 'company' || name === 'general';
}

/** "RV" (recruiting volume) or "BV" (business volume). */
export function unitWord(category: string): 'RV' | 'BV' {
  return category === 'recruiting' ? 'RV' : 'BV';
}

/** The points' unit: the plain word in the personal tab, "A…" (team totals) in the others. */
export function pointsUnit(category: string, tab: string): string {
  const unit = unitWord(category);
  return tab === PERSONAL_TAB ? unit : `A${unit}`;
}

const TREND_ARROWS: Record<number, 'trending-down' | 'trending-neutral' | 'trending-up'> = {
  0: 'trending-down',
  1: 'trending-neutral',
  2: 'trending-up',
};

/**
 * Whether a trend's badge is drawn in the rising colour (green) or the falling one (red), and
 * its arrow; a level trend counts as a good one.
 */
export function trendLook(trend: number | undefined): {
  rising: boolean;
  arrow?: 'trending-down' | 'trending-neutral' | 'trending-up';
} {
  return {
    rising: trend !== undefined && trend > 0,
    arrow: trend === undefined ? undefined : TREND_ARROWS[trend],
  };
}

/**
 * How a leaderboard tab pages: from page 1, and once more than 9 rows are loaded every scroll to
 * the end asks for a further page. The count is of all rows loaded, not of the last page, so
 * this goes on after a short or empty page too. Page 1 (the first load, a pull) replaces the
 * rows; every later page extends them.
 */
export const LEADERBOARD_PAGING: PagingRules = { firstPage: 1, moreFrom: 10 };

export type StatsCell = 'trend' | 'certification' | 'contest' | 'promotion';

/** The stats cell of a row, by the leaderboard's own name (not the one sent in the path). */
export function statsCellFor(name: string): StatsCell | undefined {
  switch (name) {
    case 'general':
    case 'group':
      return 'trend';
    case 'platinum':
      return 'certification';
    case 'hawaii':
      return 'contest';
    case 'promotion':
      return 'promotion';
    default:
      return undefined;
  }
}

export const PIN_LEVELS = ['CEO MD', 'EFC', 'RMD', 'SEFC', 'SFC'] as const;
export type PinLevel = (typeof PIN_LEVELS)[number];

/** The level's promotion pin; levels match exactly, case and spaces included. */
export function pinLevel(level: string): PinLevel | undefined {
  return (PIN_LEVELS as readonly string[]).includes(level) ? (level as PinLevel) : undefined;
}

export function joinDates(dates: readonly string[]): string {
  return dates.join(' - ');
}

/** The value shown for a count that may be missing: missing and zero both read 0. */
export function countText(value: number | undefined): string {
  return value ? String(value) : '0';
}
