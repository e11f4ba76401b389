/*
 * Turns JSON from the appointments service into typed records and turns records back into JSON,
 * covering types, packages, staff, free slots, bookings, credits and purchases. A reply enters
 * through the static fromJson of its response class, which wraps the value in a JsonReader and
 * passes nested values to the inner records' fromJson through the helper functions at the top, so
 * that a failure carries a path. Request bodies travel outward only, through toJson, and have no
 * fromJson. Values whose wire form differs from their form in memory pass through a converter in
 * both directions, so a change to one direction needs the matching change in the other.
 */
import type { DateTime } from 'luxon';

import { JsonReadError, JsonReader, describeJson, putIfSet, type JsonObject } from '@packages/json';

import { ApiRecord } from '../../utilities/api_record';
import { readNested } from '../../utilities/model_fields';
import { StringOrIntConverter } from '../../utilities/string_or_int_converter';
import {
  AppointmentDateTimeConverter,
  AppointmentListFilterConverter,
  StringOrEmptyObjectConverter,
} from './appointment_converters';

/** A required list of records, each failure naming where it happened. */
function list<T>(r: JsonReader, key: string, read: (json: unknown) => T): readonly T[] {
  // The path starts from the reader's own type name, not from the root of the reply. A bad third
  // type is reported under "AppointmentTypesResponse.data[2]", and a bad first availability inside
  // it under "AppointmentType.availability[0]". The index counts from zero.
  return r.list(key, (item, index) =>
    readNested(`${r.typeName}.${key}[${index}]`, () => read(item)),
  );
}

/**
 * Reads one required nested record, the single-value counterpart of list. The reader is passed as
 * `read`, usually as a bare reference such as AppointmentTypeSummary.fromJson, so those static
 * methods must name their class and not rely on `this`.
 */
function record<T>(r: JsonReader, key: string, read: (json: unknown) => T): T {
  // Fetched outside readNested because the reader is given the key itself; only failures inside
  // the nested record need the extra path.
  const json = r.object(key);
  return readNested(`${r.typeName}.${key}`, () => read(json));
}

/**
 * Reads a required whole number that may arrive as a number or as text, as lateCancel and
 * numberOfSessions do. The raw value is fetched first because a typed read such as r.int would
 * settle on one form before the converter could see it.
 */
function intOrText(r: JsonReader, key: string): number {
  const value = r.raw(key);
  // Tests for undefined and null by name and not for falsiness, so a count of 0 still reaches the
  // converter and is not reported as missing.
  if (value === undefined || value === null) {
    throw new JsonReadError(`${r.typeName}: missing required key "${key}"`, key);
  }
  return readNested(`${r.typeName}.${key}`, () => StringOrIntConverter.fromJson(value));
}

/**
 * Reads a required time from its string form. The converter receives the path, for example
 * "AppointmentSlot.startTime", as its second argument, so this helper has no readNested around it
 * as the others do.
 */
function dateTime(r: JsonReader, key: string): DateTime {
  return AppointmentDateTimeConverter.fromJson(r.string(key), `${r.typeName}.${key}`);
}

/** Records of the appointments service; each spells its name out for the minifier. */
abstract class AppointmentRecord extends ApiRecord {}

// ---- Appointment types ----------------------------------------------------------------------

export class AppointmentTypeAvailability extends AppointmentRecord {
  constructor(readonly dayOfTheWeek: string) {
    super();
  }

  /**
   * Passed by bare reference to list in AppointmentType.fromJson, so it must keep working without
   * a `this`.
   */
  static fromJson(json: unknown): AppointmentTypeAvailability {
    const r = new JsonReader(json, 'AppointmentTypeAvailability');
    return new AppointmentTypeAvailability(r.string('dayOfTheWeek'));
  }

  toJson(): JsonObject {
    return { dayOfTheWeek: this.dayOfTheWeek };
  }

  protected get typeName() {
    return 'AppointmentTypeAvailability';
  }

  /**
   * Gives the fields under their names in the class and with their values as held in memory,
   * whereas toJson gives the wire form. The two happen to match here, but they differ in records
   * with converters or renamed keys, so keep both up to date when a field is added.
   */
  protected props() {
    return { dayOfTheWeek: this.dayOfTheWeek };
  }
}

/**
 * The constructor argument of AppointmentType. Named fields keep the two strings and the two
 * numbers from being swapped by position. With a lateCancel of 3600, for instance, changes to an
 * appointment at 10:00 count as late from 09:00.
 */
