import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import { LoadingView } from '../ui/LoadingView';
import { NOT_OPENABLE, isPageAddress } from '../platform/opening';
import { Text } from '../ui/Text';
import { MAY_ASK_TO_SIGN_IN } from './pageAccess';
import { usePageTicket } from './pageTicketApi';
import { failureMessage } from '../api/reply';
import { useTheme } from '../ui/theme';
import { isOwnAddress, withQueryArgument } from './webViewAccess';
import type { WebViewPageComponent, WebViewPageProps } from './webViewPageTypes';

/**
 * The web build's web view: a frame. A frame cannot send the session headers, and the session
 * token never goes into an address (addresses are kept in history, server logs and `Referer`
 * headers), so one of the app's own pages is opened with a one-time page ticket asked for
 * just before; any other site opens in a tab of its own, without anything of the user's. A
 * back office that offers no page tickets gets its own pages opened in a tab as well, where the
 * site may ask the user to sign in. An address that is no web page is not opened at all.
 */
export const WebViewPage = function WebViewPage({
  uri,
  onLoadEnd,
  style,
  testID = 'webview-page',
}: WebViewPageProps) {
  const openable = isPageAddress(uri);
  const own = openable && isOwnAddress(uri);
  // None where the back office offers no page tickets: the page then opens in a tab.
  const ticket = usePageTicket(uri, { enabled: own });
  const [pageLoading, setPageLoading] = useState(true);
  const { colors, fonts, fontSizes } = useTheme();

  if (own && ticket.isError) {
    return (
      <View style={[styles.fill, styles.centre, style]} testID={testID}>
        <Text variant="callout" align="center" accessibilityRole="alert">
          {failureMessage(ticket.error)}
        </Text>
        <Button mode="contained" onPress={() => void ticket.refetch()} testID={`${testID}-retry`}>
          Try again
        </Button>
      </View>
    );
  }
  if (!openable) {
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
  if (!own || ticket.data === null) {
    // The web build frames only the app's own sites (its security policy says so), and most
    // outside sites refuse to be framed anyway: an outside page opens in a tab of its own. So
    // does one of our own where there is no ticket to tell the frame who asks.
    return (
      <View style={[styles.fill, styles.centre, style]} testID={testID}>
        <Text variant="callout" align="center">
          {own ? MAY_ASK_TO_SIGN_IN : 'This page is on another site and opens in a new tab.'}
        </Text>
        <Text variant="footnote" tone="textSubtle" align="center" selectable>
          {uri}
        </Text>
        <a
          href={uri}
          target="_blank"
          rel="noopener noreferrer"
          data-testid={`${testID}-new-tab`}
          style={{
            color: colors.onPrimary,
            backgroundColor: colors.primary,
            fontFamily: fonts.semiBold,
            fontSize: fontSizes.body,
            padding: '10px 24px',
            borderRadius: 20,
            textDecoration: 'none',
          }}
        >
          Open the page
        </a>
      </View>
    );
  }
  const src = ticket.data ? withQueryArgument(uri, 'ticket', ticket.data) : null;
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {pageLoading || !src ? (
        <View style={[styles.fill, styles.centre]}>
          <LoadingView />
        </View>
      ) : null}
      {src ? (
        <iframe
          key={src}
          src={src}
          title="Page"
          data-testid={`${testID}-frame`}
          referrerPolicy="no-referrer"
          onLoad={() => {
            setPageLoading(false);
            onLoadEnd?.();
          }}
          // Half-loaded pages stay out of sight; after the first load, a new address loads in view.
          style={{
            border: 0,
            width: '100%',
            height: pageLoading ? 0 : '100%',
            flex: pageLoading ? '0 0 0' : '1 1 auto',
            backgroundColor: colors.frameGround,
          }}
        />
      ) : null}
    </View>
  );
} satisfies WebViewPageComponent;

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  centre: { justifyContent: 'center', alignItems: 'center', padding: 24, gap: 16 },
});
