import { formatValue } from '@packages/bloc';
import { DateTime } from 'luxon';

import { EnumMember, ModelRecord } from '@/models/workouts/model_record';
import type { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';

/** What the score pages are doing. */
export class TabbedScoreStateStatus extends EnumMember {
  static readonly IDLE = new TabbedScoreStateStatus('IDLE', 0);
  /** The member asked to leave; the shown page decides. */
  static readonly BACK_CLICKED = new TabbedScoreStateStatus('BACK_CLICKED', 1);
  /** The page is to close now. */
  static readonly EXIT_SCREEN = new TabbedScoreStateStatus('EXIT_SCREEN', 2);
  /** The last reload of a score failed. */
  static readonly ERROR = new TabbedScoreStateStatus('ERROR', 3);

  protected get enumName(): string {
    return 'TabbedScoreStateStatus';
  }

  private constructor(name: string, index: number) {
    super(name, index);
  }
}

/**
 * The parts of a workout while its score pages are open, which tabs show the edit page, and the
 * page's status. Every state made by an operation is stamped, so it differs from the one before.
 */
export class TabbedScoreState extends ModelRecord {
  readonly workoutList: readonly WorkoutOfDayPart[];
  /** Page index to whether that tab shows the edit page; an index may be missing. */
  readonly editMap: ReadonlyMap<number, boolean>;

  constructor(
    workoutList: readonly WorkoutOfDayPart[],
    editMap: ReadonlyMap<number, boolean>,
    readonly status: TabbedScoreStateStatus = TabbedScoreStateStatus.IDLE,
    readonly timestamp?: DateTime,
  ) {
    super();
    this.workoutList = Object.freeze([...workoutList]);
    this.editMap = new Map(editMap);
  }

  /** The first state: a tab shows the edit page when its part has no score. */
  static initial(workoutList: readonly WorkoutOfDayPart[]): TabbedScoreState {
    return new TabbedScoreState(
      workoutList,
      new Map(workoutList.map((part, index) => [index, part.score === undefined])),
    );
  }

  copyWith(
    status: TabbedScoreStateStatus,
    workoutList?: readonly WorkoutOfDayPart[],
    editMap?: ReadonlyMap<number, boolean>,
  ): TabbedScoreState {
    return new TabbedScoreState(
      workoutList ?? this.workoutList,
      editMap ?? this.editMap,
      status,
      DateTime.now(),
    );
  }

  /** `part` in place of the part with its uid, shown as saved. */
  updateWorkout(part: WorkoutOfDayPart): TabbedScoreState {
    const index = this.workoutList.findIndex((p) => p.workoutPartUid === part.workoutPartUid);
    if (index === -1) return this.copyWith(TabbedScoreStateStatus.IDLE);
    const list = [...this.workoutList];
    list[index] = part;
    const map = new Map(this.editMap);
    map.set(index, false);
    return this.copyWith(TabbedScoreStateStatus.IDLE, list, map);
  }

  /**
   * `part` in place of the part with its uid, each tab showing the page it shows: a reload
   * answered while the member edits leaves the edit page and what is typed there.
   */
  refreshWorkout(part: WorkoutOfDayPart): TabbedScoreState {
    const index = this.workoutList.findIndex((p) => p.workoutPartUid === part.workoutPartUid);
    if (index === -1) return this.copyWith(TabbedScoreStateStatus.IDLE);
    const list = [...this.workoutList];
    list[index] = part;
    return this.copyWith(TabbedScoreStateStatus.IDLE, list);
  }

  /** The part at `index` without its score; its tab loses its entry. */
  removeScore(index: number): TabbedScoreState {
    const list = [...this.workoutList];
    const part = list[index];
    if (part !== undefined) list[index] = part.copyWith({ score: null });
    const map = new Map(this.editMap);
    map.delete(index);
    return this.copyWith(TabbedScoreStateStatus.IDLE, list, map);
  }

  togglePage(index: number): TabbedScoreState {
    const map = new Map(this.editMap);
    map.set(index, !map.get(index));
    return this.copyWith(TabbedScoreStateStatus.IDLE, this.workoutList, map);
  }

  error(): TabbedScoreState {
    return this.copyWith(TabbedScoreStateStatus.ERROR);
  }

  /** Whether the tab at `index` shows the edit page. */
  isEditing(index: number): boolean {
    return this.editMap.get(index) === true || this.workoutList[index]?.score === undefined;
  }

  protected get typeName(): string {
    return 'TabbedScoreState';
  }

  protected props(): Record<string, unknown> {
    return {
      workoutList: this.workoutList,
      editMap: this.editMap,
      status: this.status,
      timestamp: this.timestamp,
    };
  }

  override toString(): string {
    return (
      `TabbedScoreState(workoutList: ${formatValue(this.workoutList)}, ` +
      `editMap: ${formatValue(this.editMap)}, status: ${formatValue(this.status)}, ` +
      `timestamp: ${formatValue(this.timestamp)})`
    );
  }
}
