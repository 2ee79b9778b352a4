import { View, type ViewProps } from 'react-native';

/**
 * react-native-webview needs its native module, which jest does not have. This stand-in keeps
 * every prop the page gave it (source, headers, style, handlers) for the test to read, and
 * draws the web view's own loading view while a load is under way, as the real one does.
 */
export function WebView({
  startInLoadingState,
  renderLoading,
  ...props
}: ViewProps & { startInLoadingState?: boolean; renderLoading?: () => React.ReactNode }) {
  return (
    <>
      <View {...props} startInLoadingState={startInLoadingState} />
      {startInLoadingState && renderLoading ? renderLoading() : null}
    </>
  );
}