export interface AppointmentTypeFields {
  readonly uuid: string;
  readonly name: string;
  /** Seconds before the start from which a change is late. */
  readonly lateCancel: number;
  /** Seconds. */
  readonly duration: number;
  readonly availability: readonly AppointmentTypeAvailability[];
}

/** A bookable kind of one-to-one appointment with a staff member. */
export class AppointmentType extends AppointmentRecord implements AppointmentTypeFields {
  readonly uuid: string;
  readonly name: string;
  readonly lateCancel: number;
  readonly duration: number;
  readonly availability: readonly AppointmentTypeAvailability[];

  constructor(fields: AppointmentTypeFields) {
    super();
    this.uuid = fields.uuid;
    this.name = fields.name;
    this.lateCancel = fields.lateCancel;
    this.duration = fields.duration;
    // Copies before freezing, so the caller's own array stays changeable and later edits to it do
    // not reach this record. The freeze covers the array only, not the objects in it.
    this.availability = Object.freeze([...fields.availability]);
  }

  /**
   * Only lateCancel accepts a number or text; duration goes through r.int. Any entry of
   * availability that cannot be read is reported with its index by list.
   */
  static fromJson(json: unknown): AppointmentType {
    const r = new JsonReader(json, 'AppointmentType');
    return new AppointmentType({
      uuid: r.string('uuid'),
      name: r.string('name'),
      lateCancel: intOrText(r, 'lateCancel'),
      duration: r.int('duration'),
      availability: list(r, 'availability', AppointmentTypeAvailability.fromJson),
    });
  }

  /**
   * The converter decides how lateCancel is written, so the JSON value need not look like the
   * number that props returns for the same field.
   */
  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      name: this.name,
      lateCancel: StringOrIntConverter.toJson(this.lateCancel),
      duration: this.duration,
      availability: this.availability.map((a) => a.toJson()),
    };
  }

  protected get typeName() {
    return 'AppointmentType';
  }

  protected props() {
    return {
      uuid: this.uuid,
      name: this.name,
      lateCancel: this.lateCancel,
      duration: this.duration,
      availability: this.availability,
    };
  }
}

export class AppointmentTypesResponse extends AppointmentRecord {
  readonly data: readonly AppointmentType[];

  /**
   * Takes the list as it comes, in the same order and with duplicates kept; an empty list is a
   * valid value.
   */
  constructor(data: readonly AppointmentType[]) {
    super();
    this.data = Object.freeze([...data]);
  }

  /**
   * The top of a three-level read: this method reads "data", AppointmentType.fromJson reads each
   * element, and that in turn reads the availability entries.
   */
  static fromJson(json: unknown): AppointmentTypesResponse {
    const r = new JsonReader(json, 'AppointmentTypesResponse');
    return new AppointmentTypesResponse(list(r, 'data', AppointmentType.fromJson));
  }

  toJson(): JsonObject {
    return { data: this.data.map((t) => t.toJson()) };
  }

  protected get typeName() {
    return 'AppointmentTypesResponse';
  }

  protected props() {
    return { data: this.data };
  }
}

// ---- Packages ---------------------------------------------------------------------------------

export class AppointmentTypeSummary extends AppointmentRecord {
  constructor(
    readonly uuid: string,
    readonly name: string,
  ) {
    super();
  }

  static fromJson(json: unknown): AppointmentTypeSummary {
    const r = new JsonReader(json, 'AppointmentTypeSummary');
    return new AppointmentTypeSummary(r.string('uuid'), r.string('name'));
  }

  toJson(): JsonObject {
    return { uuid: this.uuid, name: this.name };
  }

  protected get typeName() {
    return 'AppointmentTypeSummary';
  }

  protected props() {
    return { uuid: this.uuid, name: this.name };
  }
}

/**
 * Describes the values after reading: numberOfSessions is already a number even if it arrived as
 * text, and the two descriptions are the only fields that may be undefined.
 */
export interface AppointmentPackageFields {
  readonly appointmentType: AppointmentTypeSummary;
  readonly uuid: string;
  readonly name: string;
  readonly description?: string;
  /** HTML. */
  readonly longDescription?: string;
  readonly numberOfSessions: number;
  /** Without the tax. */
  readonly packagePrice: number;
  /**
   * Taken from the reply as sent, like hasTax, and not worked out from packagePrice or taxPrice.
   */
  readonly isFree: boolean;
  readonly hasTax: boolean;
  readonly taxPrice: number;
  readonly availableOnMemberApp: boolean;
}

