import { Text, View } from 'react-native';

import type { UserRecord } from '../core/types';

/** The convention's home (being built). */
export function EventHomeScreen({ user }: { user: UserRecord }) {
  return (
    <View>
      <Text>{user.first_name}</Text>
    </View>
  );
}
