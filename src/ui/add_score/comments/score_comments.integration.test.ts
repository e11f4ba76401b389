/*
 * Runs comments, likes and deletes through the real graph client against a sandbox server. One
 * server serves the whole run and is reset before each test, so no test sees another's changes.
 * `samsPages` loads a day's workouts, opens a score holder on the first and returns the pieces the
 * tests combine: `comments()` reads what the member sees now, while `reload()` fetches again to
 * show what the server stored. The delete tests go without a holder and call the mutations
 * directly.
 */
import { InMemoryCache } from '@apollo/client';
import { Subject } from '@packages/bloc';
import { Client } from '@packages/tarnwick_api';
import { DateTime } from 'luxon';

import { WorkoutComment } from '@/models/workouts/workout_score';
import { FakeReporter } from '@/platform/error_reports/fake_reporter';
import {
  Options$Mutation$WorkoutDeleteComment,
  Options$Mutation$WorkoutDeleteScore,
  Variables$Mutation$WorkoutDeleteComment,
  Variables$Mutation$WorkoutDeleteScore,
  mutate$WorkoutDeleteComment,
  mutate$WorkoutDeleteScore,
} from '@/queries/score_social';
import { EnrichedTextType } from '@/repository/comments/enriched_text';
import { WorkoutsBloc, WorkoutsEvent } from '@/screens/workouts/bloc/workouts_bloc';
import { GraphClient } from '@/utils/graphql/graphql_client';

import { startSandbox, type RunningSandbox } from '../../../../sandbox/server';
import { members } from '../../../../sandbox/seed';
import { LikeType } from '../likes/likes_repository';
import { TabbedScoreBloc } from '../tabbed_score_page/tabbed_score_bloc';
import { ScoreEnrichedTextUsecaseFactory } from './score_comment_usecases';

let sandbox: RunningSandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must go through `sandbox.url`.
  sandbox = await startSandbox({
    port: 0,
    log: false,
    // Pinned to 13 May, which makes 12 May, the day `samsPages` opens, yesterday.
    now: () => Date.parse('2026-05-13T14:00:00.000Z'),
  });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // Tests add, like and delete on the shared server. Checking the reset makes a failed one show up
  // here and not as a puzzling mismatch later.
  const reset = await fetch(`${sandbox.url}/__sandbox/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  expect(reset.ok).toBe(true);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * A client signed in as a seeded member under their first membership. Each has its own cache, so
 * no result carries over from another client. An unknown email throws when the memberships are
 * read.
 */
function graphFor(email: string) {
  const member = members.find((m) => m.email === email)!;
  const token = sandbox.state.mintToken(member, member.memberships[0]!);
  return new GraphClient({
    apiHost: sandbox.url,
    token: () => token,
    errorReporter: new FakeReporter(),
    cache: new InMemoryCache(),
  });
}

/**
 * Makes the next request to the graph path fail with status 500, once. Call it after `samsPages`,
 * whose own loading would otherwise use up the fault.
 */
async function failNextGraphRequest() {
  await fetch(`${sandbox.url}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/v2/graph/graphql', status: 500, times: 1 }),
  });
}

/** Sam's saved scores of yesterday, held as the score pages hold them. */
async function samsPages() {
  const graph = graphFor('solo@example.com');
  const workouts = new WorkoutsBloc(graph);
  workouts.add(WorkoutsEvent.getTypes(DateTime.fromISO('2026-05-12')));
  // The workouts load in the background after `add`, so the list is read only once the state is
  // ready.
  await workouts.nextState((state) => state.kind === 'ready', 10000);
  const [workout] = workouts.state.data.wods;
  const bloc = new TabbedScoreBloc({
    graphClient: graph,
    authBloc: { listen: (l) => new Subject<never>().listen(l) },
    gymStore: { selectedClientUuid: undefined },
    client: new Client({ clientUuid: 'hs', firstName: 'Sam', lastName: 'Solo' }),
    date: workout!.publishing_date!,
    workoutList: workout!.parts,
  });
  const part = workout!.parts[0]!;
  const partUid = part.workoutPartUid!;
  // The comments that come with the workouts carry no text, so the scores are loaded once before a
  // test compares any.
  await bloc.fetchScores(partUid, workout!.class_type_id!);
  const factory = new ScoreEnrichedTextUsecaseFactory({
    tabbedScoreBloc: bloc,
    graphClient: graph,
    // Fixed bytes replace the download, so the media address need not exist and the stored data
    // URL can be compared exactly.
    load: () => Promise.resolve(new Uint8Array([71, 73, 70])),
  });
  // Reads the holder's state on each call; a list kept from an earlier call would miss later
  // changes.
  const comments = () => bloc.state.workoutList[0]!.score!.comments ?? [];
  const reload = async () => {
    await bloc.fetchScores(partUid, workout!.class_type_id!);
    return comments();
  };
  return { graph, bloc, factory, partUid, comments, reload, classTypeId: workout!.class_type_id! };
}

