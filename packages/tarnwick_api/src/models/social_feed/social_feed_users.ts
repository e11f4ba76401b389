/*
 * Turns the member search and settings answers into read-only records and back into JSON. Reading
 * runs from the outside in: fromJson opens a JsonReader labelled with the class name, takes the
 * plain values and hands nested ones to the fromJson of the inner record, so one bad required
 * value fails the whole answer. Writing takes the same path through toJson, where the order of the
 * statements sets the order of the keys. Each class also supplies typeName and props to
 * FeedRecord, and these appear in the toString text under the field names, not the service keys.
 */
import { JsonReader, putIfSet, type JsonObject } from '@packages/json';

import { FeedRecord, frozen, readList, readOptRecord, readRecord } from './feed_record';

// Answers of the member search, the settings read and the handshake. The keys mix cases as the
// service writes them.

export type SearchedUserDataFields = {
  /** Display name. */
  readonly name: string;
  /** Image address. */
  readonly avatar?: string;
};

/**
 * One found member's display data. Only the name is required; a member without an avatar is still
 * a valid result.
 */
export class SearchedUserData extends FeedRecord {
  readonly name: string;
  readonly avatar?: string;

  constructor(fields: SearchedUserDataFields) {
    super();
    this.name = fields.name;
    this.avatar = fields.avatar;
  }

  static fromJson(json: unknown): SearchedUserData {
    const r = new JsonReader(json, 'SearchedUserData');
    return new SearchedUserData({ name: r.string('name'), avatar: r.optString('avatar') });
  }

  toJson(): JsonObject {
    const json: JsonObject = { name: this.name };
    // An undefined avatar leaves the key out altogether, so { name: 'Ann' } is written back as it
    // was read, with no avatar entry.
    putIfSet(json, 'avatar', this.avatar);
    return json;
  }

  protected get typeName(): string {
    return 'SearchedUserData';
  }

  /**
   * Lists the avatar even when it is undefined, unlike toJson. A field added to the class has to
   * be added here as well, or the record's text will not show it.
   */
  protected override props(): SearchedUserDataFields {
    return { name: this.name, avatar: this.avatar };
  }
}

export type SearchedUserFields = {
  /** The member's user id, the id put into a member tag. */
  readonly id: string;
  readonly data: SearchedUserData;
};

/**
 * Pairs a member's id with the nested display data, keeping the two-level shape of the service's
 * JSON.
 */
export class SearchedUser extends FeedRecord {
  readonly id: string;
  readonly data: SearchedUserData;

  constructor(fields: SearchedUserFields) {
    super();
    this.id = fields.id;
    this.data = fields.data;
  }

  static fromJson(json: unknown): SearchedUser {
    const r = new JsonReader(json, 'SearchedUser');
    // The id must be a text: a numeric id such as 1 is refused, not converted. The inner fromJson
    // is passed as a bare function, which works because it names its class and does not use this.
    return new SearchedUser({
      id: r.string('id'),
      data: readRecord(r, 'data', SearchedUserData.fromJson),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, data: this.data.toJson() };
  }

  protected get typeName(): string {
    return 'SearchedUser';
  }

  protected override props(): SearchedUserFields {
    return { id: this.id, data: this.data };
  }
}

export type SearchUsersResponseFields = {
  /** The searched text as the service echoes it. */
  readonly searchQuery: string;
  readonly users: readonly SearchedUser[];
};

/**
 * The whole search answer. Both keys are required, but an empty users list is valid and means that
 * nobody matched.
 */
export class SearchUsersResponse extends FeedRecord {
  readonly searchQuery: string;
  /** Read-only, in the service's order. */
  readonly users: readonly SearchedUser[];

  constructor(fields: SearchUsersResponseFields) {
    super();
    this.searchQuery = fields.searchQuery;
    // Freezing backs up the readonly type at run time: a push on the list throws a TypeError even
    // after a cast.
    this.users = frozen(fields.users);
  }

