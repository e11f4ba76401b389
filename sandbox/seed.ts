/**
 * The demo data every sandbox starts from. Tests rely on these names and ids; extend, do not rename.
 * Every demo password is DEMO_PASSWORD.
 */
export const DEMO_PASSWORD = 'sandbox-pass';

/**
 * `clientUuid` is the join key: memberships, profiles, class templates and appointment types refer
 * to a gym by this id, not by its subdomain or name.
 */
export interface SeedGym {
  readonly clientUuid: string;
  readonly company: string;
  readonly subdomain: string;
  /** ARGB, as the app stores gym colours. */
  readonly gymColor: number;
  /**
   * Written as "#RRGGBB", the same colour as `gymColor` without its alpha byte: 0xff0e7c86 pairs
   * with '#0E7C86'. Neither is computed from the other, so change both together.
   */
  readonly primaryColor: string;
  /**
   * IANA zone name. The class timetable reads it to decide which calendar day "now" falls on in
   * the gym, so changing it can move class dates and the class uuids built from them.
   */
  readonly timezone: string;
  readonly currencyIso: string;
  readonly country: number;
  /** Served by the sandbox under /static. */
  readonly logoPath: string;
  /**
   * A feature that is not listed reads as undefined at run time, not as false.
   */
  readonly features: Readonly<Record<string, boolean>>;
  /** The front desk's address. */
  readonly email: string;
  /** The member-app settings, name and value, in the order the gym service lists them. */
  readonly memberAppSettings: readonly SeedSetting[];
}

/**
 * Values are text even for switches. '0' is a truthy string in JavaScript, so compare with '1' or
 * '0' instead of testing the value itself.
 */
export interface SeedSetting {
  readonly name: string;
  readonly value: string;
}

/**
 * The user id also keys a profile of its own in seed_profiles.ts, where the names and email are
 * repeated; keep both places equal.
 */
export interface SeedLinkedAccount {
  readonly userUuid: string;
  readonly profileUuid: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
}

/**
 * Ties a member to one gym. User and profile ids belong to the membership, not the person: Morgan
 * is a2…0001 at Harbour Strength and a2…0002 at Northside Athletics.
 */
export interface SeedMembership {
  readonly clientUuid: string;
  readonly userUuid: string;
  /**
   * Not the `clientUserUuid` of seed_profiles.ts: Sam has b1…0001 here and c1…0001 there.
   */
  readonly profileUuid: string;
  readonly role: string;
  readonly privileges: readonly string[];
  readonly linkedAccounts: readonly SeedLinkedAccount[];
}

/**
 * One person with one email and username across gyms; whatever differs by gym sits in
 * `memberships`.
 */
export interface SeedMember {
  readonly email: string;
  readonly username: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly memberships: readonly SeedMembership[];
}

/**
 * `seedClassUuid` compares against this id to choose the 'hs' prefix; any other gym gets 'na'.
 */
export const HARBOUR_STRENGTH = '6f1c2a3e-0d4b-4c1a-9a51-5e0b7a2c1001';
export const NORTHSIDE_ATHLETICS = '8b2d4c5f-1e6a-4d2b-8b62-6f1c8b3d2002';

/**
 * Spread into a new array for each membership, so adding a privilege to one, such as
 * 'feed.activity.view' at Harbour Strength, leaves the others as they are.
 */
const memberPrivileges = ['class.view', 'class.reserve', 'workout.view', 'score.create'];

