import { JsonReader, type JsonObject } from '@packages/json';
import { withChanges, type FieldChanges } from '@packages/tarnwick_api';

import { ModelRecord } from '@/utils/models/model_record';

export interface ApiErrorFields {
  readonly code: number;
  readonly type: string;
  /** The text shown to the member. */
  readonly message: string;
  readonly detail: string;
}

/** The error record of the REST services, sent as {"error": {...}} with a failed request. */
export class ApiError extends ModelRecord implements ApiErrorFields {
  readonly code: number;
  readonly type: string;
  readonly message: string;
  readonly detail: string;

  constructor(fields: ApiErrorFields) {
    super();
    this.code = fields.code;
    this.type = fields.type;
    this.message = fields.message;
    this.detail = fields.detail;
  }

  /** Every key is required; a value of another type fails naming its key. */
  static fromJson(json: unknown): ApiError {
    const r = new JsonReader(json, 'ApiError');
    return new ApiError({
      code: r.int('code'),
      type: r.string('type'),
      message: r.string('message'),
      detail: r.string('detail'),
    });
  }

  toJson(): JsonObject {
    return { code: this.code, type: this.type, message: this.message, detail: this.detail };
  }

  copyWith(changes: FieldChanges<ApiErrorFields>): ApiError {
    return new ApiError(
      withChanges<ApiErrorFields>(this.props(), changes, ['code', 'type', 'message', 'detail']),
    );
  }

  protected get typeName(): string {
    return 'ApiError';
  }

  protected props(): ApiErrorFields & Record<string, unknown> {
    return { code: this.code, type: this.type, message: this.message, detail: this.detail };
  }
}
