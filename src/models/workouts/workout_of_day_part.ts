/*
 * Models one part of a workout, together with the kinds of score it can ask for. JSON is read into
 * an immutable record whose lists are frozen, and nested media, unit and score values are
 * converted by their own classes or converters in both directions. A table pairing field names
 * with JSON keys drives `toJson` and `props()`, while `fromJson` names its keys itself, so the two
 * must agree. The score type stays on the part as received text; `WorkoutOfDayPartExt` maps it to
 * an enum member only when asked.
 */
import { describeJson, JsonReadError, JsonReader, type JsonObject, putIfSet } from '@packages/json';

import { MeasurementUnitTypeConverter } from '@/utils/http/converters/measurement_unit_type_converter';

import type { MeasurementUnit } from './measurement_unit';
import {
  applyChanges,
  EnumMember,
  type FieldChanges,
  frozenList,
  ModelRecord,
} from './model_record';
import { WorkoutPartMedia } from './workout_part_media';
import { WorkoutScore } from './workout_score';

/** The kind of result a part asks for. */
export class WorkoutScoreType extends EnumMember {
  /**
   * The index feeds the hash and follows the position in `values`, so a new member needs the next
   * free number and an entry in that list.
   */
  static readonly NO_SCORE = new WorkoutScoreType('NO_SCORE', 0);
  static readonly QUALITY = new WorkoutScoreType('QUALITY', 1);
  static readonly WEIGHT_NO_SETS = new WorkoutScoreType('WEIGHT_NO_SETS', 2);
  static readonly COMMENT = new WorkoutScoreType('COMMENT', 3);
  static readonly TIME = new WorkoutScoreType('TIME', 4);
  static readonly ROUNDS_REPS = new WorkoutScoreType('ROUNDS_REPS', 5);
  static readonly WEIGHT = new WorkoutScoreType('WEIGHT', 6);
  static readonly DISTANCE = new WorkoutScoreType('DISTANCE', 7);
  static readonly REPS = new WorkoutScoreType('REPS', 8);
  static readonly CALORIES = new WorkoutScoreType('CALORIES', 9);
  static readonly COMPLETION = new WorkoutScoreType('COMPLETION', 10);
  static readonly PHYSIQUE_UPDATE = new WorkoutScoreType('PHYSIQUE_UPDATE', 11);
  static readonly ANNOUNCEMENT = new WorkoutScoreType('ANNOUNCEMENT', 12);
  static readonly NONE = new WorkoutScoreType('NONE', 13);

  /**
   * Must stand after the members: static fields are set from top to bottom, and a member used
   * before its own line would enter the list as undefined.
   */
  static readonly values: readonly WorkoutScoreType[] = [
    WorkoutScoreType.NO_SCORE,
    WorkoutScoreType.QUALITY,
    WorkoutScoreType.WEIGHT_NO_SETS,
    WorkoutScoreType.COMMENT,
    WorkoutScoreType.TIME,
    WorkoutScoreType.ROUNDS_REPS,
    WorkoutScoreType.WEIGHT,
    WorkoutScoreType.DISTANCE,
    WorkoutScoreType.REPS,
    WorkoutScoreType.CALORIES,
    WorkoutScoreType.COMPLETION,
    WorkoutScoreType.PHYSIQUE_UPDATE,
    WorkoutScoreType.ANNOUNCEMENT,
    WorkoutScoreType.NONE,
  ];

  protected get enumName(): string {
    return 'WorkoutScoreType';
  }

  /**
   * Private, so members can be created only inside this class. Comparing by identity, as the
   * lookups and the input-type set do, depends on that.
   */
  private constructor(name: string, index: number) {
    super(name, index);
  }

  /** Whether a result of this type is typed into number fields. */
  isInputType(): boolean {
    return INPUT_TYPES.has(this);
  }
}

/**
 * Stands below the class because it needs the finished members. `isInputType` reads it only when
 * called, so it must not be called while this module is still loading, for example from a static
 * field of the class.
 */
const INPUT_TYPES: ReadonlySet<WorkoutScoreType> = new Set([
  WorkoutScoreType.CALORIES,
  WorkoutScoreType.DISTANCE,
  WorkoutScoreType.REPS,
  WorkoutScoreType.ROUNDS_REPS,
  WorkoutScoreType.TIME,
  WorkoutScoreType.WEIGHT,
  WorkoutScoreType.WEIGHT_NO_SETS,
]);

/**
 * Stays undefined until the first lookup; later calls share the one map.
 */
let scoreTypeTable: ReadonlyMap<string, WorkoutScoreType> | undefined;