  static fromJson(json: unknown): SearchUsersResponse {
    const r = new JsonReader(json, 'SearchUsersResponse');
    // One unreadable member fails the entire list; bad entries are not skipped. With Ann valid and
    // a second member lacking a name, the caller gets an error and not a list of one.
    return new SearchUsersResponse({
      searchQuery: r.string('searchQuery'),
      users: readList(r, 'users', SearchedUser.fromJson),
    });
  }

  toJson(): JsonObject {
    return { searchQuery: this.searchQuery, users: this.users.map((u) => u.toJson()) };
  }

  protected get typeName(): string {
    return 'SearchUsersResponse';
  }

  protected override props(): SearchUsersResponseFields {
    return { searchQuery: this.searchQuery, users: this.users };
  }
}

export type UserSettingsNotificationFields = {
  readonly comment: boolean;
  readonly enable: boolean;
  readonly mentions: boolean;
  readonly reactions: boolean;
  readonly staffPost: boolean;
  readonly workout: boolean;
};

/** The member's feed notification switches. */
export class UserSettingsNotification extends FeedRecord {
  readonly comment: boolean;
  readonly enable: boolean;
  readonly mentions: boolean;
  readonly reactions: boolean;
  readonly staffPost: boolean;
  readonly workout: boolean;

  constructor(fields: UserSettingsNotificationFields) {
    super();
    this.comment = fields.comment;
    this.enable = fields.enable;
    this.mentions = fields.mentions;
    this.reactions = fields.reactions;
    this.staffPost = fields.staffPost;
    this.workout = fields.workout;
  }

  static fromJson(json: unknown): UserSettingsNotification {
    const r = new JsonReader(json, 'UserSettingsNotification');
    // Every switch is required, and a text such as 'true' is refused. A partly filled group
    // therefore fails instead of having switches default to off.
    return new UserSettingsNotification({
      comment: r.bool('comment'),
      enable: r.bool('enable'),
      mentions: r.bool('mentions'),
      reactions: r.bool('reactions'),
      staffPost: r.bool('staffPost'),
      workout: r.bool('workout'),
    });
  }

  toJson(): JsonObject {
    // Spreading props works only because each field name here equals its service key, staffPost
    // included. A field whose key differs would need the keys written out, as UserSettingsAutoPost
    // does. The order in props is also the order of the written JSON.
    return { ...this.props() };
  }

  protected get typeName(): string {
    return 'UserSettingsNotification';
  }

  protected override props(): UserSettingsNotificationFields {
    return {
      comment: this.comment,
      enable: this.enable,
      mentions: this.mentions,
      reactions: this.reactions,
      staffPost: this.staffPost,
      workout: this.workout,
    };
  }
}

export type UserSettingsAutoPostFields = {
  readonly anniversary: boolean;
  readonly birthday: boolean;
  readonly checkIn: boolean;
  readonly enable: boolean;
  readonly newMember: boolean;
};

/** The switches of automatic posts about the member. */
export class UserSettingsAutoPost extends FeedRecord {
  readonly anniversary: boolean;
  readonly birthday: boolean;
  readonly checkIn: boolean;
  readonly enable: boolean;
  readonly newMember: boolean;

  constructor(fields: UserSettingsAutoPostFields) {
    super();
    this.anniversary = fields.anniversary;
    this.birthday = fields.birthday;
    this.checkIn = fields.checkIn;
    this.enable = fields.enable;
    this.newMember = fields.newMember;
  }

  static fromJson(json: unknown): UserSettingsAutoPost {
    const r = new JsonReader(json, 'UserSettingsAutoPost');
    // Two service keys use underscores and are renamed here: check_in becomes checkIn and
    // new_member becomes newMember. toJson must undo the same renames for a round trip to hold.
    return new UserSettingsAutoPost({
      anniversary: r.bool('anniversary'),
      birthday: r.bool('birthday'),
      checkIn: r.bool('check_in'),
      enable: r.bool('enable'),
      newMember: r.bool('new_member'),
    });
  }

