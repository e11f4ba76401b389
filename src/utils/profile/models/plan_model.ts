/*
 * Holds a plan's data as a value record that is read from backend JSON and can be written back to
 * it. The static reader checks each key through a JsonReader and hands a plain field object to the
 * constructor, which copies it. Writing, hashing and printing all start from props(), so that one
 * method decides which fields take part and in what order. Three fields are required; the others
 * may be unset and are then left out of the JSON. A new field has to be added to the type, the
 * class, the constructor, fromJson and props() alike.
 */
import { JsonReader, putIfSet, type JsonObject } from '@packages/json';

import { ModelRecord } from '@/utils/models/model_record';

/**
 * Serves both as the constructor's input and as the result of props(). All but three fields are
 * optional, so the compiler does not complain when one is forgotten in fromJson or props(); the
 * value would just be missing from the JSON, the hash and the printed text.
 */
export type PlanModelFields = {
  readonly uuid: string;
  /** Display name. */
  readonly name: string;
  /** Whether the plan lets its holder book and check in to classes. */
  readonly allowCheckins: boolean;
  /**
   * From here on a field may be undefined, which means that its key was absent from the JSON or
   * held null.
   */
  readonly active?: boolean;
  readonly allowOpenGymCheckins?: boolean;
  readonly hasCalendarItemTypeRestriction?: boolean;
  readonly isCheckinWindowTiedToBillingWindow?: boolean;
  readonly planTypeId?: number;
  readonly clientUuid?: string;
  readonly planCategoryId?: number;
  readonly type?: string;
  /**
   * Read independently of expirationType, so one can be set without the other; code that combines
   * the two has to check both. The same goes for limitCheckins with limitCheckinsType and for
   * interval with intervalType.
   */
  readonly expiration?: number;
  readonly expirationType?: string;
  readonly limitCheckins?: number;
  readonly limitCheckinsType?: string;
  readonly isMembership?: boolean;
  readonly isTrial?: boolean;
  readonly interval?: number;
  readonly intervalType?: string;
  /** Text, unlike the subscription's amounts. */
  readonly setupFee?: string;
  /** Text, unlike the subscription's amounts. */
  readonly amount?: string;
  readonly description?: string;
  readonly additionalInfo?: string;
  readonly taxRateId?: number;
  readonly landingPageRedirectTo?: string;
  readonly redirectUrl?: string;
  readonly redirectBookingTo?: string;
  readonly occurrences?: number;
  readonly quantityAvailable?: number;
  readonly limitQuantity?: boolean;
  readonly recurring?: string;
  /**
   * Text despite its name: a JSON number under this key makes the read fail, it is not converted.
   */
  readonly numberSessions?: string;
};

/** The plan of a subscription. */
export class PlanModel extends ModelRecord {
  /**
   * The readonly marks hold at compile time only. The hash is worked out from the current fields
   * on each call, so a field changed by a cast would change the hash of a record already in use as
   * a key.
   */
  readonly uuid: string;
  readonly name: string;
  readonly allowCheckins: boolean;
  readonly active?: boolean;
  readonly allowOpenGymCheckins?: boolean;
  readonly hasCalendarItemTypeRestriction?: boolean;
  readonly isCheckinWindowTiedToBillingWindow?: boolean;
  readonly planTypeId?: number;
  readonly clientUuid?: string;
  readonly planCategoryId?: number;
  readonly type?: string;
  readonly expiration?: number;
  readonly expirationType?: string;
  readonly limitCheckins?: number;
  readonly limitCheckinsType?: string;
  readonly isMembership?: boolean;
  readonly isTrial?: boolean;
  readonly interval?: number;
  readonly intervalType?: string;
  readonly setupFee?: string;
  readonly amount?: string;
  readonly description?: string;
  readonly additionalInfo?: string;
  readonly taxRateId?: number;
  readonly landingPageRedirectTo?: string;
  readonly redirectUrl?: string;
  readonly redirectBookingTo?: string;
  readonly occurrences?: number;
  readonly quantityAvailable?: number;
  readonly limitQuantity?: boolean;
  readonly recurring?: string;
  readonly numberSessions?: string;

  /**
   * Checks nothing; validation belongs to fromJson. Copying field by field drops extra keys on the
   * argument, and since the values are all scalars the record shares nothing changeable with the
   * caller.
   */
  constructor(fields: PlanModelFields) {
    super();
    this.uuid = fields.uuid;
    this.name = fields.name;
    this.allowCheckins = fields.allowCheckins;
    this.active = fields.active;
    this.allowOpenGymCheckins = fields.allowOpenGymCheckins;
    this.hasCalendarItemTypeRestriction = fields.hasCalendarItemTypeRestriction;
    this.isCheckinWindowTiedToBillingWindow = fields.isCheckinWindowTiedToBillingWindow;
    this.planTypeId = fields.planTypeId;
    this.clientUuid = fields.clientUuid;
    this.planCategoryId = fields.planCategoryId;
    this.type = fields.type;
    this.expiration = fields.expiration;
    this.expirationType = fields.expirationType;
    this.limitCheckins = fields.limitCheckins;
    this.limitCheckinsType = fields.limitCheckinsType;
    this.isMembership = fields.isMembership;
    this.isTrial = fields.isTrial;
    this.interval = fields.interval;
    this.intervalType = fields.intervalType;
    this.setupFee = fields.setupFee;
    this.amount = fields.amount;
    this.description = fields.description;
    this.additionalInfo = fields.additionalInfo;
    this.taxRateId = fields.taxRateId;
    this.landingPageRedirectTo = fields.landingPageRedirectTo;
    this.redirectUrl = fields.redirectUrl;
    this.redirectBookingTo = fields.redirectBookingTo;
    this.occurrences = fields.occurrences;
    this.quantityAvailable = fields.quantityAvailable;
    this.limitQuantity = fields.limitQuantity;
    this.recurring = fields.recurring;
    this.numberSessions = fields.numberSessions;
  }

