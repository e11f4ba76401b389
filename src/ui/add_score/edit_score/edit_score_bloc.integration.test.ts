/*
 * Runs the score entry against a real GraphQL client and a local sandbox server. The workouts bloc
 * loads the day's workout, an EditScoreBloc on its first part saves a result, and the tabbed bloc
 * receives the stored part. A refresh of the workouts then proves that the server kept the score.
 */
import { InMemoryCache } from '@apollo/client';
import { DateTime } from 'luxon';

import { Subject } from '@packages/bloc';

import { WorkoutOfDayPartExt } from '@/models/workouts/workout_of_day_part';
import { FakeReporter } from '@/platform/error_reports/fake_reporter';
import { WorkoutsBloc, WorkoutsEvent } from '@/screens/workouts/bloc/workouts_bloc';
import { GraphClient } from '@/utils/graphql/graphql_client';

import { startSandbox, type RunningSandbox } from '../../../../sandbox/server';
import { members } from '../../../../sandbox/seed';
import { scoreText } from '../score_utils';
import { MyTabController } from '../tabbed_score_page/my_tab_controller';
import { TabbedScoreBloc } from '../tabbed_score_page/tabbed_score_bloc';
import { EditScoreBloc } from './edit_score_bloc';
import { EditScoreScreenState } from './edit_score_screen_state';
import { ScoreCreator } from './score_creator';
import { ScoreState } from './score_state';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({
    port: 0,
    log: false,
    // The clock is pinned to the date that getTypes is given below, so the outcome doesn't depend
    // on the day the test runs.
    now: () => Date.parse('2026-05-13T14:00:00.000Z'),
  });
});
afterAll(() => sandbox.close());

it("logs a result for today's workout and the workouts show it on the part", async () => {
  const member = members.find((m) => m.email === 'solo@example.com')!;
  const token = sandbox.state.mintToken(member, member.memberships[0]!);
  const graph = new GraphClient({
    apiHost: sandbox.url,
    token: () => token,
    errorReporter: new FakeReporter(),
    cache: new InMemoryCache(),
  });
  const workouts = new WorkoutsBloc(graph);
  workouts.add(WorkoutsEvent.getTypes(DateTime.fromISO('2026-05-13')));
  // The bloc loads asynchronously, and its wods can be read only once it is ready; the wait gives
  // up after ten seconds.
  await workouts.nextState((state) => state.kind === 'ready', 10000);
  const workout = workouts.state.data.wods[0]!;
  const part = workout.parts[0]!;
  expect(scoreText(part)).toBe('Log result');

  const tabbed = new TabbedScoreBloc({
    graphClient: graph,
    authBloc: { listen: (l) => new Subject<never>().listen(l) },
    gymStore: { selectedClientUuid: undefined },
    client: undefined,
    date: workout.publishing_date!,
    workoutList: workout.parts,
  });
  const bloc = new EditScoreBloc({
    classTypeId: workout.class_type_id!,
    initialState: EditScoreScreenState.initial(
      ScoreState.empty(part),
      ScoreCreator.gridTitles(WorkoutOfDayPartExt.scoreTypeEnum(part), part.unit),
    ),
    tabController: new MyTabController(workout.parts.length),
    tabbedScoreBloc: tabbed,
    workoutPart: part,
    graphClient: graph,
    workoutPartUid: part.workoutPartUid!,
    workoutUid: workout.uid!,
  });
  // Five sets of five reps; the first two weights typed, the rest left at the default reps.
  bloc.changePrimaryScore(0, 5);
  bloc.changeSecondaryScore(0, 100.5);
  bloc.changePrimaryScore(1, 5);
  bloc.changeSecondaryScore(1, 110);
  // This part has divisions, and saveResult fails before sending anything unless one of them is
  // selected.
  bloc.toggleDivision(bloc.state.scoreState.divisions[0]!);
  await bloc.saveResult();
  // A successful save emits nothing after 'loading'; the result shows on the tabbed bloc instead.
  expect(bloc.state.kind).toBe('loading');
  expect(tabbed.state.workoutList[0]?.score?.sets).toHaveLength(5);
  expect(tabbed.hasChanges).toBe(true);

  // The workouts bloc is not told of the save, so its label changes from 'Log result' only by
  // loading again. It then shows the second set's 110, not the first set's 100.5.
  await workouts.refresh();
  expect(workouts.state.kind).toBe('ready');
  expect(scoreText(workouts.state.data.wods[0]!.parts[0]!)).toBe('5 @ 110 Lbs');
});
