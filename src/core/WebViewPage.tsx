/*
 * Shows a web page in two stages. The session token is read from the store first and the web view
 * is mounted only afterwards, so its first request can already carry the headers. The view then
 * stays collapsed until loading ends, when it takes up the full space and the caller's `onLoadEnd`
 * runs.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { TOKEN_NAME } from './config';
import { LoadingView } from './LoadingView';
import { isOwnSiteAddress } from './ownSites';
import { secureStore } from './secureStore';
import type { WebViewPageProps } from './webViewPageTypes';

/**
 * One web page inside the app. The app's own sites are asked with the session token in the
 * request headers; any other site never sees it.
 */
export function WebViewPage({ url, style, onLoadEnd }: WebViewPageProps) {
  const [token, setToken] = useState('');
  const [pageLoading, setPageLoading] = useState(true);

  useEffect(() => {
    // The store answers later, perhaps after an unmount or a change of `url`; the cleanup clears
    // this flag so that an overtaken read does not set state.
    let alive = true;
    void secureStore.getItem(TOKEN_NAME).then((t) => {
      if (alive) setToken(t ?? '');
    });
    return () => {
      alive = false;
    };
  }, [url]);

  if (!token) return <LoadingView style={[styles.fill, style]} />;

  // For a foreign address the headers are undefined, so neither the token nor `is_app` goes out
  // with it.
  const headers = isOwnSiteAddress(url) ? { auth_token: token, is_app: '1' } : undefined;
  return (
    <View style={[styles.fill, style]} testID="webview-page">
      <WebView
        source={{ uri: url, headers }}
        javaScriptEnabled
        originWhitelist={['*']}
        automaticallyAdjustContentInsets
        startInLoadingState
        style={pageLoading ? styles.hidden : styles.fill}
        onLoadEnd={() => {
          setPageLoading(false);
          onLoadEnd?.();
        }}
      />
    </View>
  );
}

/**
 * `hidden` gives the web view no height instead of removing it, because an unmounted view could
 * not go on loading.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  hidden: { height: 0, flex: 0 },
});
