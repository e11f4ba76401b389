/*
 * Checks how `ApiTimestampOrNullConverter` reads and writes times while Luxon's default zone is
 * set to Berlin, so local and UTC results differ visibly. Reading must keep the instant and choose
 * the zone by the designator; writing must give the UTC instant whatever zone the value is in.
 */
import { DateTime, Settings } from 'luxon';

import { JsonReadError } from '@packages/json';

import { ApiTimestampOrNullConverter } from './timestamp_or_null_converter';

describe('ApiTimestampOrNullConverter on a device at UTC+2', () => {
  // Kept so that the zone set below can be undone after this suite.
  const systemZone = Settings.defaultZone;
  beforeAll(() => {
    Settings.defaultZone = 'Europe/Berlin';
  });
  afterAll(() => {
    Settings.defaultZone = systemZone;
  });

  // Berlin is at +02:00 in May, so 10:00 without a designator reads as 12:00 wall time. Digits
  // past the millisecond are cut: .123456 becomes .123.
  it.each<[string, string, string, boolean]>([
    // text, local wall time, instant, read as a UTC value
    ['2024-05-01T10:00:00', '2024-05-01T12:00:00.000+02:00', '2024-05-01T10:00:00.000Z', false],
    [
      '2024-05-01T10:00:00.123456',
      '2024-05-01T12:00:00.123+02:00',
      '2024-05-01T10:00:00.123Z',
      false,
    ],
    ['2024-05-01T10:00:00Z', '2024-05-01T12:00:00.000+02:00', '2024-05-01T10:00:00.000Z', true],
    [
      '2024-05-01T10:00:00+02:00',
      '2024-05-01T10:00:00.000+02:00',
      '2024-05-01T08:00:00.000Z',
      true,
    ],
    ['2024-05-01', '2024-05-01T02:00:00.000+02:00', '2024-05-01T00:00:00.000Z', false],
  ])('reads %s', (text, wall, instant, utc) => {
    const value = ApiTimestampOrNullConverter.fromJson(text)!;
    expect(value.toLocal().toISO()).toBe(wall);
    expect(value.toUTC().toISO()).toBe(instant);
    // The same instant can sit in either zone, so only the zone name shows which branch the reader
    // took.
    expect(value.zoneName).toBe(utc ? 'UTC' : 'Europe/Berlin');
    expect(ApiTimestampOrNullConverter.toJson(value)).toBe(instant);
  });

  it.each(['yesterday', '2024-13-01T10:00:00', ''])('fails on %j with a format error', (text) => {
    expect(() => ApiTimestampOrNullConverter.fromJson(text)).toThrow(JsonReadError);
  });

  it('keeps none as none both ways', () => {
    expect(ApiTimestampOrNullConverter.fromJson(null)).toBeUndefined();
    expect(ApiTimestampOrNullConverter.fromJson(undefined)).toBeUndefined();
    expect(ApiTimestampOrNullConverter.toJson(undefined)).toBeUndefined();
  });

  it('writes a local value as its UTC instant', () => {
    const local = DateTime.fromISO('2024-05-01T12:00:00', { zone: 'Europe/Berlin' });
    expect(ApiTimestampOrNullConverter.toJson(local)).toBe('2024-05-01T10:00:00.000Z');
  });
});
