/*
 * Builds made-up profile answers from a member number and puts them into an Apollo cache, one at a
 * time through the app's own query or in bulk by rewriting the cache's snapshot. An answer depends
 * on nothing but its number, so repeated runs give equal data. Both paths write for "gym-1" and
 * number the users alike, and the size measure works on the same JSON form that the bulk path
 * estimates.
 */
import type { InMemoryCache, StoreObject } from '@apollo/client';

import { documentNodeQueryGetPrimaryUserProfile } from '@/queries/profiles';
import type { JsonMap } from '@/utils/graphql/operation_support';

/**
 * Multiples of 3 are active and plans repeat every 7, so any three consecutive numbers hold
 * exactly one active subscription: member 4 gets s-4 and s-5 expired and s-6 active.
 */
function subscription(n: number): JsonMap {
  return {
    subscriptionUuid: `s-${n}`,
    status: n % 3 === 0 ? 'active' : 'expired',
    active: n % 3 === 0,
    planObject: {
      uuid: `p-${n % 7}`,
      name: `Plan ${n % 7}`,
      allowCheckins: true,
      __typename: 'Plan',
    },
    __typename: 'Subscription',
  };
}

/** One realistic GetPrimaryUserProfile answer for member `n`. */
export function profileAnswer(n: number): JsonMap {
  const linked = (k: number) => ({
    clientUserUuid: `cu-${n}-${k}`,
    userUuid: `u-${n}-${k}`,
    firstName: `Linked ${k}`,
    lastName: `Member ${n}`,
    primaryImage: `https://images.example.com/${n}/${k}.png`,
    subscriptions: [subscription(n + k), subscription(n + k + 1)],
    __typename: 'UserProfile',
  });
  return {
    getProfile: {
      clientUserUuid: `cu-${n}`,
      email: `member${n}@example.com`,
      username: `member${n}`,
      clientUuid: 'gym-1',
      userUuid: `u-${n}`,
      parentUserId: 0,
      firstName: 'Member',
      lastName: `Number ${n} — Ünïcode`,
      birthday: '1990-01-01',
      gender: 'F',
      phone: '6175550101',
      address1: `${n} Harbour Street`,
      address2: null,
      city: 'Boston',
      state: 'MA',
      postalCode: '02110',
      country: 'US',
      emergencyName: 'Alex',
      emergencyPhone: '6175550199',
      emergencyRelationship: 'Sibling',
      primaryImage: `https://images.example.com/${n}.png`,
      activateTimestamp: 1672531200 + n,
      membershipStatus: { code: 'active', __typename: 'MembershipStatus' },
      subscriptions: [subscription(n), subscription(n + 1), subscription(n + 2)],
      linkedAccounts: [linked(1), linked(2)],
      __typename: 'UserProfile',
    },
    __typename: 'Query',
  };
}

/**
 * A custom `answer` replaces the data alone; the variables still name user `n`, so it is found
 * under that member's query.
 */
export function writeProfile(cache: InMemoryCache, n: number, answer = profileAnswer(n)): void {
  cache.writeQuery({
    query: documentNodeQueryGetPrimaryUserProfile,
    variables: { clientUuid: 'gym-1', userUuid: `u-${n}` },
    data: answer,
  });
}

/** Characters of the cache's JSON form. */
export function cacheChars(cache: InMemoryCache): number {
  return JSON.stringify(cache.extract()).length;
}

/**
 * Fills the cache with member profiles until its JSON form holds at least `chars` characters, as
 * if that many profile queries had been answered. Returns how many.
 */
export function fillCache(cache: InMemoryCache, chars: number): number {
  const root: Record<string, unknown> = { __typename: 'Query' };
  let size = 0;
  let count = 0;
  while (size < chars) {
    const key = `getProfile({"getProfileInput":{"clientUuid":"gym-1","userUuid":"u-${count}"}})`;
    const value = profileAnswer(count).getProfile;
    root[key] = value;
    // The 4 covers the key's two quotes, a colon and a comma. Quotes inside the key gain a
    // backslash in JSON that is not counted, so the sum errs low and the cache ends up larger than
    // asked, not smaller.
    size += key.length + JSON.stringify(value).length + 4;
    count++;
  }
  const current = cache.extract();
  // `restore` replaces the whole cache, hence the spread of what it held; an entry already under
  // one of the new keys is overwritten.
  cache.restore({ ...current, ROOT_QUERY: { ...current.ROOT_QUERY, ...(root as StoreObject) } });
  return count;
}
