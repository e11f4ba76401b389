/*
 * Checks that the settings model reads, writes, compares and prints its four switches. One fixture
 * serves throughout, and its keys drive the failure cases, so each switch is tested as missing and
 * as text.
 */
import { JsonReadError } from '@packages/json';

import { SettingsModel } from './settings_model';

const json = {
  kioskModeEnabled: false,
  showCheckIn: true,
  showStore: false,
  allowPushNotifications: true,
};
/**
 * Object.keys is typed as plain strings, hence the cast to the fixture's own keys.
 */
const keys = Object.keys(json) as (keyof typeof json)[];

describe('SettingsModel', () => {
  it('writes back the four keys it read, in order', () => {
    expect(JSON.stringify(SettingsModel.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it.each(keys)('fails to read without "%s"', (key) => {
    // The later entry overrides the spread one, and a key holding undefined counts as missing.
    const read = () => SettingsModel.fromJson({ ...json, [key]: undefined });
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(`missing required key "${key}"`);
  });

  it.each(keys)('fails to read text under "%s"', (key) => {
    // The text "true" is refused, not converted to a truth value.
    expect(() => SettingsModel.fromJson({ ...json, [key]: 'true' })).toThrow(
      `"${key}" must be a truth value`,
    );
  });

  it('compares, hashes and prints by its four values', () => {
    const a = SettingsModel.fromJson(json);
    const b = new SettingsModel({ ...json });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // One changed switch, showStore from false to true, is enough to make the records differ.
    expect(a.equals(new SettingsModel({ ...json, showStore: true }))).toBe(false);
    expect(String(a)).toBe(
      'SettingsModel(kioskModeEnabled: false, showCheckIn: true, showStore: false, ' +
        'allowPushNotifications: true)',
    );
  });
});
