import { json, type Router } from '../http';
import type { SandboxState } from '../state';
import { gymWorkouts } from '../graphql/workouts';
import { fail, requireSession } from './errors';

/** The workout-programming host's links into a workout of the day (`WORKOUT_API_HOST`). */
export function registerWorkoutLinkRoutes(
  router: Router,
  state: SandboxState,
  baseUrl: () => string,
): void {
  router.get('/workout/workoutOfDay/generate/deeplink/v2', (req) => {
    const session = requireSession(state, req);
    const uid = req.query.get('workoutUid') ?? '';
    if (uid === '') fail(400, 'bad_request', 'workoutUid is required');
    const days = gymWorkouts(state, session.gym.clientUuid, baseUrl());
    const known = [...days.values()].some((day) => [...day.values()].some((w) => w.uid === uid));
    // Another gym's workout is as unknown to this token as one that never existed.
    if (!known) fail(404, 'not_found', 'No such workout');
    return json(200, { link: `${baseUrl()}/wod/${encodeURIComponent(uid)}` });
  });
}
