import { StyleSheet, View } from 'react-native';

import { initialsOf } from './avatar';
import { Text } from './Text';
import { useTheme } from './theme';

/** A disc with a name's initials, for people who have no picture on the content host. */
export function InitialsAvatar({ name, size }: { name: string; size: number }) {
  const { colors, fonts } = useTheme();
  return (
    <View
      style={[
        styles.disc,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.primary },
      ]}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      testID="initials-avatar"
    >
      <Text
        tone="onPrimary"
        // The initials fill a disc of a fixed size: past double size they would leave it.
        maxFontSizeMultiplier={2}
        style={{ fontFamily: fonts.bold, fontSize: Math.max(10, size * 0.4) }}
      >
        {initialsOf(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ disc: { alignItems: 'center', justifyContent: 'center' } });
