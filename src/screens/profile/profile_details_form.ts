import { DateTime } from 'luxon';

import {
  mutate$UpdateImage,
  mutate$UpdateProfile,
  Options$Mutation$UpdateImage,
  Options$Mutation$UpdateProfile,
  Variables$Mutation$UpdateImage,
  Variables$Mutation$UpdateProfile,
} from '@/queries/profile_updates';
import type { CompressedPhoto } from '@/platform/image_picker/photo_picker';
import type { GraphQLClient } from '@/utils/graphql/operation_support';
import type { ProfileModel } from '@/utils/profile/models/profile_model';

export const PROFILE_UPDATED = 'Profile updated';
export const PROFILE_UPDATE_FAILED = 'An error occurred';
export const IMAGE_UPDATED = 'Image updated';
export const IMAGE_UPDATE_FAILED = 'Upload failed';
export const PHONE_TOO_LONG = 'This phone number is too long to be saved.';
export const CANNOT_BE_EMPTY = 'Cannot be empty';
export const PHONE_LEADING_ZERO =
  'Enter the number with its country code instead of the leading 0, e.g. 447700900123 for 07700 900123.';

export const genderLabels = ['Male', 'Female', 'Not Specified'] as const;
export type GenderLabel = (typeof genderLabels)[number];

/** "f…" is Female, "m…" is Male, in any case; anything else is Not Specified. */
export function genderLabelOf(gender: string | undefined): GenderLabel {
  const value = (gender ?? '').toLowerCase();
  if (value.startsWith('f')) return 'Female';
  if (value.startsWith('m')) return 'Male';
  return 'Not Specified';
}

/** The stored birthday text as a date-time; none when absent, empty or unreadable. */
export function parseBirthday(text: string | undefined): DateTime | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = text.trim();
  for (const parsed of [
    DateTime.fromISO(value, { setZone: true }),
    DateTime.fromSQL(value, { setZone: true }),
  ]) {
    if (parsed.isValid) return parsed;
  }
  return undefined;
}

/** "May 17, 1990" for US gyms (and when not known), "17 May 1990" elsewhere. */
export function birthdayLabel(birthday: DateTime | undefined, isUSA: boolean | undefined): string {
  if (birthday === undefined) return '';
  return birthday.toFormat(isUSA === false ? 'd MMM yyyy' : 'MMM d, yyyy', { locale: 'en-US' });
}

/** "1990-05-17 00:00:00.000", with "Z" for a time in UTC. */
export function birthdayWireText(birthday: DateTime): string {
  const utc = birthday.zone.isUniversal && birthday.offset === 0;
  return birthday.toFormat('yyyy-MM-dd HH:mm:ss.SSS') + (utc ? 'Z' : '');
}

export type PhoneValue =
  | { readonly kind: 'absent' }
  | { readonly kind: 'number'; readonly value: number }
  | { readonly kind: 'leadingZero' }
  | { readonly kind: 'tooLong' };

/**
 * The backend takes a phone as the number its digits spell. A leading 0 would be dropped, and a
 * number past what a floating-point value holds exactly would arrive changed, so both are refused
 * rather than sent.
 */
export function phoneValue(digits: string): PhoneValue {
  if (digits === '') return { kind: 'absent' };
  if (digits.startsWith('0')) return { kind: 'leadingZero' };
  const value = Number(digits);
  if (!Number.isSafeInteger(value)) return { kind: 'tooLong' };
  return { kind: 'number', value };
}

export interface ProfileFormValues {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly address1: string;
  readonly address2: string;
  readonly city: string;
  readonly state: string;
  readonly postalCode: string;
  readonly country: string;
  readonly emergencyName: string;
  readonly emergencyRelationship: string;
  readonly emergencyPhone: string;
  readonly gender: GenderLabel;
  readonly birthday: DateTime | undefined;
}

/** The form as the profile fills it when the screen opens. */
export function profileFormValues(profile: ProfileModel | undefined): ProfileFormValues {
  return {
    firstName: profile?.firstName ?? '',
    lastName: profile?.lastName ?? '',
    phone: profile?.phone ?? '',
    address1: profile?.address1 ?? '',
    address2: profile?.address2 ?? '',
    city: profile?.city ?? '',
    state: profile?.state ?? '',
    postalCode: profile?.postalCode ?? '',
    country: profile?.country ?? '',
    emergencyName: profile?.emergencyName ?? '',
    emergencyRelationship: profile?.emergencyRelationship ?? '',
    emergencyPhone: profile?.emergencyPhone ?? '',
    gender: genderLabelOf(profile?.gender),
    birthday: parseBirthday(profile?.birthday),
  };
}

