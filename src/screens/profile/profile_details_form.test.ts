/*
 * Pins down how form values are read from a stored profile, checked, and turned into what is sent.
 * The cases call plain functions and need neither network nor rendering. One sample profile is the
 * base for the sending and checking cases, which spread small changes over its form values.
 * Expected messages are the imported constants, so rewording one does not break a case.
 */
import { DateTime } from 'luxon';

import { ProfileModel } from '@/utils/profile/models/profile_model';

import {
  birthdayLabel,
  birthdayWireText,
  CANNOT_BE_EMPTY,
  fieldErrors,
  genderLabelOf,
  parseBirthday,
  PHONE_LEADING_ZERO,
  PHONE_TOO_LONG,
  phoneValue,
  photoDataUrl,
  photoTargetSize,
  profileFormValues,
  profileVariables,
} from './profile_details_form';

describe('the profile details form', () => {
  // Only the first letter counts, in either case; 'x' and a missing value both take the fallback.
  it.each([
    ['FEMALE', 'Female'],
    ['female', 'Female'],
    ['M', 'Male'],
    ['x', 'Not Specified'],
    [undefined, 'Not Specified'],
  ])('reads the stored gender %s as %s', (stored, label) => {
    expect(genderLabelOf(stored)).toBe(label);
  });

  // An unknown country is grouped with true: it takes an explicit false to put the day first.
  it.each([
    [true, 'May 17, 1990'],
    [undefined, 'May 17, 1990'],
    [false, '17 May 1990'],
  ])('shows a birthday for a gym with isUSA %s as %s', (isUSA, text) => {
    expect(birthdayLabel(parseBirthday('1990-05-17'), isUSA)).toBe(text);
  });

  it('reads stored birthdays in either form and takes an unreadable one as none', () => {
    // The blank between date and time is not ISO, so this text is read by the second parser, the
    // SQL one. The slashed date below fails both.
    expect(parseBirthday('1990-05-17 00:00:00.000')?.toISODate()).toBe('1990-05-17');
    expect(parseBirthday('17/05/1990')).toBeUndefined();
    expect(parseBirthday('')).toBeUndefined();
  });

  it('sends the birthday as date, time and milliseconds, with Z only for UTC', () => {
    // Luxon does not count the system zone as universal even on a machine set to UTC, so this case
    // gets no Z wherever it runs. The next one keeps the zone written in its text, which is UTC.
    expect(birthdayWireText(DateTime.local(1990, 5, 17))).toBe('1990-05-17 00:00:00.000');
    expect(birthdayWireText(DateTime.fromISO('1990-05-17T00:00:00Z', { setZone: true }))).toBe(
      '1990-05-17 00:00:00.000Z',
    );
  });

  // 9007199254740991 is 2^53 - 1, the largest safe integer. The text ending in 993 is read as
  // ...992, which fails the safe integer check.
  it.each([
    ['31612345678', { kind: 'number', value: 31612345678 }],
    // The leading 0 would be lost on the way: the backend keeps phones as numbers.
    ['0612345678', { kind: 'leadingZero' }],
    ['', { kind: 'absent' }],
    ['9007199254740991', { kind: 'number', value: 9007199254740991 }],
    // One past what a floating-point number holds exactly: it would arrive as another number.
    ['9007199254740993', { kind: 'tooLong' }],
  ])('reads the phone digits %s as %j', (digits, value) => {
    expect(phoneValue(digits)).toEqual(value);
  });

  // The gaps matter: last name, birthday and emergency phone are not set, and later cases rely on
  // that.
  const kid = new ProfileModel({
    userUuid: 'u-kid',
    clientUserUuid: 'cu-kid',
    firstName: 'Sam',
    city: 'Portland',
    gender: 'female',
    phone: '31612345678',
    subscriptions: [],
  });

  // Throws on a refusal, so an unexpected one fails the case with its message. No edited set is
  // passed, which is why the missing last name is let through here.
  const sent = (values: Parameters<typeof profileVariables>[1]) => {
    const built = profileVariables('u-kid', values);
    if (!('variables' in built)) throw new Error(built.refused);
    return built.variables.toJson();
  };

  it('sends every text as it stands and leaves out gender, birthday and empty phones', () => {
    const values = { ...profileFormValues(kid), gender: 'Not Specified' as const };
    expect(sent(values)).toEqual({
      userUuid: 'u-kid',
      firstName: 'Sam',
      lastName: '',
      address1: '',
      address2: '',
      city: 'Portland',
      state: '',
      country: '',
      postalCode: '',
      emergencyName: '',
      emergencyRelationship: '',
      phone: 31612345678,
    });
  });

  it.each([
    ['Female', 'F'],
    ['Male', 'M'],
  ] as const)('sends %s as %s, and the birthday when set', (gender, letter) => {
    const values = { ...profileFormValues(kid), gender, birthday: DateTime.local(1990, 5, 17) };
    expect(sent(values)).toMatchObject({ gender: letter, birthday: '1990-05-17 00:00:00.000' });
  });

  it('refuses a phone too long instead of sending another number', () => {
    // Seventeen digits exceed the safe range. Phones are checked whether or not they were edited,
    // so no edited set is needed.
    const values = { ...profileFormValues(kid), emergencyPhone: '12345678901234567' };
    expect(profileVariables('u-kid', values)).toEqual({ refused: PHONE_TOO_LONG });
  });

  it.each([
    ['an emptied first name', { firstName: '' }, { firstName: CANNOT_BE_EMPTY }],
    ['a first name of blanks', { firstName: '   ' }, { firstName: CANNOT_BE_EMPTY }],
    ['a last name of a tab and blanks', { lastName: '\t  ' }, { lastName: CANNOT_BE_EMPTY }],
    ['a phone with a leading 0', { phone: '0612345678' }, { phone: PHONE_LEADING_ZERO }],
    [
      'an emergency phone with a leading 0',
      { emergencyPhone: '07700900123' },
      { emergencyPhone: PHONE_LEADING_ZERO },
    ],
  ] as const)('refuses %s, naming the field, and sends nothing', (_, change, errors) => {
    const values = { ...profileFormValues(kid), ...change };
    // Marks just the changed field as edited. The name cases depend on it, and with a single error
    // expected, its message is also the refusal.
    const edited = new Set(Object.keys(change) as (keyof typeof change)[]);
    expect(fieldErrors(values, edited)).toEqual(errors);
    expect(profileVariables('u-kid', values, edited)).toEqual({
      refused: Object.values(errors)[0],
    });
  });

  it('lets the member clear a field other than the name', () => {
    const values = { ...profileFormValues(kid), address2: '', city: '', emergencyPhone: '' };
    const edited = new Set(['address2', 'city', 'emergencyPhone'] as const);
    expect(fieldErrors(values, edited)).toEqual({});
    expect(profileVariables('u-kid', values, edited)).toMatchObject({
      variables: { address2: '', city: '' },
    });
  });

  it('only calls a field empty once the member has edited it', () => {
    const values = profileFormValues(kid);
    expect(values.lastName).toBe('');
    // The values are the same in both checks; the edited set alone makes the difference.
    expect(fieldErrors(values, new Set())).toEqual({});
    expect(fieldErrors(values, new Set(['lastName']))).toEqual({ lastName: CANNOT_BE_EMPTY });
  });

  it('scales a photo to 1200 wide and names the type the compressor made', () => {
    // The height follows the width: 333 * 1200 / 1000 = 399.6, rounded to 400. A photo narrower
    // than 1200 is scaled up too, and a width of 0 gives no size.
    expect(photoTargetSize(3000, 2000)).toEqual({ width: 1200, height: 800 });
    expect(photoTargetSize(1000, 333)).toEqual({ width: 1200, height: 400 });
    expect(photoTargetSize(0, 2000)).toBeUndefined();
    expect(photoDataUrl({ base64: 'AAEC', mimeType: 'image/jpeg' })).toBe(
      'data:image/jpeg;base64,AAEC',
    );
  });
});