/** Credits of one appointment type, bought free or with a stored payment method. */
export class AppointmentPackage extends AppointmentRecord implements AppointmentPackageFields {
  readonly appointmentType: AppointmentTypeSummary;
  readonly uuid: string;
  readonly name: string;
  readonly description?: string;
  readonly longDescription?: string;
  readonly numberOfSessions: number;
  readonly packagePrice: number;
  readonly isFree: boolean;
  readonly hasTax: boolean;
  readonly taxPrice: number;
  readonly availableOnMemberApp: boolean;

  /**
   * Copies the fields one by one, so extra properties on the object passed in do not end up on the
   * record. The nested appointmentType is kept by reference.
   */
  constructor(fields: AppointmentPackageFields) {
    super();
    this.appointmentType = fields.appointmentType;
    this.uuid = fields.uuid;
    this.name = fields.name;
    this.description = fields.description;
    this.longDescription = fields.longDescription;
    this.numberOfSessions = fields.numberOfSessions;
    this.packagePrice = fields.packagePrice;
    this.isFree = fields.isFree;
    this.hasTax = fields.hasTax;
    this.taxPrice = fields.taxPrice;
    this.availableOnMemberApp = fields.availableOnMemberApp;
  }

  /**
   * The two descriptions use the optional read and the other fields use required reads. Prices go
   * through r.number, which leaves room for fractions, while numberOfSessions goes through the
   * converter for whole numbers.
   */
  static fromJson(json: unknown): AppointmentPackage {
    const r = new JsonReader(json, 'AppointmentPackage');
    return new AppointmentPackage({
      appointmentType: record(r, 'appointmentType', AppointmentTypeSummary.fromJson),
      uuid: r.string('uuid'),
      name: r.string('name'),
      description: r.optString('description'),
      longDescription: r.optString('longDescription'),
      numberOfSessions: intOrText(r, 'numberOfSessions'),
      packagePrice: r.number('packagePrice'),
      isFree: r.bool('isFree'),
      hasTax: r.bool('hasTax'),
      taxPrice: r.number('taxPrice'),
      availableOnMemberApp: r.bool('availableOnMemberApp'),
    });
  }

  /**
   * Built in steps and not as one literal, because the optional keys sit in the middle. Object
   * keys keep the order in which they were added, so the output follows the order of the fields,
   * with the descriptions between name and numberOfSessions.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      appointmentType: this.appointmentType.toJson(),
      uuid: this.uuid,
      name: this.name,
    };
    putIfSet(json, 'description', this.description);
    putIfSet(json, 'longDescription', this.longDescription);
    json.numberOfSessions = StringOrIntConverter.toJson(this.numberOfSessions);
    json.packagePrice = this.packagePrice;
    json.isFree = this.isFree;
    json.hasTax = this.hasTax;
    json.taxPrice = this.taxPrice;
    json.availableOnMemberApp = this.availableOnMemberApp;
    return json;
  }

  protected get typeName() {
    return 'AppointmentPackage';
  }

  /**
   * Unlike toJson, this lists the optional descriptions even when they are undefined, and it holds
   * appointmentType as a record and not as JSON.
   */
  protected props() {
    return {
      appointmentType: this.appointmentType,
      uuid: this.uuid,
      name: this.name,
      description: this.description,
      longDescription: this.longDescription,
      numberOfSessions: this.numberOfSessions,
      packagePrice: this.packagePrice,
      isFree: this.isFree,
      hasTax: this.hasTax,
      taxPrice: this.taxPrice,
      availableOnMemberApp: this.availableOnMemberApp,
    };
  }
}

export class AppointmentPackagesResponse extends AppointmentRecord {
  readonly data: readonly AppointmentPackage[];

  constructor(data: readonly AppointmentPackage[]) {
    super();
    this.data = Object.freeze([...data]);
  }

  /**
   * A package that cannot be read is reported by its place in the list, for example
   * "AppointmentPackagesResponse.data[0]", with the failure from AppointmentPackage inside that
   * context.
   */
  static fromJson(json: unknown): AppointmentPackagesResponse {
    const r = new JsonReader(json, 'AppointmentPackagesResponse');
    return new AppointmentPackagesResponse(list(r, 'data', AppointmentPackage.fromJson));
  }

  toJson(): JsonObject {
    return { data: this.data.map((p) => p.toJson()) };
  }

  protected get typeName() {
    return 'AppointmentPackagesResponse';
  }

  protected props() {
    return { data: this.data };
  }
}

// ---- Staff ------------------------------------------------------------------------------------

export interface AppointmentStaffFields {
  readonly uuid: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly username: string;
  readonly clientUuid: string;
  /** The id sent as "staffId". */
  readonly userUuid: string;
  readonly primaryImage?: string;
}

