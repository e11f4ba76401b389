/*
 * Models the answer to registering a device for push messages. CustomerPushTokenResponse requires
 * a nested Result and a whole number, while the fields of Result are all optional. Result
 * translates between camel-case fields and snake-case JSON keys through one table, RESULT_KEYS,
 * which drives both reading and writing.
 */
import { JsonReader, putIfSet, type JsonObject } from '@packages/json';

import { ApiRecord } from '../../../utilities/api_record';
import { readNested, withChanges, type FieldChanges } from '../../../utilities/model_fields';

export interface ResultFields {
  readonly userId?: string;
  readonly playerId?: string;
  readonly externalUserId?: string;
  readonly deviceId?: string;
  readonly appId?: string;
}

// Field and JSON key, in the order of writing and printing.
const RESULT_KEYS: readonly (readonly [keyof ResultFields, string])[] = [
  ['userId', 'user_id'],
  ['playerId', 'player_id'],
  ['externalUserId', 'external_user_id'],
  ['deviceId', 'device_id'],
  ['appId', 'app_id'],
];

/** What the push service recorded for the device. */
export class Result extends ApiRecord implements ResultFields {
  readonly userId?: string;
  readonly playerId?: string;
  readonly externalUserId?: string;
  readonly deviceId?: string;
  readonly appId?: string;

  /**
   * The default lets `new Result()` build a record with nothing set.
   */
  constructor(fields: ResultFields = {}) {
    super();
    this.userId = fields.userId;
    this.playerId = fields.playerId;
    this.externalUserId = fields.externalUserId;
    this.deviceId = fields.deviceId;
    this.appId = fields.appId;
  }

  static fromJson(json: unknown): Result {
    const r = new JsonReader(json, 'Result');
    // Filled by field name from the table, so { player_id: 'device-42' } gives playerId
    // 'device-42' and four undefined fields. The loose Record type means the compiler does not
    // notice a field of ResultFields that has no row in RESULT_KEYS; such a field would stay
    // undefined after reading and be missing from toJson.
    const fields: Record<string, string | undefined> = {};
    for (const [field, key] of RESULT_KEYS) fields[field] = r.optString(key);
    return new Result(fields);
  }

  /** Only the fields that are set. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const [field, key] of RESULT_KEYS) putIfSet(json, key, this[field]);
    return json;
  }

  /**
   * Passes no key list, unlike the response below, because no field here is required.
   */
  copyWith(changes: FieldChanges<ResultFields>): Result {
    return new Result(withChanges<ResultFields>(this.props(), changes));
  }

  protected get typeName(): string {
    return 'Result';
  }

  /**
   * Unset fields stay in the object as undefined, in contrast to toJson, which omits them.
   */
  protected props(): ResultFields & Record<string, unknown> {
    return {
      userId: this.userId,
      playerId: this.playerId,
      externalUserId: this.externalUserId,
      deviceId: this.deviceId,
      appId: this.appId,
    };
  }
}

export interface CustomerPushTokenResponseFields {
  readonly result: Result;
  readonly success: number;
}

/** The answer of the push-id registration. */
export class CustomerPushTokenResponse
  extends ApiRecord
  implements CustomerPushTokenResponseFields
{
  readonly result: Result;
  readonly success: number;

  constructor(fields: CustomerPushTokenResponseFields) {
    super();
    this.result = fields.result;
    this.success = fields.success;
  }

  static fromJson(json: unknown): CustomerPushTokenResponse {
    const r = new JsonReader(json, 'CustomerPushTokenResponse');
    // Read first and outside readNested, so a missing `result` fails under the response's own
    // name, before `success` is looked at.
    const result = r.object('result');
    return new CustomerPushTokenResponse({
      result: readNested('CustomerPushTokenResponse.result', () => Result.fromJson(result)),
      success: r.int('success'),
    });
  }

  toJson(): JsonObject {
    return { result: this.result.toJson(), success: this.success };
  }

  /**
   * Both fields are required, so both are in the key list. A replaced `result` is a whole Result;
   * its fields are not merged with the old one.
   */
  copyWith(changes: FieldChanges<CustomerPushTokenResponseFields>): CustomerPushTokenResponse {
    return new CustomerPushTokenResponse(
      withChanges<CustomerPushTokenResponseFields>(this.props(), changes, ['result', 'success']),
    );
  }

  protected get typeName(): string {
    return 'CustomerPushTokenResponse';
  }

  protected props(): CustomerPushTokenResponseFields & Record<string, unknown> {
    return { result: this.result, success: this.success };
  }
}
