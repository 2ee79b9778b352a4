import type { PagedCollection } from '../core/api/paging';
import { asRecord, asText, textFields } from '../core/api/reply';

type Name = { first_name: string; last_name: string };

function nameOf(value: unknown): Name | undefined {
  const r = asRecord(value);
  return r ? { first_name: asText(r.first_name), last_name: asText(r.last_name) } : undefined;
}

function nameField(value: unknown): string | undefined {
  const r = asRecord(value);
  return r ? asText(r.name) : undefined;
}

/** A submitted policy, one row of "My Business". Amounts stay as the back office wrote them. */
export type Policy = {
  _id: string;
  name: string;
  policy_number: string;
  /** The client's name as the row shows it (the reply's `v.c`). */
  client_label: string;
  submit_date: string;
  amount: string;
  face_value: string;
  status: string;
  policy_id: string;
  user: Name;
  provider?: string;
  product?: string;
  client?: Name;
};

export function readPolicy(value: unknown): Policy {
  const r = asRecord(value) ?? {};
  return {
    _id: asText(r._id),
    name: asText(r.name),
    policy_number: asText(r.policy_number),
    client_label: asText(asRecord(r.v)?.c),
    submit_date: asText(r.submit_date),
    amount: asText(r.amount),
    face_value: asText(r.face_value),
    status: asText(r.status),
    policy_id: asText(r.policy_id),
    user: nameOf(r.user) ?? { first_name: '', last_name: '' },
    provider: nameField(r.provider),
    product: nameField(r.product),
    client: nameOf(r.client),
  };
}

/** Status 1 (number or text) is an accepted policy; anything else needs attention. */
export function policyAccepted(policy: Pick<Policy, 'status'>): boolean {
  return policy.status.trim() === '1';
}

export type Client = {
  _id: string;
  first_name: string;
  last_name: string;
  email: string;
  mobile: string;
  address: string;
  city: string;
  state: string;
  country: string;
  zip: string;
};

const CLIENT_FIELDS = [
  '_id',
  'first_name',
  'last_name',
  'email',
  'mobile',
  'address',
  'city',
  'state',
  'country',
  'zip',
] as const;

export function readClient(value: unknown): Client {
  return textFields(asRecord(value), CLIENT_FIELDS);
}

/** Where a client lives, as the row shows it: "City, State", leaving out what is missing. */
export function clientPlace(client: Pick<Client, 'city' | 'state'>): string {
  return [client.city, client.state].filter(Boolean).join(', ');
}

export type CommissionBatch = { _id: string; description: string; date: string };

export function readBatch(value: unknown): CommissionBatch {
  return textFields(asRecord(value), ['_id', 'description', 'date'] as const);
}

/** The section's query keys. */
export const businessKeys = {
  all: ['business'] as const,
  /** A record found again in its list after a reload. */
  listed: (list: string | undefined, id: string) =>
    [...businessKeys.all, 'listed', list, id] as const,
};

/** What each paged list of the section asks the back office for, and how its rows read. */
export const POLICY_LIST: PagedCollection<Policy> = {
  endpoint: 'businesses',
  params: { page: 0, order_by: 'createdAt', order: 'DESC', limit: 25 },
  read: readPolicy,
};

export const CLIENT_LIST: PagedCollection<Client> = {
  endpoint: 'clients',
  params: { page: 1, limit: 20 },
  read: readClient,
};

export const BATCH_LIST: PagedCollection<CommissionBatch> = {
  endpoint: 'commissions/batches',
  listField: 'batches',
  read: readBatch,
};
