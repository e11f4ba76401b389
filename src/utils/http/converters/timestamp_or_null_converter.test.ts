import { DateTime, Settings } from 'luxon';

import { JsonReadError } from '@packages/json';

import { TimestampOrNullConverter } from './timestamp_or_null_converter';

describe('TimestampOrNullConverter on a device at UTC+2', () => {
  const systemZone = Settings.defaultZone;
  beforeAll(() => {
    Settings.defaultZone = 'Europe/Berlin';
  });
  afterAll(() => {
    Settings.defaultZone = systemZone;
  });

  it.each<[string, string, boolean, string]>([
    // text, instant, read as a UTC value, written back
    ['2024-05-01T10:00:00', '2024-05-01T08:00:00.000Z', false, '2024-05-01 10:00:00.000'],
    ['2024-05-01 10:00:00', '2024-05-01T08:00:00.000Z', false, '2024-05-01 10:00:00.000'],
    ['2024-05-01 10:00:00.000Z', '2024-05-01T10:00:00.000Z', true, '2024-05-01 10:00:00.000Z'],
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z', true, '2024-05-01 10:00:00.000Z'],
    ['2024-05-01T10:00:00.123456z', '2024-05-01T10:00:00.123Z', true, '2024-05-01 10:00:00.123Z'],
    ['2024-05-01T10:00:00+02:00', '2024-05-01T08:00:00.000Z', true, '2024-05-01 08:00:00.000Z'],
    ['2024-05-01 10:00:00 Z', '2024-05-01T10:00:00.000Z', true, '2024-05-01 10:00:00.000Z'],
    ['20240501T100000', '2024-05-01T08:00:00.000Z', false, '2024-05-01 10:00:00.000'],
    ['2024-05-01', '2024-04-30T22:00:00.000Z', false, '2024-05-01 00:00:00.000'],
  ])('reads %j', (text, instant, utc, written) => {
    const value = TimestampOrNullConverter.fromJson(text)!;
    expect(value.toUTC().toISO()).toBe(instant);
    expect(value.zoneName).toBe(utc ? 'UTC' : 'Europe/Berlin');
    expect(TimestampOrNullConverter.toJson(value)).toBe(written);
  });

  it.each(['yesterday', '', '2024-13-01T10:00:00', '10:00', '2024-W18-3', '2024-122'])(
    'gives none for %j',
    (text) => {
      expect(TimestampOrNullConverter.fromJson(text)).toBeUndefined();
    },
  );

  it('keeps none as none and fails on a value that is not a text', () => {
    expect(TimestampOrNullConverter.fromJson(null)).toBeUndefined();
    expect(TimestampOrNullConverter.toJson(undefined)).toBeUndefined();
    expect(() => TimestampOrNullConverter.fromJson(1714557600)).toThrow(JsonReadError);
  });

  it('writes a value of another zone in local time, and a UTC value with Z', () => {
    const newYork = DateTime.fromISO('2024-05-01T06:00:00', { zone: 'America/New_York' });
    expect(TimestampOrNullConverter.toJson(newYork)).toBe('2024-05-01 12:00:00.000');
    expect(TimestampOrNullConverter.toJson(newYork.toUTC())).toBe('2024-05-01 10:00:00.000Z');
  });
});
