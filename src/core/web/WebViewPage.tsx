import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { TOKEN_NAME } from '../config';
import { Text } from '../ui/Text';
import { LoadingView } from '../ui/LoadingView';
import { NOT_OPENABLE, isPageAddress, webViewMayLoad } from '../platform/opening';
import { secureStore } from '../platform/secureStore';
import { pageHeaders } from './webViewAccess';
import type { WebViewPageComponent, WebViewPageProps } from './webViewPageTypes';

/**
 * A web page inside the app. The app's own sites receive the session token in the page
 * request's headers; any other site (a carrier's portal) gets no token at all. Only web pages
 * open: an address of another scheme is refused, and so is any navigation to one from inside.
 */
export const WebViewPage = function WebViewPage({
  uri,
  onLoadEnd,
  style,
  testID = 'webview-page',
}: WebViewPageProps) {
  // null until read; read again for every new address, so a new sign-in applies at once.
  const [token, setToken] = useState<string | null>(null);
  const [pageLoading, setPageLoading] = useState(true);

  useEffect(() => {
    let live = true;
    secureStore
      .getItem(TOKEN_NAME)
      .then((t) => live && setToken(t ?? ''))
      // A store that cannot be read is a store without a token: the page still opens, and
      // one of our own pages then asks the user to sign in.
      .catch(() => live && setToken(''));
    return () => {
      live = false;
    };
  }, [uri]);

  if (!isPageAddress(uri)) {
    return (
      <View style={[styles.fill, styles.centre, style]} testID={testID}>
        <Text
          variant="callout"
          align="center"
          accessibilityRole="alert"
          testID={`${testID}-refused`}
        >
          {NOT_OPENABLE}
        </Text>
      </View>
    );
  }
  if (token === null) {
    return (
      <View style={[styles.fill, styles.centre, style]} testID={testID}>
        <LoadingView />
      </View>
    );
  }
  const headers = pageHeaders(uri, token);
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <WebView
        testID={`${testID}-view`}
        source={headers ? { uri, headers } : { uri }}
        javaScriptEnabled
        // Every address reaches the check below: one outside the list would be handed to the
        // phone to open (an app's scheme, an intent), which must not happen either.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={(request) => webViewMayLoad(request.url)}
        contentInsetAdjustmentBehavior="automatic"
        startInLoadingState
        renderLoading={() => <LoadingView style={styles.loading} />}
        onLoadEnd={() => {
          setPageLoading(false);
          onLoadEnd?.();
        }}
        // Half-loaded pages stay out of sight; after the first load, a new address loads in view.
        style={pageLoading ? styles.hidden : styles.fill}
      />
    </View>
  );
} satisfies WebViewPageComponent;

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  centre: { justifyContent: 'center', alignItems: 'center' },
  hidden: { flex: 0, height: 0 },
  loading: { flex: 1 },
});
