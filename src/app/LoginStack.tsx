import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from './LoginScreen';
import type { LoginStackParamList } from './navigationTypes';

const Stack = createNativeStackNavigator<LoginStackParamList>();

/** The signed-out tree: the sign-in screen alone, without a header. */
export function LoginStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
    </Stack.Navigator>
  );
}
