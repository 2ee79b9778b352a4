// The anchor for the sign-in bench: what any Expo app with a drawer, a native stack and Paper
// costs before it draws a two-field sign-in form.
import { NavigationContainer } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Button, PaperProvider, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The form has the test id that timeLoads in bench/bundle.ts waits for, so both can be timed to
 * the same point. Pressing the button only empties the password; nothing is sent.
 */
function SignInScreen() {
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.form} testID="login-form">
      <TextInput label="User name" value={userName} onChangeText={setUserName} />
      <TextInput label="Password" value={password} onChangeText={setPassword} secureTextEntry />
      <Button mode="contained" onPress={() => setPassword('')}>
        Sign in
      </Button>
    </View>
  );
}

/**
 * Created once, outside any component: a navigator made during rendering would be a new component
 * type each time, and its screens would remount and lose what was typed.
 */
const Stack = createNativeStackNavigator();
function SignInStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="SignIn" component={SignInScreen} options={{ title: 'Sign in' }} />
    </Stack.Navigator>
  );
}

const Drawer = createDrawerNavigator();

/**
 * The drawer's own header is off because the stack inside it already draws one. The gesture root
 * needs its flex style to fill the screen.
 */
export default function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider>
          <NavigationContainer>
            <Drawer.Navigator screenOptions={{ headerShown: false }}>
              <Drawer.Screen name="Home" component={SignInStack} />
            </Drawer.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Sits below the components that use it, which works because they read it only when they render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { flex: 1, padding: 24, gap: 16, justifyContent: 'center' },
});
