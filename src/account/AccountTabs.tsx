import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { AccountTabParamList } from './routes';
import { useTabScreenOptions } from '../core/ui/tabBar';

import { ChangePasswordScreen } from './ChangePasswordScreen';
import { ProfileScreen } from './ProfileScreen';

const Tabs = createMaterialTopTabNavigator<AccountTabParamList>();

/** Web addresses of the tabs inside the section (`/account/profile`, `/account/password`). */
export const ACCOUNT_SCREENS: Record<keyof AccountTabParamList, string> = {
  Profile: 'profile',
  'Change Password': 'password',
};

/**
 * The drawer and the tabs keep a screen mounted once it has been shown. These two hold nothing
 * worth keeping: the profile is loaded afresh each time it is shown, and a password form is
 * discarded (typed passwords and all) as soon as the user leaves it.
 */
function whileShown(Screen: ComponentType) {
  return function ShownOnly() {
    return useIsFocused() ? <Screen /> : null;
  };
}

const Profile = whileShown(ProfileScreen);
const ChangePassword = whileShown(ChangePasswordScreen);

/** The account section: the profile and the password change, side by side as top tabs. */
export function AccountTabs() {
  return (
    <Tabs.Navigator screenOptions={useTabScreenOptions()}>
      <Tabs.Screen name="Profile" component={Profile} />
      <Tabs.Screen name="Change Password" component={ChangePassword} />
    </Tabs.Navigator>
  );
}