/** A staff member who can be booked for a type. */
export class AppointmentStaff extends AppointmentRecord implements AppointmentStaffFields {
  readonly uuid: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly username: string;
  readonly clientUuid: string;
  readonly userUuid: string;
  readonly primaryImage?: string;

  constructor(fields: AppointmentStaffFields) {
    super();
    this.uuid = fields.uuid;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.username = fields.username;
    this.clientUuid = fields.clientUuid;
    this.userUuid = fields.userUuid;
    this.primaryImage = fields.primaryImage;
  }

  /**
   * The image is fetched with r.raw and handed over even when the key is absent, because the
   * converter accepts a string or an empty object and a plain string read would not fit the second
   * form. The path is written out by hand in the same shape that the helpers build.
   */
  static fromJson(json: unknown): AppointmentStaff {
    const r = new JsonReader(json, 'AppointmentStaff');
    return new AppointmentStaff({
      uuid: r.string('uuid'),
      firstName: r.string('firstName'),
      lastName: r.string('lastName'),
      username: r.string('username'),
      clientUuid: r.string('clientUuid'),
      userUuid: r.string('userUuid'),
      primaryImage: readNested('AppointmentStaff.primaryImage', () =>
        StringOrEmptyObjectConverter.fromJson(r.raw('primaryImage')),
      ),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      uuid: this.uuid,
      firstName: this.firstName,
      lastName: this.lastName,
      username: this.username,
      clientUuid: this.clientUuid,
      userUuid: this.userUuid,
    };
    // Leaves the key out when there is no image, so the converter is called only with a string.
    // The test is against undefined, so an empty string would still be written.
    if (this.primaryImage !== undefined) {
      json.primaryImage = StringOrEmptyObjectConverter.toJson(this.primaryImage);
    }
    return json;
  }

  protected get typeName() {
    return 'AppointmentStaff';
  }

  protected props() {
    return {
      uuid: this.uuid,
      firstName: this.firstName,
      lastName: this.lastName,
      username: this.username,
      clientUuid: this.clientUuid,
      userUuid: this.userUuid,
      primaryImage: this.primaryImage,
    };
  }
}

export class AppointmentStaffResponse extends AppointmentRecord {
  readonly staff: readonly AppointmentStaff[];

  constructor(staff: readonly AppointmentStaff[]) {
    super();
    this.staff = Object.freeze([...staff]);
  }

  /**
   * The list sits under "staff" here, not under "data" as in the type and package replies.
   */
  static fromJson(json: unknown): AppointmentStaffResponse {
    const r = new JsonReader(json, 'AppointmentStaffResponse');
    return new AppointmentStaffResponse(list(r, 'staff', AppointmentStaff.fromJson));
  }

  toJson(): JsonObject {
    return { staff: this.staff.map((s) => s.toJson()) };
  }

  protected get typeName() {
    return 'AppointmentStaffResponse';
  }

  protected props() {
    return { staff: this.staff };
  }
}

/** The staff member of a booked appointment; `uuid` is the staff member's user id. */
export class AppointmentStaffSummary extends AppointmentRecord {
  constructor(
    readonly uuid: string,
    readonly firstName: string,
    readonly lastName: string,
  ) {
    super();
  }

  /**
   * The uuid read here corresponds to AppointmentStaff.userUuid and not to AppointmentStaff.uuid,
   * so match on userUuid when looking up the full entry for a booked appointment.
   */
  static fromJson(json: unknown): AppointmentStaffSummary {
    const r = new JsonReader(json, 'AppointmentStaffSummary');
    return new AppointmentStaffSummary(
      r.string('uuid'),
      r.string('firstName'),
      r.string('lastName'),
    );
  }

  toJson(): JsonObject {
    return { uuid: this.uuid, firstName: this.firstName, lastName: this.lastName };
  }

  protected get typeName() {
    return 'AppointmentStaffSummary';
  }

  protected props() {
    return { uuid: this.uuid, firstName: this.firstName, lastName: this.lastName };
  }
}

// ---- Free slots -------------------------------------------------------------------------------

/** The body of a slot request. */
export class AppointmentScheduleRequest extends AppointmentRecord {
  constructor(
    /** ISO-8601 of the day asked for, as the schedule holds it. */
    readonly date: string,
    /** The phone's IANA zone name. */
    readonly timeZone: string,
  ) {
    super();
  }

  /**
   * Both values are already strings and go out unchanged; whoever builds the request is
   * responsible for their format.
   */
  toJson(): JsonObject {
    return { date: this.date, timeZone: this.timeZone };
  }

