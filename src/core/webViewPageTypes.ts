import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewPageProps = {
  /** The page's address. */
  url: string;
  style?: StyleProp<ViewStyle>;
  /** Runs when a load of the page ends, whether it worked or not. */
  onLoadEnd?: () => void;
};

export type WebViewPageComponent = ComponentType<WebViewPageProps>;
