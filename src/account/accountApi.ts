import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { asText, errorText, type Rec } from '../core/api/reply';
import { request } from '../core/api/request';
import type { UserRecord } from '../core/types';

import { readPasswordChange, type PasswordChange, type PasswordForm } from './passwordForm';
import { addressPart } from '../core/api/addressPart';

/**
 * The account section's back-office operations and hooks: the profile (loaded by member code,
 * updated by record id) and the password change (addressed by the id the account request gives).
 */

export const accountKeys = {
  all: ['account'] as const,
  account: () => [...accountKeys.all, 'account'] as const,
  profile: (code: string) => [...accountKeys.all, 'profile', code] as const,
};

/**
 * The profile as the screen holds it: the signed-in user's record with every field of the back
 * office's reply laid over it. It is sent back whole on an update, so fields this app does not
 * know survive the round trip; screens read fields through `profileText`.
 */
export type Profile = Rec;

/** A profile field as text for display ('' when missing or not a text). */
export function profileText(profile: Profile, field: string): string {
  return asText(profile[field]);
}

export function profilePath(code: string): string {
  return `users/${addressPart(code)}`;
}

/**
 * Loads the signed-in user's profile. A reply that is no record, or that carries the back
 * office's `error`, is a failure: laying it over the user would show a form that cannot be saved.
 */
export function loadProfile(user: UserRecord): Promise<Profile> {
  return request(
    'GET',
    profilePath(asText(user.code)),
    undefined,
    (reply) => {
      if (!reply) throw new Error('The profile came back in a form the app cannot read.');
      return { ...user, ...reply };
    },
    { errorFails: true },
  );
}

export type ProfileUpdate = { updated: true } | { updated: false; error?: string };

/** Sends the whole profile record; only a reply with `status` true means it was kept. */
export async function updateProfile(profile: Profile): Promise<ProfileUpdate> {
  const id = profileText(profile, '_id');
  if (!id) throw new Error('This profile has no record id, so it cannot be saved.');
  return request('PUT', `users/${addressPart(id)}`, profile, (reply) =>
    reply?.status === true ? { updated: true } : { updated: false, error: errorText(reply) },
  );
}

/** The signed-in account; only its id is used, to address the password change. */
export type Account = { _id: string };

export function loadAccount(): Promise<Account> {
  return request('GET', 'account', undefined, (reply) => ({ _id: asText(reply?._id) }));
}

/**
 * Sends the password form (only the fields typed into); the reply is read by
 * `readPasswordChange`, which takes only a reply that says so for a changed password.
 */
export function changePassword(accountId: string, form: PasswordForm): Promise<PasswordChange> {
  return request('PUT', `account/change-password/${addressPart(accountId)}`, form, (_reply, raw) =>
    readPasswordChange(raw),
  );
}

/**
 * The signed-in user's profile, held only while its screen is shown: shown again, it is loaded
 * afresh behind the loading view. The screen says itself when it could not be loaded.
 */
export function useProfile(user: UserRecord) {
  const client = useQueryClient();
  const code = asText(user.code);
  useEffect(
    () => () => client.removeQueries({ queryKey: accountKeys.profile(code), exact: true }),
    [client, code],
  );
  return useQuery({
    queryKey: accountKeys.profile(code),
    queryFn: () => loadProfile(user),
    meta: { reportsOwnFailure: true },
  });
}

// The account request reports its own failure: the form works without it, and a press that
// needs the id asks again and says then what went wrong.
const accountQuery = {
  queryKey: accountKeys.account(),
  queryFn: loadAccount,
  meta: { reportsOwnFailure: true },
} as const;

/**
 * The signed-in account, loaded as the screen shows. `accountId()` is its id, waiting for the
 * account (or asking for it again) when it has not come back yet.
 */
export function useAccount() {
  const client = useQueryClient();
  const account = useQuery(accountQuery);
  const loadedId = account.data?._id;
  const accountId = async () => loadedId || (await client.fetchQuery(accountQuery))._id;
  return { account, accountId };
}
