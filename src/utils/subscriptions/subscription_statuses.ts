/** The statuses a subscription can have, with the order in which bookable ones are offered. */
export class SubscriptionStatus {
  static readonly active = new SubscriptionStatus('active', 0);
  static readonly alert = new SubscriptionStatus('alert', 3);
  static readonly cancelled = new SubscriptionStatus('cancelled', 7);
  static readonly completed = new SubscriptionStatus('completed', 5);
  static readonly expired = new SubscriptionStatus('expired', 6);
  static readonly paused = new SubscriptionStatus('paused', 4);
  static readonly pendingActivation = new SubscriptionStatus('pendactivation', 8);
  static readonly pendingCancel = new SubscriptionStatus('pendcancel', 2);
  static readonly pendingPause = new SubscriptionStatus('pendpause', 1);

  static readonly values: readonly SubscriptionStatus[] = Object.freeze([
    SubscriptionStatus.active,
    SubscriptionStatus.alert,
    SubscriptionStatus.cancelled,
    SubscriptionStatus.completed,
    SubscriptionStatus.expired,
    SubscriptionStatus.paused,
    SubscriptionStatus.pendingActivation,
    SubscriptionStatus.pendingCancel,
    SubscriptionStatus.pendingPause,
  ]);

  private constructor(
    /** The status as the backend writes it. */
    readonly value: string,
    /** Smaller is offered first. */
    readonly sortOrder: number,
  ) {}

  /** The sort order of the status written `status` (exact match); fails for an unknown one. */
  static getSortOrderByStatus(status: string): number {
    const member = SubscriptionStatus.values.find((s) => s.value === status);
    if (member === undefined) throw new Error(`Unknown subscription status "${status}"`);
    return member.sortOrder;
  }

  toString(): string {
    return this.value;
  }
}

/** The statuses with which a subscription can pay for a booking. */
export const validRegistrationStatuses: readonly string[] = Object.freeze([
  SubscriptionStatus.active.value,
  SubscriptionStatus.pendingActivation.value,
  SubscriptionStatus.pendingCancel.value,
  SubscriptionStatus.pendingPause.value,
]);
