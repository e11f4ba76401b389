/*
 * Holds four required on/off settings and converts them from and to JSON. Reading checks each one
 * through a JsonReader, and writing copies the same fields that the base class compares and
 * prints.
 */
import { JsonReader, type JsonObject } from '@packages/json';

import { ModelRecord } from '@/utils/models/model_record';

export type SettingsModelFields = {
  /** The gym runs the member app in kiosk mode. */
  readonly kioskModeEnabled: boolean;
  readonly showCheckIn: boolean;
  readonly showStore: boolean;
  readonly allowPushNotifications: boolean;
};

/** Four switches of the gym's member app. */
export class SettingsModel extends ModelRecord {
  readonly kioskModeEnabled: boolean;
  readonly showCheckIn: boolean;
  readonly showStore: boolean;
  readonly allowPushNotifications: boolean;

  constructor(fields: SettingsModelFields) {
    super();
    this.kioskModeEnabled = fields.kioskModeEnabled;
    this.showCheckIn = fields.showCheckIn;
    this.showStore = fields.showStore;
    this.allowPushNotifications = fields.allowPushNotifications;
  }

  /**
   * There are no defaults: one missing or non-boolean switch throws a JsonReadError and no
   * settings are returned.
   */
  static fromJson(json: unknown): SettingsModel {
    const r = new JsonReader(json, 'SettingsModel');
    return new SettingsModel({
      kioskModeEnabled: r.bool('kioskModeEnabled'),
      showCheckIn: r.bool('showCheckIn'),
      showStore: r.bool('showStore'),
      allowPushNotifications: r.bool('allowPushNotifications'),
    });
  }

  toJson(): JsonObject {
    // With no optional field there is nothing to leave out, so a plain copy of props is enough. An
    // optional switch would need its unset value skipped here.
    return { ...this.props() };
  }

  protected get typeName(): string {
    return 'SettingsModel';
  }

  /**
   * The order here is the order of the JSON keys and of the printed text.
   */
  protected override props(): SettingsModelFields {
    return {
      kioskModeEnabled: this.kioskModeEnabled,
      showCheckIn: this.showCheckIn,
      showStore: this.showStore,
      allowPushNotifications: this.allowPushNotifications,
    };
  }
}
