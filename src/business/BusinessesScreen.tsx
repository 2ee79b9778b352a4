import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { useTabScreenOptions } from '../core/ui/tabBar';
import { PaginatedList } from '../core/ui/PaginatedList';

import { ClientsList } from './ClientsList';
import { POLICY_LIST } from './businessApi';
import { PolicyRow } from './PolicyRow';

type BusinessTabParamList = { 'My Business': undefined; Clients: undefined };

const Tabs = createMaterialTopTabNavigator<BusinessTabParamList>();

/** The member's submitted policies, newest first, 25 a page from page 0. */
function PoliciesList() {
  return (
    <PaginatedList
      endpoint={POLICY_LIST.endpoint}
      params={POLICY_LIST.params}
      RenderItem={PolicyRow}
      testID="policies-list"
    />
  );
}

/** The member's business: the policies submitted and the clients, in two top tabs. */
export function BusinessesScreen() {
  return (
    <Tabs.Navigator initialRouteName="My Business" screenOptions={useTabScreenOptions()}>
      <Tabs.Screen name="My Business" component={PoliciesList} />
      <Tabs.Screen name="Clients" component={ClientsList} />
    </Tabs.Navigator>
  );
}
