import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import type { ReactElement } from 'react';

import { Text } from '../../core/ui/Text';
import { themedStyles } from '../../core/ui/theme';

import type { Room } from './breakoutApi';

type Props = {
  data: readonly Room[];
  onPress: (room: Room) => void;
  /** Shown under the grid (a failure notice, for one). */
  footer?: ReactElement | null;
};

/** The rooms as cards in two columns: each room's picture above its title. */
export function BreakoutGrid({ data, onPress, footer }: Props) {
  const styles = useStyles();
  return (
    <FlatList
      data={data}
      keyExtractor={(room) => room._id}
      numColumns={2}
      contentContainerStyle={styles.content}
      columnWrapperStyle={styles.row}
      ListFooterComponent={footer}
      testID="breakout-grid"
      renderItem={({ item }) => (
        <Pressable
          style={styles.card}
          onPress={() => onPress(item)}
          accessibilityRole="button"
          accessibilityLabel={item.title}
          testID={`room-${item.slug}`}
        >
          <View style={styles.picture}>
            {item.thumbnail ? (
              <Image
                source={{ uri: item.thumbnail }}
                style={styles.thumbnail}
                resizeMode="contain"
                accessible={false}
              />
            ) : null}
          </View>
          <Text variant="bodyBold" tone="textBrand" align="center" style={styles.title}>
            {item.title}
          </Text>
        </Pressable>
      )}
    />
  );
}

const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    content: { padding: 8 },
    row: { gap: 8, marginBottom: 8 },
    card: {
      flex: 1,
      maxWidth: '50%',
      // At least this tall; a title set in a large text size makes the card taller, never cut.
      minHeight: 175,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 10,
      padding: 8,
      borderWidth: 1,
      borderColor: colors.divider,
      borderRadius: 6,
      backgroundColor: colors.surface,
    },
    picture: {
      width: 100,
      maxWidth: '100%',
      minHeight: 50,
      maxHeight: 100,
      justifyContent: 'center',
    },
    thumbnail: { width: '100%', aspectRatio: 1 },
    // As wide as the card, so a word longer than the card breaks rather than spilling over.
    title: { fontWeight: '600', alignSelf: 'stretch' },
  }),
);
