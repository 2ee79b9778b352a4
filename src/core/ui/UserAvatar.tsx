import { memo, useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { avatarUri, colorFor, hasPicture, initialsOf } from './avatar';
import { Text } from './Text';
import { useTheme } from './theme';

type Props = {
  /** Name parts of the picture, in order: the record's `_id` and `dp`. */
  src: readonly (string | null | undefined)[];
  size?: number;
  /** Full name; its initials stand in when the picture cannot be drawn. */
  name?: string;
  bgColor?: string;
  bgColors?: readonly string[];
  style?: StyleProp<ViewStyle>;
};

function UserAvatarView({ src, size = 30, name, bgColor, bgColors, style }: Props) {
  const uri = avatarUri(src);
  // Remember which address failed, so a new picture gets a fresh try.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = failedUri === uri || !hasPicture(src);
  const { colors, fonts } = useTheme();

  const disc = { width: size, height: size, borderRadius: size / 2 };
  const background = bgColor ?? colorFor(name, bgColors ?? []) ?? colors.avatarInitials;
  return (
    <View
      style={[
        styles.disc,
        disc,
        { backgroundColor: failed ? background : colors.avatarPlaceholder },
        style,
      ]}
      testID="user-avatar"
    >
      {failed ? (
        <Text
          tone="textInverse"
          // The initials fill a disc of a fixed size: past double size they would leave it.
          maxFontSizeMultiplier={2}
          style={{ fontFamily: fonts.bold, fontSize: Math.max(10, size * 0.4) }}
          testID="user-avatar-initials"
        >
          {initialsOf(name)}
        </Text>
      ) : (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          onError={() => setFailedUri(uri)}
          accessibilityIgnoresInvertColors
          testID="user-avatar-image"
        />
      )}
    </View>
  );
}

function sameList<T>(a: readonly T[] | undefined, b: readonly T[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((v, i) => v === b[i]);
}

/**
 * A member's round display picture from the content host, or the initials of `name` when the
 * picture cannot be drawn. Callers build `src` afresh on every render, so compare its parts.
 */
export const UserAvatar = memo(
  UserAvatarView,
  (prev, next) =>
    sameList(prev.src, next.src) &&
    sameList(prev.bgColors, next.bgColors) &&
    prev.size === next.size &&
    prev.name === next.name &&
    prev.bgColor === next.bgColor &&
    prev.style === next.style,
);

const styles = StyleSheet.create({
  disc: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
