/*
 * Runs AppointmentsApi against an axios client whose transport is replaced by a mock adapter, so
 * requests are built in full but none leaves the process. One table of operations feeds two
 * parameterised tests: the first checks the outgoing request, the second that unfit replies are
 * refused. `answer` sets the reply and records each outgoing config in `sent`, so it has to run
 * before the API call a test makes.
 */
import axios, { type InternalAxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { JsonReadError } from '@packages/json';

import {
  AppointmentBookRequest,
  AppointmentPackagePurchaseRequestFree,
  AppointmentPackagePurchaseRequestPaid,
  AppointmentRescheduleRequest,
  AppointmentScheduleRequest,
} from '../../models/appointments/appointment_records';
import { AppointmentsApi } from './appointments_api';

/**
 * Ends in a slash while the API's paths begin with one; axios joins the two with a single slash,
 * so the addresses in the table have no leading slash.
 */
const BASE = 'https://api.gym.test/v2/appointments/';
const G = '8b2d4c5f-1e6a-4d2b-8b62-6f1c8b3d2002';
const JSON_REPLY = { 'content-type': 'application/json; charset=utf-8' };

/**
 * The client's own base differs from BASE, so an operation that did not pass its base with the
 * request would show up as a wrong address.
 */
const http = axios.create({ baseURL: 'https://elsewhere.example.com' });
const mock = new MockAdapter(http);
const api = new AppointmentsApi(http, BASE);

let sent: InternalAxiosRequestConfig[] = [];
/**
 * Replaces the current reply rather than adding one, which lets a test call it several times in a
 * row. `sent` is not cleared here, so it keeps growing until the next test starts.
 */
function answer(body: unknown, headers: Record<string, string> = JSON_REPLY, status = 200): void {
  mock.reset();
  mock.onAny().reply((config) => {
    sent.push(config as InternalAxiosRequestConfig);
    return [status, body, headers];
  });
}

beforeEach(() => {
  sent = [];
});

const schedule = new AppointmentScheduleRequest('2026-05-13T00:00:00.000Z', 'Europe/London');
const booking = new AppointmentBookRequest({
  appointmentType: 't-1',
  userUuid: 'u-1',
  startTime: '2026-05-13T09:00:00.000+01:00',
  endTime: '2026-05-13T10:00:00.000+01:00',
  startTimeZone: 'Europe/London',
  endTimeZone: 'Europe/London',
});

// operation, call, reply, method, full address, query, own JSON content type, body
const operations: [
  string,
  () => Promise<unknown>,
  unknown,
  string,
  string,
  Record<string, string>,
  boolean,
  unknown,
][] = [
  [
    'getAppointmentTypes',
    () => api.getAppointmentTypes(G),
    { data: [] },
    'get',
    `appointment_type/${G}`,
    {},
    false,
    undefined,
  ],
  [
    'getAppointmentPackages',
    () => api.getAppointmentPackages(G),
    { data: [] },
    'get',
    `appointment_package/${G}`,
    {},
    false,
    undefined,
  ],
  [
    'getAppointmentStaff',
    () => api.getAppointmentStaff(G, 't-1'),
    { staff: [] },
    'get',
    `appointment_type/${G}/t-1/staff`,
    {},
    false,
    undefined,
  ],
  [
    'getAppointmentSchedule',
    () => api.getAppointmentSchedule(schedule, G, 't-1'),
    { slots: [] },
    'post',
    `appointment_type/${G}/t-1/schedule`,
    {},
    true,
    schedule.toJson(),
  ],
  [
    'getAppointmentScheduleByStaff',
    () => api.getAppointmentScheduleByStaff(schedule, G, 'su-1', 't-1'),
    { slots: [] },
    'post',
    `appointment_type/${G}/t-1/schedule?staffId=su-1`,
    { staffId: 'su-1' },
    true,
    schedule.toJson(),
  ],
  [
    'getAppointmentHistory',
    () => api.getAppointmentHistory(G, 'u-1'),
    { schedule: [] },
    'get',
    `appointment_schedule/${G}/u-1/history`,
    {},
    false,
    undefined,
  ],
  [
    'getAppointmentCredits',
    () => api.getAppointmentCredits(G, 'u-1'),
    { data: {} },
    'get',
    `appointment_credit/${G}/u-1?groupBy=APPOINTMENT_TYPE`,
    {},
    false,
    undefined,
  ],
  [
    'bookAppointment',
    () => api.bookAppointment(booking, G),
    { data: [{ staff: 'su-1' }] },
    'post',
    `appointment_schedule/${G}/book?source=MOBILE`,
    {},
    true,
    booking.toJson(),
  ],
  [
    'rescheduleAppointment',
    () => api.rescheduleAppointment('a-1', new AppointmentRescheduleRequest('su-1', 's', 'e'), G),
    {},
    'post',
    `appointment_schedule/${G}/a-1/user_reschedule`,
    {},
    false,
    { staffId: 'su-1', startTime: 's', endTime: 'e' },
  ],
  [
    'cancelAppointment',
    () => api.cancelAppointment('a-1', G),
    {},
    'post',
    `appointment_schedule/${G}/a-1/cancel`,
    {},
    false,
    {},
  ],
  [
    'checkInToAppointment',
    () => api.checkInToAppointment('a-1', G),
    {},
    'post',
    `appointment_schedule/${G}/a-1/checkin`,
    {},
    false,
    {},
  ],
  [
    'purchaseAppointmentPackage (free)',
    () =>
      api.purchaseAppointmentPackage(new AppointmentPackagePurchaseRequestFree('u-1'), G, 'p-1'),
    { data: [] },
    'post',
    `appointment_package/${G}/p-1/purchase`,
    {},
    true,
    { userId: 'u-1' },
  ],
  [
    'purchaseAppointmentPackage (paid)',
    () =>
      api.purchaseAppointmentPackage(
        new AppointmentPackagePurchaseRequestPaid('u-1', 'pm-1'),
        G,
        'p-1',
      ),
    { data: [] },
    'post',
    `appointment_package/${G}/p-1/purchase`,
    {},
    true,
    { userId: 'u-1', paymentId: 'pm-1' },
  ],
];

describe('AppointmentsApi', () => {
  it.each(operations)(
    '%s sends its method, address, query and body',
    async (_name, call, reply, method, address, query, ownJson, body) => {
      answer(reply);
      await call();
      const [config] = sent;
      // axios lower-cases the method before it reaches the adapter, so 'GET' in the API class
      // arrives as 'get'.
      expect(config?.method).toBe(method);
      expect(http.getUri(config)).toBe(`${BASE}${address}`);
      // `groupBy` and `source` are literal parts of the path, so those operations show them in the
      // address but still expect an empty object here.
      expect(config?.params).toEqual(query);
      const contentType = config?.headers['Content-Type'];
      // Operations without their own header still go out as JSON: the interceptor sets it.
      if (ownJson) expect(contentType).toBe('application/json');
      // axios has already turned the body into a JSON string at this point, so it is parsed back
      // before comparing. A GET has no body and must stay undefined, as JSON.parse would throw on
      // it.
      expect(config?.data === undefined ? undefined : JSON.parse(String(config.data))).toEqual(
        body,
      );
    },
  );

  it.each(operations.map(([name, call]) => [name, call] as const))(
    '%s fails on a list, an empty body or a non-JSON reply',
    async (_name, call) => {
      // The list and the empty string arrive as JSON and fail on their shape. The text '{}' is a
      // valid object, so that case can fail on its content type alone.
      for (const [body, headers] of [
        [[], JSON_REPLY],
        ['', JSON_REPLY],
        ['{}', { 'content-type': 'text/plain' }],
      ] as const) {
        answer(body, headers);
        await expect(call()).rejects.toBeInstanceOf(JsonReadError);
      }
    },
  );

  it('hands an error status to the caller unchanged, once', async () => {
    answer({ error: { code: 409, message: 'Slot taken' } }, JSON_REPLY, 409);
    // Turns the rejection into a value to inspect. Were the call to succeed, `error` would hold
    // the booking response and the next check would fail.
    const error = await api.bookAppointment(booking, G).catch((e: unknown) => e);
    expect(axios.isAxiosError(error)).toBe(true);
    expect((error as { response?: { status: number } }).response?.status).toBe(409);
    // A single recorded request shows that the failed booking was not sent again.
    expect(sent).toHaveLength(1);
  });

  it('reads the assigned staff member of a booking', async () => {
    answer({ data: [{ staff: 'su-2' }] });
    // The reply's `staff` key is read into `staffUuid`.
    expect((await api.bookAppointment(booking, G)).data[0]?.staffUuid).toBe('su-2');
  });
});
