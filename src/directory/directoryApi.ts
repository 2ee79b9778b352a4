import { ApiClient } from '../core/api/apiClient';
import { expectSession } from '../core/api/query';
import { asList, asRecord, asText, errorText, type Rec } from '../core/api/reply';
import { addressPart } from '../core/api/addressPart';

/**
 * The directory's and the member's business operations. Each reads its reply once into the
 * records below, so a malformed field becomes its empty value here and nowhere else. The
 * paged collections (policies, clients, batches) are fetched by the shared paged list; their
 * rows are read here too.
 */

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

function textsOf<K extends string>(r: Rec, keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(keys.map((k) => [k, asText(r[k])])) as Record<K, string>;
}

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
export async function listMembers(page: number, fields: SearchFields): Promise<MemberSummary[]> {
  const reply = await expectSession(ApiClient.GET('mobile/users', { page, fields }));
  if (!Array.isArray(reply)) {
    throw new Error(errorText(reply) ?? 'The directory gave no members back.');
  }
  return asList(reply).map((r) => textsOf(r, SUMMARY_FIELDS));
}

/** A member's record by member code; none when the back office has none (or says why not). */
export async function memberDetails(code: string): Promise<MemberRecord | undefined> {
  const reply = asRecord(
    await expectSession(ApiClient.GET(`mobile/users/${addressPart(code)}`, {})),
  );
  if (!reply || errorText(reply) !== undefined) return undefined;
  return textsOf(reply, MEMBER_FIELDS);
}
