/*
 * Runs the leaderboard bloc through the real GraphQL client against a sandbox server started on
 * this machine, so the query, the parsing and the like mutation are tested together. One server
 * serves both tests, and `board` builds a fresh client, cache and bloc for each.
 */
import { InMemoryCache } from '@apollo/client';
import { DateTime } from 'luxon';

import { Subject } from '@packages/bloc';

import { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import { FakeReporter } from '@/platform/error_reports/fake_reporter';
import { GraphClient } from '@/utils/graphql/graphql_client';

import { startSandbox, type RunningSandbox } from '../../../../sandbox/server';
import { members } from '../../../../sandbox/seed';
import { LikeType } from '../likes/likes_repository';
import { scoreTextWithSpecificScore } from '../score_utils';
import { LeaderBoardBloc } from './leader_board_bloc';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({
    port: 0,
    log: false,
    // A fixed clock, the day after the board's date, so the result does not depend on the day the
    // tests run.
    now: () => Date.parse('2026-05-13T14:00:00.000Z'),
  });
});
afterAll(() => sandbox.close());

/**
 * Signs in as one seeded member, through a token for that member's first membership. The auth
 * subject never emits and `client` is undefined, so the bloc works without a client of its own.
 */
function board(workoutPartUid: string, classTypeId: number) {
  const member = members.find((m) => m.email === 'solo@example.com')!;
  const token = sandbox.state.mintToken(member, member.memberships[0]!);
  const graph = new GraphClient({
    apiHost: sandbox.url,
    token: () => token,
    errorReporter: new FakeReporter(),
    cache: new InMemoryCache(),
  });
  return new LeaderBoardBloc({
    graphClient: graph,
    authBloc: { listen: (l) => new Subject<never>().listen(l) },
    gymStore: { selectedClientUuid: undefined },
    client: undefined,
    workoutPartUid,
    classTypeId,
    date: DateTime.fromISO('2026-05-12'),
  });
}

it("loads every member's score of the part and keeps a like made on a row", async () => {
  const bloc = board('wp-ct-hs-crossfit-20260512-a', 101);
  const loaded = await bloc.nextState((state) => state.kind !== 'loading', 10000);
  expect(loaded.kind).toBe('success');
  // The other member's heavier lift ranks above the member's own, each read as a result.
  const squat = new WorkoutOfDayPart({ scoreType: 'Weight' });
  expect(
    loaded.scores.map((s) => [s.id, s.division, scoreTextWithSpecificScore(squat, s)]),
  ).toEqual([
    [5003, 'Rx', '5 @ 135 Lbs'],
    [5001, 'Rx', '5 @ 100.5 Lbs'],
  ]);
  const other = loaded.scores.find((s) => s.athleteDisplayName !== 'Sam Solo')!;
  // The seed decides whether the member likes this score already, so the test asks for a changed
  // count and not for a higher one.
  const likedBefore = (other.likes ?? []).length;

  await bloc.toggleLike({ likeType: LikeType.SCORE, id: String(other.id) });
  // The toggle has already changed the row locally. Loading again replaces the rows with the
  // server's, so the check below shows what the server kept.
  await bloc.refreshScores();
  const after = bloc.state.scores.find((s) => s.id === other.id)!;
  expect(bloc.state.kind).toBe('success');
  expect((after.likes ?? []).length).not.toBe(likedBefore);
  await bloc.close();
});

it("fails on another gym's part with the page's message", async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const bloc = board('wp-ct-na-conditioning-20260511-a', 201);
  // The constructor has already begun the load, so this waits past `loading` for its outcome.
  const failed = await bloc.nextState((state) => state.kind !== 'loading', 10000);
  expect(failed).toMatchObject({
    kind: 'error',
    message: 'An error occurred when scores were fetched!',
  });
  await bloc.close();
});
