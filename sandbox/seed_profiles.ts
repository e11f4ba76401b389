/**
 * The demo members' profiles, subscriptions and stored payment methods, keyed by the user ids of
 * seed.ts. Between them they hold a subscription of every status, a subscription with a valid
 * status whose plan allows no check-ins, a member with several bookable subscriptions, and linked
 * family accounts with subscriptions of their own. Extend, do not rename: tests rely on them.
 */
import { HARBOUR_STRENGTH, NORTHSIDE_ATHLETICS } from './seed';

export interface SeedPlan {
  readonly uuid: string;
  readonly name: string;
  /**
   * Counts alongside the subscription's status: an 'active' subscription to Open Gym Access is
   * still not bookable, because this is false.
   */
  readonly allowCheckins: boolean;
}

/**
 * `planObject` points at the shared entry in `plans`, so two subscriptions to one plan hold the
 * same object.
 */
export interface SeedSubscription {
  readonly subscriptionUuid: string;
  readonly status: string;
  /**
   * Set by the caller, not derived from `status`. In the seeds it is true for active, alert,
   * pendcancel and pendpause, and false for pendactivation, paused, cancelled, completed and
   * expired.
   */
  readonly active: boolean;
  readonly planObject: SeedPlan;
}

/**
 * One profile for a user id in one gym. Morgan has two with the same email and username, so look
 * profiles up by `userUuid`, not by email.
 */
export interface SeedProfile {
  readonly userUuid: string;
  readonly clientUserUuid: string;
  readonly clientUuid: string;
  readonly email: string | null;
  /**
   * Null for the dependents Finn and Flora, who do have an email.
   */
  readonly username: string | null;
  /** Numeric id of the parent account of a dependent; 0 or null when there is none. */
  readonly parentUserId: number | null;
  readonly firstName: string;
  readonly lastName: string;
  /**
   * Calendar date as "yyyy-MM-dd" text, with no time or zone.
   */
  readonly birthday: string | null;
  /** One-letter code. */
  readonly gender: string | null;
  /** Digits only. */
  readonly phone: string | null;
  readonly address1: string | null;
  readonly address2: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly postalCode: string | null;
  /**
   * Two-letter text such as 'US', unlike the numeric `country` of a gym in seed.ts.
   */
  readonly country: string | null;
  readonly emergencyName: string | null;
  readonly emergencyPhone: string | null;
  readonly emergencyRelationship: string | null;
  readonly primaryImage: string | null;
  /** Seconds since the Unix epoch. */
  readonly activateTimestamp: number | null;
  /**
   * Readers must allow for null at two levels, the object and its `code`. Finn has no object at
   * all, while Flora has the code 'paused'.
   */
  readonly membershipStatus: { readonly code: string | null } | null;
  readonly subscriptions: readonly SeedSubscription[];
}

export interface SeedPaymentMethod {
  readonly uuid: string;
  /** "A" for a bank account, "C" for a card. */
  readonly billingType: string;
  readonly billingBrand: string;
  /**
   * Kept as text so that leading zeros would survive.
   */
  readonly billingLastFour: string;
}

/**
 * Pads `n` to two digits to complete the last group of the uuid: 7 becomes '07' and the id ends in
 * 000000000007. Keep `n` unique and between 1 and 99; 100 would make that group one digit too
 * long.
 */
function plan(n: number, name: string, allowCheckins: boolean): SeedPlan {
  return {
    uuid: `d1000000-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`,
    name,
    allowCheckins,
  };
}

/**
 * The number is passed explicitly, so entries can be reordered without changing their ids.
 * Changing a number changes the plan's id in each subscription that uses it.
 */
export const plans = {
  unlimited: plan(1, 'Unlimited Membership', true),
  openGym: plan(2, 'Open Gym Access', false),
  classPack: plan(3, '10 Class Pack', true),
  dropIn: plan(4, 'Drop-In', true),
  family: plan(5, 'Family Unlimited', true),
  kids: plan(6, 'Kids Strength Club', true),
  northsideMonthly: plan(7, 'Northside Monthly', true),
} as const;

/**
 * Shared by all `subscription` calls and raised while the module loads. It must stand above
 * `seedProfiles`, whose initializer already makes those calls.
 */
let subscriptionCount = 0;
/**
 * The id comes from the order of calls, counted from 1: Sam's three get 01 to 03, Morgan's ten at
 * Harbour Strength 04 to 13, the Northside one 14, Frances 15, Finn 16 and 17, Flora 18 and 19.
 * Inserting, removing or moving a call renumbers those after it, so add new subscriptions at the
 * very end to keep existing ids. Two digits allow for 99 calls.
 */
function subscription(status: string, planObject: SeedPlan, active = true): SeedSubscription {
  subscriptionCount++;
  return {
    subscriptionUuid: `e1000000-0000-4000-8000-0000000000${String(subscriptionCount).padStart(2, '0')}`,
    status,
    active,
    planObject,
  };
}

/**
 * Spread first in each profile so that the fields written after it win; spread last, it would
 * reset Sam's phone and address to null. Email, username, parent id, activation time and
 * membership status are left out, so each profile has to state them.
 */
const blankContact = {
  birthday: null,
  gender: null,
  phone: null,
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
} as const;

