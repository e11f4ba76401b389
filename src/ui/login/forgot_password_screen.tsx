/*
 * Shows a form that takes an e-mail address, validates it on each render and asks the backend for
 * a reset mail. A tap runs `resetPassword`, which reports the outcome in a snackbar and goes back
 * on success, or stays open with the text kept on failure. Two refs guard that asynchronous path:
 * `sending` keeps a second request from starting, and `mounted` stops state changes and navigation
 * after the screen has gone.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useReader } from '@packages/bloc';
import { TarnwickApi } from '@packages/tarnwick_api';

import { Assets } from '@/generated/assets.gen';
import { useRouter } from '@/router/router_context';
import { Button, ButtonSize, ButtonType } from '@/ui/button';
import { LoginKeyboardAvoider } from '@/ui/core/keyboard_avoider';
import { StatusBarDecorator } from '@/ui/core/status_bar_decorator';
import { Pressable } from '@/ui/pressable';
import { emailMatcher } from '@/utils/email/regex_matchers';
import { TextStyles, withFontWeight } from '@/utils/specs/text_style_spec';
import { rootScaffoldMessengerKey, SnackBarClearArea } from '@/widgets/snackbar/scaffold_messenger';
import { QuorrilSnackbar } from '@/widgets/snackbar/snackbar';
import { LoginPageScaffold } from '@/widgets/page_scaffold';

import { LoginTextField } from './login_text_field';

/** The message of the reset form's e-mail field, or undefined when the address is accepted. */
export function validateResetEmail(text: string): string | undefined {
  // The text is tested untrimmed, so a trailing blank makes an otherwise good address invalid.
  return emailMatcher.test(text) ? undefined : 'Invalid email';
}

/** Asks the backend to mail a password-reset link to the address typed. */
export function ForgotPasswordScreen() {
  const read = useReader();
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [touched, setTouched] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React may clean up and re-run an effect on the
    // same instance, and the ref would otherwise keep the `false` of the cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Derived from `email` on each render and not stored, so the button's state and the message
  // cannot disagree with the text.
  const error = validateResetEmail(email);
  const isEmailValid = error === undefined;

  // A ref changes at once, whereas `isLoading` reaches the handler with the next render. Two taps
  // before that render would both see `isLoading` as false and send two requests.
  const sending = useRef(false);

  const resetPassword = async () => {
    // One request at a time: taps on the spinning button do nothing.
    if (sending.current) return;
    sending.current = true;
    setIsLoading(true);
    // Taken before the await, so the outcome goes to the messenger that was current at the tap.
    // Without one, the message is skipped.
    const messenger = rootScaffoldMessengerKey.currentState;
    try {
      await read(TarnwickApi).base.resetPassword(email);
      messenger?.showSnackBar(QuorrilSnackbar.check('Check your email for reset instructions.'));
      // The confirmation above is shown even if the member has left meanwhile, but going back now
      // would close whatever screen they are on instead. The `finally` block still runs on this
      // return.
      if (!mounted.current) return;
      setIsLoading(false);
      router.back();
    } catch (failure) {
      console.warn('The password reset request failed:', String(failure));
      messenger?.showSnackBar(QuorrilSnackbar.alarm('An error occurred resetting your password.'));
      // `email` is left alone, so the member can retry without typing again.
      if (mounted.current) setIsLoading(false);
    } finally {
      // Runs on success, failure and the early return alike; if it were missed, later taps would
      // be ignored for as long as the screen lives.
      sending.current = false;
    }
  };

  return (
    <LoginPageScaffold
      body={
        <SafeAreaView style={styles.fill}>
          <StatusBarDecorator>
            <LoginKeyboardAvoider>
              <View style={styles.form}>
                <View style={styles.backRow}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Back"
                    hitSlop={12}
                    onPress={() => router.back()}
                  >
                    {Assets.svgs.icBack.svg()}
                  </Pressable>
                </View>
                {Assets.svgs.icOk.svg()}
                <Text style={styles.title}>Forgot password?</Text>
                <Text style={[TextStyles.bodyLarge, styles.gap8]}>
                  We will send a recovery email so you can get back into the app asap.
                </Text>
                <Text style={[TextStyles.bodyLarge, styles.header]}>Email</Text>
                <LoginTextField
                  testID="reset-email"
                  hint="Email"
                  value={email}
                  onChangeText={(text) => {
                    setEmail(text);
                    // From the first edit on, the message may show; before that an untouched field
                    // stays free of errors while the button is already disabled.
                    setTouched(true);
                  }}
                  error={touched ? error : undefined}
                  keyboardType="email-address"
                  autoComplete="email"
                />
                <View style={styles.fill} />
                <SnackBarClearArea style={styles.buttonArea}>
                  <Button
                    testID="reset-button"
                    text="Reset password"
                    type={isEmailValid ? ButtonType.primary : ButtonType.disabled}
                    size={ButtonSize.large}
                    expanded
                    loading={isLoading}
                    onTap={() => resetPassword()}
                    style={styles.button}
                  />
                </SnackBarClearArea>
              </View>
            </LoginKeyboardAvoider>
          </StatusBarDecorator>
        </SafeAreaView>
      }
    />
  );
}

const styles = StyleSheet.create({
  buttonArea: { alignSelf: 'stretch' },
  fill: { flex: 1 },
  form: { flex: 1, padding: 16, width: '100%', maxWidth: 500, alignSelf: 'center' },
  backRow: { alignItems: 'flex-start' },
  title: { ...withFontWeight(TextStyles.heading5, 700), color: '#000000', marginTop: 20 },
  gap8: { marginTop: 8 },
  header: { color: '#686F83', marginTop: 8 },
  button: { marginHorizontal: 8 },
});
