import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { Button } from '../core/ui/Button';
import { FormField } from '../core/ui/FormField';
import { Icon, materialIcon } from '../core/ui/icons';
import { themedStyles, useTheme } from '../core/ui/theme';
import { useWebModal } from '../core/ui/dialogFocus';

import type { SearchFields } from './directoryApi';

/**
 * The inputs appear in this order. A key serves as React key, index into `fields`, argument to
 * `onType` and end of the test ID, as in `search-first_name`; typing it as `keyof SearchFields`
 * turns a misspelt one into a compile error.
 */
const FIELDS: { title: string; key: keyof SearchFields }[] = [
  { title: 'First Name', key: 'first_name' },
  { title: 'Last Name', key: 'last_name' },
  { title: 'Username', key: 'user_name' },
  { title: 'Code', key: 'code' },
];

type Props = {
  visible: boolean;
  fields: SearchFields;
  /**
   * The key tells the caller which entry to change, so one handler serves all the inputs.
   */
  onType: (field: keyof SearchFields, text: string) => void;
  /** The close cross or a tap outside: what was typed stays. */
  onDismiss: () => void;
  /**
   * The tap does not close the sheet. In `searchFormReducer`, `search-pressed` sets `pending` and
   * leaves `open` alone until `delay-over`.
   */
  onSearch: () => void;
  /**
   * In the same reducer `clear-pressed` empties the fields at once, so inputs bound to that state
   * fall back to the empty string while the sheet is still up.
   */
  onClear: () => void;
};

/** The directory's search form, a sheet along the bottom of the screen. */
export function SearchSheet({ visible, fields, onType, onDismiss, onSearch, onClear }: Props) {
  const { colors } = useTheme();
  const styles = useStyles();
  // On web the sheet is a modal dialog as on phones: focus moves in and stays, Escape closes it,
  // and the list behind leaves the accessibility tree until it closes.
  useWebModal(
    visible,
    () => document.querySelector<HTMLElement>('[data-testid="search-sheet-surface"]'),
    'Search associates',
    onDismiss,
  );
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.anchor}
        contentContainerStyle={styles.sheet}
        testID="search-sheet"
      >
        <View style={styles.closeRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close search"
            hitSlop={8}
            onPress={onDismiss}
            style={styles.close}
            testID="search-close"
          >
            <Icon name="close" size={20} color={colors.onAccent} />
          </Pressable>
        </View>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
          {FIELDS.map((f) => (
            <FormField
              key={f.key}
              title={f.title}
              isRequired={false}
              value={fields[f.key] ?? ''}
              onChange={(text) => onType(f.key, text)}
              // Enter searches from any field, as the Search button does.
              onSubmitEditing={onSearch}
              returnKeyType="search"
              testID={`search-${f.key}`}
            />
          ))}
          <Button
            mode="contained"
            icon={materialIcon('search')}
            onPress={onSearch}
            style={styles.button}
            testID="search-submit"
          >
            Search
          </Button>
          <Button
            mode="contained"
            icon={materialIcon('close')}
            buttonColor={colors.danger}
            textColor={colors.onDanger}
            onPress={onClear}
            style={styles.button}
            testID="search-clear"
          >
            Clear Search
          </Button>
        </ScrollView>
      </Modal>
    </Portal>
  );
}

/**
 * `flex-end` puts the sheet at the bottom, and the 90% cap leaves a strip above it to tap for
 * closing. The cross is a circle because its radius is half its width (16 of 32); with `hitSlop` 8
 * on both sides it takes touches over 48 by 48.
 */
const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    anchor: { justifyContent: 'flex-end' },
    sheet: {
      width: '100%',
      maxHeight: '90%',
      paddingHorizontal: 20,
      paddingBottom: 24,
      paddingTop: 12,
      backgroundColor: colors.surface,
      borderTopLeftRadius: 30,
      borderTopRightRadius: 30,
    },
    // The sheet spans the window; on a tablet the fields stay at a readable width.
    form: { width: '100%', maxWidth: 560, alignSelf: 'center' },
    closeRow: { alignItems: 'flex-end', marginBottom: 4 },
    close: {
      width: 32,
      height: 32,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.accent,
    },
    button: { marginTop: 8 },
  }),
);
