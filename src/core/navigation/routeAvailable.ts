import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/**
 * Whether a route is registered in this navigator or one above it. The drawer only holds the
 * sections that are built and that the user's role admits, so controls that lead to a route
 * use this to stay hidden rather than do nothing when pressed.
 */
export function isRouteAvailable(
  navigation: NavigationProp<ParamListBase> | undefined,
  name: string,
): boolean {
  for (let nav = navigation; nav; nav = nav.getParent?.()) {
    if (nav.getState?.()?.routeNames?.includes(name)) return true;
  }
  return false;
}

export function useRouteAvailable(name: string): boolean {
  return isRouteAvailable(useNavigation(), name);
}
