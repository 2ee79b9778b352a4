import { ApiClient } from '../core/api/apiClient';
import { expectSession } from '../core/api/query';
import { asRecord, asText, errorText, type Rec } from '../core/api/reply';
import type { UserRecord } from '../core/types';

import { readPasswordChange, type PasswordChange, type PasswordForm } from './passwordForm';
import { addressPart } from '../core/api/addressPart';

/**
 * The account section's back-office operations: the profile (loaded by member code, updated by
 * record id) and the password change (addressed by the id the account request gives).
 */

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
export async function loadProfile(user: UserRecord): Promise<Profile> {
  const reply = await expectSession(ApiClient.GET(profilePath(asText(user.code))));
  const record = asRecord(reply);
  if (!record) throw new Error('The profile came back in a form the app cannot read.');
  const error = errorText(record);
  if (error) throw new Error(error);
  return { ...user, ...record };
}

export type ProfileUpdate = { updated: true } | { updated: false; error?: string };

/** Sends the whole profile record; only a reply with `status` true means it was kept. */
export async function updateProfile(profile: Profile): Promise<ProfileUpdate> {
  const id = profileText(profile, '_id');
  if (!id) throw new Error('This profile has no record id, so it cannot be saved.');
  const reply = await expectSession(ApiClient.PUT(`users/${addressPart(id)}`, profile));
  if (asRecord(reply)?.status === true) return { updated: true };
  return { updated: false, error: errorText(reply) };
}

/** The signed-in account; only its id is used, to address the password change. */
export type Account = { _id: string };

export async function loadAccount(): Promise<Account> {
  const reply = await expectSession(ApiClient.GET('account'));
  return { _id: asText(asRecord(reply)?._id) };
}

/**
 * Sends the password form (only the fields typed into); the reply is read by
 * `readPasswordChange`, which takes only a reply that says so for a changed password.
 */
export async function changePassword(
  accountId: string,
  form: PasswordForm,
): Promise<PasswordChange> {
  const reply = await expectSession(
    ApiClient.PUT(`account/change-password/${addressPart(accountId)}`, form),
  );
  return readPasswordChange(reply);
}
