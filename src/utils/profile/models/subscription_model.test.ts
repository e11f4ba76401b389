/*
 * Checks how subscriptions, their plans and their usage counts are read from JSON, written back,
 * compared and printed. The fixtures nest: the full subscription holds the full plan and the full
 * usage, so one read drives all three models. The first suite covers the round trip, unset keys
 * and the messages of failed reads, and the second covers equality, hash codes and text. Cases
 * that need a variation spread a fixture into a new object, so the shared fixtures stay unchanged
 * between tests.
 */
import { JsonReadError } from '@packages/json';

import { PlanModel } from './plan_model';
import { SubscriptionModel } from './subscription_model';
import { SubscriptionUsageModel } from './subscription_usage_model';

// Every field set, keys in declaration order.
const fullPlan = {
  uuid: 'plan-1',
  name: 'Unlimited',
  allowCheckins: true,
  active: true,
  allowOpenGymCheckins: false,
  hasCalendarItemTypeRestriction: false,
  isCheckinWindowTiedToBillingWindow: true,
  planTypeId: 2,
  clientUuid: 'gym-1',
  planCategoryId: 3,
  type: 'recurring',
  expiration: 30,
  expirationType: 'days',
  limitCheckins: 12,
  limitCheckinsType: 'month',
  isMembership: true,
  isTrial: false,
  interval: 1,
  intervalType: 'month',
  setupFee: '10.00',
  amount: '99.00',
  description: 'All classes',
  additionalInfo: 'None',
  taxRateId: 4,
  landingPageRedirectTo: 'schedule',
  redirectUrl: 'https://example.com',
  redirectBookingTo: 'classes',
  occurrences: 0,
  quantityAvailable: 100,
  limitQuantity: false,
  recurring: 'yes',
  numberSessions: '8',
};

/**
 * Keys stand in the order in which the model lists its fields, since the round trip compares text.
 * The 0 under noShows also shows that a zero is written out and not dropped as unset.
 */
const fullUsage = {
  period: 'month',
  periodStart: '2024-05-01',
  periodEnd: '2024-05-31',
  limit: 12,
  checkins: 3,
  reservations: 4,
  lateCancels: 1,
  waitlists: 2,
  noShows: 0,
  available: 8,
};

/**
 * The three false flags must survive the round trip, so unset can't be judged by truthiness. The
 * billing-window flag is false here but true in the plan, which would expose a mix-up of the two
 * levels. The amount is an integer at this level and a text inside the plan.
 */
const fullSubscription = {
  subscriptionUuid: 'sub-1',
  status: 'pendcancel',
  active: false,
  planObject: fullPlan,
  isCheckinWindowTiedToBillingWindow: false,
  trial: false,
  startDate: '2024-01-01',
  nextCharge: '2024-06-01',
  endDate: '2024-12-31',
  lastCharge: '2024-05-01',
  paidUntil: '2024-05-31',
  chargeInterval: 1,
  intervalType: 'month',
  amount: 9900,
  discountAmount: 500,
  plan: 'Unlimited',
  currentPeriodUsage: fullUsage,
};

/**
 * The three required keys alone; the cases below spread it and add the one key they are about.
 */
const minimalSubscription = { subscriptionUuid: 's', status: 'active', active: true };

