/*
 * Models one gym member with contact data, linked family accounts, membership status and
 * subscriptions, and converts it from and to JSON. fromJson checks the input and reads the nested
 * records, and the constructor then copies the lists so that the profile has its own. Writing and
 * printing both start from the private fields(), whose order becomes the order of the keys. Names,
 * initials, staff status and activation date are worked out on each access and not stored.
 * Equality is by reference and the hash is a number drawn from a module-wide counter, so two
 * profiles with the same data stay distinct.
 */
import { DateTime } from 'luxon';

import { type Equatable } from '@packages/bloc';
import { JsonReader, putIfSet, type JsonObject } from '@packages/json';

import {
  printRecord,
  readOptRecord,
  readOptRecordList,
  readRecordList,
} from '@/utils/models/model_record';

import { MembershipStatusModel } from './membership_status_model';
import { SubscriptionModel } from './subscription_model';

/** Membership status codes that mark gym staff. */
export const staffStatusCodes: readonly string[] = Object.freeze(['frontdesk', 'coach', 'admin']);

/**
 * The constructor's input and the result of fields(). The lists are readonly here but changeable
 * on the class, which works because the constructor copies them.
 */
export type ProfileModelFields = {
  /**
   * Required, but an empty text is accepted; the blank profile relies on that.
   */
  readonly userUuid: string;
  /** The member's id within this gym; bookings name the member by it. */
  readonly clientUserUuid: string;
  /**
   * Optional fields are undefined when the JSON lacks the key or holds null.
   */
  readonly clientUuid?: string;
  /** Set on a dependent family member; 0 counts as no parent. */
  readonly parentUserId?: number;
  readonly email?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  /** As the backend writes it, not parsed. */
  readonly birthday?: string;
  readonly gender?: string;
  readonly phone?: string;
  readonly address1?: string;
  readonly address2?: string;
  readonly city?: string;
  readonly state?: string;
  readonly country?: string;
  readonly postalCode?: string;
  readonly emergencyName?: string;
  readonly emergencyPhone?: string;
  readonly emergencyRelationship?: string;
  /** Address of the member's picture. */
  readonly primaryImage?: string;
  readonly hasPassword?: boolean;
  readonly hasPayment?: boolean;
  readonly deleted?: boolean;
  readonly active?: boolean;
  readonly isMember?: boolean;
  readonly isLead?: boolean;
  readonly isStaff?: boolean;
  readonly lastCheckinTimestamp?: number;
  /** Seconds since the Unix epoch. */
  readonly activateTimestamp?: number;
  readonly membershipRole?: string;
  readonly assignedToUserId?: number;
  /** The linked family accounts, each a light profile. */
  readonly linkedAccounts?: readonly ProfileModel[];
  readonly membershipStatus?: MembershipStatusModel;
  /**
   * Required but may be empty. A null or missing list fails the read, unlike linkedAccounts, which
   * may be left out.
   */
  readonly subscriptions: readonly SubscriptionModel[];
};

/**
 * The number given to the latest profile. Linked accounts draw numbers too, and counting starts
 * again whenever the module is loaded, so a hash must not be stored or compared between runs.
 */
let lastIdentity = 0;

/**
 * One member of one gym. Compares by identity: two profiles are equal only when they are the same
 * record. The profile owns its lists; they are cleaned in place right after reading and left alone
 * afterwards.
 */
