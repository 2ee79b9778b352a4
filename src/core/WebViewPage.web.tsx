import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TOKEN_NAME } from './config';
import { LoadingView } from './LoadingView';
import { isOwnSiteAddress, withQueryParam } from './ownSites';
import { secureStore } from './secureStore';
import type { WebViewPageProps } from './webViewPageTypes';

/**
 * The web build's twin: an iframe. An iframe cannot carry request headers, so the app's own
 * pages get the back office's `token` query instead (the page access the back office offers
 * today); other sites get the address unchanged.
 */
export function WebViewPage({ url, style, onLoadEnd }: WebViewPageProps) {
  const [token, setToken] = useState('');
  const [pageLoading, setPageLoading] = useState(true);

  useEffect(() => {
    let alive = true;
    void secureStore.getItem(TOKEN_NAME).then((t) => {
      if (alive) setToken(t ?? '');
    });
    return () => {
      alive = false;
    };
  }, [url]);

  if (!token) return <LoadingView style={[styles.fill, style]} />;

  const src = isOwnSiteAddress(url) ? withQueryParam(url, 'token', token) : url;
  return (
    <View style={[styles.fill, style]} testID="webview-page">
      {pageLoading ? <LoadingView style={styles.overlay} /> : null}
      {createElement('iframe', {
        src,
        title: 'Web page',
        'data-testid': 'webview-frame',
        allow: 'autoplay; fullscreen',
        style: { border: 0, width: '100%', height: pageLoading ? 0 : '100%' },
        onLoad: () => {
          setPageLoading(false);
          onLoadEnd?.();
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  overlay: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
});
