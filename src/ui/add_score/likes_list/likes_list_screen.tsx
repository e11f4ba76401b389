import type { WorkoutLike } from '@/models/workouts/workout_score';
import { PlaceholderPage } from '@/router/placeholder_page';

export interface LikesListScreenProps {
  readonly likes: readonly WorkoutLike[];
}

/** Placeholder until its feature lands: shows its name and what it was opened with. */
export function LikesListScreen(props: LikesListScreenProps) {
  return <PlaceholderPage title="LikesListScreen" fields={props} />;
}
