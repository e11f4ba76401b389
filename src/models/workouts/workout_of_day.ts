/*
 * Turns the JSON of a workout into an immutable record and back. One table of keys and kinds
 * drives reading, writing and `props()`, while `parts` is handled beside it because it is required
 * and holds nested records. Reading passes each part to `WorkoutOfDayPart.fromJson`, and an error
 * thrown there ends the read of the whole workout. Equality, hash and printing come from
 * `ModelRecord`, which works on what `props()` returns.
 */
import type { DateTime } from 'luxon';

import { JsonReader, type JsonObject, putIfSet } from '@packages/json';

import { TimestampOrNullConverter } from '@/utils/http/converters/timestamp_or_null_converter';

import { frozenList, ModelRecord } from './model_record';
import { WorkoutOfDayPart } from './workout_of_day_part';

/** Field names are the JSON keys (snake case), as the workouts query returns them. */
export interface WorkoutOfDayFields {
  readonly uid?: string | undefined;
  readonly id?: number | undefined;
  /** Where the workout was published ("vesker", "sugarwod", any case). */
  readonly origin?: string | undefined;
  /**
   * Read from text through the timestamp converter; a text that is no date, such as `soon`, leaves
   * the field undefined and does not throw.
   */
  readonly created_date?: DateTime | undefined;
  readonly published_on?: DateTime | undefined;
  readonly publishing_date?: DateTime | undefined;
  readonly tenant_id?: string | undefined;
  /** The programme name of the score pages. */
  readonly title?: string | undefined;
  /** As received, not parsed. */
  readonly updated_date?: string | undefined;
  readonly version?: number | undefined;
  readonly workout_uid?: string | undefined;
  readonly class_type_id?: number | undefined;
  readonly notified?: string | undefined;
  readonly workout_state?: string | undefined;
  readonly image_url?: string | undefined;
  readonly image_url_id?: number | undefined;
  readonly video_url_id?: number | undefined;
  readonly workout_program_group_id?: number | undefined;
  readonly day_num?: number | undefined;
  readonly workout_program_template_id?: number | undefined;
  readonly publishing_time?: number | undefined;
  /** In the order received; never sorted. */
  readonly parts: readonly WorkoutOfDayPart[];
}

/**
 * Chooses how a key is read and written: text and integers pass through as they are, dates go
 * through the timestamp converter in both directions.
 */
type Kind = 'text' | 'int' | 'date';

/**
 * A new field needs an entry here as well as in the interface, the class and the constructor. The
 * compiler rejects a misspelt key but not a missing one, and a missing field would be neither
 * read, written, compared nor printed. The order is also the print order.
 */
const KEYS: readonly (readonly [Exclude<keyof WorkoutOfDayFields, 'parts'>, Kind])[] = [
  ['uid', 'text'],
  ['id', 'int'],
  ['origin', 'text'],
  ['created_date', 'date'],
  ['published_on', 'date'],
  ['publishing_date', 'date'],
  ['tenant_id', 'text'],
  ['title', 'text'],
  ['updated_date', 'text'],
  ['version', 'int'],
  ['workout_uid', 'text'],
  ['class_type_id', 'int'],
  ['notified', 'text'],
  ['workout_state', 'text'],
  ['image_url', 'text'],
  ['image_url_id', 'int'],
  ['video_url_id', 'int'],
  ['workout_program_group_id', 'int'],
  ['day_num', 'int'],
  ['workout_program_template_id', 'int'],
  ['publishing_time', 'int'],
];

/** One published workout of one class type on one date. */
export class WorkoutOfDay extends ModelRecord implements WorkoutOfDayFields {
  readonly uid: string | undefined;
  readonly id: number | undefined;
  readonly origin: string | undefined;
  readonly created_date: DateTime | undefined;
  readonly published_on: DateTime | undefined;
  readonly publishing_date: DateTime | undefined;
  readonly tenant_id: string | undefined;
  readonly title: string | undefined;
  readonly updated_date: string | undefined;
  readonly version: number | undefined;
  readonly workout_uid: string | undefined;
  readonly class_type_id: number | undefined;
  readonly notified: string | undefined;
  readonly workout_state: string | undefined;
  readonly image_url: string | undefined;
  readonly image_url_id: number | undefined;
  readonly video_url_id: number | undefined;
  readonly workout_program_group_id: number | undefined;
  readonly day_num: number | undefined;
  readonly workout_program_template_id: number | undefined;
  readonly publishing_time: number | undefined;
  readonly parts: readonly WorkoutOfDayPart[];

  constructor(fields: WorkoutOfDayFields) {
    super();
    this.uid = fields.uid;
    this.id = fields.id;
    this.origin = fields.origin;
    this.created_date = fields.created_date;
    this.published_on = fields.published_on;
    this.publishing_date = fields.publishing_date;
    this.tenant_id = fields.tenant_id;
    this.title = fields.title;
    this.updated_date = fields.updated_date;
    this.version = fields.version;
    this.workout_uid = fields.workout_uid;
    this.class_type_id = fields.class_type_id;
    this.notified = fields.notified;
    this.workout_state = fields.workout_state;
    this.image_url = fields.image_url;
    this.image_url_id = fields.image_url_id;
    this.video_url_id = fields.video_url_id;
    this.workout_program_group_id = fields.workout_program_group_id;
    this.day_num = fields.day_num;
    this.workout_program_template_id = fields.workout_program_template_id;
    this.publishing_time = fields.publishing_time;
    // Freezes a copy, so a caller that later changes its own array does not change this workout. A
    // list that is already frozen is shared instead of copied.
    this.parts = frozenList(fields.parts) ?? [];
  }

  /**
   * Goes into the hash and the printed form, so it separates this record from another kind that
   * holds the same values.
   */
  protected get typeName(): string {
    return 'WorkoutOfDay';
  }

  static fromJson(json: unknown): WorkoutOfDay {
    const r = new JsonReader(json, 'WorkoutOfDay');
    // Collected untyped because the kind of each key is known only at run time; the cast below
    // restores the field types and relies on the kinds in the table being right.
    const fields: Record<string, unknown> = {};
    for (const [key, kind] of KEYS) {
      if (kind === 'int') fields[key] = r.optInt(key);
      else if (kind === 'text') fields[key] = r.optString(key);
      else fields[key] = TimestampOrNullConverter.fromJson(r.optString(key));
    }
    // Unlike the other keys, `parts` must be present: `{}` and `{ parts: null }` both throw, while
    // an empty list is accepted.
    const parts = r.list('parts', (item) => WorkoutOfDayPart.fromJson(item));
    return new WorkoutOfDay({ ...(fields as Omit<WorkoutOfDayFields, 'parts'>), parts });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const [key, kind] of KEYS) {
      const value = this[key];
      putIfSet(
        json,
        key,
        kind === 'date' ? TimestampOrNullConverter.toJson(value as DateTime | undefined) : value,
      );
    }
    // Written even when empty, since `fromJson` rejects an object without this key; a workout with
    // no parts becomes `{ parts: [] }`.
    json.parts = this.parts.map((part) => part.toJson());
    return json;
  }

  /**
   * Table order first, `parts` last. `ModelRecord` compares, hashes and prints from this result,
   * so a field left out here would no longer tell two workouts apart.
   */
  protected props(): Record<string, unknown> {
    return {
      ...Object.fromEntries(KEYS.map(([key]) => [key, this[key]])),
      parts: this.parts,
    };
  }
}