describe('subscription records JSON', () => {
  // The readers are passed as bare functions and called without their class, so fromJson must not
  // rely on `this`.
  it.each<[string, (json: unknown) => { toJson(): unknown }, object]>([
    ['a subscription', SubscriptionModel.fromJson, fullSubscription],
    ['a plan', PlanModel.fromJson, fullPlan],
    ['a usage', SubscriptionUsageModel.fromJson, fullUsage],
    ['a subscription with only its required keys', SubscriptionModel.fromJson, minimalSubscription],
  ])('writes back %s as read, keys in declaration order', (_name, read, json) => {
    // Comparing the texts also checks key order, which toEqual would ignore.
    expect(JSON.stringify(read(json).toJson())).toBe(JSON.stringify(json));
  });

  it('writes a plan with only its required fields as exactly those three keys', () => {
    const plan = new PlanModel({ uuid: 'p', name: 'Drop-in', allowCheckins: false });
    // Object.keys would also list a key that holds undefined, so this shows that unset fields are
    // left out altogether.
    expect(Object.keys(plan.toJson())).toEqual(['uuid', 'name', 'allowCheckins']);
  });

  it('reads a usage without periodEnd and leaves it out on writing', () => {
    // Taking periodEnd out by destructuring removes the key itself instead of setting it to
    // undefined.
    const { periodEnd: _end, ...withoutEnd } = fullUsage;
    const usage = SubscriptionUsageModel.fromJson(withoutEnd);
    expect(usage.periodEnd).toBeUndefined();
    expect(usage.toJson()).toEqual(withoutEnd);
  });

  it('treats null optional keys as unset', () => {
    // Covers a nested record, an integer and a second nested record. Null is not kept: it is read
    // as unset, so the output is the minimal subscription without these keys.
    const read = SubscriptionModel.fromJson({
      ...minimalSubscription,
      planObject: null,
      amount: null,
      currentPeriodUsage: null,
    });
    expect(read.toJson()).toEqual(minimalSubscription);
  });

  // Each row gives a label, a read that must fail and a part of the expected message. The last row
  // shows how a nested failure is reported: the outer model and key come first, then the inner
  // model's own message.
  it.each<[string, () => unknown, string]>([
    [
      'a subscription without active',
      () => SubscriptionModel.fromJson({ subscriptionUuid: 's', status: 'active' }),
      'SubscriptionModel: missing required key "active"',
    ],
    [
      'a subscription amount as text',
      () => SubscriptionModel.fromJson({ ...minimalSubscription, amount: '99' }),
      '"amount" must be an integer',
    ],
    [
      'a plan that is a list',
      () => SubscriptionModel.fromJson({ ...minimalSubscription, planObject: [] }),
      '"planObject" must be an object',
    ],
    [
      'a plan amount as a number',
      () => PlanModel.fromJson({ ...fullPlan, amount: 99 }),
      'PlanModel: "amount" must be a text',
    ],
    [
      'a plan without name',
      () => PlanModel.fromJson({ uuid: 'p', allowCheckins: true }),
      'PlanModel: missing required key "name"',
    ],
    [
      'a usage without limit',
      () =>
        SubscriptionModel.fromJson({
          ...minimalSubscription,
          currentPeriodUsage: { ...fullUsage, limit: undefined },
        }),
      'SubscriptionModel.currentPeriodUsage: SubscriptionUsageModel: missing required key "limit"',
    ],
  ])('fails to read %s', (_name, read, message) => {
    // The read runs once per expectation: first for the error class, then for the message, where a
    // string matches as a substring.
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(message);
  });
});

describe('subscription records as values', () => {
  it('compare and hash field by field, nested records included', () => {
    // Two separate reads give distinct plan and usage objects, so equality here can't come from
    // shared references.
    const a = SubscriptionModel.fromJson(fullSubscription);
    const b = SubscriptionModel.fromJson(fullSubscription);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The only difference is one flag inside the nested plan, true in the fixture and false here.
    const otherPlan = SubscriptionModel.fromJson({
      ...fullSubscription,
      planObject: { ...fullPlan, allowCheckins: false },
    });
    expect(a.equals(otherPlan)).toBe(false);
  });

  it('print their class name and every field, unset ones as null', () => {
    const plan = { uuid: 'p', name: 'P', allowCheckins: true };
    // The plan gets just its required fields, so its remaining ones must print as null.
    const text = String(SubscriptionModel.fromJson({ ...minimalSubscription, planObject: plan }));
    expect(
      text.startsWith('SubscriptionModel(subscriptionUuid: s, status: active, active: true, '),
    ).toBe(true);
    expect(text).toContain(
      'planObject: PlanModel(uuid: p, name: P, allowCheckins: true, active: null, ',
    );
    // numberSessions is the plan's last field: the bracket after it closes the plan, and the
    // subscription's own fields go on from there.
    expect(text).toContain('numberSessions: null), isCheckinWindowTiedToBillingWindow: null, ');
    expect(text.endsWith(', plan: null, currentPeriodUsage: null)')).toBe(true);
  });
});
