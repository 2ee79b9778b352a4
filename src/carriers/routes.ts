import type { WebViewItem } from '../core/web/webViewItem';

export type ProviderResourcesStackParamList = {
  provider_resources: undefined;
  /**
   * `item` is missing after a reload (records stay out of addresses); `tile`, the tile's
   * position, finds the page again.
   */
  webview_page: { item?: WebViewItem; tile?: string } | undefined;
};
