/*
 * Checks the variables, result and options classes of the profile operations, and the functions
 * that run them on a test client. Results are parsed from one sample answer built by
 * `primaryAnswer`, which a case alters through an override before reading it. The first two groups
 * work on plain values and need no client. The last one gives the client a scripted reply per
 * test, then looks at what was sent, which callbacks ran with what, and how the returned promise
 * settled. The sample objects are shared between tests, so a case that needs another value spreads
 * a copy.
 */
import { createTestClient } from '@/testing/graphql_test_client';
import type { JsonMap } from '@/utils/graphql/operation_support';

import {
  Options$Query$GetPrimaryUserProfile,
  Query$GetPrimaryUserProfile,
  Query$GetUserProfile,
  Variables$Query$GetPrimaryUserProfile,
  query$GetPrimaryUserProfile,
} from './profiles';
import {
  Options$Mutation$UpdateAccount,
  Options$Mutation$UpdateImage,
  Options$Mutation$UpdateProfile,
  Variables$Mutation$UpdateAccount,
  Variables$Mutation$UpdateImage,
  Variables$Mutation$UpdateProfile,
  mutate$UpdateAccount,
  mutate$UpdateImage,
  mutate$UpdateProfile,
} from './profile_updates';

const plan = { uuid: 'p1', name: 'Unlimited', allowCheckins: true, __typename: 'Plan' };
/**
 * The same object goes into the member's own list and into the linked account's, in every answer
 * built below. Changing a field in place would therefore alter other cases too.
 */
const subscription = {
  subscriptionUuid: 's1',
  status: 'active',
  active: true,
  planObject: plan,
  __typename: 'Subscription',
};

/**
 * `profile` is spread last and only one level deep, so a given key replaces the whole sample
 * field. For example `{ membershipStatus: { code: 'active' } }` also drops the sample's nested
 * `__typename`. A key given as undefined still overrides and stays present as a key.
 */
function primaryAnswer(profile: JsonMap = {}): JsonMap {
  return {
    getProfile: {
      clientUserUuid: 'cu1',
      email: 'solo@example.com',
      username: 'solo',
      clientUuid: 'gym',
      userUuid: 'u1',
      parentUserId: 0,
      firstName: 'Sam',
      lastName: 'Solo',
      birthday: null,
      gender: null,
      phone: '5551234',
      address1: null,
      address2: null,
      city: null,
      state: null,
      postalCode: null,
      country: null,
      emergencyName: null,
      emergencyPhone: null,
      emergencyRelationship: null,
      primaryImage: null,
      activateTimestamp: 1672531200,
      membershipStatus: { code: 'active', __typename: 'MembershipStatus' },
      subscriptions: [subscription],
      linkedAccounts: [
        {
          clientUserUuid: 'cu2',
          userUuid: 'u2',
          firstName: 'Finn',
          lastName: 'Family',
          primaryImage: null,
          subscriptions: [subscription],
          __typename: 'UserProfile',
        },
      ],
      __typename: 'UserProfile',
      ...profile,
    },
    __typename: 'Query',
  };
}