  protected get typeName() {
    return 'AppointmentScheduleRequest';
  }

  protected props() {
    return { date: this.date, timeZone: this.timeZone };
  }
}

/**
 * One free period, held as DateTime values and not as text. The booking and rescheduling bodies
 * take strings, so a chosen slot has to be formatted before it can be sent.
 */
export class AppointmentSlot extends AppointmentRecord {
  constructor(
    readonly startTime: DateTime,
    readonly endTime: DateTime,
  ) {
    super();
  }

  /**
   * A bad end time in the fourth slot is reported as "AppointmentSlot.endTime" within
   * "AppointmentScheduleResponse.slots[3]", the first part coming from dateTime and the second
   * from list.
   */
  static fromJson(json: unknown): AppointmentSlot {
    const r = new JsonReader(json, 'AppointmentSlot');
    return new AppointmentSlot(dateTime(r, 'startTime'), dateTime(r, 'endTime'));
  }

  toJson(): JsonObject {
    return {
      startTime: AppointmentDateTimeConverter.toJson(this.startTime),
      endTime: AppointmentDateTimeConverter.toJson(this.endTime),
    };
  }

  protected get typeName() {
    return 'AppointmentSlot';
  }

  protected props() {
    return { startTime: this.startTime, endTime: this.endTime };
  }
}

export class AppointmentScheduleResponse extends AppointmentRecord {
  readonly slots: readonly AppointmentSlot[];

  /**
   * Keeps the slots in the order given; no sorting or merging takes place here.
   */
  constructor(slots: readonly AppointmentSlot[]) {
    super();
    this.slots = Object.freeze([...slots]);
  }

  static fromJson(json: unknown): AppointmentScheduleResponse {
    const r = new JsonReader(json, 'AppointmentScheduleResponse');
    return new AppointmentScheduleResponse(list(r, 'slots', AppointmentSlot.fromJson));
  }

  toJson(): JsonObject {
    return { slots: this.slots.map((s) => s.toJson()) };
  }

  protected get typeName() {
    return 'AppointmentScheduleResponse';
  }

  protected props() {
    return { slots: this.slots };
  }
}

// ---- Booked appointments ----------------------------------------------------------------------

export interface AppointmentFields {
  readonly uuid: string;
  readonly startTime: DateTime;
  readonly endTime: DateTime;
  /**
   * Kept as a plain string, so a status this code has no name for still reads. Code that branches
   * on it needs a default case.
   */
  readonly eventStatus: string;
  readonly staff: AppointmentStaffSummary;
  readonly appointmentType: AppointmentType;
}

/** One booked appointment of a member. */
export class Appointment extends AppointmentRecord implements AppointmentFields {
  readonly uuid: string;
  readonly startTime: DateTime;
  readonly endTime: DateTime;
  readonly eventStatus: string;
  readonly staff: AppointmentStaffSummary;
  readonly appointmentType: AppointmentType;

  constructor(fields: AppointmentFields) {
    super();
    this.uuid = fields.uuid;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.eventStatus = fields.eventStatus;
    this.staff = fields.staff;
    this.appointmentType = fields.appointmentType;
  }

  /**
   * The two nested records differ in depth: staff is the short summary, while appointmentType is
   * the full AppointmentType, so it must also carry lateCancel, duration and availability to be
   * read.
   */
  static fromJson(json: unknown): Appointment {
    const r = new JsonReader(json, 'Appointment');
    return new Appointment({
      uuid: r.string('uuid'),
      startTime: dateTime(r, 'startTime'),
      endTime: dateTime(r, 'endTime'),
      eventStatus: r.string('eventStatus'),
      staff: record(r, 'staff', AppointmentStaffSummary.fromJson),
      appointmentType: record(r, 'appointmentType', AppointmentType.fromJson),
    });
  }

  /**
   * Works from the inside out: the times go through the same converter that read them, and each
   * nested record writes itself.
   */
  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      startTime: AppointmentDateTimeConverter.toJson(this.startTime),
      endTime: AppointmentDateTimeConverter.toJson(this.endTime),
      eventStatus: this.eventStatus,
      staff: this.staff.toJson(),
      appointmentType: this.appointmentType.toJson(),
    };
  }

  protected get typeName() {
    return 'Appointment';
  }

  protected props() {
    return {
      uuid: this.uuid,
      startTime: this.startTime,
      endTime: this.endTime,
      eventStatus: this.eventStatus,
      staff: this.staff,
      appointmentType: this.appointmentType,
    };
  }
}

/**
 * Holds a member's booked appointments under the key "schedule". The name is close to
 * AppointmentScheduleResponse, but that one holds free slots.
 */
