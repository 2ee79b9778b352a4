import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from './LoginScreen';
import type { LoginStackParamList } from './navigationTypes';
import type { SessionSetters } from './session';

const Stack = createNativeStackNavigator<LoginStackParamList>();

/** The signed-out tree: the sign-in screen alone, without a header. */
export function LoginStack({ setUser, setIsLoggedIn }: SessionSetters) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login">
        {() => <LoginScreen setUser={setUser} setIsLoggedIn={setIsLoggedIn} />}
      </Stack.Screen>
    </Stack.Navigator>
  );
}
