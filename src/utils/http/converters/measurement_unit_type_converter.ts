import { JsonReadError, describeJson } from '@packages/json';

import { MeasurementUnit } from '@/models/workouts/measurement_unit';

/** The text form of a `MeasurementUnit`: the member name, read without regard to case. */
export const MeasurementUnitTypeConverter = Object.freeze({
  fromJson(json: unknown): MeasurementUnit | undefined {
    if (json === undefined || json === null) return undefined;
    if (typeof json !== 'string') {
      throw new JsonReadError(`MeasurementUnit: expected a text, got ${describeJson(json)}`);
    }
    const name = json.toUpperCase();
    const unit = MeasurementUnit.values.find((member) => member.name === name);
    if (!unit) throw new JsonReadError(`MeasurementUnit: no unit named ${JSON.stringify(json)}`);
    return unit;
  },

  toJson(unit: MeasurementUnit | null | undefined): string | undefined {
    return unit?.name;
  },
});