export type ProfileTextKey = Exclude<keyof ProfileFormValues, 'gender' | 'birthday' | 'country'>;

/** A member's name cannot be cleared; the address and contact fields may be. */
const REQUIRED: readonly ProfileTextKey[] = ['firstName', 'lastName'];

/**
 * The message under each text field that cannot be saved as it stands: an edited name left
 * empty or blank, a phone with a leading 0 or too long.
 */
export function fieldErrors(
  values: ProfileFormValues,
  edited: ReadonlySet<ProfileTextKey>,
): Partial<Record<ProfileTextKey, string>> {
  const errors: Partial<Record<ProfileTextKey, string>> = {};
  for (const key of edited) {
    // Blanks alone are no name either.
    if (REQUIRED.includes(key) && values[key].trim() === '') errors[key] = CANNOT_BE_EMPTY;
  }
  for (const key of ['phone', 'emergencyPhone'] as const) {
    const phone = phoneValue(values[key]);
    if (phone.kind === 'leadingZero') errors[key] = PHONE_LEADING_ZERO;
    if (phone.kind === 'tooLong') errors[key] = PHONE_TOO_LONG;
  }
  return errors;
}

/**
 * The variables of `UpdateProfile`, or the message of a field that cannot be sent as it stands:
 * nothing is sent while a field shows one.
 */
export function profileVariables(
  userUuid: string,
  values: ProfileFormValues,
  edited: ReadonlySet<ProfileTextKey> = new Set(),
): { readonly variables: Variables$Mutation$UpdateProfile } | { readonly refused: string } {
  const [refused] = Object.values(fieldErrors(values, edited));
  if (refused !== undefined) return { refused };
  const phone = phoneValue(values.phone);
  const emergencyPhone = phoneValue(values.emergencyPhone);
  return {
    variables: new Variables$Mutation$UpdateProfile({
      userUuid,
      firstName: values.firstName,
      lastName: values.lastName,
      address1: values.address1,
      address2: values.address2,
      city: values.city,
      state: values.state,
      country: values.country,
      postalCode: values.postalCode,
      emergencyName: values.emergencyName,
      emergencyRelationship: values.emergencyRelationship,
      ...(values.gender !== 'Not Specified' ? { gender: values.gender.charAt(0) } : {}),
      ...(values.birthday ? { birthday: birthdayWireText(values.birthday) } : {}),
      ...(phone.kind === 'number' ? { phone: phone.value } : {}),
      ...(emergencyPhone.kind === 'number' ? { emergencyPhone: emergencyPhone.value } : {}),
    }),
  };
}

/** 1200 wide, the height in proportion; none when the picked size is not known. */
export function photoTargetSize(
  width: number,
  height: number,
): { readonly width: number; readonly height: number } | undefined {
  if (!(width > 0) || !(height > 0)) return undefined;
  return { width: 1200, height: Math.round((height * 1200) / width) };
}

/** The data address of a compressed photo, naming the type its bytes really are. */
export function photoDataUrl(photo: CompressedPhoto): string {
  return `data:${photo.mimeType};base64,${photo.base64}`;
}

function requireData<T>(result: { exception: Error | null; parsedData: T | null }, what: string) {
  if (result.exception) throw result.exception;
  if (result.parsedData === null) throw new Error(`${what} answered without data`);
  return result.parsedData;
}

/** Runs `UpdateProfile`; an error or an answer without data is a failure. */
export async function updateProfile(
  client: GraphQLClient,
  variables: Variables$Mutation$UpdateProfile,
): Promise<void> {
  const result = await mutate$UpdateProfile(
    client,
    new Options$Mutation$UpdateProfile({ variables }),
  );
  requireData(result, 'The profile update');
}

/** Runs `UpdateImage`; an error or an answer without data is a failure. */
export async function updateImage(
  client: GraphQLClient,
  userUuid: string,
  base64Image: string,
): Promise<void> {
  const result = await mutate$UpdateImage(
    client,
    new Options$Mutation$UpdateImage({
      variables: new Variables$Mutation$UpdateImage({ userUuid, base64Image }),
    }),
  );
  requireData(result, 'The image update');
}