describe('profile variables', () => {
  // An optional variable that is null or omitted leaves no key in the JSON, while an empty text is
  // a value and is written. So `{ lastName: '', phone: null }` becomes `{ lastName: '' }` beside
  // the user id, and an emptied field can be told from an untouched one.
  it.each<[string, Variables$Mutation$UpdateAccount | Variables$Mutation$UpdateProfile, JsonMap]>([
    [
      'only the member',
      new Variables$Mutation$UpdateAccount({ userUuid: 'u1' }),
      { userUuid: 'u1' },
    ],
    [
      'a new password, no new sign-in name',
      new Variables$Mutation$UpdateAccount({
        userUuid: 'u1',
        username: null,
        password: 'secret-1',
      }),
      { userUuid: 'u1', password: 'secret-1' },
    ],
    [
      'an emptied last name, no phone',
      new Variables$Mutation$UpdateProfile({ userUuid: 'u1', lastName: '', phone: null }),
      { userUuid: 'u1', lastName: '' },
    ],
    [
      'a phone number as a real',
      new Variables$Mutation$UpdateProfile({ userUuid: 'u1', phone: 5551234 }),
      { userUuid: 'u1', phone: 5551234 },
    ],
  ])('%s', (_, variables, json) => {
    // The strict form matters: `toEqual` would also accept `{ username: undefined }`, where the
    // key is present, and these cases are about keys being absent.
    expect(variables.toJson()).toStrictEqual(json);
  });

  it('writes every given variable in the order of the document', () => {
    // The arguments are deliberately out of order, starting with the last key expected below, so
    // the written order can't simply come from the order in which the caller gave them.
    const variables = new Variables$Mutation$UpdateProfile({
      emergencyRelationship: 'sister',
      emergencyName: 'Sue',
      emergencyPhone: 5550001,
      postalCode: '02110',
      country: 'US',
      state: 'MA',
      city: 'Boston',
      address2: 'Apt 4',
      address1: '1 Main St',
      phone: 5551234,
      birthday: '1990-01-31',
      gender: 'F',
      lastName: 'Solo',
      firstName: 'Sam',
      userUuid: 'u1',
    });
    // Comparing the key list as an array makes the order count; comparing the two objects with
    // `toEqual` would ignore it. All fifteen variables are given, so a variable that is dropped on
    // writing shows up as well.
    expect(Object.keys(variables.toJson())).toEqual([
      'userUuid',
      'firstName',
      'lastName',
      'gender',
      'birthday',
      'phone',
      'address1',
      'address2',
      'city',
      'state',
      'country',
      'postalCode',
      'emergencyPhone',
      'emergencyName',
      'emergencyRelationship',
    ]);
    expect(variables.city).toBe('Boston');
    // Reading an omitted variable gives null rather than undefined, although `toJson` writes no
    // key for it.
    expect(new Variables$Mutation$UpdateProfile({ userUuid: 'u1' }).city).toBeNull();
  });

  // Equality goes by class and values. Null and omitted count as equal, in line with both writing
  // the same JSON. The last row uses an anonymous subclass with the same map: it must differ, so
  // sharing a base class and values is not enough.
  it.each([
    [
      'equal values',
      new Variables$Mutation$UpdateAccount({ userUuid: 'u1', password: 'a' }),
      new Variables$Mutation$UpdateAccount({ userUuid: 'u1', password: 'a' }),
      true,
    ],
    [
      'an optional value present in one only',
      new Variables$Mutation$UpdateAccount({ userUuid: 'u1', password: 'a' }),
      new Variables$Mutation$UpdateAccount({ userUuid: 'u1' }),
      false,
    ],
    [
      'null and omitted',
      new Variables$Mutation$UpdateAccount({ userUuid: 'u1', password: null }),
      new Variables$Mutation$UpdateAccount({ userUuid: 'u1' }),
      true,
    ],
    [
      'another class with the same map',
      new Variables$Query$GetPrimaryUserProfile({ clientUuid: 'g', userUuid: 'u1' }),
      new (class extends Variables$Query$GetPrimaryUserProfile {})({
        clientUuid: 'g',
        userUuid: 'u1',
      }),
      false,
    ],
  ])('compares %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Asked in both directions because a plain `instanceof` test would be lopsided for the
    // subclass row: the subclass instance is an instance of the base class, but not the other way
    // round.
    expect(b.equals(a)).toBe(equal);
    // Only equal pairs have to share a hash. Unequal values may collide in general, so nothing is
    // asserted for them here.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('hashes an absent optional value apart from a given one', () => {
    const given = new Variables$Mutation$UpdateProfile({ userUuid: 'u1', firstName: 'Sam' });
    const absent = new Variables$Mutation$UpdateProfile({ userUuid: 'u1' });
    // Both objects have the same `userUuid`, so the difference in hash can come only from
    // `firstName` being given in one and absent in the other.
    expect(given.hashCode).not.toBe(absent.hashCode);
  });
});

