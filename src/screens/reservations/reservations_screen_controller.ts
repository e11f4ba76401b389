import { Subject, ValueNotifier, type Listenable, type Unsubscribe } from '@packages/bloc';

/** The tabs of the schedule page, in their order. */
export const reservationsTabs = ['reservations', 'workouts', 'classes', 'appointments'] as const;

export type ReservationsTab = (typeof reservationsTabs)[number];

/** A state holder the controller follows: it only needs to hear of new states. */
export interface ListenableHolder {
  listen(listener: () => void): Unsubscribe;
}

/**
 * The schedule page's state that outlives the page: the selected tab and whether each tab's list
 * is long enough to scroll. It follows the holders whose lists the tabs show and tells the page
 * which tab's list changed, so the page can measure that list again. It asks nothing itself.
 */
export class ReservationsScreenController {
  private readonly tab = new ValueNotifier<ReservationsTab>('reservations');
  private readonly scrollFlags = new Map<ReservationsTab, ValueNotifier<boolean>>(
    reservationsTabs.map((tab) => [tab, new ValueNotifier(false)]),
  );
  private readonly changes = new Subject<ReservationsTab>();
  private readonly subscriptions: Unsubscribe[];

  constructor(
    reservationsBloc: ListenableHolder,
    appointmentHistoryBloc: ListenableHolder,
    appointmentTypeBloc: ListenableHolder,
  ) {
    // The reservations tab lists upcoming classes and appointments together.
    this.subscriptions = [
      reservationsBloc.listen(() => this.changes.add('reservations')),
      appointmentHistoryBloc.listen(() => this.changes.add('reservations')),
      appointmentTypeBloc.listen(() => this.changes.add('appointments')),
    ];
  }

  get selectedTab(): Listenable<ReservationsTab> {
    return this.tab;
  }

  selectTab(tab: ReservationsTab): void {
    this.tab.value = tab;
  }

  isScrollable(tab: ReservationsTab): Listenable<boolean> {
    return this.flag(tab);
  }

  setScrollable(tab: ReservationsTab, scrollable: boolean): void {
    this.flag(tab).value = scrollable;
  }

  /** Hears the tab whose list has a new state. */
  onListChanged(listener: (tab: ReservationsTab) => void): Unsubscribe {
    return this.changes.listen(listener);
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.changes.close();
    this.tab.dispose();
    for (const flag of this.scrollFlags.values()) flag.dispose();
  }

  private flag(tab: ReservationsTab): ValueNotifier<boolean> {
    const flag = this.scrollFlags.get(tab);
    if (!flag) throw new Error(`No schedule tab ${String(tab)}`);
    return flag;
  }
}
