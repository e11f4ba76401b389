/*
 * Draws the sign-in form and hands what the member typed to a SignInFlow, whose state decides what
 * the form shows next. LoginScreen creates the flow's provider and LoginForm reads the flow
 * beneath it, so the form works only inside that provider. Texts, touched flags and password
 * hiding are local state, while busy, refusal and gym-choice states come back from the flow. A
 * press on the button sends an e-mail credential to the flow; the refusal label, the loading
 * button and the gym sheet then follow from its state.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Provider, useBlocState, useRead } from '@packages/bloc';

import { Assets } from '@/generated/assets.gen';
import { ForgotPasswordRoute } from '@/router/routes';
import { useRouter } from '@/router/router_context';
import { Button, ButtonSize, ButtonType } from '@/ui/button';
import { LoginKeyboardAvoider } from '@/ui/core/keyboard_avoider';
import { StatusBarDecorator } from '@/ui/core/status_bar_decorator';
import { InputLabel } from '@/ui/form_input_label';
import { ModalBottomSheet } from '@/ui/modal_bottom_sheet';
import { Pressable } from '@/ui/pressable';
import { useRestartApp } from '@/ui/restartable_root';
import { AuthCredential } from '@/utils/auth/models/auth_credential';
import { TextStyles, withFontWeight } from '@/utils/specs/text_style_spec';
import { LoginPageScaffold } from '@/widgets/page_scaffold';

import { GymSelectScreen } from './gym_select_screen';
import { LoginTextField } from './login_text_field';
import { provideSignInFlow, signInErrorText, SignInFlow } from './sign_in_flow';
import { useSignInFlowNotices } from './sign_in_flow_notices';
import { SnackBarClearArea } from '@/widgets/snackbar/scaffold_messenger';

/** The rules of the two sign-in fields: the message shown, or undefined when valid. */
export const LoginValidation = {
  /** Any text counts, blanks included: user names have no fixed form. */
  emailOrUsername(text: string): string | undefined {
    // Nothing is trimmed: ' ' passes and is sent to the sign-in as typed.
    return text === '' ? 'Email/username cannot be empty' : undefined;
  },
  password(text: string): string | undefined {
    // Counts UTF-16 units, spaces included: 'abcde' gives 5 and is refused, 'abcdef' gives 6 and
    // passes. An empty password gets the same message, since 0 < 6.
    return text.length < 6 ? 'Password must have at least 6 characters' : undefined;
  },
};

/**
 * Passed on so that importers of the screen can take it from here; the import above does not
 * export it by itself.
 */
export { signInErrorText };

/** The most lines the sign-in refusal takes above the fields. */
export const MAX_ERROR_LINES = 4;

/** E-mail or user name and password; signs in and goes on to the member's gym. */
export function LoginScreen() {
  const restartApp = useRestartApp();
  // The initializer runs on the first render only, so the provider list keeps its identity while
  // the screen is mounted. Building it inline would hand Provider a new list on each render. The
  // restartApp of that first render is the one the flow keeps.
  const [providers] = useState(() => [provideSignInFlow(restartApp)]);
  return (
    <Provider providers={providers}>
      <LoginForm />
    </Provider>
  );
}

/**
 * A component of its own because useRead looks up the Provider above the caller; called in
 * LoginScreen, it would run outside the provider that LoginScreen renders.
 */
