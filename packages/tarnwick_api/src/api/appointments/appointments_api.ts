/*
 * Builds the requests of the appointments service and checks their replies. Each public method
 * just describes its request as a `Call`: method, path, optional query and body, and the reader
 * for the reply. The private `send` carries it out, refuses a reply that is not JSON or not an
 * object, and hands the object to that reader, so a change to `send` affects every operation.
 */
import type { Method } from 'axios';

import type { HttpRequester } from '../rest_service';

import { JsonReadError, describeJson, isJsonObject, type JsonObject } from '@packages/json';

import {
  AppointmentBookResponse,
  AppointmentCancelResponse,
  AppointmentCheckinResponse,
  AppointmentCreditResponse,
  AppointmentHistoryResponse,
  AppointmentPackagePurchaseResponse,
  AppointmentPackagesResponse,
  AppointmentRescheduleResponse,
  AppointmentScheduleResponse,
  AppointmentStaffResponse,
  AppointmentTypesResponse,
  type AppointmentBookRequest,
  type AppointmentPackagePurchaseRequest,
  type AppointmentRescheduleRequest,
  type AppointmentScheduleRequest,
} from '../../models/appointments/appointment_records';

interface Call<T> {
  readonly method: Method;
  readonly path: string;
  /**
   * Values go in unescaped, since axios escapes parameters itself. When this is left out, `send`
   * passes an empty object.
   */
  readonly query?: Readonly<Record<string, string>>;
  /** Operations that declare the JSON content type themselves. */
  readonly json?: boolean;
  /**
   * Without it no body is sent. An empty object is different: it goes out as `{}`, as cancelling
   * and checking in do.
   */
  readonly body?: JsonObject;
  /**
   * Invoked as `call.read(...)`, so inside it `this` is the description, not the response class. A
   * `fromJson` passed here must name its class rather than use `this`.
   */
  readonly read: (json: unknown) => T;
}

/**
 * Escapes one path segment, so an id such as 'a/b' becomes 'a%2Fb' and cannot add a segment or
 * start a query. Apply it to each id, not to a whole path, whose slashes would be escaped too.
 */
const seg = encodeURIComponent;

/** Whether a reply's content type is JSON ("application/json", "application/problem+json"). */
function isJsonContentType(value: unknown): boolean {
  // Parameters after the type are allowed, so "application/json; charset=utf-8" passes. The word
  // boundary refuses "application/jsonp", and a missing header fails the string test.
  return typeof value === 'string' && /^application\/([\w.+-]*\+)?json\b/i.test(value.trim());
}

/**
 * The appointments service: types, staff, free slots, the member's upcoming appointments and
 * credits, booking, rescheduling, cancelling, checking in, and packages with their purchase.
 * Stateless; every call is one request on the shared HTTP client, never retried, and every
 * failure (the HTTP client's error, or a JsonReadError for a reply that does not fit) reaches
 * the caller unchanged.
 */
export class AppointmentsApi {
  constructor(
    private readonly http: HttpRequester,
    /** The API host followed by "/v2/appointments/". */
    readonly baseUrl: string,
  ) {}

  getAppointmentTypes(clientUuid: string): Promise<AppointmentTypesResponse> {
    return this.send({
      method: 'GET',
      path: `/appointment_type/${seg(clientUuid)}`,
      read: AppointmentTypesResponse.fromJson,
    });
  }

  getAppointmentPackages(clientUuid: string): Promise<AppointmentPackagesResponse> {
    return this.send({
      method: 'GET',
      path: `/appointment_package/${seg(clientUuid)}`,
      read: AppointmentPackagesResponse.fromJson,
    });
  }

  getAppointmentStaff(clientUuid: string, typeUuid: string): Promise<AppointmentStaffResponse> {
    return this.send({
      method: 'GET',
      path: `/appointment_type/${seg(clientUuid)}/${seg(typeUuid)}/staff`,
      read: AppointmentStaffResponse.fromJson,
    });
  }

  /** Free slots of any available staff member. */
  getAppointmentSchedule(
    request: AppointmentScheduleRequest,
    clientUuid: string,
    typeUuid: string,
  ): Promise<AppointmentScheduleResponse> {
    return this.send({
      method: 'POST',
      path: `/appointment_type/${seg(clientUuid)}/${seg(typeUuid)}/schedule`,
      json: true,
      body: request.toJson(),
      read: AppointmentScheduleResponse.fromJson,
    });
  }

