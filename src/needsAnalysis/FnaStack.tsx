/*
 * Binds the section's three routes to their screens and gives the web page route a way to find its
 * address again when it holds none. `fnaPageAgain` is passed to the shared web view route as
 * `findAgain`. A non-empty analysis id is tried first and asks the API for a link, otherwise a
 * tile position is looked up locally, and undefined means that no page was found.
 */
import type { FnaStackParamList } from './routes';
import { defineStack } from '../core/navigation/sectionStack';
import type { SectionScreenProps } from '../core/navigation/screenProps';
import { WebViewPageRoute, type WebViewAddress } from '../core/web/WebViewPageRoute';
import { fnaEditLink } from './fnaApi';
import { fnaTiles } from './fnaTiles';
import { FnaLinksScreen } from './FnaLinksScreen';
import { FnaListScreen } from './FnaListScreen';

/** A tool's page from its tile's position, or a saved analysis's page from its id. */
async function fnaPageAgain({ tile, analysis }: WebViewAddress) {
  if (typeof analysis === 'string' && analysis) {
    const url = await fnaEditLink(analysis);
    return url ? { url } : undefined;
  }
  // Only digits pass, so '1' finds the FLS tile, while '-1' or 'x' is refused. A position past the
  // last tile gives undefined, which ends as no page.
  if (typeof tile === 'string' && /^\d+$/.test(tile)) {
    const again = fnaTiles()[Number(tile)];
    return again?.url ? again : undefined;
  }
  return undefined;
}

function FnaPageScreen(props: SectionScreenProps<FnaStackParamList, 'webview_page'>) {
  return <WebViewPageRoute {...props} findAgain={fnaPageAgain} />;
}

/** The needs-analysis tools, opening on `fna_web_view_list`; every screen shows the bell. */
export const FnaStack = defineStack<FnaStackParamList>(
  [
    {
      name: 'fna_web_view_list',
      title: 'Financial Needs Analysis',
      path: '',
      toggle: true,
      bell: true,
      component: FnaLinksScreen,
    },
    { name: 'fna_list_info', title: '', path: 'list', bell: true, component: FnaListScreen },
    { name: 'webview_page', title: '', path: 'page', bell: true, component: FnaPageScreen },
  ],
  'fna_web_view_list',
);
