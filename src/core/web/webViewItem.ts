/** A record whose `url` the web view page opens; other fields belong to the caller. */
export type WebViewItem = { url: string; [field: string]: unknown };
