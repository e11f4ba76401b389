/*
 * Holds the usage counts of one subscription period and converts them from and to JSON. A
 * subscription reads and writes it as its nested `currentPeriodUsage`, but it also works alone.
 * Unlike the subscription, it builds its JSON from props, so that one list sets both the key order
 * and the printing order.
 */
import { JsonReader, putIfSet, type JsonObject } from '@packages/json';

import { ModelRecord } from '@/utils/models/model_record';

export type SubscriptionUsageModelFields = {
  /** The period, as the backend names it. */
  readonly period: string;
  readonly periodStart: string;
  /**
   * May be missing or null in the JSON; it then stays undefined and is not written back.
   */
  readonly periodEnd?: string;
  /** Allowed uses in the period. */
  readonly limit: number;
  /**
   * This and the counts below are integers taken as sent; nothing checks them against `limit` or
   * derives `available` from them.
   */
  readonly checkins: number;
  readonly reservations: number;
  readonly lateCancels: number;
  readonly waitlists: number;
  readonly noShows: number;
  /** Uses still available. */
  readonly available: number;
};

/** How much of a subscription's current period has been used. */
export class SubscriptionUsageModel extends ModelRecord {
  readonly period: string;
  readonly periodStart: string;
  readonly periodEnd?: string;
  readonly limit: number;
  readonly checkins: number;
  readonly reservations: number;
  readonly lateCancels: number;
  readonly waitlists: number;
  readonly noShows: number;
  readonly available: number;

  /**
   * Stores the values unchecked, so a caller that skips fromJson must supply sensible counts
   * itself.
   */
  constructor(fields: SubscriptionUsageModelFields) {
    super();
    this.period = fields.period;
    this.periodStart = fields.periodStart;
    this.periodEnd = fields.periodEnd;
    this.limit = fields.limit;
    this.checkins = fields.checkins;
    this.reservations = fields.reservations;
    this.lateCancels = fields.lateCancels;
    this.waitlists = fields.waitlists;
    this.noShows = fields.noShows;
    this.available = fields.available;
  }

  /**
   * Throws a JsonReadError if one of the nine required keys is missing. A missing count is not
   * read as 0: leaving out `limit` fails the whole read, and that of the subscription around it.
   */
  static fromJson(json: unknown): SubscriptionUsageModel {
    const r = new JsonReader(json, 'SubscriptionUsageModel');
    return new SubscriptionUsageModel({
      period: r.string('period'),
      periodStart: r.string('periodStart'),
      periodEnd: r.optString('periodEnd'),
      limit: r.int('limit'),
      checkins: r.int('checkins'),
      reservations: r.int('reservations'),
      lateCancels: r.int('lateCancels'),
      waitlists: r.int('waitlists'),
      noShows: r.int('noShows'),
      available: r.int('available'),
    });
  }

  /**
   * Walks props in its order and drops an undefined value. A count of 0 is still written, so
   * `noShows: 0` comes back as it was read.
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    // Only periodEnd is optional; every other field is always set.
    for (const [key, value] of Object.entries(this.props())) putIfSet(json, key, value);
    return json;
  }

  protected get typeName(): string {
    return 'SubscriptionUsageModel';
  }

  /**
   * Also feeds toJson, so renaming or reordering a key here changes the JSON and not just equality
   * and printing.
   */
  protected override props(): SubscriptionUsageModelFields {
    return {
      period: this.period,
      periodStart: this.periodStart,
      periodEnd: this.periodEnd,
      limit: this.limit,
      checkins: this.checkins,
      reservations: this.reservations,
      lateCancels: this.lateCancels,
      waitlists: this.waitlists,
      noShows: this.noShows,
      available: this.available,
    };
  }
}