export class ProfileModel implements Equatable {
  readonly userUuid: string;
  readonly clientUserUuid: string;
  readonly clientUuid?: string;
  readonly parentUserId?: number;
  readonly email?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly birthday?: string;
  readonly gender?: string;
  readonly phone?: string;
  readonly address1?: string;
  readonly address2?: string;
  readonly city?: string;
  readonly state?: string;
  readonly country?: string;
  readonly postalCode?: string;
  readonly emergencyName?: string;
  readonly emergencyPhone?: string;
  readonly emergencyRelationship?: string;
  readonly primaryImage?: string;
  readonly hasPassword?: boolean;
  readonly hasPayment?: boolean;
  readonly deleted?: boolean;
  readonly active?: boolean;
  readonly isMember?: boolean;
  readonly isLead?: boolean;
  readonly isStaff?: boolean;
  readonly lastCheckinTimestamp?: number;
  readonly activateTimestamp?: number;
  readonly membershipRole?: string;
  readonly assignedToUserId?: number;
  /**
   * Unset and empty are kept apart: toJson leaves the key out for the first and writes [] for the
   * second, while hasLinkedAccounts is false for both. readonly guards the reference, not the
   * contents.
   */
  readonly linkedAccounts?: ProfileModel[];
  readonly membershipStatus?: MembershipStatusModel;
  /**
   * Changing this list in place shows up in later toJson and toString results, but leaves equality
   * and hash as they were.
   */
  readonly subscriptions: SubscriptionModel[];

  /**
   * Refers to the one frozen module-level list. It is not part of fields(), so it is neither
   * written to JSON nor printed.
   */
  readonly staffStatusCodes: readonly string[] = staffStatusCodes;
  /**
   * The initialiser runs once per construction, so each instance gets its own number; the first
   * profile created gets 1.
   */
  private readonly identity = ++lastIdentity;

  /**
   * Checks nothing beyond the types; input from outside should come through fromJson.
   */
  constructor(fields: ProfileModelFields) {
    this.userUuid = fields.userUuid;
    this.clientUserUuid = fields.clientUserUuid;
    this.clientUuid = fields.clientUuid;
    this.parentUserId = fields.parentUserId;
    this.email = fields.email;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.birthday = fields.birthday;
    this.gender = fields.gender;
    this.phone = fields.phone;
    this.address1 = fields.address1;
    this.address2 = fields.address2;
    this.city = fields.city;
    this.state = fields.state;
    this.country = fields.country;
    this.postalCode = fields.postalCode;
    this.emergencyName = fields.emergencyName;
    this.emergencyPhone = fields.emergencyPhone;
    this.emergencyRelationship = fields.emergencyRelationship;
    this.primaryImage = fields.primaryImage;
    this.hasPassword = fields.hasPassword;
    this.hasPayment = fields.hasPayment;
    this.deleted = fields.deleted;
    this.active = fields.active;
    this.isMember = fields.isMember;
    this.isLead = fields.isLead;
    this.isStaff = fields.isStaff;
    this.lastCheckinTimestamp = fields.lastCheckinTimestamp;
    this.activateTimestamp = fields.activateTimestamp;
    this.membershipRole = fields.membershipRole;
    this.assignedToUserId = fields.assignedToUserId;
    // The undefined check is needed because spreading undefined into an array throws, and
    // replacing it with [] would make toJson write a key that was never there.
    this.linkedAccounts =
      fields.linkedAccounts === undefined ? undefined : [...fields.linkedAccounts];
    this.membershipStatus = fields.membershipStatus;
    // A shallow copy: adding or removing entries does not reach the caller's list, but the
    // subscription objects themselves are shared.
    this.subscriptions = [...fields.subscriptions];
  }

  /**
   * Filled on the first access to blank and reused from then on.
   */
  private static blankProfile: ProfileModel | undefined;

  /** The one profile of nobody: empty ids, no subscriptions, nothing else set. */
  static get blank(): ProfileModel {
    if (ProfileModel.blankProfile === undefined) {
      // The constructor copies its lists, so the freeze has to act on the finished profile's list;
      // freezing the array passed in here would leave the copy changeable. linkedAccounts stays
      // unset, so there is no second list to freeze.
      const blank = new ProfileModel({ userUuid: '', clientUserUuid: '', subscriptions: [] });
      // Shared by every caller, so its list must never change.
      Object.freeze(blank.subscriptions);
      ProfileModel.blankProfile = blank;
    }
    return ProfileModel.blankProfile;
  }

