/** A row of the users table. */
export type UserRow = {
  _id: string;
  user_name: string;
  password_hash: string | null;
  first_name: string;
  last_name: string;
  type: string;
  [field: string]: unknown;
};

/** Fields of a user that any client may see; never the password hash. */
export function publicUser(u: UserRow, extra: readonly string[] = []): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of [
    '_id',
    'user_name',
    'first_name',
    'last_name',
    'type',
    'email',
    'code',
    'dp',
    'level',
    ...extra,
  ]) {
    if (u[k] !== null && u[k] !== undefined) out[k] = u[k];
  }
  return out;
}

const PROFILE_FIELDS = [
  'phone',
  'address',
  'address2',
  'city',
  'state',
  'country',
  'zip',
  'gender',
  'attendee_type',
] as const;

/** What the sign-in and the account requests hand out about the signed-in user. */
export function signInRecord(u: UserRow) {
  return publicUser(u, PROFILE_FIELDS);
}

/** A joined person's name, or none when the join found nobody (names are never null). */
export const personOf = (first_name: unknown, last_name: unknown) =>
  typeof first_name === 'string' ? { first_name, last_name } : undefined;
