/*
 * Holds a list of locations as an immutable value that is read from JSON and written back in the
 * same order. Reading goes through a JsonReader labelled with the type name, and each entry is
 * converted by Location itself.
 */
import { JsonReader, type JsonObject } from '@packages/json';
import { Location } from '@packages/tarnwick_api/src/models/class_calendar';

import { ModelRecord, readRecordList } from '@/utils/models/model_record';

/** The stored gym with its locations. */
export class ClientModel extends ModelRecord {
  /** Read-only, in the order given. */
  readonly locations: readonly Location[];

  constructor(locations: readonly Location[]) {
    super();
    // Copied before freezing, because freezing the caller's own array would make its later push
    // calls throw.
    this.locations = Object.freeze([...locations]);
  }

  static fromJson(json: unknown): ClientModel {
    const r = new JsonReader(json, 'ClientModel');
    return new ClientModel(readRecordList(r, 'locations', Location.fromJson));
  }

  toJson(): JsonObject {
    return { locations: this.locations.map((location) => location.toJson()) };
  }

  protected get typeName(): string {
    return 'ClientModel';
  }

  protected override props(): { locations: readonly Location[] } {
    return { locations: this.locations };
  }
}
