/*
 * Turns a member into the two parts a details page draws: a person for the header and an ordered
 * list of labelled rows. `UserDetailScreen` has no directory row when it loads by code, so it
 * passes the fetched record as both arguments.
 */
import type { DetailContent, DetailField } from '../core/ui/detailContent';
import { formatDate, formatPhoneNumber } from '../core/format';

import type { MemberRecord, MemberSummary } from './directoryApi';

/**
 * A member's details: the names always come from the directory row; the rest only when the
 * member's record came back. The header's phone is the stored one, not the formatted one.
 */
export function memberDetail(
  row: Pick<MemberSummary, 'first_name' | 'last_name'>,
  record: MemberRecord | undefined,
): DetailContent {
  // The order of the entries here and in the push below is the order of the result.
  const posts: DetailField[] = [
    { name: 'First Name', value: row.first_name },
    { name: 'Last Name', value: row.last_name },
  ];
  // Empty values are pushed as well, so with a record the list has seventeen rows however little
  // is filled in.
  if (record) {
    posts.push(
      { name: 'Username', value: record.user_name },
      { name: 'Email', value: record.email },
      { name: 'Spouse First Name', value: record.spouse_first_name },
      { name: 'Spouse Last Name', value: record.spouse_last_name },
      { name: 'Gender', value: record.gender },
      { name: 'Cell Phone', value: formatPhoneNumber(record.phone) },
      { name: 'Address', value: record.address },
      { name: 'Address 2', value: record.address2 },
      { name: 'City', value: record.city },
      { name: 'State', value: record.state },
      { name: 'Country', value: record.country },
      { name: 'Date of Birth', value: formatDate({ date: record.dob }) },
      { name: 'Level', value: record.level },
      { name: 'Last Login', value: formatDate({ date: record.last_session }) },
      { name: 'Code', value: record.code },
    );
  }
  // The fallbacks keep `email` and `phone` strings when there is no record, so the header never
  // gets `undefined` from here.
  return {
    post: {
      first_name: row.first_name,
      last_name: row.last_name,
      email: record?.email ?? '',
      phone: record?.phone ?? '',
    },
    posts,
  };
}
