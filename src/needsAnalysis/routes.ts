import type { Rec } from '../core/api/reply';
import type { WebViewItem } from '../core/web/webViewItem';

export type FnaStackParamList = {
  fna_web_view_list: undefined;
  fna_list_info: { item?: Rec } | undefined;
  /**
   * `item` is missing after a reload; `tile` (a tool's position) or `analysis` (a saved
   * analysis's id, whose link is asked for again) finds the page again.
   */
  webview_page: { item?: WebViewItem; tile?: string; analysis?: string } | undefined;
};
