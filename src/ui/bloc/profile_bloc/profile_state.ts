import { UnionMember } from '@packages/bloc';

import { ProfileModel } from '@/utils/profile/models/profile_model';

export type ProfileStateKind = 'unselected' | 'loading' | 'primary' | 'linkedAccount';

/**
 * Whose profile the app shows. Every state holds the primary profile as `account`; profiles
 * compare by identity, so two states are equal only when they hold the very same records.
 */
export abstract class ProfileState extends UnionMember<ProfileStateKind> {
  protected readonly unionName = 'ProfileState';

  protected constructor(readonly account: ProfileModel) {
    super();
  }

  /** Nobody chosen. */
  static unselected(account: ProfileModel = ProfileModel.blank): ProfileStateUnselected {
    return new ProfileStateUnselected(account);
  }

  /** A linked account is being fetched; `account` is the stored primary profile. */
  static loading(account: ProfileModel): ProfileStateLoading {
    return new ProfileStateLoading(account);
  }

  static primary(account: ProfileModel): ProfileStatePrimary {
    return new ProfileStatePrimary(account);
  }

  /** `linkedAccount` is the full profile of the family member shown. */
  static linkedAccount(
    account: ProfileModel,
    linkedAccount: ProfileModel,
  ): ProfileStateLinkedAccount {
    return new ProfileStateLinkedAccount(account, linkedAccount);
  }

  protected override fields(): Record<string, unknown> {
    return { account: this.account };
  }
}

export class ProfileStateUnselected extends ProfileState {
  readonly kind = 'unselected' as const;

  constructor(account: ProfileModel) {
    super(account);
  }
}

export class ProfileStateLoading extends ProfileState {
  readonly kind = 'loading' as const;

  constructor(account: ProfileModel) {
    super(account);
  }
}

export class ProfileStatePrimary extends ProfileState {
  readonly kind = 'primary' as const;

  constructor(account: ProfileModel) {
    super(account);
  }
}

export class ProfileStateLinkedAccount extends ProfileState {
  readonly kind = 'linkedAccount' as const;

  constructor(
    account: ProfileModel,
    readonly linkedAccount: ProfileModel,
  ) {
    super(account);
  }

  protected override fields(): Record<string, unknown> {
    return { account: this.account, linkedAccount: this.linkedAccount };
  }
}

/** What features read from the profile state; none while nobody is shown. */
export const ProfileStateTransformer = {
  /**
   * A new list: the primary profile, then each light entry of its linked accounts (also while a
   * linked account is shown).
   */
  listOfProfiles(state: ProfileState): ProfileModel[] | undefined {
    const primary = ProfileStateTransformer.primaryProfile(state);
    return primary === undefined ? undefined : [primary, ...(primary.linkedAccounts ?? [])];
  },

  primaryProfile(state: ProfileState): ProfileModel | undefined {
    return state instanceof ProfileStatePrimary || state instanceof ProfileStateLinkedAccount
      ? state.account
      : undefined;
  },

  /** The member being shown: the primary profile or the linked account. */
  selectedProfile(state: ProfileState): ProfileModel | undefined {
    if (state instanceof ProfileStateLinkedAccount) return state.linkedAccount;
    return state instanceof ProfileStatePrimary ? state.account : undefined;
  },

  userUuid(state: ProfileState): string | undefined {
    return ProfileStateTransformer.selectedProfile(state)?.userUuid;
  },

  /** The user ids of `listOfProfiles`, in order; empty while nobody is shown. */
  availableUserUuids(state: ProfileState): string[] {
    return (ProfileStateTransformer.listOfProfiles(state) ?? []).map((p) => p.userUuid);
  },
};
