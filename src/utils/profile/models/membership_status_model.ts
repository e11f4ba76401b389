import { JsonReader, putIfSet, type JsonObject } from '@packages/json';

import { ModelRecord } from '@/utils/models/model_record';

export type MembershipStatusModelFields = {
  /** Status code; "frontdesk", "coach" and "admin" mark staff. */
  readonly code?: string;
  /** Status text for display. */
  readonly display?: string;
  readonly paused?: boolean;
  /** Membership start, as the backend writes it. */
  readonly memberSince?: string;
};

/** A member's membership status at one gym. */
export class MembershipStatusModel extends ModelRecord {
  readonly code?: string;
  readonly display?: string;
  readonly paused?: boolean;
  readonly memberSince?: string;

  constructor(fields: MembershipStatusModelFields = {}) {
    super();
    this.code = fields.code;
    this.display = fields.display;
    this.paused = fields.paused;
    this.memberSince = fields.memberSince;
  }

  static fromJson(json: unknown): MembershipStatusModel {
    const r = new JsonReader(json, 'MembershipStatusModel');
    return new MembershipStatusModel({
      code: r.optString('code'),
      display: r.optString('display'),
      paused: r.optBool('paused'),
      memberSince: r.optString('memberSince'),
    });
  }

  /** Only the fields that are set; with none set, an empty object. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const [key, value] of Object.entries(this.props())) putIfSet(json, key, value);
    return json;
  }

  protected get typeName(): string {
    return 'MembershipStatusModel';
  }

  protected override props(): MembershipStatusModelFields {
    return {
      code: this.code,
      display: this.display,
      paused: this.paused,
      memberSince: this.memberSince,
    };
  }
}
