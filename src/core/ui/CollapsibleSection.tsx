import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useIsWideWindow } from './layout';
import { colors, fonts } from './theme';
import { Icon, type IconName } from './icons';

/** One row of a section: anything with an id and a title. */
export type SectionItem = { _id: string; title: string };

type Props<T extends SectionItem> = {
  title: string;
  data: readonly T[];
  /** Whether the section is open; the hosting screen decides. */
  active: boolean;
  onToggle: (title: string) => void;
  onSelect: (item: T) => void;
  leftIcon: IconName;
  listIcon: IconName;
  /** Height of the open section. */
  height?: number;
  /** The row that is playing (or otherwise chosen), marked in words as well as in weight. */
  selectedId?: string;
};

/** Icon and text sizes of a section, larger on a tablet-wide window. */
export function sectionSizes(wide: boolean) {
  return wide
    ? { headerIcon: 26, headerTitle: 16, itemIcon: 20, itemTitle: 20 }
    : { headerIcon: 22, headerTitle: 14, itemIcon: 16, itemTitle: 14 };
}

/** A titled list that opens and closes. It keeps no state of its own. */
export function CollapsibleSection<T extends SectionItem>({
  title,
  data,
  active,
  onToggle,
  onSelect,
  leftIcon,
  listIcon,
  height = 300,
  selectedId,
}: Props<T>) {
  const size = sectionSizes(useIsWideWindow());
  return (
    <View style={[styles.box, active && { height }]} testID={`section-${title}`}>
      <Pressable
        onPress={() => onToggle(title)}
        style={styles.header}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: active }}
        testID={`section-header-${title}`}
      >
        <Icon name={leftIcon} size={size.headerIcon} color={colors.accent} />
        <Text style={[styles.headerTitle, { fontSize: size.headerTitle }]}>{title}</Text>
        <Icon
          name={active ? 'chevron-up' : 'chevron-down'}
          size={size.headerIcon}
          color={colors.accent}
        />
      </Pressable>
      {active ? (
        <ScrollView nestedScrollEnabled style={styles.list} testID={`section-list-${title}`}>
          {data.map((item) => {
            const selected = item._id === selectedId;
            return (
              <Pressable
                key={item._id}
                onPress={() => onSelect(item)}
                style={[styles.row, selected && styles.selectedRow]}
                accessibilityRole="button"
                accessibilityLabel={selected ? `${item.title}, now playing` : item.title}
                accessibilityState={{ selected }}
                testID={`section-item-${item._id}`}
              >
                <Icon name={listIcon} size={size.itemIcon} color={colors.accent} />
                <Text
                  style={[
                    styles.itemTitle,
                    { fontSize: size.itemTitle },
                    selected && styles.selectedTitle,
                  ]}
                >
                  {item.title}
                </Text>
                {selected ? (
                  <Text style={styles.nowPlaying} testID="section-item-now-playing">
                    Now playing
                  </Text>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 6,
    backgroundColor: '#fafafa',
    marginTop: 12,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    minHeight: 48,
  },
  headerTitle: { flex: 1, fontFamily: fonts.bold, fontWeight: '900', color: colors.heading },
  list: { flex: 1, paddingHorizontal: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 6,
    borderWidth: 1,
    borderColor: '#e3e3e3',
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  itemTitle: { flex: 1, fontFamily: fonts.body, color: '#777' },
  selectedRow: { borderColor: colors.primary, borderWidth: 2 },
  selectedTitle: { fontFamily: fonts.bold, color: colors.heading },
  nowPlaying: { fontFamily: fonts.bold, fontSize: 12, color: colors.primary },
});
