import type { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import { PlaceholderPage } from '@/router/placeholder_page';
import type { LeaderboardQuery } from '@/router/route_args';

export interface SingleSavedScoreScreenProps {
  readonly params: LeaderboardQuery;
  readonly workoutList: readonly WorkoutOfDayPart[];
  readonly program: string;
}

/** Placeholder until its feature lands: shows its name and what it was opened with. */
export function SingleSavedScoreScreen(props: SingleSavedScoreScreenProps) {
  return <PlaceholderPage title="SingleSavedScoreScreen" fields={props} />;
}
