import { HttpError } from './errors';

/**
 * Pages count from 1 and page 0 (or none) is page 1; `zeroBased` is for the one list that
 * counts from 0. Page size is `limit` when given, else 20.
 */
export function paging(
  params: Record<string, unknown>,
  zeroBased = false,
): { limit: number; offset: number } {
  const page = params.page ?? 0;
  const limit = params.limit ?? 20;
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 0 || page > 1e6) {
    throw new HttpError(400, 'page must be a whole number of 0 or more.');
  }
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1 || limit > 200) {
    throw new HttpError(400, 'limit must be a whole number from 1 to 200.');
  }
  const index = zeroBased ? page : Math.max(page, 1) - 1;
  return { limit, offset: index * limit };
}
