/*
 * Pins the rules by which a member's subscriptions are filtered and ordered for booking: which
 * ones count, how two statuses compare, and how a whole profile is cleaned. The builders make
 * small records, and `ids` reduces a list to its ids so that content and order are compared at
 * once. The cleaning cases inspect the same profile objects after the call, because
 * `cleanSubscriptions` works in place and returns nothing.
 */
import { PlanModel } from '@/utils/profile/models/plan_model';
import { ProfileModel } from '@/utils/profile/models/profile_model';
import { SubscriptionModel } from '@/utils/profile/models/subscription_model';

import { activeSubscription, cleanSubscriptions, sortByStatus } from './clean_subscriptions';

/**
 * The defaults describe a bookable plan, so a case names just what differs. With `plan: false` the
 * `planObject` stays undefined and `allowCheckins` has no effect.
 */
function subscription(
  id: string,
  status: string,
  { allowCheckins = true, active = true, plan = true } = {},
): SubscriptionModel {
  return new SubscriptionModel({
    subscriptionUuid: id,
    status,
    active,
    planObject: plan
      ? new PlanModel({ uuid: `plan-${id}`, name: 'Plan', allowCheckins })
      : undefined,
  });
}

function profile(
  subscriptions: SubscriptionModel[],
  linkedAccounts?: ProfileModel[],
): ProfileModel {
  return new ProfileModel({ userUuid: 'u', clientUserUuid: 'cu', subscriptions, linkedAccounts });
}

const ids = (list: readonly SubscriptionModel[]) => list.map((s) => s.subscriptionUuid);

describe('activeSubscription', () => {
  it.each<[string, SubscriptionModel, boolean]>([
    ['active with check-ins', subscription('a', 'active'), true],
    ['pendpause', subscription('a', 'pendpause'), true],
    ['pendcancel', subscription('a', 'pendcancel'), true],
    ['pendactivation', subscription('a', 'pendactivation'), true],
    ['the active flag off', subscription('a', 'active', { active: false }), true],
    ['a plan without check-ins', subscription('a', 'active', { allowCheckins: false }), false],
    ['status in another case', subscription('a', 'Active'), false],
    ['status with a blank', subscription('a', 'active '), false],
    ['paused', subscription('a', 'paused'), false],
    ['alert', subscription('a', 'alert'), false],
    ['expired', subscription('a', 'expired'), false],
    ['cancelled', subscription('a', 'cancelled'), false],
    ['completed', subscription('a', 'completed'), false],
    ['an unknown status', subscription('a', 'frozen'), false],
    ['a valid status without a plan', subscription('a', 'active', { plan: false }), false],
    ['an invalid status without a plan', subscription('a', 'expired', { plan: false }), false],
  ])('%s -> %s', (_name, value, expected) => {
    expect(activeSubscription(value)).toBe(expected);
  });
});

describe('sortByStatus', () => {
  it('compares by the status sort order', () => {
    const active = subscription('a', 'active');
    const pause = subscription('b', 'pendpause');
    expect(sortByStatus(active, pause)).toBe(-1);
    expect(sortByStatus(pause, active)).toBe(1);
    // Two different records with one status compare as 0, which lets `cleanList` fall through to
    // its index tie-break.
    expect(sortByStatus(active, subscription('c', 'active'))).toBe(0);
  });

  // The lookup is as exact as the filter: 'ACTIVE' is not read as 'active'. Cleaning does not run
  // into this error for such a record, because it filters before it sorts.
  it('fails on a status no member carries', () => {
    expect(() => sortByStatus(subscription('a', 'active'), subscription('b', 'ACTIVE'))).toThrow(
      'ACTIVE',
    );
  });
});

describe('cleanSubscriptions', () => {
  it('keeps the bookable ones best first, equals in their first order', () => {
    // 'x' goes for its status and 'nc' for its plan. The ties show in 'a1' at index 1 and 'a2' at
    // index 6: same status, so the lower index comes first.
    const list = [
      subscription('pa', 'pendactivation'),
      subscription('a1', 'active'),
      subscription('x', 'paused'),
      subscription('pp', 'pendpause'),
      subscription('nc', 'active', { allowCheckins: false }),
      subscription('pc', 'pendcancel'),
      subscription('a2', 'active'),
    ];
    const member = profile(list);
    cleanSubscriptions(member);
    expect(ids(member.subscriptions)).toEqual(['a1', 'a2', 'pp', 'pc', 'pa']);
  });

  it('empties a list without bookable subscriptions', () => {
    const member = profile(
      ['paused', 'alert', 'expired', 'cancelled', 'completed'].map((s) => subscription(s, s)),
    );
    cleanSubscriptions(member);
    expect(member.subscriptions).toEqual([]);
  });

  it('cleans each linked account, one level deep', () => {
    // Its expired subscription would be dropped if the cleaning went deeper, so 'g' surviving
    // proves that it stops at the direct links.
    const grandchild = profile([subscription('g', 'expired')]);
    const child = profile(
      [
        subscription('c-pp', 'pendpause'),
        subscription('c-x', 'alert'),
        subscription('c-a', 'active'),
      ],
      [grandchild],
    );
    const empty = profile([]);
    const member = profile([subscription('m', 'expired')], [child, empty]);

    cleanSubscriptions(member);

    expect(ids(member.subscriptions)).toEqual([]);
    expect(ids(child.subscriptions)).toEqual(['c-a', 'c-pp']);
    expect(ids(empty.subscriptions)).toEqual([]);
    expect(ids(grandchild.subscriptions)).toEqual(['g']);
  });

  it('leaves the shared blank profile as it is', () => {
    // An empty list counts as unchanged, so `cleanList` skips the splice, which would throw on a
    // frozen array even with nothing to remove.
    expect(() => cleanSubscriptions(ProfileModel.blank)).not.toThrow();
    expect(ProfileModel.blank.subscriptions).toEqual([]);
  });
});
