import type { ProviderResourcesStackParamList } from './routes';
import { defineStack } from '../core/navigation/sectionStack';
import { WebViewPageRoute } from '../core/web/WebViewPageRoute';
import { ProviderResourcesScreen } from './ProviderResourcesScreen';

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
    { name: 'webview_page', title: '', path: 'page', bell: true, component: WebViewPageRoute },
  ],
  'provider_resources',
);
