import { JsonReader, type JsonObject } from '@packages/json';

import { ApiRecord } from '../../utilities/api_record';

/** A link that opens a workout of the day in the workout-programming service's own pages. */
export class VeskerDeeplinkResponse extends ApiRecord {
  constructor(readonly link: string) {
    super();
  }

  /** A missing or non-text `link` fails the read. */
  static fromJson(json: unknown): VeskerDeeplinkResponse {
    return new VeskerDeeplinkResponse(
      new JsonReader(json, 'VeskerDeeplinkResponse').string('link'),
    );
  }

  toJson(): JsonObject {
    return { link: this.link };
  }

  protected get typeName(): string {
    return 'VeskerDeeplinkResponse';
  }

  protected props(): Record<string, unknown> {
    return { link: this.link };
  }
}
