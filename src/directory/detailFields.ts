import type { DetailField, DetailPerson } from '../app/navigationTypes';
import { formatDate, formatNumber, formatPhoneNumber } from '../core/format';

import type { Client, MemberRecord, MemberSummary, Policy } from './directoryApi';

/** What a details screen is opened with: the person in its header and its rows, in order. */
export type DetailContent = { post: DetailPerson; posts: DetailField[] };

/**
 * Whether a row has nothing to show. The back office writes zero for "none" in some number
 * fields, and our readers turn numbers into text, so "0" counts as empty as well.
 */
export function isEmptyValue(value: DetailField['value']): boolean {
  return value == null || value === '' || value === '0';
}

const fullName = (p: { first_name?: string; last_name?: string }) =>
  `${p.first_name ?? ''} ${p.last_name ?? ''}`;

/**
 * A member's details: the names always come from the directory row; the rest only when the
 * member's record came back. The header's phone is the stored one, not the formatted one.
 */
export function memberDetail(
  row: Pick<MemberSummary, 'first_name' | 'last_name'>,
  record: MemberRecord | undefined,
): DetailContent {
  const posts: DetailField[] = [
    { name: 'First Name', value: row.first_name },
    { name: 'Last Name', value: row.last_name },
  ];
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

/** Whole dollars, grouped; a missing amount is no row rather than "$0". */
const dollars = (value: string) => (value.trim() ? `$${formatNumber(value)}` : '');

/** A policy's details; its header person is the associate, who gets no contact actions here. */
export function policyDetail(policy: Policy): DetailContent {
  return {
    post: { first_name: policy.user.first_name, last_name: policy.user.last_name },
    posts: [
      { name: 'Associate', value: fullName(policy.user) },
      { name: 'Provider', value: policy.provider },
      { name: 'Product', value: policy.product },
      { name: 'Client', value: policy.client ? fullName(policy.client) : '' },
      { name: 'Policy Number', value: policy.policy_number },
      { name: 'Policy ID', value: `Ombrix-${policy.policy_id}` },
      { name: 'Submit Date', value: formatDate({ date: policy.submit_date }) },
      { name: 'Amount', value: dollars(policy.amount) },
      { name: 'Face Amount', value: dollars(policy.face_value) },
    ],
  };
}

/** A client's details, with the client's mobile and e-mail for the contact actions. */
export function clientDetail(client: Client): DetailContent {
  return {
    post: {
      first_name: client.first_name,
      last_name: client.last_name,
      phone: client.mobile,
      email: client.email,
    },
    posts: [
      { name: 'First Name', value: client.first_name },
      { name: 'Last Name', value: client.last_name },
      { name: 'Email', value: client.email },
      { name: 'Cell Phone', value: formatPhoneNumber(client.mobile) },
      { name: 'Address', value: client.address },
      { name: 'City', value: client.city },
      // Clients' details have always listed the country before the state.
      { name: 'Country', value: client.country },
      { name: 'State', value: client.state },
      { name: 'Postal Code', value: client.zip },
    ],
  };
}
