/*
 * Shows a form for a new notification and, once it has been sent, a success message in its place.
 * The typed texts, the problem found and the sent flag belong to the mounted screen, while the
 * ticked kinds of user are also kept in the recipient selection, which outlives it. Sending first
 * checks the form and stops at a problem; otherwise it hands title, message and ticked types to
 * the action around `sendNotification`. That action's busy flag disables the button and blocks a
 * repeat.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import type { NotificationsStackParamList } from './routes';
import type { SectionScreenProps } from '../core/navigation/screenProps';
import { FormField } from '../core/ui/FormField';
import { useAction } from '../core/api/query';
import { Button } from '../core/ui/Button';
import { Icon } from '../core/ui/icons';
import { Text } from '../core/ui/Text';
import { spacing, themedStyles, useTheme } from '../core/ui/theme';
import { InlineAlert } from '../core/ui/InlineAlert';
import { useListBeneath } from '../core/navigation/listBeneath';
import { sendNotification } from './notificationApi';
import {
  composeProblem,
  currentRecipients,
  RECIPIENT_TYPES,
  setRecipient,
  typesBody,
} from './recipientSelection';

type Props = SectionScreenProps<NotificationsStackParamList, 'send_notification'>;

/** The administrators' composer: a title, a message and the kinds of user it goes to. */
export function SendNotificationScreen({ navigation }: Props) {
  useListBeneath(navigation);
  // The texts start empty at each mount, unlike the boxes, so a draft is lost when the screen is
  // left.
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  // Holds only what the form check found; a failed request does not set it.
  const [error, setError] = useState<string | null>(null);
  // Nothing sets this back to false, so writing another notification takes a fresh mount of the
  // screen.
  const [sent, setSent] = useState(false);
  // The boxes start as they were last left, in this opening or an earlier one.
  const [recipients, setRecipients] = useState(currentRecipients);
  const send = useAction(sendNotification);
  const { colors } = useTheme();
  const styles = useStyles();

  // Shared by the Send button and the Enter key of the title field, so both go through the same
  // check.
  const onSend = () => {
    // The button is disabled while busy, but Enter in the title is not, so the guard has to be
    // here as well.
    if (send.busy) return;
    const problem = composeProblem(title, message, recipients);
    // Set even when there is no problem: the null clears the message of an earlier failed check
    // before the request starts.
    setError(problem);
    if (problem) return;
    // A failure keeps the form as typed; the toast says what went wrong.
    send.run({ title, message, types: typesBody(recipients) }, { onSuccess: () => setSent(true) });
  };

  // Must stay below the hooks, since React needs the same hooks to run in each render, whichever
  // view is returned.
  if (sent) {
    return (
      <View style={[styles.screen, styles.content]} testID="send-notification-sent">
        <InlineAlert type="success" message=" Notificaiton sent successfully." />
      </View>
    );
  }

  // With taps persisting as "handled", a press on a box or on Send works while the keyboard is
  // open, where the default would spend the first tap on closing it. A box's press works out its
  // new value from the stored selection and not from the rendered one, so a quick second press
  // flips the first one's result. A code with no entry counts as unticked: its first press stores
  // true, the next false.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="send-notification-form"
    >
      <Text variant="headingBold" style={styles.heading} accessibilityRole="header">
        New Notification
      </Text>
      <FormField
        title="Title"
        name="title"
        value={title}
        onChange={setTitle}
        autoCapitalize="sentences"
        // Enter in the one-line title sends, as the Send button does; in the message it is a
        // new line.
        onSubmitEditing={onSend}
        returnKeyType="send"
        testID="notification-title"
      />
      <Text variant="labelBold" style={styles.label}>
        Message *
      </Text>
      <TextInput
        accessibilityLabel="Message"
        multiline
        numberOfLines={6}
        placeholder="Type your message here"
        placeholderTextColor={colors.textMuted}
        value={message}
        onChangeText={setMessage}
        style={styles.message}
        textAlignVertical="top"
        testID="notification-message"
      />
      <View style={styles.types}>
        {RECIPIENT_TYPES.map(({ label, code }) => (
          <Pressable
            key={code}
            accessibilityRole="checkbox"
            accessibilityLabel={label}
            accessibilityState={{ checked: recipients[code] === true }}
            // The web build reads the checked state from the ARIA prop only.
            aria-checked={recipients[code] === true}
            onPress={() => setRecipients(setRecipient(code, currentRecipients()[code] !== true))}
            style={styles.type}
            testID={`recipient-${code}`}
          >
            {/* The row is the checkbox; the box drawn in it is only its picture. */}
            <View aria-hidden pointerEvents="none" style={styles.typeRow}>
              <View style={styles.box}>
                <Icon
                  name={recipients[code] === true ? 'checkbox-marked' : 'checkbox-blank-outline'}
                  size={24}
                  color={recipients[code] === true ? colors.primary : colors.textSecondary}
                />
              </View>
              <Text variant="body" align="left" style={styles.typeLabel}>
                {label}
              </Text>
            </View>
          </Pressable>
        ))}
      </View>
      <Button
        mode="contained"
        loading={send.busy}
        disabled={send.busy}
        onPress={onSend}
        testID="send-notification-button"
        style={styles.button}
      >
        Send
      </Button>
      {error ? <InlineAlert type="error" message={error} /> : null}
    </ScrollView>
  );
}

/**
 * The message box has a minimum height, not a fixed one, so it may grow with its text. A kind's
 * label both grows and shrinks: it fills the row beside the box, and a long one wraps instead of
 * running off the edge.
 */
const useStyles = themedStyles(({ colors, fonts, fontSizes }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { padding: 20, paddingBottom: 40 },
    heading: { marginBottom: spacing.lg },
    label: { marginBottom: spacing.xs },
    message: {
      minHeight: 130,
      borderWidth: 1,
      borderRadius: 4,
      borderColor: colors.inputBorder,
      backgroundColor: colors.surface,
      padding: spacing.md,
      fontFamily: fonts.semiBold,
      fontSize: fontSizes.body,
      color: colors.text,
    },
    types: { marginTop: spacing.md },
    type: { paddingVertical: 2, paddingHorizontal: 0 },
    typeRow: { flexDirection: 'row', alignItems: 'center' },
    box: { padding: 6 },
    typeLabel: { flexShrink: 1, flexGrow: 1 },
    button: { marginTop: spacing.lg, borderRadius: 8 },
  }),
);
