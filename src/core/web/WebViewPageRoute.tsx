import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewItem } from './webViewItem';
import { asRecord, asText } from '../api/reply';
import { useTheme } from '../ui/theme';
import { WebViewPage } from './WebViewPage';

/** What the route needs of its stack: its parameters, and a way back to the stack's start. */
type Props = {
  route: { params?: { item?: WebViewItem } };
  navigation: {
    dispatch(action: ReturnType<typeof StackActions.popTo>): void;
    getState(): { routeNames: readonly string[] };
  };
};

/**
 * The `webview_page` screen of a stack: shows the page at its `item`'s `url`. The record is
 * never part of the web address, so a reload brings the route without it: the stack then goes
 * back to its first screen (the first route of every stack table), where the user picks again.
 */
export function WebViewPageRoute({ route, navigation }: Props) {
  const url = asText(asRecord(route.params?.item)?.url);
  const { colors } = useTheme();
  useEffect(() => {
    if (!url) navigation.dispatch(StackActions.popTo(navigation.getState().routeNames[0]));
  }, [url, navigation]);
  return (
    <View style={[styles.screen, { backgroundColor: colors.surface }]}>
      {url ? <WebViewPage uri={url} testID="webview-page" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
