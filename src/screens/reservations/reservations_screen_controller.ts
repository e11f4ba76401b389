import { ValueNotifier, type Listenable, type Unsubscribe } from '@packages/bloc';

import {
  type AppointmentHistoryState,
  AppointmentHistoryStateTransformer,
  type AppointmentTypeState,
  AppointmentTypeStateX,
} from '@/screens/appointments/bloc/appointment_states';

import { type ReservationsState, ReservationsStateTransformer } from './bloc/reservations_bloc';

/** The tabs of the schedule page, in their order. */
export class Tabs {
  static readonly reservations = new Tabs(0, 'reservations', 'Reservations');
  static readonly workouts = new Tabs(1, 'workouts', 'Workouts');
  static readonly classes = new Tabs(2, 'classes', 'Classes');
  static readonly appointments = new Tabs(3, 'appointments', 'Appointments');

  static readonly values: readonly Tabs[] = [
    Tabs.reservations,
    Tabs.workouts,
    Tabs.classes,
    Tabs.appointments,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly label: string,
  ) {}

  toString(): string {
    return `Tabs.${this.name}`;
  }
}

/** A state holder the controller follows: it hears only the states emitted after it subscribed. */
export interface FollowedHolder<S> {
  listen(listener: (state: S) => void): Unsubscribe;
}

/** Whether the reservations tab lists anything: both sources loaded, one with entries. */
export function reservationsTabScrollable(
  reservations: ReservationsState,
  history: AppointmentHistoryState,
): boolean {
  return (
    reservations.kind === 'ready' &&
    history.kind === 'loaded' &&
    (ReservationsStateTransformer.areThereReservations(reservations) ||
      AppointmentHistoryStateTransformer.areThereAppointments(history))
  );
}

/**
 * The schedule page's state that outlives the page: the selected tab and whether each tab has
 * content to scroll. The class list and the page report their tabs; the controller works out
 * the reservations and appointments tabs from their holders itself.
 */
export class ReservationsScreenController {
  private readonly scrollability = new Map<Tabs, boolean>(Tabs.values.map((tab) => [tab, false]));
  private readonly tab = new ValueNotifier<Tabs>(Tabs.reservations);
  private readonly tabScrollability = new ValueNotifier<boolean>(false);
  private readonly subscriptions: Unsubscribe[];
  private latestReservations: ReservationsState | undefined;
  private latestHistory: AppointmentHistoryState | undefined;

  constructor(
    reservationsBloc: FollowedHolder<ReservationsState>,
    appointmentHistoryBloc: FollowedHolder<AppointmentHistoryState>,
    appointmentTypeBloc: FollowedHolder<AppointmentTypeState>,
  ) {
    const reportReservations = () => {
      if (this.latestReservations === undefined || this.latestHistory === undefined) return;
      this.setScrollability(
        reservationsTabScrollable(this.latestReservations, this.latestHistory),
        Tabs.reservations,
      );
    };
    this.subscriptions = [
      appointmentTypeBloc.listen((state) =>
        this.setScrollability(
          AppointmentTypeStateX.areThereAppointmentTypes(state),
          Tabs.appointments,
        ),
      ),
      reservationsBloc.listen((state) => {
        this.latestReservations = state;
        reportReservations();
      }),
      appointmentHistoryBloc.listen((state) => {
        this.latestHistory = state;
        reportReservations();
      }),
    ];
  }

  get selectedTab(): Listenable<Tabs> {
    return this.tab;
  }

  /** The selected tab's scrollability; the page's scroll handler reads it. */
  get selectedTabScrollability(): Listenable<boolean> {
    return this.tabScrollability;
  }

  changeTab(tab: Tabs): void {
    this.tab.value = tab;
    this.tabScrollability.value = this.scrollability.get(tab) ?? false;
  }

  setScrollability(scrollable: boolean, tab: Tabs): void {
    this.scrollability.set(tab, scrollable);
    if (tab === this.tab.value) this.tabScrollability.value = scrollable;
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.tab.dispose();
    this.tabScrollability.dispose();
  }
}