function LoginForm() {
  const flow = useRead(SignInFlow);
  const state = useBlocState(flow);
  const router = useRouter();
  // The markup below shows a failure only through state.errorLabel. A failed gym switch leaves
  // that label undefined, so it needs this hook to reach the member.
  useSignInFlowNotices(flow);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The touched flags turn true at the first edit and are not reset here. A fresh form therefore
  // shows no messages although both fields are already invalid, while typing 'a' and deleting it
  // shows that the user name cannot be empty.
  const [emailTouched, setEmailTouched] = useState(false);
  const [passwordTouched, setPasswordTouched] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);

  // Derived from the text on each render instead of being stored, so a message cannot lag behind
  // its field.
  const emailError = LoginValidation.emailOrUsername(email);
  const passwordError = LoginValidation.password(password);
  // Looks at the raw errors, not at the touched flags: a fresh form has a disabled button and no
  // messages. With 'sam' and 'abcde' the button stays disabled; a sixth password character makes
  // it primary.
  const canSignIn = emailError === undefined && passwordError === undefined;
  // The gym list takes over from the button while it is open.
  const isLoading = state.isBusy && !state.isChoosingGym;

  // Returned, so the button holds until the answer: a double tap is one sign-in attempt.
  const onLoginPressed = () => flow.signIn(AuthCredential.email({ email, password }));

  // The refusal is compared with undefined, not tested for truth, so an empty label '' still
  // renders its Text. Handled taps persist, so the eye button reacts at once while the keyboard is
  // open instead of the tap only closing it. The gym sheet sits beside the keyboard avoider, and
  // its visibility follows the flow alone: dismissing it asks the flow to leave the choice, and it
  // closes when the state says so.
  return (
    <LoginPageScaffold
      body={
        <SafeAreaView style={styles.fill}>
          <StatusBarDecorator>
            <LoginKeyboardAvoider>
              <ScrollView
                style={styles.fill}
                contentContainerStyle={styles.body}
                alwaysBounceVertical
                keyboardShouldPersistTaps="handled"
              >
                <View style={styles.exitRow}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Close"
                    hitSlop={12}
                    onPress={() => router.back()}
                  >
                    {Assets.svgs.icExit.svg()}
                  </Pressable>
                </View>
                {Assets.svgs.icLoginClap.svg()}
                <Text style={styles.title}>{"Let's get started"}</Text>
                <View style={styles.fields}>
                  {state.errorLabel !== undefined && (
                    <Text
                      testID="login-error"
                      // A refusal's text comes from the server: a long one must not push the
                      // fields off the screen.
                      numberOfLines={MAX_ERROR_LINES}
                      ellipsizeMode="tail"
                      style={[TextStyles.bodyLarge, styles.errorLabel]}
                    >
                      {state.errorLabel}
                    </Text>
                  )}
                  <InputLabel text="Email/Username" />
                  <LoginTextField
                    testID="login-email"
                    hint="Email"
                    value={email}
                    onChangeText={(text) => {
                      // React batches both updates into one render, so the first typed character
                      // appears together with its validation.
                      setEmail(text);
                      setEmailTouched(true);
                    }}
                    error={emailTouched ? emailError : undefined}
                    keyboardType="email-address"
                    autoComplete="email"
                  />
                  <View style={styles.gap16} />
                  <InputLabel text="Password" />
                  <LoginTextField
                    testID="login-password"
                    hint="Password"
                    value={password}
                    onChangeText={(text) => {
                      // Set on each keystroke, so the message disappears and the button is enabled
                      // on the same render.
                      setPassword(text);
                      setPasswordTouched(true);
                    }}
                    error={passwordTouched ? passwordError : undefined}
                    secureTextEntry={passwordHidden}
                    keyboardType="visible-password"
                    autoComplete="password"
                    trailing={
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={passwordHidden ? 'Show password' : 'Hide password'}
                        hitSlop={8}
                        onPress={() => setPasswordHidden((hidden) => !hidden)}
                      >
                        {(passwordHidden ? Assets.svgs.eyeOff : Assets.svgs.eye).svg()}
                      </Pressable>
                    }
                  />
                </View>
                <Pressable
                  accessibilityRole="link"
                  style={styles.forgot}
                  onPress={() => void router.push(new ForgotPasswordRoute())}
                >
                  <Text style={styles.forgotText}>Forgot password?</Text>
                </Pressable>
              </ScrollView>
              <SnackBarClearArea style={styles.buttonArea}>
                <Button
                  testID="login-button"
                  text="Log in"
                  type={canSignIn ? ButtonType.primary : ButtonType.disabled}
                  size={ButtonSize.large}
                  expanded
                  loading={isLoading}
                  onTap={onLoginPressed}
                />
              </SnackBarClearArea>
            </LoginKeyboardAvoider>
          </StatusBarDecorator>
          <ModalBottomSheet
            testID="gym-select-sheet"
            visible={state.isChoosingGym}
            onDismiss={() => flow.dismissGymList()}
            isScrollControlled
            enableDrag={false}
          >
            <GymSelectScreen fromLogin />
          </ModalBottomSheet>
        </SafeAreaView>
      }
    />
  );
}

/**
 * The text styles are spread first so that the colours given here win over any in the shared
 * style. The scroll view takes the free height through fill, which leaves the button area below
 * it, outside the scrolled content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  body: { padding: 16 },
  exitRow: { alignItems: 'flex-end' },
  title: { ...withFontWeight(TextStyles.heading5, 700), color: '#000000', marginTop: 20 },
  fields: { marginTop: 24 },
  errorLabel: { color: '#D32F2F', marginBottom: 8 },
  gap16: { height: 16 },
  forgot: { alignSelf: 'flex-end', marginTop: 24 },
  forgotText: {
    ...withFontWeight(TextStyles.bodyLarge, 700),
    color: '#000000',
    textDecorationLine: 'underline',
  },
  buttonArea: { paddingHorizontal: 24, paddingVertical: 16 },
});
