import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

import { Icon, materialIcon } from './icons';
import { APPEARANCES, useAppearance, useTheme } from './theme';

/**
 * The appearance choice: System (the device's setting), Light or Dark, behind one small button
 * that says what is chosen. The choice holds for the app's run and is kept for the next.
 */
export function AppearanceMenu() {
  const { colors } = useTheme();
  const { appearance, setAppearance } = useAppearance();
  const [open, setOpen] = useState(false);
  // The toolkit's menu, mounted shut, hands the focus to its button as if it had just been
  // closed (in a browser), which took the focus at every start of the signed-in screens. It is
  // mounted at the first opening instead, and kept from then on.
  const [used, setUsed] = useState(false);
  const current = APPEARANCES.find((a) => a.value === appearance)?.label ?? 'System';
  const button = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Appearance: ${current}`}
      accessibilityState={{ expanded: open }}
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="appearance-button"
    >
      <Icon name="brightness-6" size={20} color={colors.drawerInactive} />
    </Pressable>
  );
  if (!used) return button;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchor={button} testID="appearance-menu">
      {APPEARANCES.map(({ value, label }) => (
        <Menu.Item
          key={value}
          title={label}
          trailingIcon={value === appearance ? materialIcon('check') : undefined}
          accessibilityLabel={label}
          accessibilityState={{ selected: value === appearance }}
          onPress={() => {
            setOpen(false);
            setAppearance(value);
          }}
          testID={`appearance-${value}`}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  // A full-size target; the glyph sits in its middle.
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
