/*
 * Draws a wrapping grid of pressable picture tiles with captions. The grid lays its children out
 * in rows, and each tile brings its own half-width cell, so tiles belong directly inside the grid.
 * Both take their styles from one themed sheet. The picture is hidden from screen readers, leaving
 * the button's label to speak for the tile.
 */
import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
} from 'react-native';

import { Text } from './Text';
import { themedStyles } from './theme';

type Props = {
  title: string;
  picture: ImageSourcePropType;
  /**
   * The only source of the picture's size; the tile sets none itself.
   */
  pictureStyle: StyleProp<ImageStyle>;
  onPress: () => void;
  /**
   * Falls back to the title when left out; an empty string is kept as given.
   */
  accessibilityLabel?: string;
  testID?: string;
};

/** A bordered tile of a two-column grid: a picture and, below it, its caption. */
export function ResourceTile({
  title,
  picture,
  pictureStyle,
  onPress,
  accessibilityLabel,
  testID,
}: Props) {
  const styles = useStyles();
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? title}
        testID={testID}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <Image
          source={picture}
          style={pictureStyle}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessible={false}
          aria-hidden
        />
        <Text variant="callout" align="center">
          {title}
        </Text>
      </Pressable>
    </View>
  );
}

/** Two tiles a row, the last row holding what is left. */
export function TileGrid({ children }: { children: React.ReactNode }) {
  return <View style={useStyles().grid}>{children}</View>;
}

/**
 * Spacing is padding inside the 50% cells, so two fill a row exactly; a margin would push the
 * second onto the next row. In a grid 400 wide, 388 remain inside its padding, each cell gets 194
 * and each tile 182, with 12 between tiles and 12 at the edges.
 */
const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 6 },
    cell: { width: '50%', padding: 6 },
    tile: {
      alignItems: 'center',
      justifyContent: 'center',
      gap: 10,
      minHeight: 140,
      paddingVertical: 16,
      paddingHorizontal: 8,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 8,
      backgroundColor: colors.surface,
    },
    pressed: { opacity: 0.6 },
    fitted: { maxWidth: '100%' },
  }),
);