describe('profile results', () => {
  it('reads a full answer and writes it back with nulls kept, so it reads equal again', () => {
    const answer = primaryAnswer();
    const result = Query$GetPrimaryUserProfile.fromJson(answer);
    // Zero is a real value here and has to survive reading; a truthiness check in the parser would
    // turn it into a missing one.
    expect(result.getProfile.parentUserId).toBe(0);
    expect(result.getProfile.phone).toBe('5551234');
    expect(result.getProfile.linkedAccounts?.[0]?.subscriptions[0]?.planObject.name).toBe(
      'Unlimited',
    );
    const written = result.toJson();
    // Unlike the variables, results keep their null fields as keys. The sample has many of them,
    // such as `birthday: null`, and the strict comparison fails if even one is left out on
    // writing.
    expect(written).toStrictEqual(answer);
    // The second parse builds new objects at every level, so this holds only when equality and
    // hash go by value through the nested lists, not by reference.
    expect(Query$GetPrimaryUserProfile.fromJson(written).equals(result)).toBe(true);
    expect(Query$GetPrimaryUserProfile.fromJson(written).hashCode).toBe(result.hashCode);
  });

  it('reads missing optional fields as null and writes them as null keys', () => {
    const answer = primaryAnswer();
    const profile = { ...(answer.getProfile as JsonMap) };
    // Deleting makes the key truly absent, which is a different input from the explicit nulls of
    // the sample. The spread above keeps the deletions away from `answer`.
    delete profile.email;
    delete profile.linkedAccounts;
    const result = Query$GetPrimaryUserProfile.fromJson({ ...answer, getProfile: profile });
    expect(result.getProfile.email).toBeNull();
    expect(result.getProfile.linkedAccounts).toBeNull();
    const written = result.toJson().getProfile as JsonMap;
    // With an expected value of null, this fails both for a missing key and for undefined. Absent
    // on reading therefore becomes an explicit null on writing, so the round trip adds keys here.
    expect(written).toHaveProperty('email', null);
    expect(written).toHaveProperty('linkedAccounts', null);
  });

  // Each message names the level that failed, the field and, where the pattern shows it, what was
  // found. A missing key reads as "nothing" and an explicit null as "null". List elements are
  // counted from zero: in `[subscription, null]` the first is valid, so the error points at `[1]`.
  it.each<[string, JsonMap, RegExp]>([
    [
      'no __typename on the root',
      { getProfile: primaryAnswer().getProfile },
      /Query\$GetPrimaryUserProfile: "__typename" must be a text, got nothing/,
    ],
    [
      'no __typename on a nested level',
      primaryAnswer({ membershipStatus: { code: 'active' } }),
      /Query\$GetPrimaryUserProfile\$getProfile\$membershipStatus: "__typename"/,
    ],
    [
      'a subscription without a plan',
      primaryAnswer({ subscriptions: [{ ...subscription, planObject: null }] }),
      /\$subscriptions: "planObject" must be an object, got null/,
    ],
    [
      'a text parent id',
      primaryAnswer({ parentUserId: '7' }),
      /"parentUserId" must be an integer, got the text "7"/,
    ],
    [
      'a null element in a list of required elements',
      primaryAnswer({ subscriptions: [subscription, null] }),
      /"subscriptions"\[1\] must be an object, got null/,
    ],
  ])('fails to read %s', (_, json, message) => {
    // Two separate reads, because one `toThrow` checks either the error class or the message, not
    // both.
    expect(() => Query$GetPrimaryUserProfile.fromJson(json)).toThrow(TypeError);
    expect(() => Query$GetPrimaryUserProfile.fromJson(json)).toThrow(message);
  });

  // A null list is not an empty one, and list order counts. In the equal row the right side holds
  // a spread copy of the subscription, so the lists must be compared by their contents.
  it.each<[string, JsonMap, JsonMap, boolean]>([
    ['a null list and an empty list', { linkedAccounts: null }, { linkedAccounts: [] }, false],
    [
      'the same subscriptions in another order',
      { subscriptions: [subscription, { ...subscription, subscriptionUuid: 's2' }] },
      { subscriptions: [{ ...subscription, subscriptionUuid: 's2' }, subscription] },
      false,
    ],
    [
      'equal lists',
      { subscriptions: [subscription] },
      { subscriptions: [{ ...subscription }] },
      true,
    ],
  ])('compares %s', (_, left, right, equal) => {
    const a = Query$GetPrimaryUserProfile.fromJson(primaryAnswer(left));
    const b = Query$GetPrimaryUserProfile.fromJson(primaryAnswer(right));
    expect(a.equals(b)).toBe(equal);
    // Hashes of unequal values need not differ in general, but for these pairs they should: it
    // shows that null versus empty, and the order of elements, both reach the hash.
    if (!equal) expect(a.hashCode).not.toBe(b.hashCode);
  });

  it('keeps the results of the two queries apart by class', () => {
    const answer = primaryAnswer({ linkedAccounts: undefined });
    const profile = { ...(answer.getProfile as JsonMap) };
    // The undefined override above still leaves the key in place, so it is removed here to give an
    // answer without the field, as the query without linked accounts would get.
    delete profile.linkedAccounts;
    const single = Query$GetUserProfile.fromJson({ ...answer, getProfile: profile });
    // The property must not exist at all on this class. Reading as null, as the other query does
    // for a missing list, would fail here.
    expect(single.getProfile).not.toHaveProperty('linkedAccounts');
    expect(single.equals(Query$GetPrimaryUserProfile.fromJson(primaryAnswer()))).toBe(false);
  });
});

