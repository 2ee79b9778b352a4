import { StyleSheet, View, type DimensionValue } from 'react-native';
import { Text } from 'react-native-paper';

import { fonts } from './theme';
import { Icon } from './icons';

export type AlertStatus = 'error' | 'success' | 'warning' | 'info';

const LOOK: Record<
  AlertStatus,
  { icon: 'error' | 'check-circle' | 'warning' | 'info'; fg: string; bg: string }
> = {
  error: { icon: 'error', fg: '#b91c1c', bg: '#fde8e8' },
  success: { icon: 'check-circle', fg: '#15803d', bg: '#e6f6ea' },
  warning: { icon: 'warning', fg: '#b45309', bg: '#fdf1e1' },
  info: { icon: 'info', fg: '#0b5cad', bg: '#e4eefa' },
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
  const look = LOOK[type] ?? LOOK.info;
  return (
    <View
      accessibilityRole="alert"
      testID={`inline-alert-${type}`}
      style={[styles.box, { width, backgroundColor: look.bg, borderColor: look.fg }]}
    >
      <Icon name={look.icon} size={20} color={look.fg} />
      <Text style={[styles.text, { color: look.fg }]}>{message}</Text>
    </View>
  );
}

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
  text: { flexShrink: 1, fontFamily: fonts.body, fontSize: 14 },
});
