import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { openSystemLink } from '../platform/opening';
import { Text } from './Text';
import { themedStyles, useTheme } from './theme';

import { contactActions, type ContactAction } from './contactLinks';
import { Icon } from './icons';

function ActionIcon({ label }: { label: ContactAction['label'] }) {
  const props = { size: 22, color: useTheme().colors.link } as const;
  switch (label) {
    case 'Call':
      return <Icon name="call" {...props} />;
    case 'Message':
      return <Icon name="chat" {...props} />;
    case 'Email':
      return <Icon name="email" {...props} />;
    case 'WhatsApp':
      return <Icon name="whatsapp" {...props} />;
  }
}

/**
 * Call, Message, Email and WhatsApp buttons for whichever of a phone and an e-mail address a
 * person has. `phone` goes into the links exactly as given (the caller adds the country code).
 */
export function ContactBar({ phone, email }: { phone?: string; email?: string }) {
  const actions = contactActions(phone, email);
  const styles = useStyles();
  if (actions.length === 0) return null;
  return (
    <View style={styles.row} testID="contact-bar">
      {actions.map((a) => (
        <Pressable
          key={a.label}
          accessibilityRole="button"
          accessibilityLabel={a.label}
          onPress={() => void openSystemLink(a.url)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID={`contact-${a.label}`}
        >
          <ActionIcon label={a.label} />
          <Text
            variant={Platform.OS === 'android' ? 'micro' : 'small'}
            tone="link"
            style={styles.label}
          >
            {a.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    // Stretched to the header's width, so each button's 22% is of the whole row.
    row: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      // A narrow window or a large text size puts the buttons on two lines rather than cutting labels.
      flexWrap: 'wrap',
      justifyContent: 'center',
      gap: 8,
      marginVertical: 16,
    },
    button: {
      minWidth: '22%',
      paddingHorizontal: 4,
      minHeight: 56,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 8,
      borderRadius: 8,
      backgroundColor: colors.linkGround,
    },
    pressed: { opacity: 0.6 },
    label: { marginTop: 4 },
  }),
);
