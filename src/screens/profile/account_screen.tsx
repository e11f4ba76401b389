/*
 * Holds a two-field form whose edits stay in local state until "Save changes" sends them. Each
 * edit updates its field and marks the form touched, and the messages and the button's state are
 * worked out again from those values on every render. The password field starts locked with a
 * placeholder; "Change Password" unlocks and empties it, and from then on the e-mail may stay as
 * it is. A successful save tells the profile bloc, closes the page and shows a message, while a
 * failed one leaves the page open with what was typed.
 */
import { useRead } from '@packages/bloc';
import { useEffect, useRef, useState } from 'react';
import { Text, type TextInput } from 'react-native';

import { Assets } from '@/generated/assets.gen';
import { usePopPage } from '@/ui/core/pop_page';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileEvent } from '@/ui/bloc/profile_bloc/profile_event';
import { ProfileStateTransformer } from '@/ui/bloc/profile_bloc/profile_state';
import { Button, ButtonSize, ButtonType } from '@/ui/button';
import { NavigationPageScaffold } from '@/ui/core/navigation_page_scaffold';
import { Pressable } from '@/ui/pressable';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { AnalyticsActions } from '@/utils/analytics';
import { cssColor, useGymColor } from '@/utils/app_theme';
import { GraphClient } from '@/utils/graphql/graphql_client';
import { TextStyles } from '@/utils/specs/text_style_spec';
import { rootScaffoldMessengerKey } from '@/widgets/snackbar/scaffold_messenger';
import { QuorrilSnackbar } from '@/widgets/snackbar/snackbar';

import {
  ACCOUNT_UPDATE_FAILED,
  ACCOUNT_UPDATED,
  accountVariables,
  canSaveAccount,
  PASSWORD_PLACEHOLDER,
  updateAccount,
  validateAccountEmail,
  validateAccountPassword,
} from './account_form';
import { FormTextField } from './form_field';

/** Changes the viewed member's e-mail (their sign-in name) and password. */
export function AccountScreen() {
  const profileBloc = useRead(ProfileBloc);
  const graphClient = useRead(GraphClient);
  const { trackAction } = useRead(ActionTrackerKey);
  const pop = usePopPage();
  const gymColor = cssColor(useGymColor());
  // Taken once: later profile states do not change what is being edited.
  const [profile] = useState(() => ProfileStateTransformer.selectedProfile(profileBloc.state));
  // Starts empty when no member is selected or the member has no e-mail.
  const [email, setEmail] = useState(profile?.email ?? '');
  const [password, setPassword] = useState(PASSWORD_PLACEHOLDER);
  const [changingPassword, setChangingPassword] = useState(false);
  const [hidden, setHidden] = useState(true);
  // Holds the messages back until the first edit; a freshly opened form would otherwise complain
  // that the e-mail cannot be the same.
  const [touched, setTouched] = useState(false);
  const passwordField = useRef<TextInput>(null);
  // Once the field takes input, so the focus lands.
  useEffect(() => {
    // The effect also runs on mount, where changingPassword is still false and nothing takes the
    // focus.
    if (changingPassword) passwordField.current?.focus();
  }, [changingPassword]);

  const values = { email, password, changingPassword };
  const canSave = touched && canSaveAccount(values, profile?.email);
  const emailError = touched
    ? validateAccountEmail(email, { email: profile?.email, changingPassword })
    : undefined;
  const passwordError = touched ? validateAccountPassword(password) : undefined;

  // Returns the request, so the button drops further taps until it settles.
  const submit = () => {
    // No member means no userUuid to update, so the tap ends before anything is tracked or sent.
    if (profile === undefined) return;
    // Tracked when the request starts, so updates that fail later are counted too.
    trackAction(AnalyticsActions.accountUpdated);
    // With the new password "secret1" and the e-mail untouched, the variables hold just userUuid
    // and password. The client is the one current at the tap.
    return updateAccount(
      graphClient.client.value,
      accountVariables(profile.userUuid, profile.email, values),
    )
      .then(() => {
        // Added only after the update has succeeded, and with the id of the member being edited,
        // even if another one has been selected meanwhile.
        profileBloc.add(ProfileEvent.updatedAccount(profile.userUuid));
        pop();
        rootScaffoldMessengerKey.currentState?.showSnackBar(QuorrilSnackbar.info(ACCOUNT_UPDATED));
      })
      .catch((error: unknown) => {
        // Handling the rejection here means the promise given to the button still resolves. An
        // error thrown in the success step above ends up here as well.
        console.warn(
          'The account could not be updated:',
          error instanceof Error ? error.message : error,
        );
        rootScaffoldMessengerKey.currentState?.showSnackBar(
          QuorrilSnackbar.alarm(ACCOUNT_UPDATE_FAILED),
        );
      });
  };

  return (
    <NavigationPageScaffold
      title="Account"
      hideBackButton={false}
      showCloseButton={false}
      bottom={
        <Button
          text="Save changes"
          type={canSave ? ButtonType.primary : ButtonType.disabledInverted}
          size={ButtonSize.large}
          expanded
          disabled={!canSave}
          onTap={submit}
        />
      }
    >
      <FormTextField
        label="Email"
        placeholder="Email"
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
        value={email}
        error={emailError}
        onChangeText={(text) => {
          setEmail(text);
          setTouched(true);
        }}
        trailing={
          email !== '' && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear email"
              onPress={() => {
                // An empty address is an error, so this disables saving and shows "Email cannot be
                // empty"; the clear button goes away with the text.
                setEmail('');
                setTouched(true);
              }}
            >
              {Assets.svgs.close.svg()}
            </Pressable>
          )
        }
      />
      <FormTextField
        ref={passwordField}
        label="Password"
        placeholder="Password"
        keyboardType="visible-password"
        autoCapitalize="none"
        autoComplete="off"
        secureTextEntry={hidden}
        editable={changingPassword}
        value={password}
        error={passwordError}
        onChangeText={(text) => {
          setPassword(text);
          setTouched(true);
        }}
        trailing={
          changingPassword ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
              onPress={() => setHidden((value) => !value)}
            >
              {(hidden ? Assets.svgs.eyeOff : Assets.svgs.eye).svg()}
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Change Password"
              onPress={() => {
                setChangingPassword(true);
                // Removes the placeholder so its dots cannot become part of the new password. The
                // empty value shows "Password cannot be empty" at once, and saving stays off until
                // six characters are in.
                setPassword('');
                setTouched(true);
              }}
            >
              <Text style={[TextStyles.bodyMediumSemiBold, { color: gymColor }]}>
                Change Password
              </Text>
            </Pressable>
          )
        }
      />
    </NavigationPageScaffold>
  );
}
