import { View, type ViewProps } from 'react-native';

/**
 * In the browser nothing of the app uses the gesture library (the drawer and the tabs take
 * pointer events themselves), and its root would bring it in with the animation library it
 * optionally drives: about half the entry script. Its web root is a plain view; so is this.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
