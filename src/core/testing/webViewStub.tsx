import type { ComponentType } from 'react';
import { View, type ViewProps } from 'react-native';

// Keeps the web view's own props (source, startInLoadingState) where a test can read them.
const Host = View as unknown as ComponentType<Record<string, unknown>>;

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
      <Host {...props} startInLoadingState={startInLoadingState} />
      {startInLoadingState && renderLoading ? renderLoading() : null}
    </>
  );
}
