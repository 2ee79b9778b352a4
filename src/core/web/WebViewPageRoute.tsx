import { StackActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewItem } from './webViewItem';
import { asRecord, asText } from '../api/reply';
import { LoadingView } from '../ui/LoadingView';
import { useTheme } from '../ui/theme';
import { showToast } from '../ui/toast';
import { WebViewPage } from './WebViewPage';

/** The texts of the route's address (a tile's position, a record's id), which a reload keeps. */
export type WebViewAddress = Record<string, unknown>;

/**
 * Finds the page again from the address alone, after a reload: a section knows what its texts
 * stand for. Undefined (or a failure) when it cannot.
 */
export type FindPageAgain = (
  address: WebViewAddress,
) => WebViewItem | undefined | Promise<WebViewItem | undefined>;

/** What the route needs of its stack: its parameters, and a way back to the stack's start. */
type Props = {
  route: { params?: { item?: WebViewItem } & WebViewAddress };
  navigation: {
    dispatch(action: ReturnType<typeof StackActions.popTo>): void;
    getState(): { routeNames: readonly string[] };
  };
  findAgain?: FindPageAgain;
};

const LOST_PAGE = 'That page could not be opened again from its address: please choose it again.';

/**
 * The `webview_page` screen of a stack: shows the page at its `item`'s `url`. The record is
 * never part of the web address, so a reload brings the route with the address's texts only:
 * the section finds the page again from them where it can; otherwise the stack goes back to its
 * first screen (the first route of every stack table) and says why.
 */
export function WebViewPageRoute({ route, navigation, findAgain }: Props) {
  const handed = asText(asRecord(route.params?.item)?.url);
  const [found, setFound] = useState<string | null | undefined>(undefined);
  const url = handed || found || '';
  const params = route.params;
  const { colors } = useTheme();
  useEffect(() => {
    if (handed) return;
    let live = true;
    const goBack = () => {
      if (!live) return;
      setFound(null);
      showToast('info', LOST_PAGE);
      navigation.dispatch(StackActions.popTo(navigation.getState().routeNames[0]));
    };
    Promise.resolve(findAgain ? findAgain(params ?? {}) : undefined).then((item) => {
      const again = asText(asRecord(item)?.url);
      if (!again) goBack();
      else if (live) setFound(again);
    }, goBack);
    return () => {
      live = false;
    };
  }, [handed, findAgain, params, navigation]);
  return (
    <View style={[styles.screen, { backgroundColor: colors.surface }]}>
      {url ? (
        <WebViewPage uri={url} testID="webview-page" />
      ) : found === undefined ? (
        <LoadingView style={styles.screen} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
