import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

/**
 * A notification or the composer opened by its address alone (a reload, a link) is the only
 * screen of its stack, so its header would have no way back. The list is put beneath it, and
 * the standard back arrow leads there as it would after a tap on a row.
 */
export function useListBeneath(navigation: NavigationProp<ParamListBase>): void {
  useEffect(() => {
    const state = navigation.getState();
    if (!state?.routeNames.includes('notification_list')) return;
    if (state.routes[0]?.name === 'notification_list') return;
    navigation.dispatch(
      CommonActions.reset({
        index: state.index + 1,
        routes: [
          { name: 'notification_list' },
          ...state.routes.map(({ key, name, params }) => ({ key, name, params })),
        ],
      }),
    );
  }, [navigation]);
}
