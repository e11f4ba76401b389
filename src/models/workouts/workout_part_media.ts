/*
 * Reads, holds and writes the media entries of a workout part as immutable records. `fromJson`
 * builds the record through the constructor, and `toJson` and `props()` both walk one key list, so
 * what is written is also what is compared and printed.
 */
import { JsonReader, type JsonObject, putIfSet } from '@packages/json';

import { ModelRecord } from './model_record';

export interface WorkoutPartMediaFields {
  readonly id?: number | undefined;
  readonly mediaUrl?: string | undefined;
  readonly title?: string | undefined;
  readonly description?: string | undefined;
  readonly mediaUid?: string | undefined;
  readonly resourceType?: string | undefined;
  readonly resourceUri?: string | undefined;
  /** The video's address. */
  readonly resourceName?: string | undefined;
}

/**
 * One list is enough here because the JSON keys equal the field names. `as const` keeps the names
 * as literal types, which lets `this[key]` compile. A new field must be added here and in
 * `fromJson`, or it is dropped on writing or reading.
 */
const KEYS = [
  'id',
  'mediaUrl',
  'title',
  'description',
  'mediaUid',
  'resourceType',
  'resourceUri',
  'resourceName',
] as const;

/** One video attached to a workout part. */
export class WorkoutPartMedia extends ModelRecord implements WorkoutPartMediaFields {
  readonly id: number | undefined;
  readonly mediaUrl: string | undefined;
  readonly title: string | undefined;
  readonly description: string | undefined;
  readonly mediaUid: string | undefined;
  readonly resourceType: string | undefined;
  readonly resourceUri: string | undefined;
  readonly resourceName: string | undefined;

  constructor(fields: WorkoutPartMediaFields = {}) {
    super();
    this.id = fields.id;
    this.mediaUrl = fields.mediaUrl;
    this.title = fields.title;
    this.description = fields.description;
    this.mediaUid = fields.mediaUid;
    this.resourceType = fields.resourceType;
    this.resourceUri = fields.resourceUri;
    this.resourceName = fields.resourceName;
  }

  protected get typeName(): string {
    return 'WorkoutPartMedia';
  }

  static fromJson(json: unknown): WorkoutPartMedia {
    // The name passed here appears in the error when an entry is not an object, as with `media:
    // ['x']`; that error also fails the part and the workout around it.
    const r = new JsonReader(json, 'WorkoutPartMedia');
    return new WorkoutPartMedia({
      id: r.optInt('id'),
      mediaUrl: r.optString('mediaUrl'),
      title: r.optString('title'),
      description: r.optString('description'),
      mediaUid: r.optString('mediaUid'),
      resourceType: r.optString('resourceType'),
      resourceUri: r.optString('resourceUri'),
      resourceName: r.optString('resourceName'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const key of KEYS) putIfSet(json, key, this[key]);
    return json;
  }

  /**
   * Follows the order of the key list, so `id` is printed first and `resourceName` last.
   */
  protected props(): Record<string, unknown> {
    return Object.fromEntries(KEYS.map((key) => [key, this[key]]));
  }
}
