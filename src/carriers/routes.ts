import type { WebViewItem } from '../core/web/webViewItem';

export type ProviderResourcesStackParamList = {
  provider_resources: undefined;
  /** `item` is missing after a reload (records stay out of addresses). */
  webview_page: { item?: WebViewItem } | undefined;
};
