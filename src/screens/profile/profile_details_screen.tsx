/*
 * Lets a member edit their details and photo along two separate paths. Text fields and picker
 * sheets write into one values object, which is checked on each render and sent as a whole by the
 * save button. A photo is uploaded as soon as it is picked, without waiting for a save. On success
 * both paths tell ProfileBloc that the account was updated, and both report the result in a
 * snackbar. The form mounts only when a gym is selected.
 */
import { useBlocState, useRead } from '@packages/bloc';
import { DateTime } from 'luxon';
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RootKeys } from '@/root_keys';
import { DatePickerSheet } from '@/screens/reservations/date_picker_sheet';
import { ProfileGenderSelection } from '@/screens/reservations/profile_gender_selection';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileEvent } from '@/ui/bloc/profile_bloc/profile_event';
import { ProfileStateTransformer } from '@/ui/bloc/profile_bloc/profile_state';
import { Button, ButtonSize, ButtonType } from '@/ui/button';
import { easeOutQuad, KeyboardAvoider } from '@/ui/core/keyboard_avoider';
import { NavigationPageScaffold } from '@/ui/core/navigation_page_scaffold';
import { useHasSelectedGym } from '@/ui/home/selected_gym';
import { UserAvatar } from '@/ui/images/user_avatar';
import { ModalBottomSheet } from '@/ui/modal_bottom_sheet';
import { Pressable } from '@/ui/pressable';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { AnalyticsActions } from '@/utils/analytics';
import { cssColor, useGymColor } from '@/utils/app_theme';
import { GraphClient } from '@/utils/graphql/graphql_client';
import { TextStyles } from '@/utils/specs/text_style_spec';
import { readOrAbsent } from '@/utils/storage';
import { rootScaffoldMessengerKey } from '@/widgets/snackbar/scaffold_messenger';
import { QuorrilSnackbar } from '@/widgets/snackbar/snackbar';

import { AccountServicesKey } from './account_services';
import { CountryPickerSheet } from './country_picker_sheet';
import { FormPickerField, FormTextField } from './form_field';
import {
  birthdayLabel,
  fieldErrors,
  IMAGE_UPDATE_FAILED,
  IMAGE_UPDATED,
  photoDataUrl,
  photoTargetSize,
  PROFILE_UPDATE_FAILED,
  PROFILE_UPDATED,
  profileFormValues,
  profileVariables,
  updateImage,
  updateProfile,
  type ProfileFormValues,
  type ProfileTextKey as TextKey,
} from './profile_details_form';

/**
 * One value stands for all three sheets, so at most one is open; undefined means none.
 */
type Sheet = 'birthday' | 'gender' | 'country' | undefined;

/**
 * '+31 6 1234' becomes '3161234'. The phone check converts the text with Number, so blanks between
 * digits would give NaN and be refused as too long.
 */
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * The kind is used as the name of the QuorrilSnackbar method to call, so the two must match.
 * Without a mounted messenger nothing is shown.
 */
function snackbar(kind: 'check' | 'alarm', message: string) {
  rootScaffoldMessengerKey.currentState?.showSnackBar(QuorrilSnackbar[kind](message));
}

