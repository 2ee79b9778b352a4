// The root view touch gestures need on phones (the drawer's swipe, the native stacks' back swipe).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