/** The score-type texts a part can carry, built once on first use. */
export function workoutScoreTypeStrings(): ReadonlyMap<string, WorkoutScoreType> {
  // Keys must match the received text exactly, including case and the slash. Two texts lead to
  // NO_SCORE, and some members, such as QUALITY and WEIGHT_NO_SETS, have no text here, so a lookup
  // never returns them.
  scoreTypeTable ??= new Map([
    ['Calories', WorkoutScoreType.CALORIES],
    ['Comment Only', WorkoutScoreType.COMMENT],
    ['Completion', WorkoutScoreType.COMPLETION],
    ['Distance', WorkoutScoreType.DISTANCE],
    ['Reps', WorkoutScoreType.REPS],
    ['Rounds/Reps', WorkoutScoreType.ROUNDS_REPS],
    ['Time', WorkoutScoreType.TIME],
    ['Weight', WorkoutScoreType.WEIGHT],
    ['No Score', WorkoutScoreType.NO_SCORE],
    ['Not Scored', WorkoutScoreType.NO_SCORE],
  ]);
  return scoreTypeTable;
}

/**
 * Every field is optional, so a part can be built from a single value, such as `{ scoreType:
 * 'Time' }`, or from nothing.
 */
export interface WorkoutOfDayPartFields {
  readonly id?: number | undefined;
  readonly workoutPartUid?: string | undefined;
  readonly sortOrder?: string | undefined;
  readonly description?: string | undefined;
  /**
   * Kept as received, so a text that names no known score type still survives reading and writing.
   */
  readonly scoreType?: string | undefined;
  readonly tenantId?: string | undefined;
  readonly subtitle?: string | undefined;
  readonly updatedDate?: string | undefined;
  readonly version?: number | undefined;
  readonly workoutTitle?: string | undefined;
  readonly workoutType?: string | undefined;
  readonly athletesNotes?: string | undefined;
  readonly coachesNotes?: string | undefined;
  readonly parentWorkoutPartId?: number | undefined;
  readonly publishDay?: number | undefined;
  readonly publishTime?: number | undefined;
  readonly scoreCount?: number | undefined;
  readonly divisions?: readonly string[] | undefined;
  readonly sets?: number | undefined;
  readonly defaultReps?: number | undefined;
  readonly media?: readonly WorkoutPartMedia[] | undefined;
  readonly unit?: MeasurementUnit | undefined;
  readonly score?: WorkoutScore | undefined;
}

/**
 * Ties the key table to the interface, so renaming a field without changing the table fails to
 * compile.
 */
type FieldName = keyof WorkoutOfDayPartFields;

/** Field names and their JSON keys, in declared order. */
const KEYS: readonly (readonly [FieldName, string])[] = [
  ['id', 'id'],
  ['workoutPartUid', 'workout_part_uid'],
  ['sortOrder', 'sort_order'],
  ['description', 'description'],
  ['scoreType', 'score_type'],
  ['tenantId', 'tenant_id'],
  ['subtitle', 'subtitle'],
  ['updatedDate', 'updated_date'],
  ['version', 'version'],
  ['workoutTitle', 'workout_title'],
  ['workoutType', 'workout_type'],
  ['athletesNotes', 'athletes_notes'],
  ['coachesNotes', 'coaches_notes'],
  ['parentWorkoutPartId', 'parent_workout_part_id'],
  ['publishDay', 'publish_day'],
  ['publishTime', 'publish_time'],
  ['scoreCount', 'score_count'],
  ['divisions', 'divisions'],
  ['sets', 'sets'],
  ['defaultReps', 'defaultReps'],
  ['media', 'media'],
  ['unit', 'unit'],
  ['score', 'score'],
];

/** One part of a workout of the day, shown as a lettered card. */
export class WorkoutOfDayPart extends ModelRecord implements WorkoutOfDayPartFields {
  readonly id: number | undefined;
  readonly workoutPartUid: string | undefined;
  readonly sortOrder: string | undefined;
  readonly description: string | undefined;
  readonly scoreType: string | undefined;
  readonly tenantId: string | undefined;
  readonly subtitle: string | undefined;
  readonly updatedDate: string | undefined;
  readonly version: number | undefined;
  readonly workoutTitle: string | undefined;
  readonly workoutType: string | undefined;
  readonly athletesNotes: string | undefined;
  readonly coachesNotes: string | undefined;
  readonly parentWorkoutPartId: number | undefined;
  readonly publishDay: number | undefined;
  readonly publishTime: number | undefined;
  readonly scoreCount: number | undefined;
  readonly divisions: readonly string[] | undefined;
  readonly sets: number | undefined;
  readonly defaultReps: number | undefined;
  readonly media: readonly WorkoutPartMedia[] | undefined;
  readonly unit: MeasurementUnit | undefined;
  readonly score: WorkoutScore | undefined;

  /**
   * The only place where fields are set; `fromJson` and `copyWith` both end here, so the freezing
   * below covers them too.
   */
  constructor(fields: WorkoutOfDayPartFields = {}) {
    super();
    this.id = fields.id;
    this.workoutPartUid = fields.workoutPartUid;
    this.sortOrder = fields.sortOrder;
    this.description = fields.description;
    this.scoreType = fields.scoreType;
    this.tenantId = fields.tenantId;
    this.subtitle = fields.subtitle;
    this.updatedDate = fields.updatedDate;
    this.version = fields.version;
    this.workoutTitle = fields.workoutTitle;
    this.workoutType = fields.workoutType;
    this.athletesNotes = fields.athletesNotes;
    this.coachesNotes = fields.coachesNotes;
    this.parentWorkoutPartId = fields.parentWorkoutPartId;
    this.publishDay = fields.publishDay;
    this.publishTime = fields.publishTime;
    this.scoreCount = fields.scoreCount;
    // An absent list stays undefined and does not become empty, which keeps "not given" apart from
    // "given with no entries" when comparing and writing. A list that is already frozen is reused,
    // so copies made by `copyWith` share it.
    this.divisions = frozenList(fields.divisions);
    this.sets = fields.sets;
    this.defaultReps = fields.defaultReps;
    this.media = frozenList(fields.media);
    this.unit = fields.unit;
    this.score = fields.score;
  }

