import { randomBytes } from 'node:crypto';

import { gyms, members, type SeedGym, type SeedMember, type SeedMembership } from './seed';

export interface Session {
  readonly token: string;
  readonly member: SeedMember;
  readonly membership: SeedMembership;
  readonly gym: SeedGym;
}

/**
 * What the sandbox remembers between requests: minted tokens and anything a request changed.
 * `reset()` goes back to the seed.
 */
export class SandboxState {
  /** The sandbox's time in epoch milliseconds; everything it stamps or seeds reads this. */
  readonly now: () => number;
  private sessions = new Map<string, Session>();
  /** Per-feature stores that later routes keep their changes in; cleared on reset. */
  private stores = new Map<string, unknown>();

  readonly gyms = gyms;
  readonly members = members;

  constructor(now: () => number = Date.now) {
    this.now = now;
  }

  reset(): void {
    this.sessions.clear();
    this.stores.clear();
  }

  /** Mints an opaque token for a member at one gym. */
  mintToken(member: SeedMember, membership: SeedMembership): string {
    const gym = this.gyms.find((g) => g.clientUuid === membership.clientUuid);
    if (!gym) throw new Error(`No gym ${membership.clientUuid}`);
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, { token, member, membership, gym });
    return token;
  }

  session(token: string | undefined): Session | undefined {
    return token === undefined ? undefined : this.sessions.get(token);
  }

  /** A store that lives until the next reset, created from `init` on first use. */
  store<T>(name: string, init: () => T): T {
    if (!this.stores.has(name)) this.stores.set(name, init());
    return this.stores.get(name) as T;
  }
}
