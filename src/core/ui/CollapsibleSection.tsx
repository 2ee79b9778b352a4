/*
 * Draws a titled box with a pressable header and, while open, a scrolling list of rows. Whether it
 * is open and which row is marked both come in as props: a press only reports the title or the
 * item to the host, and nothing changes on screen until the host passes new values. The window's
 * width picks the icon and text sizes, and the theme supplies the colours. The rows are mounted
 * only while the section is open, so closing it also drops the list's scroll position.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './icons';
import { useIsWideWindow } from './layout';
import { Text } from './Text';
import { themedStyles, useTheme, type FontStep } from './theme';

/** One row of a section: anything with an id and a title. */
export type SectionItem = { _id: string; title: string };

/**
 * Generic so that `onSelect` hands back the host's own item type with its extra fields, not just
 * an id and a title.
 */
type Props<T extends SectionItem> = {
  title: string;
  /**
   * Each `_id` must be unique here: it is the row's React key and what `selectedId` is matched
   * against, so two rows sharing one would both be marked. An empty array leaves an open box with
   * no rows.
   */
  data: readonly T[];
  /** Whether the section is open; the hosting screen decides. */
  active: boolean;
  /**
   * Gets the title, not the new open state, so a host with several sections can tell them apart
   * only if their titles differ.
   */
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
export function sectionSizes(wide: boolean): {
  headerIcon: number;
  /**
   * The header appends "Bold" to this step, and a selected row does the same to its own: 'subhead'
   * is drawn as 'subheadBold'. A step used here therefore needs a bold variant.
   */
  headerTitle: FontStep;
  itemIcon: number;
  itemTitle: FontStep;
} {
  return wide
    ? { headerIcon: 26, headerTitle: 'body', itemIcon: 20, itemTitle: 'title' }
    : { headerIcon: 22, headerTitle: 'subhead', itemIcon: 16, itemTitle: 'subhead' };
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
  const { colors } = useTheme();
  const styles = useStyles();
  // Closed, the box has no set height and shrinks to its header. Open, `height` covers the header
  // too: of the default 300, two 1-wide borders and a header of at least 48 leave the list at most
  // 250, and longer lists scroll.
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
        <Text variant={`${size.headerTitle}Bold`} style={styles.headerTitle}>
          {title}
        </Text>
        <Icon
          name={active ? 'chevron-up' : 'chevron-down'}
          size={size.headerIcon}
          color={colors.accent}
        />
      </Pressable>
      {active ? (
        <ScrollView nestedScrollEnabled style={styles.list} testID={`section-list-${title}`}>
          {data.map((item) => {
            // With no `selectedId` this is false for every row, since an `_id` is always a string.
            const selected = item._id === selectedId;
            // The label replaces the row's inner texts for a screen reader, so "now playing" has
            // to be repeated in it.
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
                  variant={selected ? `${size.itemTitle}Bold` : size.itemTitle}
                  tone={selected ? 'text' : 'textSecondary'}
                  style={styles.itemTitle}
                >
                  {item.title}
                </Text>
                {selected ? (
                  <Text variant="captionBold" tone="primary" testID="section-item-now-playing">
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

const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    box: {
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 6,
      backgroundColor: colors.surfaceSunken,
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
    headerTitle: { flex: 1, fontWeight: '900' },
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
      borderColor: colors.border,
      borderRadius: 4,
      backgroundColor: colors.surface,
    },
    itemTitle: { flex: 1 },
    selectedRow: { borderColor: colors.primary, borderWidth: 2 },
  }),
);
