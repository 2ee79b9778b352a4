import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { Text } from './Text';
import { themedStyles, useTheme } from './theme';
import { isolateDialog } from './dialogFocus';
import { Icon } from './icons';

type Props = {
  isOpen: boolean;
  /** Cancel, the corner close button and the usual dismiss gestures all land here. */
  onClose: () => void;
  /** Confirm press. The dialog stays open until the caller sets `isOpen` to false. */
  onConfirm: () => void;
  text?: string;
  description?: string;
  /** The confirm button's label. */
  confirmLabel?: string;
};

/** Toolkit dialogs stop growing here; a desktop-wide dialog is hard to read. */
const MAX_DIALOG_WIDTH = 560;
/** The toolkit's own side margin around a dialog. */
const DIALOG_SIDE_MARGIN = 26;

/**
 * On web, Escape is how people expect to dismiss a modal; the toolkit's dialog only listens for
 * the native back button and screen-reader escape.
 */
function useEscapeKey(active: boolean, onEscape: () => void): void {
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      onEscape();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, onEscape]);
}

/** Moves keyboard (web) or screen-reader (native) focus to the dialog's safe choice. */
function focusElement(element: View | null): void {
  if (!element) return;
  if (Platform.OS === 'web') {
    (element as unknown as { focus?: () => void }).focus?.();
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
}

/** On web, shuts the page behind the dialog holding `inner` off from screen readers and Tab. */
function isolateOnWeb(
  inner: View | null,
  label: string,
  opener: Element | null,
): (() => void) | undefined {
  if (Platform.OS !== 'web' || !inner) return undefined;
  const dialog = (inner as unknown as HTMLElement).closest?.(`[data-testid="${DIALOG_TEST_ID}"]`);
  return dialog instanceof HTMLElement ? isolateDialog(dialog, label, opener) : undefined;
}

const DIALOG_TEST_ID = 'confirm-action';

/** A yes/no dialog for destructive actions; "Cancel" is focused when it opens. */
export function ConfirmAction({
  isOpen,
  onClose,
  onConfirm,
  text = 'Are you sure?',
  description = '',
  confirmLabel = 'Delete',
}: Props) {
  const { colors, type } = useTheme();
  const styles = useStyles();
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.min(MAX_DIALOG_WIDTH, windowWidth - 2 * DIALOG_SIDE_MARGIN);
  useEscapeKey(isOpen, onClose);

  // What had the focus when the dialog opened gets it back once the dialog closes.
  const opener = useRef<Element | null>(null);
  const label = useRef(text);
  useLayoutEffect(() => {
    label.current = text;
  }, [text]);
  useLayoutEffect(() => {
    opener.current = isOpen && Platform.OS === 'web' ? document.activeElement : null;
  }, [isOpen]);

  // The toolkit mounts the dialog's content through its portal a moment after `isOpen` turns
  // true. On web, the page behind is shut off and Cancel focused as Cancel's ref is set, in the
  // same task that puts the dialog on the page: not even a key pressed as it appears reaches the
  // screen behind.
  const cancel = useRef<View | null>(null);
  const undoIsolation = useRef<(() => void) | undefined>(undefined);
  const cancelMounted = useCallback((node: View | null) => {
    cancel.current = node;
    if (!node || Platform.OS !== 'web' || undoIsolation.current) return;
    undoIsolation.current = isolateOnWeb(node, label.current, opener.current);
    focusElement(node);
  }, []);
  // Undone after the closing render's effects: undone any earlier, the focus handed back to the
  // opener is taken again by the dialog on its way out.
  useEffect(() => {
    if (!isOpen) return;
    return () => {
      undoIsolation.current?.();
      undoIsolation.current = undefined;
    };
  }, [isOpen]);

  useEffect(() => {
    if (!isOpen || Platform.OS === 'web') return;
    // A screen reader's focus is moved once the dialog has animated in.
    const timer = setTimeout(() => focusElement(cancel.current), 50);
    return () => clearTimeout(timer);
  }, [isOpen]);

  return (
    <Portal>
      <Dialog
        visible={isOpen}
        onDismiss={onClose}
        testID={DIALOG_TEST_ID}
        style={[styles.dialog, { width }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.close}
          testID="confirm-action-close"
        >
          <Icon name="close" size={22} color={colors.iconMuted} />
        </Pressable>
        <Dialog.Title style={[type.labelBold, styles.title]}>{text}</Dialog.Title>
        <Dialog.Content>
          <Text tone="textOnSurface" testID="confirm-action-body">
            {description}
          </Text>
        </Dialog.Content>
        {/* A plain row: the toolkit's action row replaces its children's styles. */}
        <View style={styles.actions}>
          <Pressable
            ref={cancelMounted}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={onClose}
            style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
            testID="confirm-action-cancel"
          >
            <Text variant="subheadBold" tone="textCancel">
              Cancel
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={confirmLabel}
            onPress={onConfirm}
            style={({ pressed }) => [styles.button, styles.confirm, pressed && styles.pressed]}
            testID="confirm-action-confirm"
          >
            <Text variant="subheadBold" tone="onDanger">
              {confirmLabel}
            </Text>
          </Pressable>
        </View>
      </Dialog>
    </Portal>
  );
}

const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    dialog: { backgroundColor: colors.surface, borderRadius: 8, alignSelf: 'center' },
    // A 44-wide target (the web has no hit slop) with the glyph where a 22 one 12 from the corner sits.
    close: {
      position: 'absolute',
      top: 1,
      right: 1,
      width: 44,
      height: 44,
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 1,
    },
    title: { color: colors.text, marginRight: 40 },
    actions: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      gap: 8,
      paddingHorizontal: 24,
      paddingBottom: 24,
    },
    button: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4 },
    cancel: { backgroundColor: 'transparent' },
    confirm: { backgroundColor: colors.danger },
    pressed: { opacity: 0.7 },
  }),
);
