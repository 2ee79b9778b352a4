import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ReactElement } from 'react';

import { fonts } from '../../core/ui/theme';

import type { Room } from './breakoutApi';

type Props = {
  data: readonly Room[];
  onPress: (room: Room) => void;
  /** Shown under the grid (a failure notice, for one). */
  footer?: ReactElement | null;
};

/** The rooms as cards in two columns: each room's picture above its title. */
export function BreakoutGrid({ data, onPress, footer }: Props) {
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
          <Text style={styles.title} numberOfLines={2}>
            {item.title}
          </Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 8 },
  row: { gap: 8, marginBottom: 8 },
  card: {
    flex: 1,
    maxWidth: '50%',
    height: 175,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: 8,
    borderWidth: 1,
    borderColor: '#e6e6e6',
    borderRadius: 6,
    backgroundColor: '#fff',
  },
  picture: { width: 100, minHeight: 50, maxHeight: 100, justifyContent: 'center' },
  thumbnail: { width: 100, height: 100 },
  title: {
    fontSize: 16,
    fontFamily: fonts.bold,
    fontWeight: '600',
    color: '#0b2d6b',
    textAlign: 'center',
  },
});
