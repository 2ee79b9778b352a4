/*
 * Turns the fixed tile table from `providerTiles` into a scrolling grid, where a press moves on to
 * `webview_page`. The press hands over the whole tile, which carries the page's address, together
 * with the tile's position as text, from which the stack's page route can find the same tile
 * again.
 */
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ProviderResourcesStackParamList } from './routes';
import type { SectionScreenProps } from '../core/navigation/screenProps';
import { checkAppUpdates } from '../core/platform/checkAppUpdates';
import { useTheme } from '../core/ui/theme';
import { providerTiles } from './resourceTiles';
import { ResourceTile, TileGrid } from '../core/ui/ResourceTile';

type Props = Pick<
  SectionScreenProps<ProviderResourcesStackParamList, 'provider_resources'>,
  'navigation'
>;

/** The carriers' portals and quote tools, one tap each; they open inside the app. */
export function ProviderResourcesScreen({ navigation }: Props) {
  const { colors } = useTheme();
  // Keeps one tile array across re-renders, for instance when the theme changes.
  const tiles = useMemo(() => providerTiles(), []);
  // The empty dependency list ties the update check to mounting, so re-renders do not repeat it.
  useEffect(() => {
    checkAppUpdates();
  }, []);
  // A tile's position is its key, its test id and its `tile` parameter, because captions repeat:
  // the Athene tile, at index 2, is sent as '2'. Reordering the table therefore changes which
  // carrier an address kept from before leads to.
  return (
    <ScrollView
      style={[styles.screen, { backgroundColor: colors.background }]}
      testID="provider-resources"
    >
      <TileGrid>
        {tiles.map((tile, i) => (
          <ResourceTile
            key={i}
            title={tile.title}
            picture={{ uri: tile.uri }}
            pictureStyle={styles.logo}
            accessibilityLabel={tile.label}
            testID={`provider-tile-${i}`}
            onPress={() => navigation.navigate('webview_page', { item: tile, tile: String(i) })}
          />
        ))}
      </TileGrid>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  logo: { width: 100, minHeight: 50, maxHeight: 100, height: 70 },
});
