/*
 * Draws the analysis tiles in a grid and opens the one pressed. The tile titled MY_FNAS leads to
 * the list of saved analyses; the others open in the web view page, which receives the tile and
 * its position as text.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { FnaStackParamList } from './routes';
import type { SectionScreenProps } from '../core/navigation/screenProps';
import { useTheme } from '../core/ui/theme';
import { fnaTiles, MY_FNAS } from './fnaTiles';
import { ResourceTile, TileGrid } from '../core/ui/ResourceTile';

type Props = Pick<SectionScreenProps<FnaStackParamList, 'fna_web_view_list'>, 'navigation'>;

/** The back office's two analysis tools and the member's saved analyses. */
export function FnaLinksScreen({ navigation }: Props) {
  const { colors } = useTheme();
  // Built once per mount, so the positions used as key, test id and route parameter stay the same
  // across re-renders.
  const tiles = useMemo(() => fnaTiles(), []);
  return (
    <ScrollView style={[styles.screen, { backgroundColor: colors.background }]} testID="fna-links">
      <TileGrid>
        {tiles.map((tile, i) => (
          <ResourceTile
            key={i}
            title={tile.title}
            picture={tile.image}
            pictureStyle={styles.picture}
            testID={`fna-tile-${i}`}
            onPress={() =>
              tile.title === MY_FNAS
                ? navigation.navigate('fna_list_info', { item: tile })
                : navigation.navigate('webview_page', { item: tile, tile: String(i) })
            }
          />
        ))}
      </TileGrid>
    </ScrollView>
  );
}

/**
 * These styles do not depend on the theme; the background colour does and is added while
 * rendering.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  picture: { width: 100, height: 50, maxHeight: 50 },
});
