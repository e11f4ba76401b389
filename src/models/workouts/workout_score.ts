/*
 * Turns the JSON of a workout score into read-only records and back. Reading starts at
 * WorkoutScore.fromJson and goes down through the nested records' own fromJson, so an error at any
 * depth leaves through the top call and no half-read score is returned. Writing walks the same
 * tree with toJson, in a fixed key order and without absent optional fields. The props maps supply
 * the named values for what ModelRecord offers and for copyWith, so a new field belongs in the
 * interface, constructor, fromJson, toJson and props together.
 */
import type { DateTime } from 'luxon';

import { JsonReader, type JsonObject, putIfSet } from '@packages/json';

import { MeasurementUnitTypeConverter } from '@/utils/http/converters/measurement_unit_type_converter';
import { TimestampOrNullConverter } from '@/utils/http/converters/timestamp_or_null_converter';

import type { MeasurementUnit } from './measurement_unit';
import { applyChanges, type FieldChanges, frozenList, ModelRecord } from './model_record';

/**
 * Undefined stays undefined, so putIfSet can leave the key out, while an empty list becomes [] and
 * is still written. That keeps "no list" and "empty list" apart in the JSON.
 */
function listToJson(
  list: readonly { toJson(): JsonObject }[] | undefined,
): JsonObject[] | undefined {
  return list?.map((item) => item.toJson());
}

export interface WorkoutAthleteFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly id: string;
  /**
   * The type allows both leaving the key out and passing undefined outright; fromJson does the
   * latter when the JSON has no picture.
   */
  readonly profilePicture?: string | undefined;
  readonly athleteUid: string;
}