export class AppointmentHistoryResponse extends AppointmentRecord {
  readonly schedule: readonly Appointment[];

  constructor(schedule: readonly Appointment[]) {
    super();
    this.schedule = Object.freeze([...schedule]);
  }

  static fromJson(json: unknown): AppointmentHistoryResponse {
    const r = new JsonReader(json, 'AppointmentHistoryResponse');
    // Fetched raw and not through list, because the filter converter works on the whole value and
    // calls back for the items it reads.
    const raw = r.raw('schedule');
    // Checked here so that an absent or null schedule becomes an error naming the key, and is not
    // left to the converter to interpret.
    if (raw === undefined || raw === null) {
      throw new JsonReadError(
        'AppointmentHistoryResponse: missing required key "schedule"',
        'schedule',
      );
    }
    return new AppointmentHistoryResponse(
      AppointmentListFilterConverter.fromJson(raw, (item, index) =>
        readNested(`AppointmentHistoryResponse.schedule[${index}]`, () =>
          Appointment.fromJson(item),
        ),
      ),
    );
  }

  toJson(): JsonObject {
    // Passes the records themselves, without the map to JSON that the other list replies do,
    // because the converter takes over that step as well.
    return { schedule: AppointmentListFilterConverter.toJson(this.schedule) };
  }

  protected get typeName() {
    return 'AppointmentHistoryResponse';
  }

  protected props() {
    return { schedule: this.schedule };
  }
}

// ---- Credits ----------------------------------------------------------------------------------

/** One member's credits: appointment type uuid to the number held. */
export class AppointmentCreditResponse extends AppointmentRecord {
  /**
   * Keeps the map it is given without copying it. ReadonlyMap is a compile-time limit only, so a
   * caller that still holds the original Map should not change it afterwards.
   */
  constructor(readonly data: ReadonlyMap<string, number>) {
    super();
  }

  /**
   * Reads an object with changing keys, so it goes through the entries and not through fixed
   * names. One bad count fails the whole read; an empty object gives an empty map. A type that is
   * not listed yields undefined from get, which differs from a stored 0.
   */
  static fromJson(json: unknown): AppointmentCreditResponse {
    const r = new JsonReader(json, 'AppointmentCreditResponse');
    const data = new Map<string, number>();
    for (const [type, count] of Object.entries(r.object('data'))) {
      // Rejects 2.5 and the text "2", but accepts 0 and negative whole numbers. Number.isInteger
      // would turn away text by itself; the typeof test also tells the compiler that count is a
      // number, which data.set needs.
      if (typeof count !== 'number' || !Number.isInteger(count)) {
        throw new JsonReadError(
          `AppointmentCreditResponse: "data"."${type}" must be an integer, got ${describeJson(count)}`,
          'data',
        );
      }
      data.set(type, count);
    }
    return new AppointmentCreditResponse(data);
  }

  toJson(): JsonObject {
    // A Map would serialize as an empty object, so its entries are turned back into plain
    // properties first.
    return { data: Object.fromEntries(this.data) };
  }

  protected get typeName() {
    return 'AppointmentCreditResponse';
  }

  protected props() {
    return { data: this.data };
  }
}

// ---- Booking ----------------------------------------------------------------------------------

export interface AppointmentBookRequestFields {
  /** The type's uuid. */
  readonly appointmentType: string;
  /** The staff member's user uuid; absent when any available staff member may be assigned. */
  readonly staffId?: string;
  readonly userUuid: string;
  /** Local times with the phone's offset, as `toLocalIsoWithTimezoneOffset` writes them. */
  readonly startTime: string;
  readonly endTime: string;
  /** The phone's IANA zone name. */
  readonly startTimeZone: string;
  readonly endTimeZone: string;
}

/**
 * Sent as "staffId" in place of a user uuid when the booking names no staff member.
 */
export const ANY_AVAILABLE_STAFF = 'ANY_AVAILABLE';

/** The booking body: one booking inside "bookings". */
export class AppointmentBookRequest implements AppointmentBookRequestFields {
  readonly appointmentType: string;
  readonly staffId?: string;
  readonly userUuid: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly startTimeZone: string;
  readonly endTimeZone: string;

  constructor(fields: AppointmentBookRequestFields) {
    this.appointmentType = fields.appointmentType;
    this.staffId = fields.staffId;
    this.userUuid = fields.userUuid;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.startTimeZone = fields.startTimeZone;
    this.endTimeZone = fields.endTimeZone;
  }

