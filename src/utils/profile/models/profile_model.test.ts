/*
 * Checks how member profiles are read from JSON, written back, compared, printed and turned into
 * derived values such as initials and the activation date. The fixtures at the top are shared by
 * the tests, and profile() lays a case's fields over the smallest readable profile. Subscriptions,
 * plans and membership statuses are mostly exercised through the profile that contains them.
 * Several expectations are exact texts, so reordering fields in a model makes them fail. The
 * activation date is expected at offset +00:00, so the tests need a system time zone of UTC.
 */
import { deepEquals } from '@packages/bloc';
import { JsonReadError } from '@packages/json';

import { MembershipStatusModel } from './membership_status_model';
import { ProfileModel } from './profile_model';

/**
 * Just the three fields a plan requires. It sits inside the subscription below, so reading that
 * subscription reads a plan as well.
 */
const plan = { uuid: 'plan-1', name: 'Unlimited', allowCheckins: true };
/**
 * Serves as input and as expected output. The round trip compares text, so these keys have to stay
 * in the order in which a subscription writes them.
 */
const subscription = {
  subscriptionUuid: 'sub-1',
  status: 'active',
  active: true,
  planObject: plan,
};

// Every field set, keys in declaration order: the stored form.
const fullProfile = {
  userUuid: 'user-1',
  clientUserUuid: 'cu-1',
  clientUuid: 'gym-1',
  parentUserId: 0,
  email: 'ann@example.com',
  firstName: 'Ann',
  lastName: 'Lee',
  birthday: '1990-04-01',
  gender: 'female',
  phone: '5550100',
  address1: '1 Harbour Rd',
  address2: 'Unit 2',
  city: 'Portside',
  state: 'WA',
  country: 'US',
  postalCode: '98000',
  emergencyName: 'Bo Lee',
  emergencyPhone: '5550101',
  emergencyRelationship: 'brother',
  primaryImage: 'https://img.example.com/ann.png',
  hasPassword: true,
  hasPayment: false,
  deleted: false,
  active: true,
  isMember: true,
  isLead: false,
  isStaff: false,
  lastCheckinTimestamp: 1700000000,
  activateTimestamp: 1600000000,
  membershipRole: 'member',
  assignedToUserId: 42,
  linkedAccounts: [
    { userUuid: 'user-2', clientUserUuid: 'cu-2', firstName: 'Kit', subscriptions: [subscription] },
  ],
  membershipStatus: { code: 'active', display: 'Active', paused: false, memberSince: '2020-09-13' },
  subscriptions: [subscription],
};

/**
 * The three keys a profile cannot be read without. Their order matters too, because the
 * bare-minimum test compares the JSON text.
 */
const minimal = { userUuid: 'u', clientUserUuid: 'c', subscriptions: [] };

/**
 * Reads a profile from the minimal one plus the given fields.
 */
function profile(fields: Record<string, unknown>): ProfileModel {
  // The later spread wins, so a case can also override a required key; { userUuid: undefined }
  // makes that key count as missing.
  return ProfileModel.fromJson({ ...minimal, ...fields });
}