/** The author of a like or of a comment. */
export class WorkoutAthlete extends ModelRecord implements WorkoutAthleteFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly id: string;
  readonly profilePicture: string | undefined;
  readonly athleteUid: string;

  constructor(fields: WorkoutAthleteFields) {
    super();
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.id = fields.id;
    this.profilePicture = fields.profilePicture;
    this.athleteUid = fields.athleteUid;
  }

  /**
   * The name that opens the printed form. As a literal it stays the same even where a bundler
   * shortens class names.
   */
  protected get typeName(): string {
    return 'WorkoutAthlete';
  }

  /**
   * Accepts unknown because the check happens here: the reader gets the record's name for its
   * error messages, and a missing required text throws. Fields are read from top to bottom, so the
   * first bad one is the one reported.
   */
  static fromJson(json: unknown): WorkoutAthlete {
    const r = new JsonReader(json, 'WorkoutAthlete');
    return new WorkoutAthlete({
      firstName: r.string('firstName'),
      lastName: r.string('lastName'),
      id: r.string('id'),
      profilePicture: r.optString('profilePicture'),
      athleteUid: r.string('athleteUid'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { firstName: this.firstName, lastName: this.lastName, id: this.id };
    putIfSet(json, 'profilePicture', this.profilePicture);
    // Assigned after the optional picture, not in the literal above, because JSON keys keep their
    // insertion order and the picture belongs between id and athleteUid.
    json.athleteUid = this.athleteUid;
    return json;
  }

  /**
   * Lists absent fields too, with undefined as value, and they print as null. The order here is
   * the printed order.
   */
  protected props(): Record<string, unknown> {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      id: this.id,
      profilePicture: this.profilePicture,
      athleteUid: this.athleteUid,
    };
  }
}

export interface WorkoutLikeFields {
  readonly id: string;
  /**
   * Optional here, unlike in a comment: a like can arrive without its author.
   */
  readonly athlete?: WorkoutAthlete | undefined;
  readonly mine: boolean;
  readonly createdTime?: DateTime | undefined;
}

/** One like of a score or of a comment. */
export class WorkoutLike extends ModelRecord implements WorkoutLikeFields {
  readonly id: string;
  readonly athlete: WorkoutAthlete | undefined;
  readonly mine: boolean;
  readonly createdTime: DateTime | undefined;

  constructor(fields: WorkoutLikeFields) {
    super();
    this.id = fields.id;
    this.athlete = fields.athlete;
    this.mine = fields.mine;
    this.createdTime = fields.createdTime;
  }

  protected get typeName(): string {
    return 'WorkoutLike';
  }

  static fromJson(json: unknown): WorkoutLike {
    const r = new JsonReader(json, 'WorkoutLike');
    // Read in two steps because the author may be absent or null. Undefined is passed on as it is,
    // and only a present object goes to WorkoutAthlete.fromJson, which insists on its four
    // required texts.
    const athlete = r.optObject('athlete');
    return new WorkoutLike({
      id: r.string('id'),
      athlete: athlete === undefined ? undefined : WorkoutAthlete.fromJson(athlete),
      mine: r.bool('mine'),
      createdTime: TimestampOrNullConverter.fromJson(r.optString('createdTime')),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: this.id };
    // Without an author the optional call gives undefined and the key is left out. A like read
    // with "athlete": null is therefore written with no athlete key at all.
    putIfSet(json, 'athlete', this.athlete?.toJson());
    json.mine = this.mine;
    putIfSet(json, 'createdTime', TimestampOrNullConverter.toJson(this.createdTime));
    return json;
  }

  protected props(): Record<string, unknown> {
    return { id: this.id, athlete: this.athlete, mine: this.mine, createdTime: this.createdTime };
  }
}

export interface WorkoutCommentFields {
  readonly id: string;
  readonly date?: DateTime | undefined;
  readonly media?: string | undefined;
  readonly mediaType?: string | undefined;
  readonly comment?: string | undefined;
  /**
   * Required, so a comment nobody liked must carry an empty list; JSON without the key fails to
   * read. A score's own likes may be absent.
   */
  readonly likes: readonly WorkoutLike[];
  readonly status?: string | undefined;
  readonly athlete: WorkoutAthlete;
  readonly mine: boolean;
}

/**
 * The fields for which a null in copyWith is ignored instead of clearing the value. The names must
 * match the non-optional ones in WorkoutCommentFields: one left out here could be cleared to
 * undefined although its type forbids it. "as const" keeps the exact names in the type.
 */
const COMMENT_REQUIRED = ['id', 'likes', 'athlete', 'mine'] as const;

/** One comment on a score; `comment` is in the enriched-text format. */
export class WorkoutComment extends ModelRecord implements WorkoutCommentFields {
  readonly id: string;
  readonly date: DateTime | undefined;
  readonly media: string | undefined;
  readonly mediaType: string | undefined;
  readonly comment: string | undefined;
  readonly likes: readonly WorkoutLike[];
  readonly status: string | undefined;
  readonly athlete: WorkoutAthlete;
  readonly mine: boolean;

  constructor(fields: WorkoutCommentFields) {
    super();
    this.id = fields.id;
    this.date = fields.date;
    this.media = fields.media;
    this.mediaType = fields.mediaType;
    this.comment = fields.comment;
    // frozenList can give undefined, which the optional lists of a score rely on. The fallback
    // keeps this field a list, so toJson and readers need no check.
    this.likes = frozenList(fields.likes) ?? [];
    this.status = fields.status;
    this.athlete = fields.athlete;
    this.mine = fields.mine;
  }

  protected get typeName(): string {
    return 'WorkoutComment';
  }

  /**
   * The author is fetched with r.object, so a null or missing one fails with the name "athlete".
   * The likes are parsed item by item, and one bad like fails the whole comment.
   */
  static fromJson(json: unknown): WorkoutComment {
    const r = new JsonReader(json, 'WorkoutComment');
    return new WorkoutComment({
      id: r.string('id'),
      date: TimestampOrNullConverter.fromJson(r.optString('date')),
      media: r.optString('media'),
      mediaType: r.optString('mediaType'),
      comment: r.optString('comment'),
      likes: r.list('likes', (item) => WorkoutLike.fromJson(item)),
      status: r.optString('status'),
      athlete: WorkoutAthlete.fromJson(r.object('athlete')),
      mine: r.bool('mine'),
    });
  }

  /**
   * A field not named in the changes keeps its value, null clears an optional one, and null for a
   * required one is ignored. With media "m.gif", { comment: 'hi' } keeps the media and { media:
   * null } removes it. The result goes through the constructor, so its likes are read-only again.
   */
  copyWith(changes: FieldChanges<WorkoutCommentFields>): WorkoutComment {
    return new WorkoutComment(applyChanges(this.fields(), changes, COMMENT_REQUIRED));
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: this.id };
    putIfSet(json, 'date', TimestampOrNullConverter.toJson(this.date));
    putIfSet(json, 'media', this.media);
    putIfSet(json, 'mediaType', this.mediaType);
    putIfSet(json, 'comment', this.comment);
    // Assigned directly because the key is required: no likes are written as [], and fromJson
    // would reject a comment without the key.
    json.likes = listToJson(this.likes);
    putIfSet(json, 'status', this.status);
    json.athlete = this.athlete.toJson();
    json.mine = this.mine;
    return json;
  }

  /**
   * The cast switches off the compiler's check that props matches the interface. A field missing
   * from props would still compile, but copyWith would silently lose it.
   */
  private fields(): WorkoutCommentFields {
    return this.props() as unknown as WorkoutCommentFields;
  }

  protected props(): Record<string, unknown> {
    return {
      id: this.id,
      date: this.date,
      media: this.media,
      mediaType: this.mediaType,
      comment: this.comment,
      likes: this.likes,
      status: this.status,
      athlete: this.athlete,
      mine: this.mine,
    };
  }
}

export interface WorkoutScoreSetFields {
  /**
   * Reps and weight are read as whole numbers, the two scores as reals: a primaryScore of 100.5 is
   * accepted, while 5.5 reps make the read fail.
   */
  readonly reps?: number | undefined;
  readonly weight?: number | undefined;
  readonly primaryScore?: number | undefined;
  readonly secondaryScore?: number | undefined;
  readonly completed?: boolean | undefined;
}

/** One entered row of a score; what its two values mean follows the part's score type. */
export class WorkoutScoreSet extends ModelRecord implements WorkoutScoreSetFields {
  readonly reps: number | undefined;
  readonly weight: number | undefined;
  readonly primaryScore: number | undefined;
  readonly secondaryScore: number | undefined;
  readonly completed: boolean | undefined;

  /**
   * Every field is optional, so the default argument lets new WorkoutScoreSet() give a row with
   * nothing filled in.
   */
  constructor(fields: WorkoutScoreSetFields = {}) {
    super();
    this.reps = fields.reps;
    this.weight = fields.weight;
    this.primaryScore = fields.primaryScore;
    this.secondaryScore = fields.secondaryScore;
    this.completed = fields.completed;
  }

  protected get typeName(): string {
    return 'WorkoutScoreSet';
  }

  static fromJson(json: unknown): WorkoutScoreSet {
    const r = new JsonReader(json, 'WorkoutScoreSet');
    return new WorkoutScoreSet({
      reps: r.optInt('reps'),
      weight: r.optInt('weight'),
      primaryScore: r.optNumber('primaryScore'),
      secondaryScore: r.optNumber('secondaryScore'),
      completed: r.optBool('completed'),
    });
  }

  /**
   * With no required key to start from, a row with nothing filled in is written as {}.
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    putIfSet(json, 'reps', this.reps);
    putIfSet(json, 'weight', this.weight);
    putIfSet(json, 'primaryScore', this.primaryScore);
    putIfSet(json, 'secondaryScore', this.secondaryScore);
    putIfSet(json, 'completed', this.completed);
    return json;
  }

  protected props(): Record<string, unknown> {
    return {
      reps: this.reps,
      weight: this.weight,
      primaryScore: this.primaryScore,
      secondaryScore: this.secondaryScore,
      completed: this.completed,
    };
  }
}

export interface WorkoutScoreFields {
  readonly id: number;
  readonly division: string;
  readonly classType: string;
  readonly classTypeId?: number | undefined;
  readonly athleteUid: string;
  readonly athleteDisplayName: string;
  readonly athleteImageUri?: string | undefined;
  readonly personalBest: boolean;
  readonly workingMax: boolean;
  readonly unit?: MeasurementUnit | undefined;
  /**
   * Undefined means the JSON had no list or a null one; an empty array means it had an empty list.
   * The two compare as different, and the same holds for likes and comments.
   */
  readonly sets?: readonly WorkoutScoreSet[] | undefined;
  readonly primaryScore?: number | undefined;
  readonly secondaryScore?: number | undefined;
  readonly athleteComment: string;
  readonly likes?: readonly WorkoutLike[] | undefined;
  readonly comments?: readonly WorkoutComment[] | undefined;
}

/**
 * Serves copyWith as COMMENT_REQUIRED does for comments and must match the non-optional names of
 * WorkoutScoreFields. Given { primaryScore: null, division: null }, a score with 3 and "Rx" loses
 * the 3 and keeps "Rx".
 */
const SCORE_REQUIRED = [
  'id',
  'division',
  'classType',
  'athleteUid',
  'athleteDisplayName',
  'personalBest',
  'workingMax',
  'athleteComment',
] as const;

/** One member's logged result of one workout part. */
export class WorkoutScore extends ModelRecord implements WorkoutScoreFields {
  readonly id: number;
  readonly division: string;
  readonly classType: string;
  readonly classTypeId: number | undefined;
  readonly athleteUid: string;
  readonly athleteDisplayName: string;
  readonly athleteImageUri: string | undefined;
  readonly personalBest: boolean;
  readonly workingMax: boolean;
  readonly unit: MeasurementUnit | undefined;
  readonly sets: readonly WorkoutScoreSet[] | undefined;
  readonly primaryScore: number | undefined;
  readonly secondaryScore: number | undefined;
  readonly athleteComment: string;
  readonly likes: readonly WorkoutLike[] | undefined;
  readonly comments: readonly WorkoutComment[] | undefined;

  constructor(fields: WorkoutScoreFields) {
    super();
    this.id = fields.id;
    this.division = fields.division;
    this.classType = fields.classType;
    this.classTypeId = fields.classTypeId;
    this.athleteUid = fields.athleteUid;
    this.athleteDisplayName = fields.athleteDisplayName;
    this.athleteImageUri = fields.athleteImageUri;
    this.personalBest = fields.personalBest;
    this.workingMax = fields.workingMax;
    this.unit = fields.unit;
    // No fallback to [] here, unlike a comment's likes: an absent list has to stay undefined so
    // that toJson leaves its key out.
    this.sets = frozenList(fields.sets);
    this.primaryScore = fields.primaryScore;
    this.secondaryScore = fields.secondaryScore;
    this.athleteComment = fields.athleteComment;
    this.likes = frozenList(fields.likes);
    this.comments = frozenList(fields.comments);
  }

  protected get typeName(): string {
    return 'WorkoutScore';
  }

  /**
   * The unit passes through its converter, which takes "METRIC" as well as "metric" and throws on
   * a text that names no member, such as "Kg". The athlete's note is required but may be empty;
   * null fails. Keys not asked for here, such as "__typename", are dropped and do not reappear in
   * toJson.
   */
  static fromJson(json: unknown): WorkoutScore {
    const r = new JsonReader(json, 'WorkoutScore');
    return new WorkoutScore({
      id: r.int('id'),
      division: r.string('division'),
      classType: r.string('classType'),
      classTypeId: r.optInt('classTypeId'),
      athleteUid: r.string('athleteUid'),
      athleteDisplayName: r.string('athleteDisplayName'),
      athleteImageUri: r.optString('athleteImageUri'),
      personalBest: r.bool('personalBest'),
      workingMax: r.bool('workingMax'),
      unit: MeasurementUnitTypeConverter.fromJson(r.optString('unit')),
      sets: r.optList('sets', (item) => WorkoutScoreSet.fromJson(item)),
      primaryScore: r.optNumber('primaryScore'),
      secondaryScore: r.optNumber('secondaryScore'),
      athleteComment: r.string('athleteComment'),
      likes: r.optList('likes', (item) => WorkoutLike.fromJson(item)),
      comments: r.optList('comments', (item) => WorkoutComment.fromJson(item)),
    });
  }

  /**
   * Nested lists are replaced as a whole: a changed comment means passing a new comments list,
   * since the existing one is frozen.
   */
  copyWith(changes: FieldChanges<WorkoutScoreFields>): WorkoutScore {
    return new WorkoutScore(applyChanges(this.fields(), changes, SCORE_REQUIRED));
  }

  toJson(): JsonObject {
    // The literal stops at classType because the next key, classTypeId, is optional. From there on
    // required assignments and putIfSet calls alternate to keep the key order.
    const json: JsonObject = {
      id: this.id,
      division: this.division,
      classType: this.classType,
    };
    putIfSet(json, 'classTypeId', this.classTypeId);
    json.athleteUid = this.athleteUid;
    json.athleteDisplayName = this.athleteDisplayName;
    putIfSet(json, 'athleteImageUri', this.athleteImageUri);
    json.personalBest = this.personalBest;
    json.workingMax = this.workingMax;
    // The record holds an enum member, so it is turned back into the JSON text first.
    putIfSet(json, 'unit', MeasurementUnitTypeConverter.toJson(this.unit));
    putIfSet(json, 'sets', listToJson(this.sets));
    putIfSet(json, 'primaryScore', this.primaryScore);
    putIfSet(json, 'secondaryScore', this.secondaryScore);
    json.athleteComment = this.athleteComment;
    // Absent likes leave no key, while an empty list is written as "likes": [], so a second read
    // gives an equal score.
    putIfSet(json, 'likes', listToJson(this.likes));
    putIfSet(json, 'comments', listToJson(this.comments));
    return json;
  }

  /**
   * As in WorkoutComment, the compiler does not check this cast; props must name every field of
   * the interface for copyWith to keep it.
   */
  private fields(): WorkoutScoreFields {
    return this.props() as unknown as WorkoutScoreFields;
  }

  protected props(): Record<string, unknown> {
    return {
      id: this.id,
      division: this.division,
      classType: this.classType,
      classTypeId: this.classTypeId,
      athleteUid: this.athleteUid,
      athleteDisplayName: this.athleteDisplayName,
      athleteImageUri: this.athleteImageUri,
      personalBest: this.personalBest,
      workingMax: this.workingMax,
      unit: this.unit,
      sets: this.sets,
      primaryScore: this.primaryScore,
      secondaryScore: this.secondaryScore,
      athleteComment: this.athleteComment,
      likes: this.likes,
      comments: this.comments,
    };
  }
}
