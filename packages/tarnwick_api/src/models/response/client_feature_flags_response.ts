/*
 * Reads and writes a gym's feature switches, at present a single required boolean. fromJson and
 * copyWith both end in the constructor, and copyWith starts from the current values that props
 * returns.
 */
import { JsonReader, type JsonObject } from '@packages/json';

import { ApiRecord } from '../../utilities/api_record';
import { withChanges, type FieldChanges } from '../../utilities/model_fields';

export interface ClientFeatureFlagsResponseFields {
  /** Whether the gym offers appointments. */
  readonly appointments: boolean;
}

/** The parts of the member app a gym has switched on. */
export class ClientFeatureFlagsResponse
  extends ApiRecord
  implements ClientFeatureFlagsResponseFields
{
  readonly appointments: boolean;

  constructor(fields: ClientFeatureFlagsResponseFields) {
    super();
    this.appointments = fields.appointments;
  }

  static fromJson(json: unknown): ClientFeatureFlagsResponse {
    const r = new JsonReader(json, 'ClientFeatureFlagsResponse');
    // The flag has no default here, so an answer without it is an error and does not count as
    // switched off.
    return new ClientFeatureFlagsResponse({ appointments: r.bool('appointments') });
  }

  toJson(): JsonObject {
    return { appointments: this.appointments };
  }

  copyWith(changes: FieldChanges<ClientFeatureFlagsResponseFields>): ClientFeatureFlagsResponse {
    // Naming appointments as required means that a null change keeps the current flag instead of
    // clearing it.
    return new ClientFeatureFlagsResponse(
      withChanges<ClientFeatureFlagsResponseFields>(this.props(), changes, ['appointments']),
    );
  }

  protected get typeName(): string {
    return 'ClientFeatureFlagsResponse';
  }

  protected props(): ClientFeatureFlagsResponseFields & Record<string, unknown> {
    return { appointments: this.appointments };
  }
}
