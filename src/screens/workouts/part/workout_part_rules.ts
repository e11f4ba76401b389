import { deepEquals } from '@packages/bloc';

import type { WorkoutOfDay } from '@/models/workouts/workout_of_day';
import {
  type WorkoutOfDayPart,
  WorkoutOfDayPartExt,
  WorkoutScoreType,
} from '@/models/workouts/workout_of_day_part';

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** A, …, Z, then AA, …, ZZ, then AAA, …: the letter repeated once more for each round. */
export function partLetter(position: number): string {
  const round = Math.floor(position / LETTERS.length);
  return LETTERS[position % LETTERS.length]!.repeat(round + 1);
}

export type PartFooter = 'vesker' | 'sugarwod' | 'none';

/** Which footer a part's card carries, by where its workout comes from. */
export function partFooter(
  workout: Pick<WorkoutOfDay, 'uid' | 'origin'>,
  part: Pick<WorkoutOfDayPart, 'scoreType'>,
): PartFooter {
  if (workout.uid === undefined || workout.origin === undefined) return 'none';
  const origin = workout.origin.toLowerCase();
  if (
    origin === 'vesker' &&
    WorkoutOfDayPartExt.scoreTypeEnum(part) !== WorkoutScoreType.NO_SCORE
  ) {
    return 'vesker';
  }
  return origin === 'sugarwod' ? 'sugarwod' : 'none';
}

/** The description's paragraphs: one leading line break dropped, empty lines kept. */
export function descriptionLines(description: string | undefined): string[] {
  const text = description ?? '';
  return (text.startsWith('\n') ? text.slice(1) : text).split('\n');
}

const UNSCORED = [WorkoutScoreType.NO_SCORE, WorkoutScoreType.NONE, WorkoutScoreType.ANNOUNCEMENT];

/** The workout's parts that take a score, and where `part` sits among them (0 when absent). */
export function scorableParts(
  workout: Pick<WorkoutOfDay, 'parts'>,
  part: WorkoutOfDayPart,
): { readonly parts: readonly WorkoutOfDayPart[]; readonly initialIndex: number } {
  const parts = workout.parts.filter(
    (p) => !UNSCORED.includes(WorkoutOfDayPartExt.scoreTypeEnum(p)),
  );
  const index = parts.findIndex((p) => deepEquals(p, part));
  return { parts, initialIndex: Math.max(index, 0) };
}

export const NOT_YET_AVAILABLE = 'Workout not yet available';
export const NOT_YET_AVAILABLE_TEXT = 'The workouts are not yet available, come back later!';

export interface PartEntry {
  readonly position: number;
  readonly workout: WorkoutOfDay;
  readonly part: WorkoutOfDayPart;
}

export type WorkoutDayContent =
  | { readonly kind: 'empty' }
  | { readonly kind: 'notYetPublished'; readonly text: string }
  | { readonly kind: 'parts'; readonly entries: readonly PartEntry[] };

/** What the workouts tab shows for a loaded day. */
export function workoutDayContent(wods: readonly WorkoutOfDay[]): WorkoutDayContent {
  if (wods.length === 0) return { kind: 'empty' };
  const entries = wods.flatMap((workout) => workout.parts.map((part) => ({ workout, part })));
  const pending = entries.find(
    ({ part }) => part.subtitle?.toUpperCase() === NOT_YET_AVAILABLE.toUpperCase(),
  );
  if (pending !== undefined) {
    return { kind: 'notYetPublished', text: pending.part.description ?? NOT_YET_AVAILABLE_TEXT };
  }
  return { kind: 'parts', entries: entries.map((e, position) => ({ ...e, position })) };
}
