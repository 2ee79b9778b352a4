import { useQuery } from '@tanstack/react-query';

import { asList, errorText, textFields } from '../core/api/reply';
import { request } from '../core/api/request';
import { usePagedList } from '../core/api/usePagedList';
import { addressPart } from '../core/api/addressPart';
import type { PagingRules } from '../core/api/paging';

/**
 * The directory's operations and hooks. Each reads its reply once into the records below, so a
 * malformed field becomes its empty value here and nowhere else.
 */

/**
 * Pages from 0, twenty rows a page. More rows are only asked for once more than 19 are loaded: a
 * shorter list is the whole directory (or the whole result). The count is of every row loaded,
 * so from twenty rows on each arrival at the end asks for the following page.
 */
const DIRECTORY_PAGING: PagingRules = { firstPage: 0, moreFrom: 20 };

export const directoryKeys = {
  all: ['directory'] as const,
  members: () => [...directoryKeys.all, 'members'] as const,
  member: (code: string) => [...directoryKeys.all, 'member', code] as const,
};

/** One row of the members' directory. */
export type MemberSummary = {
  _id: string;
  dp: string;
  first_name: string;
  last_name: string;
  created_on: string;
  code: string;
};

/** A member's full record, as the details show it. */
export type MemberRecord = {
  first_name: string;
  last_name: string;
  user_name: string;
  email: string;
  spouse_first_name: string;
  spouse_last_name: string;
  gender: string;
  phone: string;
  address: string;
  address2: string;
  city: string;
  state: string;
  country: string;
  dob: string;
  level: string;
  last_session: string;
  code: string;
};

/** The directory's search form: an entry exists once its field has been typed in. */
export type SearchFields = Partial<
  Record<'first_name' | 'last_name' | 'user_name' | 'code', string>
>;

const SUMMARY_FIELDS = ['_id', 'dp', 'first_name', 'last_name', 'created_on', 'code'] as const;
const MEMBER_FIELDS = [
  'first_name',
  'last_name',
  'user_name',
  'email',
  'spouse_first_name',
  'spouse_last_name',
  'gender',
  'phone',
  'address',
  'address2',
  'city',
  'state',
  'country',
  'dob',
  'level',
  'last_session',
  'code',
] as const;

/**
 * One page of the directory (pages count from 0), filtered by the search fields. The reply is
 * the list itself; anything else is a failure, so the rows shown stay as they were.
 */
export function listMembers(page: number, fields: SearchFields): Promise<MemberSummary[]> {
  return request(
    'GET',
    'mobile/users',
    { page, fields },
    (_reply, raw) => {
      if (!Array.isArray(raw)) throw new Error('The directory gave no members back.');
      return asList(raw).map((r) => textFields(r, SUMMARY_FIELDS));
    },
    { errorFails: true },
  );
}

/** A member's record by member code; none when the back office has none (or says why not). */
export function memberDetails(code: string): Promise<MemberRecord | undefined> {
  return request('GET', `mobile/users/${addressPart(code)}`, {}, (reply) =>
    !reply || errorText(reply) !== undefined ? undefined : textFields(reply, MEMBER_FIELDS),
  );
}

/**
 * A member's record by code, for a details page opened by its address; `null` when the back
 * office has no such member (the query layer keeps no `undefined`). The page says itself what
 * failed.
 */
export function useMember(code: string, { enabled }: { enabled: boolean }) {
  return useQuery({
    queryKey: directoryKeys.member(code),
    queryFn: async () => (await memberDetails(code)) ?? null,
    enabled: enabled && code !== '',
    meta: { reportsOwnFailure: true },
  });
}

/**
 * The directory, page by page from 0. A search is a reload of the same list (the rows shown stay
 * until its first page comes), not another list. The rows, the page and the search live as long
 * as the screen: back from a member's details it shows them as they were and asks nothing. The
 * screen says itself what failed.
 */
export function useMembers(fields: SearchFields) {
  return usePagedList({
    queryKey: directoryKeys.members(),
    // The fields as they stand at each load: text typed and left without "Search" goes with the
    // next page and the next pull.
    fetchPage: (page) => listMembers(page, fields),
    rules: DIRECTORY_PAGING,
    reportsOwnFailure: true,
  });
}
