/*
 * Drives a package purchase from its constructor and reports progress through its state, which
 * begins as purchasing and becomes purchased or failed. The gym is checked first, then the request
 * body is chosen from the package, sent and awaited. A success also refreshes the credits and
 * records the action, while a failure only carries its message in the state.
 */
import { Cubit, UnionMember } from '@packages/bloc';
import {
  AppointmentPackagePurchaseRequestFree,
  AppointmentPackagePurchaseRequestPaid,
  type AppointmentPackage,
  type AppointmentsApi,
} from '@packages/tarnwick_api';

import type { ActionTracker } from '@/utils/action_tracker';

import { CLIENT_UUID_MISSING, failureText } from '../bloc/appointment_holder';
import type { CreditsRefresher } from '../schedule/appointment_book_bloc';

type PurchaseKind = 'purchasing' | 'purchased' | 'failed';

export class AppointmentPackagePurchaseState extends UnionMember<PurchaseKind> {
  protected readonly unionName = 'AppointmentPackagePurchaseState';
  private constructor(
    readonly kind: PurchaseKind,
    readonly message?: string,
  ) {
    super();
  }
  static purchasing = () => new AppointmentPackagePurchaseState('purchasing');
  static purchased = () => new AppointmentPackagePurchaseState('purchased');
  static failed = (message: string) => new AppointmentPackagePurchaseState('failed', message);
  /**
   * Only failed exposes a field, so a purchased state prints with empty parentheses and a failed
   * one with its message.
   */
  protected override fields(): Record<string, unknown> {
    return this.kind === 'failed' ? { message: this.message } : {};
  }
}

export interface AppointmentPackagePurchaseInput {
  readonly api: { readonly appointments: Pick<AppointmentsApi, 'purchaseAppointmentPackage'> };
  readonly clientUuid: string | undefined;
  /** The member who receives the credits. */
  readonly userUuid: string;
  readonly appointmentPackage: AppointmentPackage;
  readonly creditBloc: CreditsRefresher;
  readonly analytics: Pick<ActionTracker, 'trackAction'>;
  /** The stored method's uuid; empty for a free package. */
  readonly paymentMethodId?: string;
}

/** Buys one package as soon as it is created; one attempt, a retry is a new holder. */
export class AppointmentPackagePurchaseBloc extends Cubit<AppointmentPackagePurchaseState> {
  readonly paymentMethodId: string;

  constructor(private readonly input: AppointmentPackagePurchaseInput) {
    super(AppointmentPackagePurchaseState.purchasing());
    // Must be set before the purchase starts, because _purchase runs synchronously up to its first
    // await and reads this field for a paid body.
    this.paymentMethodId = input.paymentMethodId ?? '';
    void this._purchase();
  }

  /** A free package needs no payment method. */
  static free(input: Omit<AppointmentPackagePurchaseInput, 'paymentMethodId'>) {
    return new AppointmentPackagePurchaseBloc(input);
  }

  private async _purchase(): Promise<void> {
    const { api, clientUuid, userUuid, appointmentPackage } = this.input;
    // No await comes before this check, so without a gym the bloc is already failed when the
    // constructor returns, and no request is sent.
    if (clientUuid === undefined) {
      this.emit(AppointmentPackagePurchaseState.failed(CLIENT_UUID_MISSING));
      return;
    }
    // The package's own isFree flag decides, so a payment method given along with a free package
    // is not sent.
    const body = appointmentPackage.isFree
      ? new AppointmentPackagePurchaseRequestFree(userUuid)
      : new AppointmentPackagePurchaseRequestPaid(userUuid, this.paymentMethodId);
    try {
      await api.appointments.purchaseAppointmentPackage(body, clientUuid, appointmentPackage.uuid);
      // The bloc may have been closed during the await; the state then stays purchasing and
      // neither the credits nor the tracking are touched.
      if (this.isClosed) return;
      this.emit(AppointmentPackagePurchaseState.purchased());
      // Not awaited, so purchased is shown without waiting for the new credit balance.
      void this.input.creditBloc._fetchCredits();
      this.input.analytics.trackAction('appointment_package_purchased');
    } catch (error) {
      this.emit(AppointmentPackagePurchaseState.failed(failureText(error)));
    }
  }
}