  /**
   * Calls itself for linked accounts, so each of those needs userUuid, clientUserUuid and
   * subscriptions as well. Errors from nested records gain their place on the way out, as in
   * 'ProfileModel.linkedAccounts[0]: ProfileModel: missing required key "userUuid"'. It avoids
   * `this` because it is passed to readOptRecordList as a bare function.
   */
  static fromJson(json: unknown): ProfileModel {
    const r = new JsonReader(json, 'ProfileModel');
    return new ProfileModel({
      userUuid: r.string('userUuid'),
      clientUserUuid: r.string('clientUserUuid'),
      clientUuid: r.optString('clientUuid'),
      parentUserId: r.optInt('parentUserId'),
      email: r.optString('email'),
      firstName: r.optString('firstName'),
      lastName: r.optString('lastName'),
      birthday: r.optString('birthday'),
      gender: r.optString('gender'),
      phone: r.optString('phone'),
      address1: r.optString('address1'),
      address2: r.optString('address2'),
      city: r.optString('city'),
      state: r.optString('state'),
      country: r.optString('country'),
      postalCode: r.optString('postalCode'),
      emergencyName: r.optString('emergencyName'),
      emergencyPhone: r.optString('emergencyPhone'),
      emergencyRelationship: r.optString('emergencyRelationship'),
      primaryImage: r.optString('primaryImage'),
      hasPassword: r.optBool('hasPassword'),
      hasPayment: r.optBool('hasPayment'),
      deleted: r.optBool('deleted'),
      active: r.optBool('active'),
      isMember: r.optBool('isMember'),
      isLead: r.optBool('isLead'),
      isStaff: r.optBool('isStaff'),
      lastCheckinTimestamp: r.optInt('lastCheckinTimestamp'),
      activateTimestamp: r.optInt('activateTimestamp'),
      membershipRole: r.optString('membershipRole'),
      assignedToUserId: r.optInt('assignedToUserId'),
      linkedAccounts: readOptRecordList(r, 'linkedAccounts', ProfileModel.fromJson),
      membershipStatus: readOptRecord(r, 'membershipStatus', MembershipStatusModel.fromJson),
      subscriptions: readRecordList(r, 'subscriptions', SubscriptionModel.fromJson),
    });
  }

  /**
   * Gives plain JSON that fromJson can read again, with the keys in declaration order.
   */
  toJson(): JsonObject {
    // Takes out the three members that need their own toJson. They come last in the declaration,
    // so adding them after the scalars keeps the order.
    const { linkedAccounts, membershipStatus, subscriptions, ...scalars } = this.fields();
    const json: JsonObject = {};
    // userUuid and clientUserUuid lead and are always set; the optional scalars follow in order.
    for (const [key, value] of Object.entries(scalars)) putIfSet(json, key, value);
    // With no list the optional call gives undefined and no key is written; an empty list maps to
    // an empty list and is written.
    putIfSet(
      json,
      'linkedAccounts',
      linkedAccounts?.map((account) => account.toJson()),
    );
    // A status with no fields set gives {}, which still counts as set and is written.
    putIfSet(json, 'membershipStatus', membershipStatus?.toJson());
    // Assigned directly because the list is never unset. The key has to be there even for an empty
    // list, or fromJson would refuse the result.
    json.subscriptions = subscriptions.map((subscription) => subscription.toJson());
    return json;
  }

  /**
   * A missing or empty part leaves no stray blank: '' and 'Lee' give "Lee", and two unset names
   * give "".
   */
  get fullName(): string {
    return joinNames(this.firstName, this.lastName);
  }

  /** First name and the last name's initial with a point, as in "Ann L.". */
  get shortFullName(): string {
    const initial = this.lastNameInitial;
    // Passing undefined for a missing initial lets joinNames skip it; otherwise 'Ann' without a
    // last name would become "Ann .".
    return joinNames(this.firstName, initial === '' ? undefined : `${initial}.`);
  }

  get firstNameInitial(): string {
    return firstCharacter(this.firstName);
  }

  get lastNameInitial(): string {
    return firstCharacter(this.lastName);
  }

