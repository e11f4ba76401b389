import { EnumMember } from './model_record';

/** The unit of a part or of a score's weights. Its JSON form is the member name. */
export class MeasurementUnit extends EnumMember {
  static readonly GYM_DEFAULT = new MeasurementUnit('GYM_DEFAULT', 0);
  static readonly IMPERIAL = new MeasurementUnit('IMPERIAL', 1);
  static readonly METRIC = new MeasurementUnit('METRIC', 2);

  static readonly values: readonly MeasurementUnit[] = [
    MeasurementUnit.GYM_DEFAULT,
    MeasurementUnit.IMPERIAL,
    MeasurementUnit.METRIC,
  ];

  protected get enumName(): string {
    return 'MeasurementUnit';
  }

  private constructor(name: string, index: number) {
    super(name, index);
  }
}