/**
 * The order of entries matters, because evaluating this array numbers the subscriptions from top
 * to bottom. User ids match the memberships and linked accounts of seed.ts, and both dependents
 * carry the same `parentUserId`, 3001.
 */
export const seedProfiles: readonly SeedProfile[] = [
  {
    ...blankContact,
    userUuid: 'a1000000-0000-4000-8000-000000000001',
    clientUserUuid: 'c1000000-0000-4000-8000-000000000001',
    clientUuid: HARBOUR_STRENGTH,
    email: 'solo@example.com',
    username: 'solo',
    parentUserId: 0,
    firstName: 'Sam',
    lastName: 'Solo',
    birthday: '1990-04-12',
    gender: 'F',
    phone: '6175550101',
    address1: '12 Wharf Street',
    city: 'Boston',
    state: 'MA',
    postalCode: '02110',
    country: 'US',
    emergencyName: 'Alex Solo',
    emergencyPhone: '6175550199',
    emergencyRelationship: 'Brother',
    activateTimestamp: 1672531200,
    membershipStatus: { code: 'active' },
    subscriptions: [
      subscription('active', plans.unlimited),
      // A valid status, but the plan allows no check-ins: not bookable.
      subscription('active', plans.openGym),
      subscription('expired', plans.classPack, false),
    ],
  },
  {
    ...blankContact,
    userUuid: 'a2000000-0000-4000-8000-000000000001',
    clientUserUuid: 'c2000000-0000-4000-8000-000000000001',
    clientUuid: HARBOUR_STRENGTH,
    email: 'multi@example.com',
    username: 'multi',
    parentUserId: null,
    firstName: 'Morgan',
    lastName: 'Multi',
    phone: '6175550202',
    activateTimestamp: 1640995200,
    membershipStatus: { code: 'active' },
    // Every status once (active twice), listed out of their offered order.
    subscriptions: [
      subscription('pendactivation', plans.classPack, false),
      subscription('paused', plans.unlimited, false),
      subscription('active', plans.unlimited),
      subscription('alert', plans.dropIn),
      subscription('pendcancel', plans.dropIn),
      subscription('cancelled', plans.classPack, false),
      subscription('completed', plans.dropIn, false),
      subscription('pendpause', plans.classPack),
      subscription('expired', plans.dropIn, false),
      subscription('active', plans.openGym),
    ],
  },
  {
    ...blankContact,
    userUuid: 'a2000000-0000-4000-8000-000000000002',
    clientUserUuid: 'c2000000-0000-4000-8000-000000000002',
    clientUuid: NORTHSIDE_ATHLETICS,
    email: 'multi@example.com',
    username: 'multi',
    parentUserId: null,
    firstName: 'Morgan',
    lastName: 'Multi',
    country: 'GB',
    activateTimestamp: 1704067200,
    membershipStatus: { code: 'active' },
    subscriptions: [subscription('active', plans.northsideMonthly)],
  },
  {
    ...blankContact,
    userUuid: 'a3000000-0000-4000-8000-000000000001',
    clientUserUuid: 'c3000000-0000-4000-8000-000000000001',
    clientUuid: HARBOUR_STRENGTH,
    email: 'family@example.com',
    username: 'family',
    parentUserId: null,
    firstName: 'Frances',
    lastName: 'Family',
    phone: '6175550303',
    city: 'Boston',
    activateTimestamp: 1656633600,
    membershipStatus: { code: 'active' },
    subscriptions: [subscription('active', plans.family)],
  },
  {
    ...blankContact,
    userUuid: 'a3000000-0000-4000-8000-000000000002',
    clientUserUuid: 'c3000000-0000-4000-8000-000000000002',
    clientUuid: HARBOUR_STRENGTH,
    email: 'finn.family@example.com',
    username: null,
    parentUserId: 3001,
    firstName: 'Finn',
    lastName: 'Family',
    birthday: '2014-09-02',
    activateTimestamp: 1688169600,
    membershipStatus: null,
    subscriptions: [
      subscription('active', plans.kids),
      subscription('completed', plans.dropIn, false),
    ],
  },
  {
    ...blankContact,
    userUuid: 'a3000000-0000-4000-8000-000000000003',
    clientUserUuid: 'c3000000-0000-4000-8000-000000000003',
    clientUuid: HARBOUR_STRENGTH,
    email: 'flora.family@example.com',
    username: null,
    parentUserId: 3001,
    firstName: 'Flora',
    lastName: 'Family',
    birthday: '2016-05-20',
    activateTimestamp: 1688169600,
    membershipStatus: { code: 'paused' },
    subscriptions: [
      subscription('pendpause', plans.kids),
      subscription('cancelled', plans.classPack, false),
    ],
  },
];

/** Stored payment methods by user id; members not listed have none. */
export const seedPaymentMethods: Readonly<Record<string, readonly SeedPaymentMethod[]>> = {
  'a1000000-0000-4000-8000-000000000001': [
    {
      uuid: 'f1000000-0000-4000-8000-000000000001',
      billingType: 'C',
      billingBrand: 'Visa',
      billingLastFour: '4242',
    },
    {
      uuid: 'f1000000-0000-4000-8000-000000000002',
      billingType: 'A',
      billingBrand: 'STRIPE TEST BANK',
      billingLastFour: '6789',
    },
  ],
};