describe('ProfileModel JSON', () => {
  it('writes back what it read, keys in declaration order', () => {
    // Compares strings because toEqual ignores key order and would let a moved field pass.
    expect(JSON.stringify(ProfileModel.fromJson(fullProfile).toJson())).toBe(
      JSON.stringify(fullProfile),
    );
  });

  // Covers null both at the top level and inside a linked account, and unknown keys such as
  // __typename at each level of nesting down to the plan.
  it('reads a profile query answer, dropping unknown keys and nulls', () => {
    // The keys come in another order than the model declares them, for example subscriptions
    // before linkedAccounts; reading goes by name, so that makes no difference.
    const answer = {
      clientUserUuid: 'cu-1',
      email: null,
      username: 'ann',
      clientUuid: 'gym-1',
      userUuid: 'user-1',
      parentUserId: null,
      firstName: 'Ann',
      lastName: 'Lee',
      phone: '5550100',
      activateTimestamp: 1600000000,
      membershipStatus: { code: 'coach', __typename: 'MembershipStatus' },
      subscriptions: [
        { ...subscription, planObject: { ...plan, __typename: 'Plan' }, __typename: 'Sub' },
      ],
      linkedAccounts: [
        {
          clientUserUuid: 'cu-2',
          userUuid: 'user-2',
          firstName: 'Kit',
          lastName: null,
          primaryImage: null,
          subscriptions: [],
          __typename: 'LinkedAccount',
        },
      ],
      __typename: 'Profile',
    };

    const model = ProfileModel.fromJson(answer);

    // toEqual looks at content only, not at key order. The nulls for email, parentUserId, lastName
    // and primaryImage must have left no value behind.
    expect(model.toJson()).toEqual({
      userUuid: 'user-1',
      clientUserUuid: 'cu-1',
      clientUuid: 'gym-1',
      firstName: 'Ann',
      lastName: 'Lee',
      phone: '5550100',
      activateTimestamp: 1600000000,
      linkedAccounts: [
        { userUuid: 'user-2', clientUserUuid: 'cu-2', firstName: 'Kit', subscriptions: [] },
      ],
      membershipStatus: { code: 'coach' },
      subscriptions: [subscription],
    });
    // The linked account's JSON has no clientUuid, and the outer profile's 'gym-1' is not handed
    // down to it.
    expect(model.linkedAccounts?.[0]?.clientUuid).toBeUndefined();
  });

  it('keeps an empty linked-account list apart from none', () => {
    // An empty list is a value of its own and is written as [].
    expect(profile({ linkedAccounts: [] }).toJson().linkedAccounts).toEqual([]);
    // Uses `in` because reading the property would give undefined both for an absent key and for a
    // key that holds undefined.
    expect('linkedAccounts' in profile({ linkedAccounts: null }).toJson()).toBe(false);
  });

  it('reads the bare minimum and writes it back unchanged', () => {
    expect(JSON.stringify(profile({}).toJson())).toBe(JSON.stringify(minimal));
  });

  // An empty status still counts as set: {} is written back as {} and the key is not dropped.
  it('writes a membership status without fields as an empty object', () => {
    expect(profile({ membershipStatus: {} }).toJson().membershipStatus).toEqual({});
  });

  it('gives lists the profile owns and can change', () => {
    // The same subscription twice: duplicates are kept, so both lists start with two entries.
    const json = { ...minimal, subscriptions: [subscription, subscription] };
    const model = ProfileModel.fromJson(json);
    // Removes from the profile's own list, which leaves one entry there. The array in the source
    // JSON must still have its two.
    model.subscriptions.pop();
    expect(model.subscriptions).toHaveLength(1);
    expect(json.subscriptions).toHaveLength(2);
  });

  // Each row gives a case name, the fields laid over the minimal profile and a part of the
  // expected message. Nested cases also name the place, such as subscriptions[0], ahead of the
  // inner record's own message.
  it.each<[string, Record<string, unknown>, string]>([
    ['no userUuid', { userUuid: undefined }, 'missing required key "userUuid"'],
    ['no clientUserUuid', { clientUserUuid: undefined }, 'missing required key "clientUserUuid"'],
    ['no subscriptions', { subscriptions: undefined }, 'missing required key "subscriptions"'],
    ['null subscriptions', { subscriptions: null }, 'missing required key "subscriptions"'],
    ['a number as userUuid', { userUuid: 7 }, '"userUuid" must be a text'],
    ['text as parentUserId', { parentUserId: '7' }, '"parentUserId" must be an integer'],
    ['a real as activateTimestamp', { activateTimestamp: 1.5 }, '"activateTimestamp" must be an'],
    ['a number as phone', { phone: 5550100 }, '"phone" must be a text'],
    ['text as hasPassword', { hasPassword: 'true' }, '"hasPassword" must be a truth value'],
    ['an object as subscriptions', { subscriptions: {} }, '"subscriptions" must be a list'],
    ['a text subscription', { subscriptions: ['s'] }, 'subscriptions[0]: expected a JSON object'],
    [
      'a subscription without status',
      { subscriptions: [{ subscriptionUuid: 's', active: true }] },
      'subscriptions[0]: SubscriptionModel: missing required key "status"',
    ],
    [
      'a plan without allowCheckins',
      { subscriptions: [{ ...subscription, planObject: { uuid: 'p', name: 'P' } }] },
      'planObject: PlanModel: missing required key "allowCheckins"',
    ],
    [
      'a list as membershipStatus',
      { membershipStatus: [] },
      '"membershipStatus" must be an object',
    ],
    [
      'text as paused',
      { membershipStatus: { paused: 'no' } },
      'MembershipStatusModel: "paused" must be a truth value',
    ],
    ['an object as linkedAccounts', { linkedAccounts: {} }, '"linkedAccounts" must be a list'],
    [
      'a linked account without userUuid',
      { linkedAccounts: [{ clientUserUuid: 'x', subscriptions: [] }] },
      'linkedAccounts[0]: ProfileModel: missing required key "userUuid"',
    ],
  ])('fails to read %s', (_name, fields, message) => {
    // Kept as a function because expect has to make the call itself to catch the error; each of
    // the two assertions below reads afresh.
    const read = () => profile(fields);
    expect(read).toThrow(JsonReadError);
    // With a string, toThrow looks for a substring, so a row may give just part of the message,
    // like '"activateTimestamp" must be an'.
    expect(read).toThrow(message);
  });

  // An array is an object to typeof, so it takes a separate check to refuse it. The profile inside
  // the array is readable by itself.
  it('fails to read anything but an object', () => {
    expect(() => ProfileModel.fromJson([minimal])).toThrow(JsonReadError);
  });
});

