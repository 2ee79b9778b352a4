import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebViewPage } from '../web/WebViewPage';
import { themedStyles } from './theme';

type Props = {
  /** The address of the video page. */
  uri: string;
};

/**
 * The video frame. A video is a web page; the frame is drawn again only for a new address, so
 * anything else that changes on the hosting screen (a section opening, a busy button) leaves
 * the playing video alone.
 */
export const WebPlayer = memo(
  function WebPlayer({ uri }: Props) {
    const styles = useStyles();
    return (
      <View style={styles.frame} testID="web-player">
        <WebViewPage uri={uri} />
      </View>
    );
  },
  (before, after) => before.uri === after.uri,
);

const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    frame: {
      width: '100%',
      height: 230,
      backgroundColor: colors.video,
      borderRadius: 6,
      overflow: 'hidden',
      shadowColor: colors.shadow,
      shadowOpacity: 0.15,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
  }),
);
