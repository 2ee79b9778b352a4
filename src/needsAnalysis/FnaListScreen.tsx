/*
 * Shows the saved needs analyses as a paged list and opens the tapped one in the in-app web page.
 * `FNA_LIST` tells the list what to load and how to read a row. A row holds no link of its own: a
 * tap requests one through `fnaEditLink`, and only a usable page address leads on to navigation.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { FnaStackParamList } from './routes';
import type { SectionScreenProps } from '../core/navigation/screenProps';
import { NotOpenableError, isPageAddress } from '../core/platform/opening';
import { PaginatedList } from '../core/ui/PaginatedList';
import { showFailure } from '../core/ui/toast';
import { useLatestTap } from '../core/api/latestTap';
import { Text } from '../core/ui/Text';
import { themedStyles, useTheme } from '../core/ui/theme';
import { FNA_LIST, fnaEditLink, fnaNameLine, type FnaRow } from './fnaApi';
import { Icon } from '../core/ui/icons';

type Props = Pick<SectionScreenProps<FnaStackParamList, 'fna_list_info'>, 'navigation'>;

/** The member's saved analyses, newest first; a tap opens one on its edit page. */
export function FnaListScreen({ navigation }: Props) {
  // Each analysis tapped asks for its link; the one tapped last opens.
  const run = useLatestTap(fnaEditLink);
  const { colors } = useTheme();
  const styles = useStyles();

  // Memoised because React takes a new function for a new component type: made afresh on each
  // render, it would unmount and rebuild every visible row. It changes only with its dependencies,
  // such as the theme's colours.
  const Row = useMemo(
    () =>
      function FnaRowView({ item: row }: { item: FnaRow }) {
        // May be '' when both names are blank; the spoken label then falls back to "Analysis",
        // while the visible line stays empty.
        const name = fnaNameLine(row);
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${name || 'Analysis'}, code ${row.code}`}
            testID="fna-row"
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            onPress={() =>
              // The link is asked for on every tap; a reply without one opens nothing.
              run(row.id, {
                onSuccess: (url) => {
                  if (!url) return;
                  // A link of another scheme (javascript:) opens nothing, and the user hears why.
                  if (!isPageAddress(url)) return showFailure(new NotOpenableError());
                  // The row is copied with its fresh link added, so the list's own item stays
                  // unchanged.
                  navigation.navigate('webview_page', { item: { ...row, url }, analysis: row.id });
                },
              })
            }
          >
            <View style={styles.texts}>
              <Text variant="bodyBold">{name}</Text>
              <Text tone="textSecondary">Code: {row.code}</Text>
            </View>
            <Icon name="chevron-right" size={24} color={colors.iconFaint} />
          </Pressable>
        );
      },
    [run, navigation, colors, styles],
  );

  return (
    <View style={styles.screen}>
      <PaginatedList {...FNA_LIST} Row={Row} testID="fna-list" />
    </View>
  );
}

/**
 * `flex: 1` on the texts takes the spare width and keeps the chevron at the right edge;
 * `minHeight` lets a row grow with larger text.
 */
const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      paddingVertical: 12,
      paddingHorizontal: 6,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.borderMedium,
    },
    pressed: { opacity: 0.6 },
    texts: { flex: 1, gap: 4 },
  }),
);