describe('ProfileModel.blank', () => {
  it('is one shared profile writing exactly the two empty ids and no subscriptions', () => {
    // toBe compares references: two accesses have to give the very same object, not merely equal
    // ones.
    expect(ProfileModel.blank).toBe(ProfileModel.blank);
    expect(JSON.stringify(ProfileModel.blank.toJson())).toBe(
      JSON.stringify({ userUuid: '', clientUserUuid: '', subscriptions: [] }),
    );
  });

  // Pushing onto a frozen array throws a TypeError. If the push went through, later users of the
  // shared blank profile would see the added subscription.
  it('cannot have subscriptions added', () => {
    expect(() =>
      ProfileModel.blank.subscriptions.push(ProfileModel.fromJson(fullProfile).subscriptions[0]!),
    ).toThrow();
  });
});

describe('ProfileModel derived values', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['parent 0, no linked accounts', { parentUserId: 0 }, true],
    ['parent unset, no linked accounts', {}, true],
    ['parent unset, empty linked accounts', { linkedAccounts: [] }, true],
    ['a parent', { parentUserId: 7 }, false],
    ['a linked account', { linkedAccounts: [minimal] }, false],
  ])('isSingleAccount with %s', (_name, fields, expected) => {
    // Either a parent other than 0 or one linked account is enough to make this false; a parent of
    // 0 and an empty list count as nothing.
    expect(profile(fields).isSingleAccount).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['coach', { membershipStatus: { code: 'coach' } }, true],
    ['frontdesk', { membershipStatus: { code: 'frontdesk' } }, true],
    ['admin', { membershipStatus: { code: 'admin' } }, true],
    ['Coach', { membershipStatus: { code: 'Coach' } }, false],
    ['a member code', { membershipStatus: { code: 'active' } }, false],
    ['a status without code', { membershipStatus: {} }, false],
    ['no status', {}, false],
  ])('hasStaffStatus with %s', (_name, fields, expected) => {
    // Codes are matched exactly, so 'Coach' is not staff although 'coach' is.
    expect(profile(fields).hasStaffStatus).toBe(expected);
  });

  // The columns are first name, last name, initials, full name and short full name. The emoji row
  // matters because '😀' takes two UTF-16 units: cutting after one unit would leave half a
  // character in the initials.
  it.each<[string | undefined, string | undefined, string, string, string]>([
    ['Ann', 'Lee', 'AL', 'Ann Lee', 'Ann L.'],
    ['', 'Lee', 'L', 'Lee', 'L.'],
    ['Ann', undefined, 'A', 'Ann', 'Ann'],
    [undefined, undefined, '', '', ''],
    ['😀mma', 'Ørn', '😀Ø', '😀mma Ørn', '😀mma Ø.'],
  ])('names of %j %j', (firstName, lastName, initials, fullName, shortFullName) => {
    const model = profile({ firstName, lastName });
    expect(model.initials).toBe(initials);
    expect(model.fullName).toBe(fullName);
    expect(model.shortFullName).toBe(shortFullName);
  });

  it('lists its own user id, then each linked account in order', () => {
    // Without linked accounts the list still holds the member's own id, 'u' from the minimal
    // profile.
    expect(profile({}).allUserUuids).toEqual(['u']);
    const family = profile({
      linkedAccounts: [
        { ...minimal, userUuid: 'k1' },
        { ...minimal, userUuid: 'k2' },
      ],
    });
    expect(family.allUserUuids).toEqual(['u', 'k1', 'k2']);
    // Two accesses give two separate arrays, so changing one result cannot affect the next.
    expect(family.allUserUuids).not.toBe(family.allUserUuids);
    expect(family.hasLinkedAccounts).toBe(true);
  });

  it('turns activateTimestamp seconds into a local date-time', () => {
    expect(profile({}).activateDate).toBeUndefined();
    // 0 is a real time, the epoch itself; a plain truthiness check in the getter would wrongly
    // give undefined here.
    expect(profile({ activateTimestamp: 0 }).activateDate?.toMillis()).toBe(0);
    const date = profile({ activateTimestamp: 1600000000 }).activateDate;
    // 1600000000 seconds are 1600000000000 milliseconds, which is 12:26:40 UTC on that day. Luxon
    // writes a fixed UTC zone as Z, so +00:00 also shows that the date carries the system zone.
    expect(date?.toISO()).toBe('2020-09-13T12:26:40.000+00:00');
    expect(date?.zone.type).toBe('system');
  });
});

