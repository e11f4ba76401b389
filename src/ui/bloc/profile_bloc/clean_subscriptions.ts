import { type ProfileModel } from '@/utils/profile/models/profile_model';
import { type SubscriptionModel } from '@/utils/profile/models/subscription_model';
import {
  SubscriptionStatus,
  validRegistrationStatuses,
} from '@/utils/subscriptions/subscription_statuses';

/**
 * Whether the subscription can pay for a booking: its status is one of the registration statuses
 * (exact case) and its plan allows check-ins. The `active` flag and the dates play no part. A
 * subscription without a plan cannot book.
 */
export function activeSubscription(subscription: SubscriptionModel): boolean {
  return (
    validRegistrationStatuses.includes(subscription.status) &&
    subscription.planObject?.allowCheckins === true
  );
}

/** Orders subscriptions by the sort order of their status; fails on an unknown status. */
export function sortByStatus(a: SubscriptionModel, b: SubscriptionModel): number {
  const left = SubscriptionStatus.getSortOrderByStatus(a.status);
  const right = SubscriptionStatus.getSortOrderByStatus(b.status);
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * Keeps only the bookable subscriptions of the profile and of each of its linked accounts (one
 * level), best first; equal statuses keep the backend's order. The lists change in place.
 */
export function cleanSubscriptions(profile: ProfileModel): void {
  cleanList(profile.subscriptions);
  for (const account of profile.linkedAccounts ?? []) cleanList(account.subscriptions);
}

function cleanList(subscriptions: SubscriptionModel[]): void {
  const kept = subscriptions
    .map((subscription, index) => ({ subscription, index }))
    .filter(({ subscription }) => activeSubscription(subscription))
    // The index breaks ties, so the order among equals never depends on the engine's sort.
    .sort((a, b) => sortByStatus(a.subscription, b.subscription) || a.index - b.index)
    .map(({ subscription }) => subscription);
  const unchanged =
    kept.length === subscriptions.length && kept.every((s, i) => s === subscriptions[i]);
  if (!unchanged) subscriptions.splice(0, subscriptions.length, ...kept);
}