  /**
   * Throws a JsonReadError when a required key is missing or a value has the wrong type; keys not
   * named here are ignored. For example { uuid: 'p', name: 'P' } fails with 'PlanModel: missing
   * required key "allowCheckins"'. It does not use `this`, so it can be passed on as a bare
   * function.
   */
  static fromJson(json: unknown): PlanModel {
    // The name given here heads the reader's error messages.
    const r = new JsonReader(json, 'PlanModel');
    // The reads run in the order written, so with several bad keys the first one listed is the one
    // reported.
    return new PlanModel({
      uuid: r.string('uuid'),
      name: r.string('name'),
      allowCheckins: r.bool('allowCheckins'),
      active: r.optBool('active'),
      allowOpenGymCheckins: r.optBool('allowOpenGymCheckins'),
      hasCalendarItemTypeRestriction: r.optBool('hasCalendarItemTypeRestriction'),
      isCheckinWindowTiedToBillingWindow: r.optBool('isCheckinWindowTiedToBillingWindow'),
      planTypeId: r.optInt('planTypeId'),
      clientUuid: r.optString('clientUuid'),
      planCategoryId: r.optInt('planCategoryId'),
      type: r.optString('type'),
      expiration: r.optInt('expiration'),
      expirationType: r.optString('expirationType'),
      limitCheckins: r.optInt('limitCheckins'),
      limitCheckinsType: r.optString('limitCheckinsType'),
      isMembership: r.optBool('isMembership'),
      isTrial: r.optBool('isTrial'),
      interval: r.optInt('interval'),
      intervalType: r.optString('intervalType'),
      setupFee: r.optString('setupFee'),
      amount: r.optString('amount'),
      description: r.optString('description'),
      additionalInfo: r.optString('additionalInfo'),
      taxRateId: r.optInt('taxRateId'),
      landingPageRedirectTo: r.optString('landingPageRedirectTo'),
      redirectUrl: r.optString('redirectUrl'),
      redirectBookingTo: r.optString('redirectBookingTo'),
      occurrences: r.optInt('occurrences'),
      quantityAvailable: r.optInt('quantityAvailable'),
      limitQuantity: r.optBool('limitQuantity'),
      recurring: r.optString('recurring'),
      numberSessions: r.optString('numberSessions'),
    });
  }

  /**
   * Unset fields leave no key behind, while false and 0 are written. A plan with only its required
   * fields, such as { uuid: 'plan-1', name: 'Unlimited', allowCheckins: true }, gives exactly
   * those three keys, and fromJson can read the result again.
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    // Field order is key order; the required three always come first and are always set.
    for (const [key, value] of Object.entries(this.props())) putIfSet(json, key, value);
    return json;
  }

  /**
   * Goes into both the hash and the printed text.
   */
  protected get typeName(): string {
    return 'PlanModel';
  }

  /**
   * The hash takes these values without their keys, so position alone tells a limitCheckins of 3
   * from an occurrences of 3. Unset fields stay in the object as undefined to keep their place,
   * and toString prints them as null. Moving a line here changes the key order of the JSON and the
   * hash.
   */
  protected override props(): PlanModelFields {
    return {
      uuid: this.uuid,
      name: this.name,
      allowCheckins: this.allowCheckins,
      active: this.active,
      allowOpenGymCheckins: this.allowOpenGymCheckins,
      hasCalendarItemTypeRestriction: this.hasCalendarItemTypeRestriction,
      isCheckinWindowTiedToBillingWindow: this.isCheckinWindowTiedToBillingWindow,
      planTypeId: this.planTypeId,
      clientUuid: this.clientUuid,
      planCategoryId: this.planCategoryId,
      type: this.type,
      expiration: this.expiration,
      expirationType: this.expirationType,
      limitCheckins: this.limitCheckins,
      limitCheckinsType: this.limitCheckinsType,
      isMembership: this.isMembership,
      isTrial: this.isTrial,
      interval: this.interval,
      intervalType: this.intervalType,
      setupFee: this.setupFee,
      amount: this.amount,
      description: this.description,
      additionalInfo: this.additionalInfo,
      taxRateId: this.taxRateId,
      landingPageRedirectTo: this.landingPageRedirectTo,
      redirectUrl: this.redirectUrl,
      redirectBookingTo: this.redirectBookingTo,
      occurrences: this.occurrences,
      quantityAvailable: this.quantityAvailable,
      limitQuantity: this.limitQuantity,
      recurring: this.recurring,
      numberSessions: this.numberSessions,
    };
  }
}