describe('ProfileModel identity', () => {
  // Both profiles come from the same JSON and agree in every field, yet they must differ.
  it('is equal only to itself', () => {
    const a = ProfileModel.fromJson(fullProfile);
    const b = ProfileModel.fromJson(fullProfile);
    expect(a.equals(a)).toBe(true);
    expect(a.equals(b)).toBe(false);
    // The rule also has to hold when profiles are nested in other values that are compared deeply.
    expect(deepEquals({ account: a }, { account: b })).toBe(false);
    expect(deepEquals({ account: a }, { account: a })).toBe(true);
    // Hashes come from a counter that moves on with each new profile, so two instances get
    // different numbers.
    expect(a.hashCode).not.toBe(b.hashCode);
  });

  it('prints every field in declaration order, unset ones as null', () => {
    // Two optional fields are set, so the text shows unset fields, a nested record with its own
    // nulls, and an empty list as [].
    const text = profile({ firstName: 'Ann', membershipStatus: { code: 'coach' } }).toString();
    expect(text).toBe(
      'ProfileModel(userUuid: u, clientUserUuid: c, clientUuid: null, parentUserId: null, ' +
        'email: null, firstName: Ann, lastName: null, birthday: null, gender: null, phone: null, ' +
        'address1: null, address2: null, city: null, state: null, country: null, ' +
        'postalCode: null, emergencyName: null, emergencyPhone: null, ' +
        'emergencyRelationship: null, primaryImage: null, hasPassword: null, hasPayment: null, ' +
        'deleted: null, active: null, isMember: null, isLead: null, isStaff: null, ' +
        'lastCheckinTimestamp: null, activateTimestamp: null, membershipRole: null, ' +
        'assignedToUserId: null, linkedAccounts: null, membershipStatus: ' +
        'MembershipStatusModel(code: coach, display: null, paused: null, memberSince: null), ' +
        'subscriptions: [])',
    );
  });
});

describe('MembershipStatusModel', () => {
  // In contrast to profiles, one status read from JSON and one built directly are equal when their
  // fields agree; a different paused is enough to make them unequal.
  it('compares and hashes by its fields', () => {
    const a = MembershipStatusModel.fromJson({ code: 'coach', paused: false });
    const b = new MembershipStatusModel({ code: 'coach', paused: false });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new MembershipStatusModel({ code: 'coach', paused: true }))).toBe(false);
  });
});
