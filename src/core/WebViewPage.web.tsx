import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TOKEN_NAME } from './config';
import { LoadingView } from './LoadingView';
import { secureStore } from './secureStore';
import { isOwnAddress, withQueryArgument } from './webViewAccess';
import type { WebViewPageComponent, WebViewPageProps } from './webViewPageTypes';

/**
 * The web build's twin: a frame. A frame cannot send request headers, so for now the app's own
 * pages get the back office's `token` page access in the address; other sites get the address
 * unchanged. (The one-time page ticket replaces this.)
 */
export const WebViewPage = function WebViewPage({
  uri,
  onLoadEnd,
  style,
  testID = 'webview-page',
}: WebViewPageProps) {
  const [token, setToken] = useState<string | null>(null);
  const [pageLoading, setPageLoading] = useState(true);

  useEffect(() => {
    let live = true;
    secureStore
      .getItem(TOKEN_NAME)
      .then((t) => live && setToken(t ?? ''))
      .catch(() => live && setToken(''));
    return () => {
      live = false;
    };
  }, [uri]);

  if (token === null) {
    return (
      <View style={[styles.fill, styles.centre, style]} testID={testID}>
        <LoadingView />
      </View>
    );
  }
  const src = token && isOwnAddress(uri) ? withQueryArgument(uri, 'token', token) : uri;
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {pageLoading ? (
        <View style={[styles.fill, styles.centre]}>
          <LoadingView />
        </View>
      ) : null}
      <iframe
        src={src}
        title="Page"
        data-testid={`${testID}-frame`}
        referrerPolicy="no-referrer"
        allow="autoplay; fullscreen"
        onLoad={() => {
          setPageLoading(false);
          onLoadEnd?.();
        }}
        style={{
          border: 0,
          width: '100%',
          height: pageLoading ? 0 : '100%',
          flex: pageLoading ? '0 0 0' : '1 1 auto',
        }}
      />
    </View>
  );
} satisfies WebViewPageComponent;

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  centre: { justifyContent: 'center', alignItems: 'center' },
});
