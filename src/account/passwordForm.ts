import { actionVerdict } from '../core/api/reply';

import { isValidPassword } from './passwordRule';

/**
 * The password form: a field is present only once something was typed into it, so a field never
 * touched (missing) differs from one typed into and emptied again ('').
 */
export type PasswordForm = {
  password?: string;
  newPassword?: string;
  confirm_password?: string;
};

export type PasswordField = keyof PasswordForm;

export type PasswordErrors = Record<PasswordField, boolean>;

export const NO_PASSWORD_ERRORS: PasswordErrors = {
  password: false,
  newPassword: false,
  confirm_password: false,
};

/**
 * The three checks of a press, all run every time. Two missing new-password fields count as the
 * same text, so an untouched form does not complain about the confirmation.
 */
export function passwordFormErrors(form: PasswordForm): PasswordErrors {
  return {
    password: !form.password,
    newPassword: form.newPassword === undefined || !isValidPassword(form.newPassword),
    confirm_password: form.newPassword !== form.confirm_password,
  };
}

export type PasswordChange = { changed: true } | { changed: false; error: string };

export const PASSWORD_NOT_CHANGED = 'Your password was not changed. Please try again.';

/** What the back office's reply to a change says (see `actionVerdict`). */
export function readPasswordChange(reply: unknown): PasswordChange {
  const verdict = actionVerdict(reply, PASSWORD_NOT_CHANGED);
  return verdict.done ? { changed: true } : { changed: false, error: verdict.error };
}
