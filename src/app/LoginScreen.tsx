import { useEffect, useState, type ReactElement } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { checkAppUpdates } from '../core/platform/checkAppUpdates';
import { device } from '../core/platform/device';
import { useNetworkReachable } from '../core/platform/network';
import { FormField } from '../core/ui/FormField';
import { InlineAlert } from '../core/ui/InlineAlert';
import { failureMessage } from '../core/api/reply';
import { useSingleAction } from '../core/api/singleAction';
import { Button } from '../core/ui/Button';
import { Text } from '../core/ui/Text';
import { useTheme } from '../core/ui/theme';

import { loginFormWidth, loginRequest, readLoginReply, type LoginForm } from './loginRequest';
import { loadSignedInApp } from './signedInChunk';
import { useSession } from '../core/session/SessionProvider';

const logo = require('../../assets/logo.png');
// The same logo with its lettering lightened, for the dark ground.
const darkLogo = require('../../assets/logo-dark.png');

/**
 * A tap anywhere outside the fields closes the keyboard. On the web a text input does not take
 * the touch for itself, so the wrapper would also see the tap that focuses a field and blur it
 * at once; browsers already blur a field on a tap elsewhere, so there the wrapper is left out.
 */
function DismissKeyboardArea({ children }: { children: ReactElement }) {
  if (Platform.OS === 'web') return children;
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </TouchableWithoutFeedback>
  );
}

/** The signed-out screen: user name (or member code) and password. */
export function LoginScreen() {
  const { paper, dark } = useTheme();
  const { signIn } = useSession();
  const [form, setForm] = useState<LoginForm>({ user_name: '', password: '' });
  const [userNameError, setUserNameError] = useState(false);
  const [passwordError, setPasswordError] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>();
  const login = useSingleAction(async (sent: LoginForm) => {
    const outcome = readLoginReply(await loginRequest(sent));
    // The gate swaps this screen for the drawer once the session is stored.
    if (outcome.kind === 'signedIn') await signIn(outcome.user, outcome.token);
    return outcome;
  });
  const busy = login.busy;
  // Opened with no network (the app itself comes from the device), the page says so before a
  // sign-in is tried rather than after.
  const online = useNetworkReachable();

  useEffect(() => {
    checkAppUpdates();
  }, []);

  function change(field: keyof LoginForm, text: string) {
    setForm((f) => ({ ...f, [field]: text }));
    if (text) (field === 'user_name' ? setUserNameError : setPasswordError)(false);
  }

  function submit() {
    const missingName = !form.user_name;
    const missingPassword = !form.password;
    setUserNameError(missingName);
    setPasswordError(missingPassword);
    if (missingName || missingPassword) return;
    // The signed-in screens come down while the sign-in is on its way, not after its reply.
    loadSignedInApp().catch(() => {});
    login.run(form, {
      onSuccess: (outcome) => {
        if (outcome.kind === 'refused') setErrorMessage(outcome.message);
      },
      onError: (error) => setErrorMessage(failureMessage(error)),
    });
  }

  const width = loginFormWidth(device.modelName());

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={styles.grow}
        keyboardShouldPersistTaps="handled"
        testID="login-screen"
      >
        <DismissKeyboardArea>
          <View style={styles.content} testID="login-content">
            <Image
              source={dark ? darkLogo : logo}
              style={styles.logo}
              accessibilityLabel="Corvell Logo"
              alt="Corvell Logo"
              resizeMode="contain"
            />
            <View style={[styles.form, { width }]} testID="login-form">
              <FormField
                name="user_name"
                autoComplete="username"
                textContentType="username"
                title="Username/Code"
                isRequired
                autoFocus
                marginBottom={35}
                value={form.user_name}
                onChange={(text: string) => change('user_name', text)}
                hasError={userNameError}
              />
              <FormField
                name="password"
                autoComplete="current-password"
                textContentType="password"
                title="Password"
                type="password"
                returnKeyType="go"
                onSubmitEditing={submit}
                isRequired
                value={form.password}
                onChange={(text: string) => change('password', text)}
                hasError={passwordError}
              />
              <Button
                mode="contained"
                onPress={submit}
                loading={busy}
                disabled={busy}
                style={styles.button}
                contentStyle={styles.buttonContent}
                testID="login-button"
              >
                Login
              </Button>
              {!busy && errorMessage ? (
                <View
                  style={[styles.errorBox, { backgroundColor: paper.colors.error }]}
                  testID="login-error"
                >
                  <Text
                    variant="subheadBold"
                    style={[styles.errorText, { color: paper.colors.onError }]}
                  >
                    {errorMessage}
                  </Text>
                </View>
              ) : null}
              {online ? null : (
                <InlineAlert type="warning" message="The network is not reachable." />
              )}
            </View>
          </View>
        </DismissKeyboardArea>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: 40 },
  logo: { width: 125, height: 100, marginTop: 100 },
  form: { marginTop: 100 },
  button: { marginTop: 15, borderRadius: 10 },
  // 50 high, taller when a large text size needs it.
  buttonContent: { minHeight: 50 },
  errorBox: { marginTop: 15, borderRadius: 6, padding: 10 },
  errorText: { fontWeight: 'bold' },
});