  protected get typeName(): string {
    return 'WorkoutOfDayPart';
  }

  static fromJson(json: unknown): WorkoutOfDayPart {
    const r = new JsonReader(json, 'WorkoutOfDayPart');
    // A null score reads as undefined, the same as a missing one. It is fetched first so that
    // `WorkoutScore.fromJson` runs only when there is an object to read; that call throws on an
    // incomplete score.
    const score = r.optObject('score');
    return new WorkoutOfDayPart({
      id: r.optInt('id'),
      workoutPartUid: r.optString('workout_part_uid'),
      sortOrder: r.optString('sort_order'),
      description: r.optString('description'),
      scoreType: r.optString('score_type'),
      tenantId: r.optString('tenant_id'),
      subtitle: r.optString('subtitle'),
      updatedDate: r.optString('updated_date'),
      version: r.optInt('version'),
      workoutTitle: r.optString('workout_title'),
      workoutType: r.optString('workout_type'),
      athletesNotes: r.optString('athletes_notes'),
      coachesNotes: r.optString('coaches_notes'),
      parentWorkoutPartId: r.optInt('parent_workout_part_id'),
      publishDay: r.optInt('publish_day'),
      publishTime: r.optInt('publish_time'),
      scoreCount: r.optInt('score_count'),
      divisions: r.optList('divisions', (item, index) => {
        // Only texts are accepted, with no conversion and no skipping of bad entries: `['Rx',
        // null]` fails the whole part, and the message names `divisions[1]`.
        if (typeof item === 'string') return item;
        throw new JsonReadError(
          `WorkoutOfDayPart: "divisions[${index}]" must be a text, got ${describeJson(item)}`,
          'divisions',
        );
      }),
      sets: r.optInt('sets'),
      defaultReps: r.optInt('defaultReps'),
      media: r.optList('media', (item) => WorkoutPartMedia.fromJson(item)),
      unit: MeasurementUnitTypeConverter.fromJson(r.optString('unit')),
      score: score === undefined ? undefined : WorkoutScore.fromJson(score),
    });
  }

  /** A key left out keeps its field; null clears it. */
  copyWith(changes: FieldChanges<WorkoutOfDayPartFields>): WorkoutOfDayPart {
    // No required fields are passed to `applyChanges`, so null clears whichever field it is given
    // for, the id included. `{ score: null }` gives a part without a score and leaves the rest as
    // it was; the original part is not changed.
    return new WorkoutOfDayPart(applyChanges(this.fields(), changes));
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const [field, key] of KEYS) {
      const value = this[field];
      // Leaves the key out altogether, so a part read with `score: null` is written without a
      // `score` key. It also means the conversions below run only for values that are set.
      if (value === undefined) continue;
      // Media, unit and score are objects of this program and need their own JSON form; the other
      // fields are already plain values. `divisions` is copied into a new array so that the caller
      // gets one it may change, not the frozen list.
      if (field === 'media') json[key] = this.media?.map((item) => item.toJson());
      else if (field === 'unit') json[key] = MeasurementUnitTypeConverter.toJson(this.unit);
      else if (field === 'score') json[key] = this.score?.toJson();
      else putIfSet(json, key, field === 'divisions' ? [...(this.divisions ?? [])] : value);
    }
    return json;
  }

  /**
   * Gives `applyChanges` a plain object with every field as a key, including the undefined ones.
   * The cast holds because `props()` builds its keys from the same table.
   */
  private fields(): WorkoutOfDayPartFields {
    return this.props() as WorkoutOfDayPartFields;
  }

  /**
   * Uses field names, not JSON keys, so a part prints `workoutPartUid` where its JSON has
   * `workout_part_uid`. A field missing from the table would be lost by `copyWith` and ignored
   * when comparing.
   */
  protected props(): Record<string, unknown> {
    return Object.fromEntries(KEYS.map(([field]) => [field, this[field]]));
  }
}

/** Operations on a part. */
export const WorkoutOfDayPartExt = Object.freeze({
  /** The part's score type; a missing or unknown text is NO_SCORE. */
  scoreTypeEnum(part: Pick<WorkoutOfDayPart, 'scoreType'>): WorkoutScoreType {
    // `Rounds/Reps` finds ROUNDS_REPS; `rounds/reps` finds nothing and falls through to NO_SCORE,
    // as a missing text does. An unknown text therefore never throws.
    const text = part.scoreType;
    return (
      (text === undefined ? undefined : workoutScoreTypeStrings().get(text)) ??
      WorkoutScoreType.NO_SCORE
    );
  },
});
