/*
 * Pins the sort order of each wire status, the error for a string that is not an exact match, and
 * the text a member turns into. The expected lists are written out as plain strings, so a changed
 * wire value or a reordered list fails here.
 */
import { SubscriptionStatus, validRegistrationStatuses } from './subscription_statuses';

describe('SubscriptionStatus', () => {
  it.each<[string, number]>([
    ['active', 0],
    ['pendpause', 1],
    ['pendcancel', 2],
    ['alert', 3],
    ['paused', 4],
    ['completed', 5],
    ['expired', 6],
    ['cancelled', 7],
    ['pendactivation', 8],
  ])('sorts %s as %d', (status, order) => {
    expect(SubscriptionStatus.getSortOrderByStatus(status)).toBe(order);
  });

  // Matching is exact: 'Active' differs from 'active' only by a capital, and 'pendingPause'
  // resembles the member's name, while the wire value is 'pendpause'.
  it.each(['Active', 'pendingPause', ''])('fails for the unknown status %j', (status) => {
    expect(() => SubscriptionStatus.getSortOrderByStatus(status)).toThrow();
  });

  it('prints a member as its wire value', () => {
    expect(String(SubscriptionStatus.pendingActivation)).toBe('pendactivation');
    // `values` runs alphabetically by wire value, not by sort order: 'alert' is second here
    // although its order is 3.
    expect(SubscriptionStatus.values.map(String)).toEqual([
      'active',
      'alert',
      'cancelled',
      'completed',
      'expired',
      'paused',
      'pendactivation',
      'pendcancel',
      'pendpause',
    ]);
  });

  it('lists the registration statuses in their order', () => {
    expect(validRegistrationStatuses).toEqual([
      'active',
      'pendactivation',
      'pendcancel',
      'pendpause',
    ]);
  });
});
