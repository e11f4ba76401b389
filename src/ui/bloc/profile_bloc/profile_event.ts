import { printMember, UnionMember } from '@packages/bloc';

import type { ProfileModel } from '@/utils/profile/models/profile_model';

export type ProfileEventKind =
  | 'selectedPrimary'
  | 'selectedLinkedAccount'
  | 'updatedAccount'
  | 'refetchPrimaryAccount'
  | 'clearedAccount';

export interface SelectedPrimaryFields {
  readonly userUuid?: string;
  readonly clientUuid?: string;
  /** The chosen gym's own access token, when it is not yet the selected gym. */
  readonly clientToken?: string;
}

/** What the profile state holder is asked to do. */
export abstract class ProfileEvent extends UnionMember<ProfileEventKind> {
  protected readonly unionName = 'ProfileEvent';

  /** Without ids: show the stored primary profile. With both: load that member's profile. */
  static selectedPrimary(fields: SelectedPrimaryFields = {}): ProfileEventSelectedPrimary {
    return new ProfileEventSelectedPrimary(fields);
  }

  /** `account` is an entry of the primary profile's `linkedAccounts`. */
  static selectedLinkedAccount(account: ProfileModel): ProfileEventSelectedLinkedAccount {
    return new ProfileEventSelectedLinkedAccount(account);
  }

  /** The member `userUuid` was edited; reload the profile shown. */
  static updatedAccount(userUuid: string): ProfileEventUpdatedAccount {
    return new ProfileEventUpdatedAccount(userUuid);
  }

  static refetchPrimaryAccount(): ProfileEventRefetchPrimaryAccount {
    return new ProfileEventRefetchPrimaryAccount();
  }

  static clearedAccount(): ProfileEventClearedAccount {
    return new ProfileEventClearedAccount();
  }
}

export class ProfileEventSelectedPrimary extends ProfileEvent {
  readonly kind = 'selectedPrimary' as const;
  readonly userUuid?: string;
  readonly clientUuid?: string;
  readonly clientToken?: string;

  constructor(fields: SelectedPrimaryFields) {
    super();
    this.userUuid = fields.userUuid;
    this.clientUuid = fields.clientUuid;
    this.clientToken = fields.clientToken;
  }

  protected override fields(): Record<string, unknown> {
    return { userUuid: this.userUuid, clientUuid: this.clientUuid, clientToken: this.clientToken };
  }

  /** The token never appears in print, so no log line can carry it. */
  override toString(): string {
    return printMember(this.unionName, this.kind, {
      userUuid: this.userUuid,
      clientUuid: this.clientUuid,
      clientToken: this.clientToken === undefined ? undefined : '[redacted]',
    });
  }
}

export class ProfileEventSelectedLinkedAccount extends ProfileEvent {
  readonly kind = 'selectedLinkedAccount' as const;

  constructor(readonly account: ProfileModel) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { account: this.account };
  }
}

export class ProfileEventUpdatedAccount extends ProfileEvent {
  readonly kind = 'updatedAccount' as const;

  constructor(readonly userUuid: string) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { userUuid: this.userUuid };
  }
}

export class ProfileEventRefetchPrimaryAccount extends ProfileEvent {
  readonly kind = 'refetchPrimaryAccount' as const;
}

export class ProfileEventClearedAccount extends ProfileEvent {
  readonly kind = 'clearedAccount' as const;
}