describe('score comments against the sandbox', () => {
  it('shows a new comment at once as the member, then the stored one', async () => {
    const { factory, partUid, comments, reload } = await samsPages();
    // Deliberately not awaited, so the next checks see the local comment before the server has
    // answered.
    const sending = factory.getUsecase(EnrichedTextType.AddScoreComment).execute({
      workoutPartUid: partUid,
      scoreId: 5001,
      message: 'Nice!',
      media: 'https://media.example/party.gif',
    });
    expect(comments()[0]).toMatchObject({ comment: 'Nice!', mine: true, status: 'OK' });
    // No client is passed to `execute`, so the name comes from the holder's own client.
    expect(comments()[0]!.athlete).toMatchObject({ firstName: 'Sam', lastName: 'Solo' });
    await sending;
    const stored = comments()[0]!;
    // The local UUID has given way to an id from the server.
    expect(stored.id).toMatch(/^sc-/);
    expect(stored.media).toBe(`data:image/gif;base64,${btoa('GIF')}`);
    // The new comment stands before the seeded one, on the server too.
    expect((await reload()).map((c) => c.comment)).toEqual(['Nice!', 'Great lift!']);
  });

  it('takes a comment back when sending fails and hands the failure on', async () => {
    const { factory, partUid, comments } = await samsPages();
    await failNextGraphRequest();
    await expect(
      factory
        .getUsecase(EnrichedTextType.AddScoreComment)
        .execute({ workoutPartUid: partUid, scoreId: 5001, message: 'lost' }),
    ).rejects.toBeTruthy();
    // Only the seeded comment is left, so the local one was taken out again.
    expect(comments().map((c) => c.comment)).toEqual(['Great lift!']);
  });

  it("edits the member's own comment and puts another member's back when refused", async () => {
    const { factory, partUid, comments, reload } = await samsPages();
    await factory
      .getUsecase(EnrichedTextType.AddScoreComment)
      .execute({ workoutPartUid: partUid, scoreId: 5001, message: 'first' });
    // Read after the add has finished, so it carries the server's id, which the edit must send.
    const own = comments()[0]!;
    const edit = (comment: WorkoutComment, message: string) =>
      factory.getUsecase(EnrichedTextType.EditScoreComment).execute({
        workoutPartUid: partUid,
        comment,
        commentId: comment.id,
        message,
      });
    await edit(own, 'second');
    expect((await reload()).map((c) => c.comment)).toEqual(['second', 'Great lift!']);

    const frances = comments()[1]!;
    // Left pending on purpose: the text shows locally first, and goes back to the old one only
    // when the refusal arrives.
    const refused = edit(frances, 'hijacked');
    expect(comments()[1]!.comment).toBe('hijacked');
    await expect(refused).rejects.toThrow(/Only the author/);
    expect(comments()[1]!.comment).toBe('Great lift!');
  });

  it('refuses the wrong factory type', async () => {
    const { factory } = await samsPages();
    // `getUsecase` throws directly and returns no promise, hence the wrapping function and no
    // `rejects`.
    expect(() => factory.getUsecase(EnrichedTextType.AddSFComment)).toThrow(
      'Wrong factory used for returning the usecase',
    );
  });

  it('flips likes on the server as shown locally', async () => {
    const { bloc, partUid, reload, comments } = await samsPages();
    const params = {
      likeType: LikeType.SCORE,
      id: '5001',
      scoreId: '5001',
      workoutPartUid: partUid,
    };
    await bloc.toggleLike(params);
    // The seed already has Sam's like on this comment, so the toggle removes it and leaves an
    // empty list. On the score the toggle above adds his like.
    await bloc.toggleLike({ ...params, likeType: LikeType.COMMENT, id: 'comment-5001-1' });
    expect(comments()[0]!.likes).toEqual([]);
    await reload();
    const score = bloc.state.workoutList[0]!.score!;
    // Another member's like comes first, then Sam's new one.
    expect(score.likes?.map((l) => l.mine)).toEqual([false, true]);
    expect(score.comments?.[0]?.likes).toEqual([]);
  });
});

describe('deletes against the sandbox', () => {
  const deleteComment = (graph: GraphClient, id: string) =>
    mutate$WorkoutDeleteComment(
      graph.client.value,
      new Options$Mutation$WorkoutDeleteComment({
        variables: new Variables$Mutation$WorkoutDeleteComment({ id }),
      }),
    );
  const deleteScore = (graph: GraphClient, scoreId: number) =>
    mutate$WorkoutDeleteScore(
      graph.client.value,
      new Options$Mutation$WorkoutDeleteScore({
        variables: new Variables$Mutation$WorkoutDeleteScore({ scoreId }),
      }),
    );

  // Clients are made inside functions because the table is built before `beforeAll` has started
  // the sandbox. Another member's score in the same gym is FORBIDDEN, while one from another gym
  // is NOT_FOUND, just like an id that does not exist.
  it.each([
    [
      "another member's comment",
      () => deleteComment(graphFor('solo@example.com'), 'comment-5001-1'),
      'FORBIDDEN',
    ],
    ["another member's score", () => deleteScore(graphFor('solo@example.com'), 5003), 'FORBIDDEN'],
    ["another gym's score", () => deleteScore(graphFor('solo@example.com'), 5005), 'NOT_FOUND'],
    ['an unknown comment', () => deleteComment(graphFor('solo@example.com'), 'nope'), 'NOT_FOUND'],
  ])('refuses to delete %s', async (_, run, code) => {
    // The refusal comes back in the result and not as a rejection, so the code is read from its
    // first GraphQL error.
    const result = await run();
    expect(result.exception?.graphqlErrors[0]?.extensions?.code).toBe(code);
  });

  it("deletes the member's own score", async () => {
    const graph = graphFor('solo@example.com');
    const result = await deleteScore(graph, 5002);
    expect(result.parsedData?.workoutDeleteScore.success).toBe(true);
    // Deleting the same score again fails, which shows that the first delete took effect.
    expect((await deleteScore(graph, 5002)).exception).not.toBeNull();
  });
});
