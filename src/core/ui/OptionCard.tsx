import { isValidElement, type ReactNode } from 'react';
import {
  Image as RNImage,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
  type ImageStyle,
  type PressableProps,
} from 'react-native';

import { useIsWideWindow } from './layout';
import { Icon, type IconName } from './icons';
import { Text } from './Text';
import { themedStyles, useTheme } from './theme';

const TILE_WIDTH = 60;
/** Room kept between the tile and the title. */
const TILE_GAP = 10;

type Props<V> = {
  title: string;
  sub_title?: string;
  value?: V;
  onPress?: (value: V | undefined) => void;
  /** Glyph in the tile. */
  icon?: IconName;
  /** A picture for the tile: an element, or an image source. Drawn before `icon`. */
  Image?: ReactNode | ImageSourcePropType;
  /** Glyph on the red badge at the right edge. */
  rightSideIcon?: IconName;
  /**
   * Press handling from a drop-down menu this card is the face of; it replaces `onPress`, so a
   * tap opens the menu.
   */
  triggerProps?: Omit<PressableProps, 'children' | 'style'>;
  testID?: string;
};

function tilePicture(picture: Props<unknown>['Image'], style: ImageStyle): ReactNode {
  if (picture == null || picture === false) return null;
  if (isValidElement(picture)) return picture;
  if (typeof picture === 'number' || (typeof picture === 'object' && 'uri' in picture)) {
    return (
      <RNImage
        source={picture as ImageSourcePropType}
        style={style}
        resizeMode="contain"
        testID="option-card-image"
      />
    );
  }
  return picture as ReactNode;
}

/** A full-width pressable card: coloured tile, title, optional subtitle and right badge. */
export function OptionCard<V>({
  title,
  sub_title,
  value,
  onPress,
  icon,
  Image,
  rightSideIcon,
  triggerProps,
  testID = 'option-card',
}: Props<V>) {
  const wide = useIsWideWindow();
  const { colors } = useTheme();
  const styles = useStyles();
  const handlePress = (e: GestureResponderEvent) => {
    if (triggerProps) triggerProps.onPress?.(e);
    else onPress?.(value);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      {...triggerProps}
      onPress={handlePress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.row}>
        <View
          style={[styles.tileColumn, { width: wide ? '12%' : '20%' }]}
          testID="option-card-tile"
        >
          <View style={styles.tile}>
            {tilePicture(Image, styles.picture)}
            {icon ? (
              <Icon name={icon} size={35} color={colors.onPrimary} testID="option-card-icon" />
            ) : null}
          </View>
        </View>
        <View
          style={[styles.textColumn, { width: wide ? '75%' : '70%' }]}
          testID="option-card-text"
        >
          <Text variant={Platform.OS === 'android' ? 'subheadBold' : 'bodyBold'}>{title}</Text>
          {sub_title ? (
            <Text variant="footnote" tone="textSubtle">
              {sub_title}
            </Text>
          ) : null}
        </View>
        <View style={styles.rightColumn}>
          {rightSideIcon ? (
            <View style={styles.badge} testID="option-card-badge">
              <Icon name={rightSideIcon} size={20} color={colors.onAccent} />
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    card: {
      width: '100%',
      borderRadius: 16,
      borderWidth: 5,
      borderColor: colors.surfaceMuted,
      backgroundColor: colors.surface,
      padding: 10,
      shadowColor: colors.shadow,
      shadowOpacity: 0.05,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 1 },
      elevation: 1,
    },
    pressed: { transform: [{ scale: 0.96 }] },
    row: { flexDirection: 'row', alignItems: 'center' },
    // Beside the permanent drawer a 12% column can be narrower than the tile, which would then cover
    // the title's first letters; the text column gives way instead.
    tileColumn: { alignItems: 'flex-start', minWidth: TILE_WIDTH + TILE_GAP },
    textColumn: { flexShrink: 1 },
    tile: {
      width: TILE_WIDTH,
      height: 50,
      borderRadius: 10,
      backgroundColor: colors.primary,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    picture: { width: 35, height: 35 },
    // Never narrower than the badge, which would otherwise hang over the text on a narrow card.
    rightColumn: { width: '10%', minWidth: 28, alignItems: 'flex-end' },
    badge: {
      width: 28,
      height: 28,
      borderRadius: 14,
      backgroundColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