describe('profile operations on a client', () => {
  // The third entry of a row lists the expected fetch, error and cache reread policies in that
  // order. Only the query sets defaults of its own; the three mutations leave all of them
  // undefined.
  it.each([
    [
      'GetPrimaryUserProfile',
      new Options$Query$GetPrimaryUserProfile({
        variables: new Variables$Query$GetPrimaryUserProfile({ clientUuid: 'g', userUuid: 'u' }),
      }),
      ['network-only', undefined, 'ignore-all'],
    ],
    [
      'UpdateAccount',
      new Options$Mutation$UpdateAccount({
        variables: new Variables$Mutation$UpdateAccount({ userUuid: 'u' }),
      }),
      [undefined, undefined, undefined],
    ],
    [
      'UpdateProfile',
      new Options$Mutation$UpdateProfile({
        variables: new Variables$Mutation$UpdateProfile({ userUuid: 'u' }),
      }),
      [undefined, undefined, undefined],
    ],
    [
      'UpdateImage',
      new Options$Mutation$UpdateImage({
        variables: new Variables$Mutation$UpdateImage({ userUuid: 'u' }),
      }),
      [undefined, undefined, undefined],
    ],
  ])('builds %s options with its own policies by default', (_, options, policies) => {
    expect([options.fetchPolicy, options.errorPolicy, options.cacheRereadPolicy]).toEqual(policies);
  });

  it('loads a profile and gives the parsed result', async () => {
    const { client, sent } = createTestClient(() => ({ data: primaryAnswer() }));
    const result = await query$GetPrimaryUserProfile(
      client,
      new Options$Query$GetPrimaryUserProfile({
        variables: new Variables$Query$GetPrimaryUserProfile({ clientUuid: 'gym', userUuid: 'u1' }),
      }),
    );
    // Comparing the whole list also proves that exactly one request went out, under this operation
    // name and with both ids.
    expect(sent).toEqual([
      { operationName: 'GetPrimaryUserProfile', variables: { clientUuid: 'gym', userUuid: 'u1' } },
    ]);
    expect(result.exception).toBeNull();
    expect(result.parsedData?.getProfile.userUuid).toBe('u1');
  });

  it('hands a GraphQL error of UpdateAccount to the completion first, then to the error callback', async () => {
    const { client } = createTestClient(() => ({
      data: null,
      errors: [{ message: 'Username taken' }],
    }));
    // One list takes the entries of both callbacks, so their relative order is checked and not
    // just that each ran.
    const calls: string[] = [];
    const result = await mutate$UpdateAccount(
      client,
      new Options$Mutation$UpdateAccount({
        variables: new Variables$Mutation$UpdateAccount({ userUuid: 'u1', username: 'a@b.c' }),
        onCompleted: (data, parsed) => calls.push(`completed ${String(data)} ${String(parsed)}`),
        onError: (error) => calls.push(`error ${error.graphqlErrors[0]?.message}`),
      }),
    );
    // The completion runs even though the mutation failed, with null for both the raw and the
    // parsed data. The promise still resolves, and the error is carried in `result.exception`.
    expect(calls).toEqual(['completed null null', 'error Username taken']);
    expect(result.exception?.message).toBe('Username taken');
    expect(result.data).toBeNull();
  });

  it.each<[string, () => Error | JsonMap, string]>([
    [
      'a GraphQL error with data',
      () => ({
        data: {
          updateImage: { url: 'https://img/1.png', __typename: 'UpdatedImage' },
          __typename: 'Mutation',
        },
        errors: [{ message: 'Resized' }],
      }),
      'completed https://img/1.png',
    ],
    ['a transport failure', () => new TypeError('Network request failed'), 'completed null'],
  ])(
    'ignores %s on UpdateImage run with the ignore policy: completion only, never the error callback',
    async (_, reply, call) => {
      // The reply is either an error object or a JSON map; the cast lets both kinds through the
      // one reply type of the test client.
      const { client } = createTestClient(() => reply() as never);
      const calls: string[] = [];
      await mutate$UpdateImage(
        client,
        new Options$Mutation$UpdateImage({
          variables: new Variables$Mutation$UpdateImage({ userUuid: 'u1', base64Image: 'data:,' }),
          errorPolicy: 'ignore',
          onCompleted: (_data, parsed) =>
            calls.push(`completed ${parsed?.updateImage.url ?? 'null'}`),
          onError: () => calls.push('error'),
        }),
      );
      // An exact match: one completion and no entry from `onError`. With data beside the error the
      // parsed address arrives; after the transport failure there is nothing to parse, so the
      // fallback text "null" is logged.
      expect(calls).toEqual([call]);
    },
  );

  it('raises a shape mismatch in the completion, not as a failed request', async () => {
    // The reply has no `__typename` on `updateProfile`, so reading it into the typed result
    // throws.
    const { client } = createTestClient(() => ({ data: { updateProfile: { firstName: 'Sam' } } }));
    const onCompleted = jest.fn();
    await expect(
      mutate$UpdateProfile(
        client,
        new Options$Mutation$UpdateProfile({
          variables: new Variables$Mutation$UpdateProfile({ userUuid: 'u1' }),
          // Not into the cache, which would complain about the missing fields first.
          fetchPolicy: 'no-cache',
          onCompleted,
        }),
      ),
    ).rejects.toThrow(/Mutation\$UpdateProfile\$updateProfile: "__typename"/);
    // Parsing comes before the callback, so a mismatch rejects the promise and the callback never
    // sees a half-read result.
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('builds equal options from equal variables and the same callbacks', () => {
    const onCompleted = () => undefined;
    const make = (done: typeof onCompleted) =>
      new Options$Mutation$UpdateAccount({
        variables: new Variables$Mutation$UpdateAccount({ userUuid: 'u1' }),
        onCompleted: done,
      });
    expect(make(onCompleted).equals(make(onCompleted))).toBe(true);
    // The new arrow function behaves just like `onCompleted` but is another object. Callbacks are
    // compared by identity, so options built with an inline callback differ each time.
    expect(make(onCompleted).equals(make(() => undefined))).toBe(false);
  });
});
