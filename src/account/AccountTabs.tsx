import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import type { AccountTabParamList } from '../app/navigationTypes';
import { TAB_SCREEN_OPTIONS } from '../core/config';

import { ChangePasswordScreen } from './ChangePasswordScreen';
import { ProfileScreen } from './ProfileScreen';

const Tabs = createMaterialTopTabNavigator<AccountTabParamList>();

/** Web addresses of the tabs inside the section (`/account/profile`, `/account/password`). */
export const ACCOUNT_SCREENS: Record<keyof AccountTabParamList, string> = {
  Profile: 'profile',
  'Change Password': 'password',
};

/** The account section: the profile and the password change, side by side as top tabs. */
export function AccountTabs() {
  return (
    <Tabs.Navigator screenOptions={TAB_SCREEN_OPTIONS}>
      <Tabs.Screen name="Profile" component={ProfileScreen} />
      <Tabs.Screen name="Change Password" component={ChangePasswordScreen} />
    </Tabs.Navigator>
  );
}
