import { EnumMember } from '@/models/workouts/model_record';

/** The answer of a completion part; on the wire yes is 1.0 and no 0.0. */
export class CompletionScore extends EnumMember {
  static readonly yes = new CompletionScore('yes', 0);
  static readonly no = new CompletionScore('no', 1);

  protected get enumName(): string {
    return 'CompletionScore';
  }

  private constructor(name: string, index: number) {
    super(name, index);
  }

  get wireValue(): number {
    return this === CompletionScore.yes ? 1.0 : 0.0;
  }
}
