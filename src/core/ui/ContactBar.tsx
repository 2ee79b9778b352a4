import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { openSystemLink } from '../platform/opening';
import { fonts } from './theme';

import { contactActions, type ContactAction } from './contactLinks';
import { Icon } from './icons';

const LINK_BLUE = '#0B86F9';

function ActionIcon({ label }: { label: ContactAction['label'] }) {
  const props = { size: 22, color: LINK_BLUE } as const;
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
          <Text style={styles.label}>{a.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Stretched to the header's width, so each button's 22% is of the whole row.
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
    marginVertical: 16,
  },
  button: {
    width: '22%',
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: '#F6F6F6',
  },
  pressed: { opacity: 0.6 },
  label: {
    marginTop: 4,
    color: LINK_BLUE,
    fontSize: Platform.OS === 'android' ? 9 : 11,
    fontFamily: fonts.body,
  },
});
