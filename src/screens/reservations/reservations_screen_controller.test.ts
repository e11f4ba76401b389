import { Subject } from '@packages/bloc';

import {
  reservationsTabs,
  ReservationsScreenController,
  type ReservationsTab,
} from './reservations_screen_controller';

function holder() {
  const states = new Subject<unknown>();
  return { states, listen: (listener: () => void) => states.listen(listener) };
}

describe('ReservationsScreenController', () => {
  it('starts on the reservations tab with no tab scrollable, and tells which list changed', () => {
    const reservations = holder();
    const history = holder();
    const types = holder();
    const controller = new ReservationsScreenController(reservations, history, types);
    expect(controller.selectedTab.value).toBe('reservations');
    expect(reservationsTabs.map((tab) => controller.isScrollable(tab).value)).toEqual([
      false,
      false,
      false,
      false,
    ]);

    const changed: ReservationsTab[] = [];
    controller.onListChanged((tab) => changed.push(tab));
    reservations.states.add('ready');
    history.states.add('loaded');
    types.states.add('loaded');
    expect(changed).toEqual(['reservations', 'reservations', 'appointments']);

    controller.dispose();
    reservations.states.add('loading');
    expect(changed).toHaveLength(3);
    expect(reservations.states.hasListeners).toBe(false);
  });
});
