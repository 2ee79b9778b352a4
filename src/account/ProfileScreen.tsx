/*
 * Draws the profile form from two sources: the record useProfile loads, which is left untouched,
 * and an edits object holding only the text typed since. Each render merges them, and that merged
 * record feeds the header, the fields and the checks, and is what a press of Update sends whole.
 * Until data exists, the screen is either a loading view or a failure view with a retry. A
 * finished save is told by a toast, and the edits stay laid over the loaded record.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useUser } from '../core/session/SessionProvider';
import { AvatarHeader } from '../core/ui/AvatarHeader';
import { Button } from '../core/ui/Button';
import { FormField } from '../core/ui/FormField';
import { materialIcon } from '../core/ui/icons';
import { LoadingView } from '../core/ui/LoadingView';
import { useAction } from '../core/api/query';
import { isSessionEnded } from '../core/api/request';
import { Screen } from '../core/ui/Screen';
import { Text } from '../core/ui/Text';
import { spacing, themedStyles } from '../core/ui/theme';
import { showToast } from '../core/ui/toast';

import { profileText, updateProfile, useProfile, type Profile } from './accountApi';
import { LoadFailedView } from '../core/ui/LoadFailedView';
import { hasAnyError } from './formErrors';
import {
  profileName,
  NO_PROFILE_ERRORS,
  PROFILE_FIELDS,
  profileErrors,
  type ProfileErrors,
} from './profileForm';

/**
 * Made once for the module, so each render hands the button the same icon value.
 */
const sendIcon = materialIcon('send');

/**
 * The signed-in user's record as the back office holds it; only the address and the city can be
 * changed. Nothing is written to the stored session: the drawer keeps the values of the sign-in.
 */
export function ProfileScreen() {
  const user = useUser();
  const loaded = useProfile(user);
  // A key appears only after its field was typed into. An emptied field holds '', which still
  // replaces the loaded text: city 'Rome' with edits { city: '' } shows '' and fails the city
  // check.
  const [edits, setEdits] = useState<Profile>({});
  const [errors, setErrors] = useState<ProfileErrors>(NO_PROFILE_ERRORS);
  const update = useAction(updateProfile);
  const styles = useStyles();

  // The hooks all stand above this line, since an early return before one would change the hook
  // order between renders. Testing the data first also keeps the form, and what was typed, on
  // screen if a later reload fails.
  if (!loaded.data) {
    // A retry under way shows the loading view instead of the old failure, and so does an error
    // that means the session has ended.
    if (loaded.isError && !loaded.isFetching && !isSessionEnded(loaded.error)) {
      return (
        <LoadFailedView
          what="Your profile could not be loaded."
          testID="load-failure"
          error={loaded.error}
          onRetry={() => void loaded.refetch()}
        />
      );
    }
    return <LoadingView style={styles.spinner} />;
  }

  const profile: Profile = { ...loaded.data, ...edits };
  const level = profileText(profile, 'level');

  const submit = () => {
    const found = profileErrors(profile);
    // Replaces the flags as a whole, so a corrected field loses its mark at the next press, not
    // while typing.
    setErrors(found);
    if (hasAnyError(found)) return;
    update.run(profile, {
      // A reply without status true still resolves, as updated: false, so both outcomes are told
      // apart here.
      onSuccess: (result) => {
        if (result.updated) {
          showToast('success', 'Account updated', 'Your information is successfully updated');
        } else {
          showToast('error', 'Error!', result.error ?? 'Your information was not updated.');
        }
      },
    });
  };

  return (
    <Screen width="form" contentStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.header}>
        <AvatarHeader
          name={profileName(profile)}
          uri={[profileText(profile, '_id'), profileText(profile, 'dp')]}
        />
        <Text variant="headingBold" align="center" style={styles.name}>
          {profileName(profile)}
        </Text>
        <Text variant="callout" tone="textSecondary" style={styles.line}>
          {profileText(profile, 'code')}
        </Text>
        {level ? (
          <Text variant="callout" tone="textSubtle" style={styles.line}>
            {level}
          </Text>
        ) : null}
      </View>
      {PROFILE_FIELDS.map((f) => (
        <FormField
          key={f.name}
          name={f.name}
          title={f.title}
          value={profileText(profile, f.name)}
          isReadOnly={!f.editable}
          isRequired={f.required}
          hasError={f.checked ? errors[f.checked] : false}
          onChange={f.editable ? (text) => setEdits((e) => ({ ...e, [f.name]: text })) : undefined}
          autoComplete={f.name === 'address' ? 'street-address' : undefined}
          // Enter sends the form from any field, as the sign-in does.
          onSubmitEditing={f.editable ? submit : undefined}
          testID={`profile-${f.name}`}
        />
      ))}
      <Button
        mode="contained"
        icon={sendIcon}
        onPress={submit}
        loading={update.busy}
        disabled={update.busy}
        style={styles.button}
        testID="profile-update"
      >
        Update
      </Button>
    </Screen>
  );
}

const useStyles = themedStyles(() =>
  StyleSheet.create({
    content: { padding: spacing.lg, paddingBottom: spacing.xl * 2 },
    spinner: { marginTop: 30 },
    header: { alignItems: 'center', marginBottom: spacing.xl },
    name: { marginTop: spacing.md },
    line: { marginTop: spacing.xs },
    button: { marginTop: spacing.sm },
  }),
);