  toJson(): JsonObject {
    // Written out key by key because props carries the camel-case field names, which the service
    // does not use for check_in and new_member.
    return {
      anniversary: this.anniversary,
      birthday: this.birthday,
      check_in: this.checkIn,
      enable: this.enable,
      new_member: this.newMember,
    };
  }

  protected get typeName(): string {
    return 'UserSettingsAutoPost';
  }

  protected override props(): UserSettingsAutoPostFields {
    return {
      anniversary: this.anniversary,
      birthday: this.birthday,
      checkIn: this.checkIn,
      enable: this.enable,
      newMember: this.newMember,
    };
  }
}

export type UserSettingsDataFields = {
  readonly name: string;
  readonly avatar?: string;
  readonly notification?: UserSettingsNotification;
  readonly autoPost?: UserSettingsAutoPost;
};

/**
 * The settings themselves. The name is required, while the avatar and both switch groups may be
 * missing; an undefined group means that the answer held none, which is different from a group
 * with its switches off.
 */
export class UserSettingsData extends FeedRecord {
  readonly name: string;
  readonly avatar?: string;
  readonly notification?: UserSettingsNotification;
  readonly autoPost?: UserSettingsAutoPost;

  constructor(fields: UserSettingsDataFields) {
    super();
    this.name = fields.name;
    this.avatar = fields.avatar;
    this.notification = fields.notification;
    this.autoPost = fields.autoPost;
  }

  static fromJson(json: unknown): UserSettingsData {
    const r = new JsonReader(json, 'UserSettingsData');
    // A missing or null group gives undefined, but a group that is present must be complete. So
    // notification: null reads fine, while notification without workout, or given as a list, fails
    // the whole answer.
    return new UserSettingsData({
      name: r.string('name'),
      avatar: r.optString('avatar'),
      notification: readOptRecord(r, 'notification', UserSettingsNotification.fromJson),
      autoPost: readOptRecord(r, 'auto_post', UserSettingsAutoPost.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { name: this.name };
    putIfSet(json, 'avatar', this.avatar);
    // Optional chaining yields undefined for an absent group, and putIfSet then leaves out the
    // key. Calling toJson directly would throw on a record read without that group.
    putIfSet(json, 'notification', this.notification?.toJson());
    putIfSet(json, 'auto_post', this.autoPost?.toJson());
    return json;
  }

  protected get typeName(): string {
    return 'UserSettingsData';
  }

  /**
   * Uses the field name autoPost, not auto_post. Absent values stay in the result as undefined and
   * are printed as null by toString.
   */
  protected override props(): UserSettingsDataFields {
    return {
      name: this.name,
      avatar: this.avatar,
      notification: this.notification,
      autoPost: this.autoPost,
    };
  }
}

export type GetUserSettingsResponseFields = {
  /** The id of the member's feed user record. */
  readonly id: string;
  readonly data: UserSettingsData;
};

/** The answer of the settings read and of the handshake. */
export class GetUserSettingsResponse extends FeedRecord {
  readonly id: string;
  readonly data: UserSettingsData;

  constructor(fields: GetUserSettingsResponseFields) {
    super();
    this.id = fields.id;
    this.data = fields.data;
  }

  static fromJson(json: unknown): GetUserSettingsResponse {
    const r = new JsonReader(json, 'GetUserSettingsResponse');
    // Both the id and the data object are required; only parts inside data are optional.
    return new GetUserSettingsResponse({
      id: r.string('id'),
      data: readRecord(r, 'data', UserSettingsData.fromJson),
    });
  }

  toJson(): JsonObject {
    // The inner record decides which optional keys appear, so the smallest output is an id and a
    // data object holding just the name.
    return { id: this.id, data: this.data.toJson() };
  }

  protected get typeName(): string {
    return 'GetUserSettingsResponse';
  }

  protected override props(): GetUserSettingsResponseFields {
    return { id: this.id, data: this.data };
  }
}
