import type { Rec } from '../core/api/reply';
import type { WebViewItem } from '../core/web/webViewItem';

export type FnaStackParamList = {
  fna_web_view_list: undefined;
  fna_list_info: { item?: Rec } | undefined;
  webview_page: { item?: WebViewItem } | undefined;
};
