/*
 * Holds one subscription as an immutable-typed record and converts it from and to JSON. Reading
 * goes through a JsonReader that checks each key's kind, hands the nested plan and usage to their
 * own models, and passes the result to the constructor. Writing goes the other way, with unset
 * fields left out. The field list is repeated in the type, the class, the constructor, the reader,
 * the writer and props, so a new field has to be added in all of them.
 */
import { JsonReader, putIfSet, type JsonObject } from '@packages/json';

import { ModelRecord, readOptRecord } from '@/utils/models/model_record';

import { PlanModel } from './plan_model';
import { SubscriptionUsageModel } from './subscription_usage_model';

export type SubscriptionModelFields = {
  /** A booking names the paying subscription by this id. */
  readonly subscriptionUuid: string;
  /** The status as the backend writes it (see `SubscriptionStatus`). */
  readonly status: string;
  readonly active: boolean;
  /**
   * The nested plan record, separate from the text under `plan`; neither is derived from the
   * other.
   */
  readonly planObject?: PlanModel;
  /**
   * Independent of the flag of the same name inside the plan: the two may differ, and neither
   * fills in for the other here.
   */
  readonly isCheckinWindowTiedToBillingWindow?: boolean;
  readonly trial?: boolean;
  /**
   * Dates stay the texts that were read; nothing here parses them or checks their order.
   */
  readonly startDate?: string;
  readonly nextCharge?: string;
  readonly endDate?: string;
  readonly lastCharge?: string;
  readonly paidUntil?: string;
  /** Number of `intervalType` units between charges. */
  readonly chargeInterval?: number;
  /**
   * The unit that `chargeInterval` counts; no check here ties the two together, so one may be set
   * without the other.
   */
  readonly intervalType?: string;
  /**
   * An integer, unlike the plan's own amount, which is a text. Reading "99" here fails instead of
   * being converted.
   */
  readonly amount?: number;
  readonly discountAmount?: number;
  readonly plan?: string;
  readonly currentPeriodUsage?: SubscriptionUsageModel;
};

/** One subscription of a member. */
export class SubscriptionModel extends ModelRecord {
  readonly subscriptionUuid: string;
  readonly status: string;
  readonly active: boolean;
  readonly planObject?: PlanModel;
  readonly isCheckinWindowTiedToBillingWindow?: boolean;
  readonly trial?: boolean;
  readonly startDate?: string;
  readonly nextCharge?: string;
  readonly endDate?: string;
  readonly lastCharge?: string;
  readonly paidUntil?: string;
  readonly chargeInterval?: number;
  readonly intervalType?: string;
  readonly amount?: number;
  readonly discountAmount?: number;
  readonly plan?: string;
  readonly currentPeriodUsage?: SubscriptionUsageModel;

  /**
   * Copies the fields without checking them; the checks on kinds happen in fromJson. An optional
   * field that is not given ends up undefined, which toJson relies on to leave its key out.
   */
  constructor(fields: SubscriptionModelFields) {
    super();
    this.subscriptionUuid = fields.subscriptionUuid;
    this.status = fields.status;
    this.active = fields.active;
    this.planObject = fields.planObject;
    this.isCheckinWindowTiedToBillingWindow = fields.isCheckinWindowTiedToBillingWindow;
    this.trial = fields.trial;
    this.startDate = fields.startDate;
    this.nextCharge = fields.nextCharge;
    this.endDate = fields.endDate;
    this.lastCharge = fields.lastCharge;
    this.paidUntil = fields.paidUntil;
    this.chargeInterval = fields.chargeInterval;
    this.intervalType = fields.intervalType;
    this.amount = fields.amount;
    this.discountAmount = fields.discountAmount;
    this.plan = fields.plan;
    this.currentPeriodUsage = fields.currentPeriodUsage;
  }

