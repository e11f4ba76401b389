/*
 * Drives ReservationsScreenController with three hand-fed subjects in place of the app's state
 * holders. Small builders make holder states with a chosen number of entries, and setUp joins a
 * fresh controller to fresh subjects and logs its notifications in order. The cases push states or
 * call changeTab and setScrollability, then check the notifier values or that log.
 */
import { Subject } from '@packages/bloc';

import { Query$GetUpcomingReservations$reservations } from '@/queries/reservations';
import type { Appointment, AppointmentType } from '@packages/tarnwick_api';
import {
  AppointmentHistoryState,
  AppointmentTypeState,
} from '@/screens/appointments/bloc/appointment_states';
import { reservationJson } from '@/testing/class_fixtures';

import { ReservationsState } from './bloc/reservations_bloc';
import { ReservationsScreenController, Tabs } from './reservations_screen_controller';

/**
 * The count matters just for 'loaded', where the entries sit under a single member. With count 0
 * the map still has the key 'u-1' with an empty list, so a check on the map's size alone would
 * wrongly report appointments.
 */
const history = (
  kind: 'empty' | 'loading' | 'loaded' | 'error',
  count = 0,
): AppointmentHistoryState =>
  kind === 'loaded'
    ? AppointmentHistoryState.loaded(
        new Map([['u-1', Array.from({ length: count }, () => ({}) as Appointment)]]),
      )
    : kind === 'error'
      ? AppointmentHistoryState.error('Boom')
      : AppointmentHistoryState[kind]();
const types = (kind: 'loaded' | 'loading', count: number): AppointmentTypeState =>
  kind === 'loaded'
    ? AppointmentTypeState.loaded(Array.from({ length: count }, () => ({}) as AppointmentType))
    : AppointmentTypeState.loading();
/**
 * Entries get distinct uuids, r-0, r-1 and so on. ready(0) is a loaded state with no entries,
 * which is not the same as loading.
 */
const ready = (count: number) =>
  ReservationsState.ready(
    Array.from({ length: count }, (_, i) =>
      Query$GetUpcomingReservations$reservations.fromJson(reservationJson({ uuid: `r-${i}` })),
    ),
  );

function setUp() {
  const reservations = new Subject<ReservationsState>();
  const appointments = new Subject<AppointmentHistoryState>();
  const appointmentTypes = new Subject<AppointmentTypeState>();
  const controller = new ReservationsScreenController(reservations, appointments, appointmentTypes);
  const notified: string[] = [];
  // Both listeners write to one array, so the log also shows which notifier fired first. They are
  // attached after construction, so the starting values are not in it.
  controller.selectedTab.addListener(() => notified.push(String(controller.selectedTab.value)));
  controller.selectedTabScrollability.addListener(() =>
    notified.push(`scrollable ${controller.selectedTabScrollability.value}`),
  );
  return { controller, reservations, appointments, appointmentTypes, notified };
}

describe('ReservationsScreenController', () => {
  it('starts on the reservations tab with nothing to scroll; tabs print by name', () => {
    const { controller } = setUp();
    expect(String(controller.selectedTab.value)).toBe('Tabs.reservations');
    expect(controller.selectedTabScrollability.value).toBe(false);
    expect(Tabs.values.map((tab) => `${tab.index} ${tab.label}`)).toEqual([
      '0 Reservations',
      '1 Workouts',
      '2 Classes',
      '3 Appointments',
    ]);
  });

  it("changes tab with that tab's last report, and selecting the same tab notifies nothing", () => {
    const { controller, notified } = setUp();
    controller.setScrollability(true, Tabs.classes);
    // Classes is not the selected tab yet, so its report is stored without a notification.
    expect(notified).toEqual([]);
    controller.changeTab(Tabs.classes);
    expect(notified).toEqual(['Tabs.classes', 'scrollable true']);
    controller.changeTab(Tabs.classes);
    controller.setScrollability(true, Tabs.classes);
    expect(notified).toHaveLength(2);
    controller.setScrollability(false, Tabs.classes);
    // Workouts still has its initial false and the shown value is already false, so this logs the
    // tab change alone.
    controller.changeTab(Tabs.workouts);
    expect(notified).toEqual([
      'Tabs.classes',
      'scrollable true',
      'scrollable false',
      'Tabs.workouts',
    ]);
  });

  // The 'neither' row passes through true on its way: ready(0) meets the earlier history of 3,
  // then the history with 0 entries turns the value back to false.
  it.each<[string, ReservationsState, AppointmentHistoryState, boolean]>([
    ['appointments only', ready(0), history('loaded', 1), true],
    ['class reservations only', ready(2), history('loaded', 0), true],
    ['neither', ready(0), history('loaded', 0), false],
    ['reservations loading', ReservationsState.loading(), history('loaded', 1), false],
    ['reservations failed', ReservationsState.error(), history('loaded', 1), false],
    ['appointments loading', ready(2), history('loading'), false],
    ['appointments failed', ready(2), history('error'), false],
  ])('the reservations tab with %s', (_, reservationState, historyState, scrollable) => {
    const { controller, reservations, appointments } = setUp();
    // Reported once both holders have spoken, whichever speaks first.
    appointments.add(history('loaded', 3));
    // No reservations state has arrived, so the three appointments alone leave the starting false
    // in place.
    expect(controller.selectedTabScrollability.value).toBe(false);
    reservations.add(reservationState);
    appointments.add(historyState);
    expect(controller.selectedTabScrollability.value).toBe(scrollable);
  });

  it('follows the appointment types for the appointments tab, and stops following when disposed', () => {
    const { controller, appointmentTypes, reservations } = setUp();
    // The tab is selected first so that the states added below show in selectedTabScrollability at
    // once.
    controller.changeTab(Tabs.appointments);
    appointmentTypes.add(types('loaded', 2));
    expect(controller.selectedTabScrollability.value).toBe(true);
    appointmentTypes.add(types('loading', 0));
    expect(controller.selectedTabScrollability.value).toBe(false);
    controller.dispose();
    // A subscription left behind would keep feeding states into notifiers that are already
    // disposed.
    expect([appointmentTypes.hasListeners, reservations.hasListeners]).toEqual([false, false]);
  });
});
