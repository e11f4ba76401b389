import type { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import { PlaceholderPage } from '@/router/placeholder_page';
import type { LeaderboardQuery } from '@/router/route_args';

export interface LeaderBoardPageProps {
  readonly params: LeaderboardQuery;
  readonly divisions: readonly string[];
  readonly program: string;
  readonly workoutPart: WorkoutOfDayPart;
}

/** Placeholder until its feature lands: shows its name and what it was opened with. */
export function LeaderBoardPage(props: LeaderBoardPageProps) {
  return <PlaceholderPage title="LeaderBoardPage" fields={props} />;
}
