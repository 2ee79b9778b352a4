import { isValidElement, type ReactNode } from 'react';
import {
  Image as RNImage,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
  type PressableProps,
} from 'react-native';

import { useIsWideWindow } from './layout';
import { colors, fonts } from './theme';
import { Icon, type IconName } from './icons';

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

function tilePicture(picture: Props<unknown>['Image']): ReactNode {
  if (picture == null || picture === false) return null;
  if (isValidElement(picture)) return picture;
  if (typeof picture === 'number' || (typeof picture === 'object' && 'uri' in picture)) {
    return (
      <RNImage
        source={picture as ImageSourcePropType}
        style={styles.picture}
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
            {tilePicture(Image)}
            {icon ? (
              <Icon name={icon} size={35} color={colors.white} testID="option-card-icon" />
            ) : null}
          </View>
        </View>
        <View
          style={[styles.textColumn, { width: wide ? '75%' : '70%' }]}
          testID="option-card-text"
        >
          <Text style={styles.title}>{title}</Text>
          {sub_title ? <Text style={styles.subTitle}>{sub_title}</Text> : null}
        </View>
        <View style={styles.rightColumn}>
          {rightSideIcon ? (
            <View style={styles.badge} testID="option-card-badge">
              <Icon name={rightSideIcon} size={20} color={colors.white} />
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    borderRadius: 16,
    borderWidth: 5,
    borderColor: '#F5F5F5',
    backgroundColor: colors.white,
    padding: 10,
    shadowColor: '#000',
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
  title: {
    fontFamily: fonts.bold,
    fontSize: Platform.OS === 'android' ? 14 : 16,
    color: colors.heading,
  },
  subTitle: { fontFamily: fonts.body, fontSize: 13, color: colors.subtle },
  rightColumn: { width: '10%', alignItems: 'flex-end' },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
