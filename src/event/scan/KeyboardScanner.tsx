import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput } from 'react-native';

import type { KeyboardScannerProps } from './keyboardScannerTypes';

/**
 * A hand-held scanner paired with an Android phone or tablet types into whatever has focus:
 * here, an input nobody sees, which keeps the focus while the reader is shown and never
 * raises the on-screen keyboard. iOS has no such input (focusing one raises the keyboard
 * unless a hardware keyboard is attached), so there a scanner types into "Type the code".
 */
export function KeyboardScanner({ enabled, onScan }: KeyboardScannerProps) {
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  useEffect(() => {
    if (enabled) input.current?.focus();
  }, [enabled]);
  if (!enabled || Platform.OS !== 'android') return null;
  return (
    <TextInput
      ref={input}
      value={text}
      onChangeText={setText}
      onSubmitEditing={() => {
        const scan = text.trim();
        setText('');
        if (scan) onScan(scan);
      }}
      // Focus that wanders off (a tap on the screen) comes back, so the next scan lands here.
      onBlur={() => setTimeout(() => input.current?.focus(), 0)}
      showSoftInputOnFocus={false}
      submitBehavior="submit"
      autoCorrect={false}
      autoCapitalize="none"
      caretHidden
      style={styles.hidden}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="keyboard-scanner-input"
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