  /**
   * Wraps the single booking in an array, as the body expects a list. For a request without
   * staffId the entry carries "ANY_AVAILABLE"; with one it carries that uuid. The event type is
   * fixed, so callers cannot set it.
   */
  toJson(): JsonObject {
    return {
      bookings: [
        {
          appointmentType: this.appointmentType,
          staffId: this.staffId ?? ANY_AVAILABLE_STAFF,
          userId: this.userUuid,
          startTime: this.startTime,
          endTime: this.endTime,
          startTimeZone: this.startTimeZone,
          endTimeZone: this.endTimeZone,
          eventType: 'APPOINTMENT',
        },
      ],
    };
  }
}

export class BookedAppointmentInfo extends AppointmentRecord {
  /** The user id of the staff member assigned. */
  constructor(readonly staffUuid: string) {
    super();
  }

  /**
   * Here "staff" is a plain string id, unlike the object of the same key in Appointment. After a
   * booking without a chosen staff member, this is where the assigned person becomes known.
   */
  static fromJson(json: unknown): BookedAppointmentInfo {
    const r = new JsonReader(json, 'BookedAppointmentInfo');
    return new BookedAppointmentInfo(r.string('staff'));
  }

  toJson(): JsonObject {
    return { staff: this.staffUuid };
  }

  protected get typeName() {
    return 'BookedAppointmentInfo';
  }

  /**
   * Uses the field name staffUuid, while the JSON key is "staff"; the two should not be swapped.
   */
  protected props() {
    return { staffUuid: this.staffUuid };
  }
}

export class AppointmentBookResponse extends AppointmentRecord {
  readonly data: readonly BookedAppointmentInfo[];

  constructor(data: readonly BookedAppointmentInfo[]) {
    super();
    this.data = Object.freeze([...data]);
  }

  /**
   * The reply is a list, mirroring the "bookings" array of the request, even though
   * AppointmentBookRequest sends one booking at a time.
   */
  static fromJson(json: unknown): AppointmentBookResponse {
    const r = new JsonReader(json, 'AppointmentBookResponse');
    return new AppointmentBookResponse(list(r, 'data', BookedAppointmentInfo.fromJson));
  }

  toJson(): JsonObject {
    return { data: this.data.map((d) => d.toJson()) };
  }

  protected get typeName() {
    return 'AppointmentBookResponse';
  }

  protected props() {
    return { data: this.data };
  }
}

// ---- Rescheduling, cancelling, checking in ----------------------------------------------------

export class AppointmentRescheduleRequest extends AppointmentRecord {
  constructor(
    /** The chosen staff member's user uuid. */
    readonly staffId: string,
    readonly startTime: string,
    readonly endTime: string,
  ) {
    super();
  }

  /**
   * Sends the times as the strings they were given, so they must be formatted before the request
   * is built.
   */
  toJson(): JsonObject {
    return { staffId: this.staffId, startTime: this.startTime, endTime: this.endTime };
  }

  protected get typeName() {
    return 'AppointmentRescheduleRequest';
  }

  protected props() {
    return { staffId: this.staffId, startTime: this.startTime, endTime: this.endTime };
  }
}

/** Replies whose success alone matters: any JSON object reads, and nothing is taken from it. */
abstract class EmptyReply extends AppointmentRecord {
  toJson(): JsonObject {
    return {};
  }

  protected props() {
    return {};
  }
}

export class AppointmentRescheduleResponse extends EmptyReply {
  static fromJson(json: unknown): AppointmentRescheduleResponse {
    // The reader is built for the check its constructor makes and is then dropped. Without this
    // statement a reply that is not a JSON object would pass as a success.
    new JsonReader(json, 'AppointmentRescheduleResponse');
    return new AppointmentRescheduleResponse();
  }

  protected get typeName() {
    return 'AppointmentRescheduleResponse';
  }
}

export class AppointmentCancelResponse extends EmptyReply {
  static fromJson(json: unknown): AppointmentCancelResponse {
    // Keeps the object check, as in the reschedule reply; the name passed in is the one an error
    // would show.
    new JsonReader(json, 'AppointmentCancelResponse');
    return new AppointmentCancelResponse();
  }

  protected get typeName() {
    return 'AppointmentCancelResponse';
  }
}

export class AppointmentCheckinResponse extends EmptyReply {
  static fromJson(json: unknown): AppointmentCheckinResponse {
    // Again run for its check alone, so it must stay although its result is not kept.
    new JsonReader(json, 'AppointmentCheckinResponse');
    return new AppointmentCheckinResponse();
  }

  protected get typeName() {
    return 'AppointmentCheckinResponse';
  }
}

