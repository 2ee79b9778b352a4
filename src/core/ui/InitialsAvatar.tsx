import { StyleSheet, Text, View } from 'react-native';

import { initialsOf } from './avatar';
import { colors, fonts } from './theme';

/** A disc with a name's initials, for people who have no picture on the content host. */
export function InitialsAvatar({ name, size }: { name: string; size: number }) {
  return (
    <View
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      testID="initials-avatar"
    >
      <Text style={[styles.initials, { fontSize: Math.max(10, size * 0.4) }]}>
        {initialsOf(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  initials: { color: colors.white, fontFamily: fonts.bold },
});