  /** Free slots of one staff member; `staffId` is that member's user uuid. */
  getAppointmentScheduleByStaff(
    request: AppointmentScheduleRequest,
    clientUuid: string,
    staffId: string,
    typeUuid: string,
  ): Promise<AppointmentScheduleResponse> {
    // The path is the same as for the search over any staff; the query alone narrows it. `staffId`
    // comes before `typeUuid` in the arguments, and as both are strings the compiler does not
    // catch a swap.
    return this.send({
      method: 'POST',
      path: `/appointment_type/${seg(clientUuid)}/${seg(typeUuid)}/schedule`,
      query: { staffId },
      json: true,
      body: request.toJson(),
      read: AppointmentScheduleResponse.fromJson,
    });
  }

  getAppointmentHistory(clientUuid: string, userUuid: string): Promise<AppointmentHistoryResponse> {
    return this.send({
      method: 'GET',
      path: `/appointment_schedule/${seg(clientUuid)}/${seg(userUuid)}/history`,
      read: AppointmentHistoryResponse.fromJson,
    });
  }

  getAppointmentCredits(clientUuid: string, userUuid: string): Promise<AppointmentCreditResponse> {
    return this.send({
      method: 'GET',
      path: `/appointment_credit/${seg(clientUuid)}/${seg(userUuid)}?groupBy=APPOINTMENT_TYPE`,
      read: AppointmentCreditResponse.fromJson,
    });
  }

  bookAppointment(
    request: AppointmentBookRequest,
    clientUuid: string,
  ): Promise<AppointmentBookResponse> {
    return this.send({
      method: 'POST',
      path: `/appointment_schedule/${seg(clientUuid)}/book?source=MOBILE`,
      json: true,
      body: request.toJson(),
      read: AppointmentBookResponse.fromJson,
    });
  }

  rescheduleAppointment(
    appointmentUuid: string,
    request: AppointmentRescheduleRequest,
    clientUuid: string,
  ): Promise<AppointmentRescheduleResponse> {
    // The path puts the client first and the appointment second, the reverse of the arguments.
    // Without `json`, the content type header is left to the HTTP client.
    return this.send({
      method: 'POST',
      path: `/appointment_schedule/${seg(clientUuid)}/${seg(appointmentUuid)}/user_reschedule`,
      body: request.toJson(),
      read: AppointmentRescheduleResponse.fromJson,
    });
  }

  cancelAppointment(
    appointmentUuid: string,
    clientUuid: string,
  ): Promise<AppointmentCancelResponse> {
    return this.send({
      method: 'POST',
      path: `/appointment_schedule/${seg(clientUuid)}/${seg(appointmentUuid)}/cancel`,
      body: {},
      read: AppointmentCancelResponse.fromJson,
    });
  }

  checkInToAppointment(
    appointmentUuid: string,
    clientUuid: string,
  ): Promise<AppointmentCheckinResponse> {
    return this.send({
      method: 'POST',
      path: `/appointment_schedule/${seg(clientUuid)}/${seg(appointmentUuid)}/checkin`,
      body: {},
      read: AppointmentCheckinResponse.fromJson,
    });
  }

  /** The free body for a package whose `isFree` is true, the paid body otherwise. */
  purchaseAppointmentPackage(
    request: AppointmentPackagePurchaseRequest,
    clientUuid: string,
    packageUuid: string,
  ): Promise<AppointmentPackagePurchaseResponse> {
    // Which body is sent depends on the request object the caller built; the package is not looked
    // up here to check that it matches.
    return this.send({
      method: 'POST',
      path: `/appointment_package/${seg(clientUuid)}/${seg(packageUuid)}/purchase`,
      json: true,
      body: request.toJson(),
      read: AppointmentPackagePurchaseResponse.fromJson,
    });
  }

  private async send<T>(call: Call<T>): Promise<T> {
    // The base is passed with each request, so it overrides the one the shared client was created
    // with. There is no catch: with axios's default status check an error status rejects here,
    // before the checks below.
    const response = await this.http.request<unknown>({
      method: call.method,
      baseURL: this.baseUrl,
      url: call.path,
      params: call.query ? { ...call.query } : {},
      // GETs carry no body: some platform HTTP stacks refuse a GET with one.
      data: call.body,
      headers: call.json ? { 'Content-Type': 'application/json' } : {},
      responseType: 'json',
    });
    const contentType: unknown = response.headers['content-type'];
    // Runs before the body check, because a body such as `{}` would pass that one even when sent
    // as text/plain. A missing header is reported as type 'none'.
    if (!isJsonContentType(contentType)) {
      throw new JsonReadError(
        `AppointmentsApi: expected a JSON reply, got one of type ${String(contentType ?? 'none')}`,
      );
    }
    // A list or an empty reply stops here, so readers start from an object. An empty object
    // passes, and it is up to the reader whether that is enough.
    if (!isJsonObject(response.data)) {
      throw new JsonReadError(
        `AppointmentsApi: expected a JSON object, got ${describeJson(response.data)}`,
      );
    }
    return call.read(response.data);
  }
}
