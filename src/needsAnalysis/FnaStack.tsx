import type { FnaStackParamList } from './routes';
import { defineStack } from '../core/navigation/sectionStack';
import { WebViewPageRoute } from '../core/web/WebViewPageRoute';
import { FnaLinksScreen } from './FnaLinksScreen';
import { FnaListScreen } from './FnaListScreen';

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
    { name: 'webview_page', title: '', path: 'page', bell: true, component: WebViewPageRoute },
  ],
  'fna_web_view_list',
);
