import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { useTabScreenOptions } from '../core/ui/tabBar';
import { inertWhileHidden } from '../core/navigation/inertWhileHidden';
import { PaginatedList } from '../core/ui/PaginatedList';

import { ClientsList } from './ClientsList';
import { POLICY_LIST } from './businessApi';
import { PolicyRow } from './PolicyRow';

type BusinessTabParamList = { 'My Business': undefined; Clients: undefined };

/** Web addresses of the tabs under the section's own (`/businesses/clients`). */
export const BUSINESS_TAB_ADDRESSES: Record<keyof BusinessTabParamList, string> = {
  'My Business': 'my_business',
  Clients: 'clients',
};

const Tabs = createMaterialTopTabNavigator<BusinessTabParamList>();

/** The member's submitted policies, newest first, 25 a page from page 0. */
function PoliciesList() {
  return <PaginatedList {...POLICY_LIST} Row={PolicyRow} testID="policies-list" />;
}

const Policies = inertWhileHidden(PoliciesList);
const Clients = inertWhileHidden(ClientsList);

/** The member's business: the policies submitted and the clients, in two top tabs. */
export function BusinessesScreen() {
  return (
    <Tabs.Navigator initialRouteName="My Business" screenOptions={useTabScreenOptions()}>
      <Tabs.Screen name="My Business" component={Policies} />
      <Tabs.Screen name="Clients" component={Clients} />
    </Tabs.Navigator>
  );
}
