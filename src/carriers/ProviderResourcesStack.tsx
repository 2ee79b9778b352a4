/*
 * Joins the tile grid and the web page screen into one navigation stack. The page screen is
 * wrapped so that the general page route gets a finder of its own, which turns the `tile` text in
 * the address back into a carrier's tile.
 */
import type { ProviderResourcesStackParamList } from './routes';
import { defineStack } from '../core/navigation/sectionStack';
import { WebViewPageRoute, type WebViewAddress } from '../core/web/WebViewPageRoute';
import type { SectionScreenProps } from '../core/navigation/screenProps';
import { providerTiles } from './resourceTiles';
import { ProviderResourcesScreen } from './ProviderResourcesScreen';

/** A carrier's page from its tile's position, which the address keeps. */
function tileAgain({ tile }: WebViewAddress) {
  // Plain digits only, so '-1' and '1.5' are refused before they reach the array. '3' gives the
  // fourth tile, while '9' passes the pattern but lies past the end and gives undefined as well.
  return typeof tile === 'string' && /^\d+$/.test(tile) ? providerTiles()[Number(tile)] : undefined;
}

/**
 * Declared once at module level so that its identity is stable; a wrapper created during rendering
 * would be a new component each time and remount the page.
 */
function CarrierPageScreen(
  props: SectionScreenProps<ProviderResourcesStackParamList, 'webview_page'>,
) {
  return <WebViewPageRoute {...props} findAgain={tileAgain} />;
}

/** The carriers' portals, opening on `provider_resources`; every screen shows the bell. */
export const ProviderResourcesStack = defineStack<ProviderResourcesStackParamList>(
  [
    {
      name: 'provider_resources',
      title: 'Provider Resources',
      path: '',
      toggle: true,
      bell: true,
      component: ProviderResourcesScreen,
    },
    { name: 'webview_page', title: '', path: 'page', bell: true, component: CarrierPageScreen },
  ],
  'provider_resources',
);
