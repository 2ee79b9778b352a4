/*
 * Draws a message beside an icon in a tinted box, with the status picking icon and colours from
 * one table. The colours are stored as token names and looked up in the current theme at render,
 * so the table itself holds no theme values.
 */
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { Icon } from './icons';
import { Text, type TextTone } from './Text';
import { useTheme } from './theme';
import type { ColorTokens } from './theme/palette';

export type AlertStatus = 'error' | 'success' | 'warning' | 'info';

const LOOK: Record<
  AlertStatus,
  {
    icon: 'error' | 'check-circle' | 'warning' | 'info';
    /**
     * Must be both a text tone and a colour token, since it is passed to Text as a tone and looked
     * up for the icon and border.
     */
    fg: TextTone & keyof ColorTokens;
    bg: keyof ColorTokens;
  }
> = {
  error: { icon: 'error', fg: 'alertErrorText', bg: 'alertErrorGround' },
  success: { icon: 'check-circle', fg: 'alertSuccessText', bg: 'alertSuccessGround' },
  warning: { icon: 'warning', fg: 'alertWarningText', bg: 'alertWarningGround' },
  info: { icon: 'info', fg: 'alertInfoText', bg: 'alertInfoGround' },
};

/** A boxed one-line alert with its status icon; full width unless `width` says otherwise. */
export function InlineAlert({
  message,
  type,
  width = '100%',
}: {
  message: string;
  type: AlertStatus;
  width?: DimensionValue;
}) {
  const { colors } = useTheme();
  // A status outside the type at run time falls back to the info look.
  const look = LOOK[type] ?? LOOK.info;
  return (
    <View
      accessibilityRole="alert"
      testID={`inline-alert-${type}`}
      style={[
        styles.box,
        { width, backgroundColor: colors[look.bg], borderColor: colors[look.fg] },
      ]}
    >
      <Icon name={look.icon} size={20} color={colors[look.fg]} />
      <Text tone={look.fg} style={styles.text}>
        {message}
      </Text>
    </View>
  );
}

/**
 * Only the left border has a width, so the border colour shows as a bar there. The text may
 * shrink, so a long message wraps beside the icon.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 6,
    borderLeftWidth: 4,
  },
  text: { flexShrink: 1 },
});
