import type { DateTime } from 'luxon';

import type { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import { PlaceholderPage } from '@/router/placeholder_page';

export interface TabbedScorePageProps {
  readonly date: DateTime;
  readonly classTypeId: number;
  readonly program: string;
  readonly workoutList: readonly WorkoutOfDayPart[];
  readonly initialIndex: number;
  readonly workoutUid: string;
}

/** Placeholder until its feature lands: shows its name and what it was opened with. */
export function TabbedScorePage(props: TabbedScorePageProps) {
  return <PlaceholderPage title="TabbedScorePage" fields={props} />;
}
