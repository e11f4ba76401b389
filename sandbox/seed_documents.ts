/**
 * The documents the demo gyms ask members to sign, by user id. `family@example.com` has one
 * unsigned waiver; members not listed have no documents. Extend, do not rename.
 */
export interface SeedDocument {
  readonly uuid: string;
  readonly title: string;
  readonly signed: boolean;
  /** Seconds since the Unix epoch. */
  readonly createdAt: number;
}

export const seedDocuments: Readonly<Record<string, readonly SeedDocument[]>> = {
  'a1000000-0000-4000-8000-000000000001': [
    {
      uuid: 'f7000000-0000-4000-8000-000000000001',
      title: 'Membership agreement',
      signed: true,
      createdAt: 1672531200,
    },
  ],
  'a3000000-0000-4000-8000-000000000001': [
    {
      uuid: 'f7000000-0000-4000-8000-000000000002',
      title: 'Membership agreement',
      signed: true,
      createdAt: 1656633600,
    },
    {
      uuid: 'f7000000-0000-4000-8000-000000000003',
      title: 'Liability waiver 2026',
      signed: false,
      createdAt: 1767225600,
    },
  ],
};
