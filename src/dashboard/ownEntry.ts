import { mayLoadMore } from '../core/api/paging';

import { LEADERBOARD_PAGING } from './leaderboardLogic';

/**
 * The signed-in member's own place on a leaderboard: the entry whose `_id` is their record id.
 * Kept apart from the list so it sits on whatever pages the rows.
 */

export function isOwnEntry(entry: { _id: string }, memberId: string | undefined): boolean {
  return !!memberId && entry._id === memberId;
}

export function ownIndex(rows: readonly { _id: string }[], memberId: string | undefined): number {
  return memberId ? rows.findIndex((r) => isOwnEntry(r, memberId)) : -1;
}

/** What "Show me" does next with the rows loaded so far. */
export type SeekStep = { kind: 'found'; index: number } | { kind: 'load' } | { kind: 'absent' };

/**
 * "Show me" looks through the rows and asks for further pages only as the list's own paging rule
 * lets the end of the list ask; a page that brings nothing new (empty, or rows already there)
 * is the end of the ranking.
 */
export function seekStep(
  rows: readonly { _id: string }[],
  memberId: string | undefined,
  lastPageAddedNothing: boolean,
): SeekStep {
  const index = ownIndex(rows, memberId);
  if (index >= 0) return { kind: 'found', index };
  const more = mayLoadMore({ busy: false, count: rows.length, ended: false }, LEADERBOARD_PAGING);
  if (lastPageAddedNothing || !more) {
    return { kind: 'absent' };
  }
  return { kind: 'load' };
}
