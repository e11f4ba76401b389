import type { WorkoutOfDayPart } from '@/router/pending_models';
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
