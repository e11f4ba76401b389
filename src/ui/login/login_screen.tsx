import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthenticationEvent } from '@packages/authentication_bloc';
import { AuthExceptionUnauthorized, type AuthException } from '@packages/authentication_provider';
import { useRead, useReader } from '@packages/bloc';

import { Assets } from '@/generated/assets.gen';
import { ForgotPasswordRoute } from '@/router/routes';
import { useRouter } from '@/router/router_context';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileEvent } from '@/ui/bloc/profile_bloc/profile_event';
import { ProfileStatePrimary } from '@/ui/bloc/profile_bloc/profile_state';
import { Button, ButtonSize, ButtonType } from '@/ui/button';
import { LoginKeyboardAvoider } from '@/ui/core/keyboard_avoider';
import { StatusBarDecorator } from '@/ui/core/status_bar_decorator';
import { InputLabel } from '@/ui/form_input_label';
import { ModalBottomSheet } from '@/ui/modal_bottom_sheet';
import { useRestartApp } from '@/ui/restartable_root';
import { AuthBlocKey, AuthTypes } from '@/utils/auth/auth_types';
import { AuthCredential } from '@/utils/auth/models/auth_credential';
import { LogEvents, LogProviderContext } from '@/utils/logging/logging_provider';
import { TextStyles, withFontWeight } from '@/utils/specs/text_style_spec';
import { Storage } from '@/utils/storage';
import { ClientContext, showChangeClientFailed } from '@/widgets/client_context/client_context';
import { LoginPageScaffold } from '@/widgets/page_scaffold';

import { GymSelectScreen } from './gym_select_screen';
import { LoginTextField } from './login_text_field';
import {
  PROFILE_TIMEOUT_MS,
  signOutLateSignIn,
  waitForNextState,
  waitForSignIn,
} from './sign_in_wait';

/** The rules of the two sign-in fields: the message shown, or undefined when valid. */
export const LoginValidation = {
  /** Any text counts, blanks included: user names have no fixed form. */
  emailOrUsername(text: string): string | undefined {
    return text === '' ? 'Email/username cannot be empty' : undefined;
  },
  password(text: string): string | undefined {
    return text.length < 6 ? 'Password must have at least 6 characters' : undefined;
  },
};

/** The text of the error label for a refused or failed sign-in. */
export function signInErrorText(error: AuthException): string {
  if (error instanceof AuthExceptionUnauthorized && error.message) return error.message;
  return 'Sign in failed - Please try again';
}

class NoGymError extends Error {
  constructor() {
    super('The stored session holds no gym');
    this.name = 'NoGymError';
  }
}

/** E-mail or user name and password; signs in and goes on to the member's gym. */
export function LoginScreen() {
  const read = useReader();
  const authBloc = useRead(AuthBlocKey);
  const profileBloc = useRead(ProfileBloc);
  const clientContext = useRead(ClientContext);
  const logger = LogProviderContext.useLogger();
  const router = useRouter();
  const restartApp = useRestartApp();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailTouched, setEmailTouched] = useState(false);
  const [passwordTouched, setPasswordTouched] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [lastError, setLastError] = useState<AuthException | undefined>(undefined);

  const emailError = LoginValidation.emailOrUsername(email);
  const passwordError = LoginValidation.password(password);
  const canSignIn = emailError === undefined && passwordError === undefined;

  const lifetime = useRef<AbortController | null>(null);
  const attempts = useRef(0);
  const stopLateWatch = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    const controller = new AbortController();
    lifetime.current = controller;
    return () => controller.abort();
  }, []);

  useEffect(() => authBloc.errorStream.listen(setLastError), [authBloc]);

  const onLoginPressed = async () => {
    void logger.trackEvent(LogEvents.authLoginTapped);
    stopLateWatch.current?.();
    stopLateWatch.current = undefined;
    const attempt = ++attempts.current;
    const signal = lifetime.current?.signal;
    const mounted = () => signal?.aborted !== true;
    // A newer tap takes over: this attempt then ends without touching the screen.
    const current = () => mounted() && attempts.current === attempt;
    const stopLoading = () => {
      if (current()) setIsLoading(false);
    };
    const fail = () => {
      stopLoading();
      void logger.trackEvent(LogEvents.authLoginFailure);
    };
    setIsLoading(true);

    try {
      const credential = AuthCredential.email({ email, password });
      authBloc.add(AuthenticationEvent.login(credential, authBloc.typeNames.credential));
      const answer = await waitForSignIn(authBloc, signal);
      if (answer.kind === 'timeout' || answer.kind === 'aborted') {
        stopLateWatch.current = signOutLateSignIn(authBloc);
        fail();
        return;
      }
      if (answer.kind === 'error' || answer.state.kind !== 'authenticated') {
        fail();
        return;
      }
      void logger.trackEvent(LogEvents.authLoginSuccess);
      if (!current()) return;

      const gyms = AuthTypes.authContext(read)?.clients ?? [];
      const gym = gyms[0];
      if (gym === undefined) throw new NoGymError();
      if (gyms.length > 1) {
        setSheetOpen(true);
        setIsLoading(false);
        return;
      }

      Storage.client.selectedClientUuid = gym.clientUuid;
      profileBloc.add(
        ProfileEvent.selectedPrimary({ userUuid: gym.userUuid, clientUuid: gym.clientUuid }),
      );
      const profile = await waitForNextState(profileBloc, {
        timeoutMs: PROFILE_TIMEOUT_MS,
        signal,
      });
      if (profile.kind === 'timeout') {
        fail();
        return;
      }
      if (profile.kind !== 'state' || !(profile.state instanceof ProfileStatePrimary)) {
        stopLoading();
        return;
      }
      if (!current()) return;

      try {
        await clientContext.changeClient(gym, restartApp);
      } catch (error) {
        console.warn('Switching to the gym after sign-in failed:', String(error));
        if (current()) showChangeClientFailed();
        fail();
      }
    } catch (error) {
      console.warn('Sign-in failed:', String(error));
      fail();
    }
  };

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
                    onPress={() => router.pop()}
                  >
                    {Assets.svgs.icExit.svg()}
                  </Pressable>
                </View>
                {Assets.svgs.icLoginClap.svg()}
                <Text style={styles.title}>{"Let's get started"}</Text>
                <View style={styles.fields}>
                  {lastError !== undefined && (
                    <Text testID="login-error" style={[TextStyles.bodyLarge, styles.errorLabel]}>
                      {signInErrorText(lastError)}
                    </Text>
                  )}
                  <InputLabel text="Email/Username" />
                  <LoginTextField
                    testID="login-email"
                    hint="Email"
                    value={email}
                    onChangeText={(text) => {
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
              <View style={styles.buttonArea}>
                <Button
                  testID="login-button"
                  text="Log in"
                  type={canSignIn ? ButtonType.primary : ButtonType.disabled}
                  size={ButtonSize.large}
                  expanded
                  loading={isLoading}
                  onTap={() => void onLoginPressed()}
                />
              </View>
            </LoginKeyboardAvoider>
          </StatusBarDecorator>
          <ModalBottomSheet
            testID="gym-select-sheet"
            visible={sheetOpen}
            onDismiss={() => setSheetOpen(false)}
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