function Row({ children }: { readonly children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

function Heading({ text }: { readonly text: string }) {
  return <Text style={[TextStyles.bodyXXLMedium, styles.heading]}>{text}</Text>;
}

/** The viewed member's personal details, address, emergency contact and photo. */
export function ProfileDetailsScreen() {
  // The gym check has its own component because hooks may not follow an early return. The form's
  // many hooks run only once this check has passed.
  const hasGym = useHasSelectedGym();
  if (!hasGym) {
    return (
      <View style={styles.empty}>
        <Text style={TextStyles.bodyLarge}>Not logged in</Text>
      </View>
    );
  }
  return <ProfileDetailsForm />;
}

function ProfileDetailsForm() {
  const profileBloc = useRead(ProfileBloc);
  const state = useBlocState(profileBloc);
  const graphClient = useRead(GraphClient);
  const { photos } = useRead(AccountServicesKey);
  const { trackAction } = useRead(ActionTrackerKey);
  const gymStorage = useRead(RootKeys.gymStorage);
  const gymColor = cssColor(useGymColor());
  // Filled once: later profile states do not refill what is being edited.
  const [profile] = useState(() => ProfileStateTransformer.selectedProfile(profileBloc.state));
  // The initialiser runs on the first render alone and copies the profile snapshot taken just
  // above.
  const [values, setValues] = useState(() => profileFormValues(profile));
  // Keys are added and not removed, so a field stays edited even when its old text is typed back.
  // A last name missing from the start shows no error until the member changes that field.
  const [edited, setEdited] = useState<ReadonlySet<TextKey>>(new Set());
  // A count, not a flag: if two saves overlap, the button stops loading when both have settled.
  const [busy, setBusy] = useState(0);
  // Address of the picked picture on the device, set while its upload runs and kept after success.
  const [localPhoto, setLocalPhoto] = useState<string | undefined>(undefined);
  const [sheet, setSheet] = useState<Sheet>(undefined);
  // A ref changes at once, so a second tap before the next render already sees it. Nothing is
  // drawn from it, so it needs no state.
  const uploading = useRef(false);
  // Read from the current state, unlike the profile snapshot, so requests use the member id the
  // bloc holds now.
  const userUuid = ProfileStateTransformer.userUuid(state) ?? '';
  const isUSA = readOrAbsent(() => gymStorage.isUSA);
  // Derived on each render instead of stored, so the messages and the save button cannot lag
  // behind the values.
  const errors = fieldErrors(values, edited);
  const canSave = Object.keys(errors).length === 0;

  // Merges into the latest values through the updater form, so two changes made before a render
  // both survive.
  const set = (change: Partial<ProfileFormValues>) => setValues((v) => ({ ...v, ...change }));
  // A function that returns an element, not a component: a component defined here would be a new
  // type on each render, and React would remount the input and lose its focus. The extra props are
  // spread last, so they win over the ones set here.
  const textField = (
    key: TextKey,
    label: string,
    props: Parameters<typeof FormTextField>[0] extends infer P ? Partial<P> : never,
    filter?: (text: string) => string,
  ) => (
    <FormTextField
      label={label}
      value={values[key]}
      error={errors[key]}
      onChangeText={(text) => {
        // The filter runs before the text is stored, and the field gets its value from the store,
        // so a typed letter does not stay in a phone field.
        set({ [key]: filter ? filter(text) : text });
        // React compares state by identity, so a new Set is made; adding to the old one would not
        // trigger a render.
        setEdited((keys) => new Set(keys).add(key));
      }}
      {...props}
    />
  );

  // Returns the request, so the button drops further taps until it settles.
  const submit = () => {
    // Tracked before the check and the request, so this counts attempts, not saved profiles.
    trackAction(AnalyticsActions.profileUpdated);
    // Repeats the check behind the field messages with the same edited set, so the request itself
    // is guarded and not just the button.
    const built = profileVariables(userUuid, values, edited);
    if ('refused' in built) {
      snackbar('alarm', built.refused);
      return;
    }
    // Raised just before the request and lowered in finally, so success and failure both release
    // the button. A refusal returns earlier and does not touch the count.
    setBusy((n) => n + 1);
    return updateProfile(graphClient.client.value, built.variables)
      .then(() => {
        // Added after the server has accepted the update, so whatever the bloc does in response
        // comes after the change.
        profileBloc.add(ProfileEvent.updatedAccount(userUuid));
        snackbar('check', PROFILE_UPDATED);
      })
      .catch((error: unknown) => {
        console.warn(
          'The profile could not be updated:',
          error instanceof Error ? error.message : error,
        );
        snackbar('alarm', PROFILE_UPDATE_FAILED);
      })
      .finally(() => setBusy((n) => n - 1));
  };

  const uploadPhoto = async () => {
    // Drops a tap while an earlier pick or upload still runs.
    if (uploading.current) return;
    uploading.current = true;
    try {
      const picked = await photos.pickFromGallery();
      // Nothing was picked, so this ends without a message; the outer finally still lifts the
      // guard.
      if (picked === null) return;
      try {
        // A 3000 by 2000 picture is requested at 1200 by 800. If the picked size is not known, the
        // size passed is undefined.
        const compressed = await photos.compress(picked, {
          quality: 70,
          size: photoTargetSize(picked.width, picked.height),
        });
        // Set before the upload, so the avatar can show the new picture while the request is still
        // running.
        setLocalPhoto(picked.uri);
        // The data address names the compressor's output type, which may differ from that of the
        // picked file.
        await updateImage(graphClient.client.value, userUuid, photoDataUrl(compressed));
        profileBloc.add(ProfileEvent.updatedAccount(userUuid));
        snackbar('check', IMAGE_UPDATED);
      } catch (error) {
        console.warn(
          'The photo could not be uploaded:',
          error instanceof Error ? error.message : error,
        );
        // Takes back the preview, so the avatar does not keep showing a picture whose upload
        // failed.
        setLocalPhoto(undefined);
        snackbar('alarm', IMAGE_UPDATE_FAILED);
      }
    } finally {
      // Runs on each way out, including the early return; otherwise a cancelled pick would block
      // later uploads.
      uploading.current = false;
    }
  };

  // Comes from the snapshot, so the avatar's name does not change while the name fields are being
  // typed in.
  const name = profile?.fullName ?? '';
  return (
    <KeyboardAvoider duration={250} curve={easeOutQuad}>
      <NavigationPageScaffold title="Profile" hideBackButton={false} showCloseButton={false}>
        <Heading text="Personal details" />
        <View style={styles.photoRow}>
          <UserAvatar
            name={name}
            image={profile?.primaryImage ?? ''}
            localImagePath={localPhoto}
            size={64}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Upload photo"
            style={styles.upload}
            onPress={() => void uploadPhoto()}
          >
            <Text style={[TextStyles.bodyLargeSemiBold, { color: gymColor }]}>Upload photo</Text>
          </Pressable>
        </View>
        <Row>
          {textField('firstName', 'First name', {
            placeholder: 'First name',
            autoComplete: 'given-name',
          })}
          {textField('lastName', 'Last name', {
            placeholder: 'Last name',
            autoComplete: 'family-name',
          })}
        </Row>
        <Row>
          <FormPickerField
            label="Date of Birth"
            value={birthdayLabel(values.birthday, isUSA)}
            onPress={() => setSheet('birthday')}
          />
          <FormPickerField
            label="Gender"
            value={values.gender}
            onPress={() => setSheet('gender')}
          />
        </Row>
        {textField(
          'phone',
          'Telephone',
          { placeholder: 'Phone number', keyboardType: 'phone-pad', autoComplete: 'tel' },
          digitsOnly,
        )}
        <Heading text="Address" />
        {textField('address1', 'Street Address', {
          placeholder: 'Address',
          autoComplete: 'address-line1',
        })}
        {textField('address2', 'Address Line 2', {
          placeholder: 'Address complement',
          autoComplete: 'address-line2',
        })}
        <Row>
          {textField('city', 'City', { placeholder: 'City' })}
          {textField('state', 'State', { placeholder: 'State' })}
        </Row>
        <Row>
          <FormPickerField
            label="Country"
            value={values.country}
            onPress={() => setSheet('country')}
          />
          {textField('postalCode', 'Postal code', {
            placeholder: 'Postal code',
            autoComplete: 'postal-code',
          })}
        </Row>
        <Heading text="Emergency contact" />
        {textField('emergencyName', 'Name', { placeholder: 'Name' })}
        {textField('emergencyRelationship', 'Relationship', { placeholder: 'Relationship' })}
        {textField(
          'emergencyPhone',
          'Telephone',
          {
            placeholder: 'Phone number',
            keyboardType: 'phone-pad',
            accessibilityLabel: 'Emergency telephone',
          },
          digitsOnly,
        )}
        <Button
          text="Save changes"
          type={canSave ? ButtonType.primary : ButtonType.disabledInverted}
          size={ButtonSize.large}
          expanded
          disabled={!canSave}
          loading={busy > 0}
          onTap={submit}
        />
      </NavigationPageScaffold>
      <ModalBottomSheet
        visible={sheet === 'birthday'}
        onDismiss={() => setSheet(undefined)}
        testID="birthday-sheet"
      >
        <DatePickerSheet
          mode="date"
          startDate={values.birthday}
          latest={DateTime.now()}
          onChanged={(birthday) => set({ birthday })}
        />
      </ModalBottomSheet>
      <ModalBottomSheet visible={sheet === 'gender'} onDismiss={() => setSheet(undefined)}>
        <ProfileGenderSelection
          current={values.gender}
          onSelected={(gender) => {
            // A choice closes the gender and country sheets, while the date sheet stays open as
            // its date changes and closes on dismissal. Picked values are not marked as edited,
            // since that set holds text field keys.
            set({ gender });
            setSheet(undefined);
          }}
        />
      </ModalBottomSheet>
      <ModalBottomSheet
        visible={sheet === 'country'}
        onDismiss={() => setSheet(undefined)}
        isScrollControlled
      >
        <CountryPickerSheet
          onSelected={(country) => {
            // The country is stored as the sheet hands it over. It is left out of the text keys,
            // so no error message can belong to it.
            set({ country });
            setSheet(undefined);
          }}
        />
      </ModalBottomSheet>
    </KeyboardAvoider>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { marginTop: 8, marginBottom: 16 },
  photoRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  upload: { marginLeft: 16 },
  row: { flexDirection: 'row', gap: 16 },
});
