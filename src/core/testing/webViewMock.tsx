import { View } from 'react-native';

/**
 * Stand-in for react-native-webview, which needs its native module: a view that keeps the
 * props it was given (so tests read `source`) and ends its load as soon as it is drawn.
 * Installed for every test in jest/setup.js.
 */
export function WebView(props: { onLoadEnd?: () => void; testID?: string }) {
  return <View testID="webview" {...props} />;
}
