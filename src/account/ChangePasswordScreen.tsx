/*
 * Shows the three-field password form and sends it once its checks pass. Typing updates `form`; a
 * submit checks it, puts the outcome in `errors`, and goes no further if any field failed.
 * Otherwise the action first obtains the account's id, then sends the change, and a toast tells
 * how it ended. The form is not cleared afterwards, so what was typed stays in the fields after
 * success and failure alike.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from '../core/ui/Button';
import { FormField } from '../core/ui/FormField';
import { useAction } from '../core/api/query';
import { Screen } from '../core/ui/Screen';
import { Text } from '../core/ui/Text';
import { spacing, themedStyles } from '../core/ui/theme';
import { showToast } from '../core/ui/toast';

import { changePassword, useAccount } from './accountApi';
import { hasAnyError } from './formErrors';
import {
  NO_PASSWORD_ERRORS,
  passwordFormErrors,
  type PasswordErrors,
  type PasswordField,
  type PasswordForm,
} from './passwordForm';
import { PASSWORD_RULES_HINT } from './passwordRule';

/**
 * Only the wording: whether a new password passes is decided by `passwordFormErrors`, so a change
 * to the rule has to be made in both places.
 */
const NEW_PASSWORD_RULE_TEXT =
  'Password must be at least 8-12 characters, contain at least one lowercase letter, one uppercase letter, one number, and one special character';

/** Replaces the signed-in user's password, under the app's password rule. */
export function ChangePasswordScreen() {
  const { accountId } = useAccount();
  // Keys are absent until their field is first typed in, so the checks must cope with undefined as
  // well as an empty string.
  const [form, setForm] = useState<PasswordForm>({});
  const [errors, setErrors] = useState<PasswordErrors>(NO_PASSWORD_ERRORS);

  // The form is handed over as it stood at the press. Later typing builds a new object, so edits
  // made while the id is awaited do not reach the request.
  const change = useAction(async (sent: PasswordForm) => {
    // A press before the account has come back waits for it rather than sending to no one.
    const id = await accountId();
    // Throwing here means `changePassword` is never called and no request goes out without an id.
    if (!id) throw new Error('Your account could not be found. Please try again.');
    return changePassword(id, sent);
  });

  const styles = useStyles();
  // Building on the previous state keeps the other fields even when several change before a
  // render, as when a password manager fills two at once: `{ password: 'a' }` with `newPassword`
  // set to `b` keeps both.
  const set = (field: PasswordField) => (text: string) => setForm((f) => ({ ...f, [field]: text }));

  const submit = () => {
    const found = passwordFormErrors(form);
    // Set even when nothing failed, which clears the marks of an earlier try. Typing does not
    // touch them, so an error stays visible until the next submit.
    setErrors(found);
    if (hasAnyError(found)) return;
    change.run(form, {
      onSuccess: (result) => {
        // A request that completes may still have been refused, so `changed` decides, and
        // `result.error` holds the text for the user.
        if (result.changed) {
          showToast('success', 'Account updated', 'Password updated successfully.');
        } else {
          showToast('error', 'Error!', result.error);
        }
      },
    });
  };

  // A submit can come from the button or from the keyboard's submit key in any of the three
  // fields; all run the same checks.
  return (
    <Screen width="form" contentStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text variant="displayBold" accessibilityRole="header">
        Create
      </Text>
      <Text variant="displayBold">new password</Text>
      <Text variant="footnote" tone="textSecondary" style={styles.note}>
        Your new password must be different from previous used passwords.
      </Text>
      <FormField
        name="password"
        title="Current Password"
        type="password"
        value={form.password}
        onChange={set('password')}
        hasError={errors.password}
        ErrorMessage="Current Password is required."
        autoComplete="current-password"
        textContentType="password"
        onSubmitEditing={submit}
        testID="password-current"
      />
      <FormField
        name="newPassword"
        title="New Password"
        type="password"
        value={form.newPassword}
        onChange={set('newPassword')}
        hasError={errors.newPassword}
        ErrorMessage={NEW_PASSWORD_RULE_TEXT}
        autoComplete="new-password"
        textContentType="newPassword"
        passwordRules={PASSWORD_RULES_HINT}
        onSubmitEditing={submit}
        testID="password-new"
      />
      <FormField
        name="confirm_password"
        title="Confirm Password"
        type="password"
        isRequired={false}
        value={form.confirm_password}
        onChange={set('confirm_password')}
        hasError={errors.confirm_password}
        ErrorMessage="Password does not matche with New Password"
        autoComplete="new-password"
        textContentType="newPassword"
        passwordRules={PASSWORD_RULES_HINT}
        onSubmitEditing={submit}
        testID="password-confirm"
      />
      <Button
        mode="contained"
        onPress={submit}
        loading={change.busy}
        disabled={change.busy}
        style={styles.button}
        testID="password-submit"
      >
        Reset Password
      </Button>
    </Screen>
  );
}

const useStyles = themedStyles(() =>
  StyleSheet.create({
    content: { padding: spacing.lg, paddingBottom: spacing.xl * 2 },
    note: { marginTop: spacing.sm, marginBottom: spacing.xl },
    button: { marginTop: spacing.sm },
  }),
);
