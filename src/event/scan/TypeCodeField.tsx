import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../core/ui/Button';
import { FormField } from '../../core/ui/FormField';
import { materialIcon } from '../../core/ui/icons';

/** What became of a typed code: looked up, or dropped as the code just scanned. */
export type TypedOutcome = 'taken' | 'repeat';

export const JUST_SCANNED_MESSAGE = 'This code was just scanned.';

/**
 * The field for a code the camera cannot read (creased, faded, on a cracked screen): the
 * code's text as printed, or the holder's user name (or, at a booth, its number).
 */
export function TypeCodeField({
  label,
  busy,
  onSubmit,
}: {
  label: string;
  /** A look-up is running: the field keeps its text until it can be sent. */
  busy: boolean;
  onSubmit: (text: string) => TypedOutcome;
}) {
  const [text, setText] = useState('');
  const [repeat, setRepeat] = useState(false);
  const code = text.trim();
  const submit = () => {
    if (!code || busy) return;
    if (onSubmit(code) === 'repeat') setRepeat(true);
    else setText('');
  };
  return (
    <View style={styles.row} testID="type-code-field">
      <FormField
        title={label}
        isRequired={false}
        value={text}
        onChange={(t) => {
          setText(t);
          setRepeat(false);
        }}
        hasError={repeat}
        ErrorMessage={JUST_SCANNED_MESSAGE}
        autoFocus
        returnKeyType="go"
        onSubmitEditing={submit}
        marginBottom={0}
        style={styles.field}
        testID="type-code-input"
      />
      <Button
        mode="contained"
        icon={materialIcon('search')}
        onPress={submit}
        disabled={!code || busy}
        style={styles.button}
        testID="type-code-submit"
      >
        Look up
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  // Room under the field, so its bottom edge is not lost against a result drawn below it.
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  field: { flex: 1 },
  button: { marginBottom: 5 },
});