  /**
   * A missing name adds nothing, so 'Ann' alone gives "A". Letters keep their case as stored.
   */
  get initials(): string {
    return this.firstNameInitial + this.lastNameInitial;
  }

  get hasLinkedAccounts(): boolean {
    return this.linkedAccounts !== undefined && this.linkedAccounts.length > 0;
  }

  /**
   * True only with neither side of a family link: a parentUserId of 7 makes it false without
   * linked accounts, and one linked account makes it false without a parent.
   */
  get isSingleAccount(): boolean {
    return !this.hasLinkedAccounts && (this.parentUserId === undefined || this.parentUserId === 0);
  }

  /**
   * Goes by the status code alone and does not look at the isStaff field. The match is exact, so
   * 'Coach' does not count, and an unset status or code gives false.
   */
  get hasStaffStatus(): boolean {
    const code = this.membershipStatus?.code;
    return code !== undefined && this.staffStatusCodes.includes(code);
  }

  /** A new list: this member's user id, then each linked account's, in list order. */
  get allUserUuids(): string[] {
    // Goes one level deep: linked accounts of linked accounts are not followed, and repeated ids
    // are kept.
    return [this.userUuid, ...(this.linkedAccounts ?? []).map((account) => account.userUuid)];
  }

  /** When the member was activated at the gym, in local time. */
  get activateDate(): DateTime | undefined {
    // Compares with undefined because 0 is a valid time. Luxon expects milliseconds, hence the
    // factor: 1600000000 becomes 1600000000000, on 2020-09-13.
    return this.activateTimestamp === undefined
      ? undefined
      : DateTime.fromMillis(this.activateTimestamp * 1000);
  }

  equals(other: unknown): boolean {
    return this === other;
  }

  /**
   * Agrees with equals, since the same object keeps the same number, and does not move when the
   * lists are changed in place.
   */
  get hashCode(): number {
    return this.identity;
  }

  /**
   * Nested records are included, and a field that is unset prints as null.
   */
  toString(): string {
    return printRecord('ProfileModel', this.fields());
  }

  /** Every field in declaration order. */
  private fields(): ProfileModelFields {
    // Hands out the live lists, not copies, so callers within the class must not change them. A
    // forgotten optional field would not be a type error but would vanish from toJson and
    // toString.
    return {
      userUuid: this.userUuid,
      clientUserUuid: this.clientUserUuid,
      clientUuid: this.clientUuid,
      parentUserId: this.parentUserId,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      birthday: this.birthday,
      gender: this.gender,
      phone: this.phone,
      address1: this.address1,
      address2: this.address2,
      city: this.city,
      state: this.state,
      country: this.country,
      postalCode: this.postalCode,
      emergencyName: this.emergencyName,
      emergencyPhone: this.emergencyPhone,
      emergencyRelationship: this.emergencyRelationship,
      primaryImage: this.primaryImage,
      hasPassword: this.hasPassword,
      hasPayment: this.hasPayment,
      deleted: this.deleted,
      active: this.active,
      isMember: this.isMember,
      isLead: this.isLead,
      isStaff: this.isStaff,
      lastCheckinTimestamp: this.lastCheckinTimestamp,
      activateTimestamp: this.activateTimestamp,
      membershipRole: this.membershipRole,
      assignedToUserId: this.assignedToUserId,
      linkedAccounts: this.linkedAccounts,
      membershipStatus: this.membershipStatus,
      subscriptions: this.subscriptions,
    };
  }
}

/** The first character (a whole code point); "" for an unset or empty text. */
function firstCharacter(text: string | undefined): string {
  if (text === undefined) return '';
  // Gives undefined for an empty text. For '😀mma' it reads the full emoji, where text[0] would
  // give half of a surrogate pair.
  const first = text.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first);
}

/** The parts that are set and not empty, joined by one blank. */
function joinNames(...parts: (string | undefined)[]): string {
  // Without the filter, join would turn an unset part into an empty text and leave a blank at the
  // edge, as in "Ann ". A name made of blanks alone is not empty and is kept.
  return parts.filter((part) => part !== undefined && part !== '').join(' ');
}