  /**
   * Throws a JsonReadError when a required key is missing or a value has the wrong kind, so a
   * half-read subscription is never returned. Optional keys that are missing or null become
   * undefined. It names the class instead of using `this`, so it can be passed on as a plain
   * function.
   */
  static fromJson(json: unknown): SubscriptionModel {
    // The name given here opens the error messages, as in 'SubscriptionModel: missing required key
    // "active"'.
    const r = new JsonReader(json, 'SubscriptionModel');
    return new SubscriptionModel({
      subscriptionUuid: r.string('subscriptionUuid'),
      status: r.string('status'),
      active: r.bool('active'),
      planObject: readOptRecord(r, 'planObject', PlanModel.fromJson),
      isCheckinWindowTiedToBillingWindow: r.optBool('isCheckinWindowTiedToBillingWindow'),
      trial: r.optBool('trial'),
      startDate: r.optString('startDate'),
      nextCharge: r.optString('nextCharge'),
      endDate: r.optString('endDate'),
      lastCharge: r.optString('lastCharge'),
      paidUntil: r.optString('paidUntil'),
      chargeInterval: r.optInt('chargeInterval'),
      intervalType: r.optString('intervalType'),
      amount: r.optInt('amount'),
      discountAmount: r.optInt('discountAmount'),
      plan: r.optString('plan'),
      currentPeriodUsage: readOptRecord(r, 'currentPeriodUsage', SubscriptionUsageModel.fromJson),
    });
  }

  /**
   * Writes the required keys first and then the optional ones in declaration order. The order of
   * the calls is the order of the keys in the text, so moving one changes the output.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      subscriptionUuid: this.subscriptionUuid,
      status: this.status,
      active: this.active,
    };
    // Without a plan the optional call gives undefined and no key is written; with one, the plan's
    // plain JSON goes in and not the record.
    putIfSet(json, 'planObject', this.planObject?.toJson());
    putIfSet(json, 'isCheckinWindowTiedToBillingWindow', this.isCheckinWindowTiedToBillingWindow);
    putIfSet(json, 'trial', this.trial);
    putIfSet(json, 'startDate', this.startDate);
    putIfSet(json, 'nextCharge', this.nextCharge);
    putIfSet(json, 'endDate', this.endDate);
    putIfSet(json, 'lastCharge', this.lastCharge);
    putIfSet(json, 'paidUntil', this.paidUntil);
    putIfSet(json, 'chargeInterval', this.chargeInterval);
    putIfSet(json, 'intervalType', this.intervalType);
    putIfSet(json, 'amount', this.amount);
    putIfSet(json, 'discountAmount', this.discountAmount);
    putIfSet(json, 'plan', this.plan);
    // Nested like the plan: the usage writes itself, or its key is left out.
    putIfSet(json, 'currentPeriodUsage', this.currentPeriodUsage?.toJson());
    return json;
  }

  /**
   * The name that opens the printed text, as in "SubscriptionModel(subscriptionUuid: s, …".
   */
  protected get typeName(): string {
    return 'SubscriptionModel';
  }

  /**
   * The fields by which the base class compares, hashes and prints the record, in printing order.
   * A field left out here would go unnoticed by equals. Unset fields stay in as undefined and
   * print as null. The nested records are given as they are, which is why toJson can't simply
   * reuse this object.
   */
  protected override props(): SubscriptionModelFields {
    return {
      subscriptionUuid: this.subscriptionUuid,
      status: this.status,
      active: this.active,
      planObject: this.planObject,
      isCheckinWindowTiedToBillingWindow: this.isCheckinWindowTiedToBillingWindow,
      trial: this.trial,
      startDate: this.startDate,
      nextCharge: this.nextCharge,
      endDate: this.endDate,
      lastCharge: this.lastCharge,
      paidUntil: this.paidUntil,
      chargeInterval: this.chargeInterval,
      intervalType: this.intervalType,
      amount: this.amount,
      discountAmount: this.discountAmount,
      plan: this.plan,
      currentPeriodUsage: this.currentPeriodUsage,
    };
  }
}