export const gyms: readonly SeedGym[] = [
  {
    clientUuid: HARBOUR_STRENGTH,
    company: 'Harbour Strength',
    subdomain: 'harbourstrength',
    gymColor: 0xff0e7c86,
    primaryColor: '#0E7C86',
    timezone: 'America/New_York',
    currencyIso: 'USD',
    country: 840,
    logoPath: '/static/logos/harbour-strength.svg',
    features: { appointments: false },
    email: 'frontdesk@harbourstrength.example',
    memberAppSettings: [
      { name: 'privacy-class-registrants', value: '1' },
      { name: 'privacy-class-capacity', value: '1' },
      { name: 'social-feed-intro-title', value: 'Welcome to the Harbour Strength feed' },
      {
        name: 'social-feed-intro-message',
        value: 'Cheer each other on, keep it about training, and be kind.',
      },
    ],
  },
  {
    clientUuid: NORTHSIDE_ATHLETICS,
    company: 'Northside Athletics',
    subdomain: 'northsideathletics',
    gymColor: 0xffc2410c,
    primaryColor: '#C2410C',
    timezone: 'Europe/London',
    currencyIso: 'GBP',
    country: 826,
    logoPath: '/static/logos/northside-athletics.svg',
    features: { appointments: true },
    email: 'hello@northsideathletics.example',
    memberAppSettings: [
      { name: 'privacy-class-registrants', value: '0' },
      { name: 'privacy-class-capacity', value: '1' },
      { name: 'social-feed-intro-title', value: 'The Northside noticeboard' },
      { name: 'social-feed-intro-message', value: 'Share your wins. No selling, no spam.' },
    ],
  },
];

/**
 * Covers a member of one gym, a member of two, and one with linked accounts. Finn and Flora have
 * no entry of their own and appear only under Frances. The user ids are repeated as plain text in
 * the class, document, profile and record seeds, so a changed id must be changed there too.
 */
export const members: readonly SeedMember[] = [
  {
    email: 'solo@example.com',
    username: 'solo',
    firstName: 'Sam',
    lastName: 'Solo',
    memberships: [
      {
        clientUuid: HARBOUR_STRENGTH,
        userUuid: 'a1000000-0000-4000-8000-000000000001',
        profileUuid: 'b1000000-0000-4000-8000-000000000001',
        role: 'member',
        privileges: [...memberPrivileges, 'feed.activity.view'],
        linkedAccounts: [],
      },
    ],
  },
  {
    email: 'multi@example.com',
    username: 'multi',
    firstName: 'Morgan',
    lastName: 'Multi',
    memberships: [
      {
        clientUuid: HARBOUR_STRENGTH,
        userUuid: 'a2000000-0000-4000-8000-000000000001',
        profileUuid: 'b2000000-0000-4000-8000-000000000001',
        role: 'member',
        privileges: [...memberPrivileges, 'feed.activity.view'],
        linkedAccounts: [],
      },
      {
        clientUuid: NORTHSIDE_ATHLETICS,
        userUuid: 'a2000000-0000-4000-8000-000000000002',
        profileUuid: 'b2000000-0000-4000-8000-000000000002',
        role: 'member',
        privileges: [...memberPrivileges],
        linkedAccounts: [],
      },
    ],
  },
  {
    email: 'family@example.com',
    username: 'family',
    firstName: 'Frances',
    lastName: 'Family',
    memberships: [
      {
        clientUuid: HARBOUR_STRENGTH,
        userUuid: 'a3000000-0000-4000-8000-000000000001',
        profileUuid: 'b3000000-0000-4000-8000-000000000001',
        role: 'member',
        privileges: [...memberPrivileges, 'feed.activity.view'],
        linkedAccounts: [
          {
            userUuid: 'a3000000-0000-4000-8000-000000000002',
            profileUuid: 'b3000000-0000-4000-8000-000000000002',
            firstName: 'Finn',
            lastName: 'Family',
            email: 'finn.family@example.com',
          },
          {
            userUuid: 'a3000000-0000-4000-8000-000000000003',
            profileUuid: 'b3000000-0000-4000-8000-000000000003',
            firstName: 'Flora',
            lastName: 'Family',
            email: 'flora.family@example.com',
          },
        ],
      },
    ],
  },
];

/**
 * Exact, case-sensitive match that gives undefined for an unknown id. The result is the shared
 * seed object, not a copy, so a change made to it would be seen by later callers.
 */
export function gymById(clientUuid: string): SeedGym | undefined {
  return gyms.find((g) => g.clientUuid === clientUuid);
}
