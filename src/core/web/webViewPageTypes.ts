import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What both twins of the web view page take (native web view, web frame). */
export type WebViewPageProps = {
  /** The page's address. The app's own sites get the session; every other site does not. */
  uri: string;
  /** Called whenever a load of the page ends, successfully or not. */
  onLoadEnd?: () => void;
  /** Placement in the parent; the page fills the space it is given. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type WebViewPageComponent = (props: WebViewPageProps) => ReactElement;