// ---- Package purchase -------------------------------------------------------------------------

/** Either purchase body; neither says which it is. */
export type AppointmentPackagePurchaseRequest =
  AppointmentPackagePurchaseRequestFree | AppointmentPackagePurchaseRequestPaid;

export class AppointmentPackagePurchaseRequestFree extends AppointmentRecord {
  /** The member who gets the credits. */
  constructor(readonly userId: string) {
    super();
  }

  /**
   * Carries no payment key at all, not even an empty one.
   */
  toJson(): JsonObject {
    return { userId: this.userId };
  }

  protected get typeName() {
    return 'AppointmentPackagePurchaseRequestFree';
  }

  protected props() {
    return { userId: this.userId };
  }
}

export class AppointmentPackagePurchaseRequestPaid extends AppointmentRecord {
  constructor(
    readonly userId: string,
    /** The stored payment method chosen at checkout. */
    readonly paymentId: string,
  ) {
    super();
  }

  /**
   * Sends only the id of the payment method. Neither the price nor the package appears in the
   * body, so the caller has to name the package elsewhere in the request.
   */
  toJson(): JsonObject {
    return { userId: this.userId, paymentId: this.paymentId };
  }

  protected get typeName() {
    return 'AppointmentPackagePurchaseRequestPaid';
  }

  protected props() {
    return { userId: this.userId, paymentId: this.paymentId };
  }
}

export interface AppointmentCreditFields {
  readonly uuid: string;
  readonly user: string;
  readonly client: string;
  readonly appointment: string;
  readonly couponCode: string;
  readonly canExpire: boolean;
  /**
   * The three times stay plain numbers as received and are not turned into DateTime like the times
   * of slots and appointments.
   */
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly expiresAt: number;
}

/** One credit a purchase created; read in full although only the success is used. */
export class AppointmentCredit extends AppointmentRecord implements AppointmentCreditFields {
  readonly uuid: string;
  readonly user: string;
  readonly client: string;
  readonly appointment: string;
  readonly couponCode: string;
  readonly canExpire: boolean;
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly expiresAt: number;

  constructor(fields: AppointmentCreditFields) {
    super();
    this.uuid = fields.uuid;
    this.user = fields.user;
    this.client = fields.client;
    this.appointment = fields.appointment;
    this.couponCode = fields.couponCode;
    this.canExpire = fields.canExpire;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.expiresAt = fields.expiresAt;
  }

  /**
   * All nine fields use required reads, so expiresAt must be a number even when canExpire is
   * false. Check canExpire before giving expiresAt any meaning.
   */
  static fromJson(json: unknown): AppointmentCredit {
    const r = new JsonReader(json, 'AppointmentCredit');
    return new AppointmentCredit({
      uuid: r.string('uuid'),
      user: r.string('user'),
      client: r.string('client'),
      appointment: r.string('appointment'),
      couponCode: r.string('couponCode'),
      canExpire: r.bool('canExpire'),
      createdAt: r.number('createdAt'),
      updatedAt: r.number('updatedAt'),
      expiresAt: r.number('expiresAt'),
    });
  }

  toJson(): JsonObject {
    // Reuses props because the fields are strings, numbers and booleans whose names match the JSON
    // keys. A field added to props is therefore written out too; one that needs a converter or
    // another key would call for a written-out object, as in the other records.
    return { ...this.props() };
  }

  protected get typeName() {
    return 'AppointmentCredit';
  }

  protected props() {
    return {
      uuid: this.uuid,
      user: this.user,
      client: this.client,
      appointment: this.appointment,
      couponCode: this.couponCode,
      canExpire: this.canExpire,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      expiresAt: this.expiresAt,
    };
  }
}

export class AppointmentPackagePurchaseResponse extends AppointmentRecord {
  readonly data: readonly AppointmentCredit[];

  constructor(data: readonly AppointmentCredit[]) {
    super();
    this.data = Object.freeze([...data]);
  }

  /**
   * The credits created by one purchase arrive as a list. Since each is read in full, a credit
   * with a missing field makes the read fail, with its index in the path.
   */
  static fromJson(json: unknown): AppointmentPackagePurchaseResponse {
    const r = new JsonReader(json, 'AppointmentPackagePurchaseResponse');
    return new AppointmentPackagePurchaseResponse(list(r, 'data', AppointmentCredit.fromJson));
  }

  toJson(): JsonObject {
    return { data: this.data.map((c) => c.toJson()) };
  }

  protected get typeName() {
    return 'AppointmentPackagePurchaseResponse';
  }

  protected props() {
    return { data: this.data };
  }
}
