/*
 * Renders a score's comment list and the agreement gate on fake clients, and checks what a member
 * sees and which requests go out. `showComments` wires a real score holder and its blocs for part
 * p1 to a fake graph client that answers reloads itself and leaves other operations to the test.
 * `showGate` does the same for the terms, with a storage made of listenable flags. Luxon's clock
 * is pinned before each test so that comment ages come out the same. Presses that start async work
 * run inside an async `act`, so that their updates land before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DateTime, Settings } from 'luxon';

import { Provider, Subject, ValueNotifier, provideValue } from '@packages/bloc';
import { Client } from '@packages/tarnwick_api';

import { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import { WorkoutScore } from '@/models/workouts/workout_score';
import type { AppRouter } from '@/router/app_router';
import { AppRouterContext } from '@/router/router_context';
import { RootKeys } from '@/root_keys';
import { FakeClientContext } from '@/testing/class_details_harness';
import { FakeGraphClient } from '@/testing/fake_graph_client';
import { createFakePlatform } from '@/testing/fake_platform';
import type { Answer } from '@/testing/graphql_test_client';
import { renderWithKit } from '@/testing/render_with_kit';
import { scoreRow } from '@/testing/workout_rows';
import { GraphClient } from '@/utils/graphql/graphql_client';
import type { EulaTermsStorage } from '@/utils/storage';
import { ClientContext } from '@/widgets/client_context/client_context';
import { ClientContextState } from '@/widgets/client_context/client_context_state';

import { EulaAwareWidget } from '../eula/eula_aware_widget';
import { ScoreCommentMenuBloc } from '../menus/score_menu_blocs';
import { TabbedScoreBloc } from '../tabbed_score_page/tabbed_score_bloc';
import { CommentsWidget } from './comments_widget';
import { ScoreCommentsBloc } from './score_comments_bloc';
import { ScorePageScopeContext } from './score_page_scope';

/**
 * Luxon's settings are global, and `restoreAllMocks` does not undo a plain assignment, so the real
 * clock is kept to be put back by hand.
 */
const realNow = Settings.now;
beforeEach(() => {
  // With now at 10:00, the comment dated 09:59 reads "1 minute ago".
  Settings.now = () => Date.parse('2024-03-01T10:00:00Z');
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  Settings.now = realNow;
  jest.restoreAllMocks();
});

/**
 * The name serves as first name and as both ids, which keeps Ann and Bob apart although they share
 * a last name.
 */
const athlete = (name: string) => ({
  firstName: name,
  lastName: 'Lee',
  id: name,
  athleteUid: name,
  profilePicture: null,
});
/**
 * `fields` is spread last, so a test names only what differs from an undated, empty comment by
 * someone else.
 */
const comment = (id: string, fields: Record<string, unknown>) => ({
  id,
  date: null,
  comment: null,
  media: null,
  mediaType: null,
  status: 'OK',
  mine: false,
  likes: [],
  athlete: athlete('Ann'),
  ...fields,
});
/**
 * The first comment is the member's own and dated, with a plain link before a full stop and a
 * marked link to the same address. The second has media but no text or date and belongs to Bob.
 */
const seeded = [
  comment('c1', {
    comment: 'See https://example.com/wod. Or {urlpreview}(https://example.com/wod)',
    mine: true,
    date: '2024-03-01T09:59:00Z',
  }),
  comment('c2', { media: 'https://media.example/p.jpg', athlete: athlete('Bob') }),
];

/**
 * The seeded comments again as a GraphQL answer: `status` is left out and type names are added. A
 * reload thus brings back the same two comments the part started with.
 */
const reloaded: Answer = {
  data: {
    workoutGetScores: {
      scores: [
        scoreRow({
          id: 11,
          comments: seeded.map(({ status: _, ...row }) => ({
            ...row,
            athlete: { ...row.athlete, __typename: 'WorkoutAthlete' },
            __typename: 'WorkoutComment',
          })),
        }),
      ],
      __typename: 'WorkoutScores',
    },
    __typename: 'Query',
  },
};

/**
 * The answer of a mutation that succeeded; `field` must be the mutation's field name, as the
 * result is read from under it.
 */
const ok = (field: string): Answer => ({
  data: { [field]: { success: true, __typename: 'WorkoutSuccess' }, __typename: 'Mutation' },
});

function showComments(answer: (name: string | undefined) => Answer | Promise<Answer>) {
  // Reloads are answered here, so the list gets past loading in each test; `answer` sees the other
  // operations only.
  const graph = new FakeGraphClient((request) =>
    request.operationName === 'GetWorkoutScores' ? reloaded : answer(request.operationName),
  );
  // Starts with the seeded score already in the part. The auth stream comes from a subject that
  // never emits, so no sign-in change interferes.
  const tabbedScoreBloc = new TabbedScoreBloc({
    graphClient: graph,
    authBloc: { listen: (l) => new Subject<never>().listen(l) },
    gymStore: { selectedClientUuid: undefined },
    client: new Client({ clientUuid: 'gym-1', firstName: 'Sam', lastName: 'Solo' }),
    date: DateTime.fromISO('2024-03-05T00:00:00Z', { zone: 'utc' }),
    workoutList: [
      new WorkoutOfDayPart({
        workoutPartUid: 'p1',
        score: WorkoutScore.fromJson(scoreRow({ id: 11, comments: seeded })),
      }),
    ],
  });
  // Both blocs get the same holder, part and class type, so a delete made through the menu reaches
  // the list.
  const scope = {
    tabbedScoreBloc,
    scoreCommentsBloc: new ScoreCommentsBloc('p1', 101, tabbedScoreBloc),
    scoreCommentMenuBloc: new ScoreCommentMenuBloc(graph, tabbedScoreBloc, 'p1', 101),
  };
  const platform = createFakePlatform();
  renderWithKit(
    <Provider providers={[provideValue(RootKeys.platform, platform)]}>
      <AppRouterContext.Provider value={{ push: jest.fn() } as unknown as AppRouter}>
        <ScorePageScopeContext.Provider value={scope}>
          <CommentsWidget params={{ scoreId: '11', workoutPartUid: 'p1' }} />
        </ScorePageScopeContext.Provider>
      </AppRouterContext.Provider>
    </Provider>,
  );
  return { graph, scope };
}

/**
 * Never settles: an operation whose answer does not matter to the test stays pending instead of
 * failing.
 */
const hang = () => new Promise<Answer>(() => {});

describe('score comment views', () => {
  it('shows authors, ages, links, media and a menu only on own comments', async () => {
    showComments(hang);
    expect(await screen.findByText('Ann Lee')).toBeTruthy();
    expect(screen.getByText('1 minute ago')).toBeTruthy();
    // The second comment has no date, so this text takes the place of its age.
    expect(screen.getByText('N/A')).toBeTruthy();
    // The link shows bare, without its marker or its scheme, and without the full stop.
    expect(screen.getAllByText('example.com/wod')).toHaveLength(2);
    expect(screen.getByTestId('comment-media').props.source).toEqual({
      uri: 'https://media.example/p.jpg',
    });
    // Two comments but one menu, because only the first is marked `mine`.
    expect(screen.getAllByTestId('comment-menu')).toHaveLength(1);
  });

  it("toggles a comment's like at once", async () => {
    const { graph } = showComments(() => ok('workoutLikeComment'));
    await screen.findByText('Ann Lee');
    // Rows keep the seeded order, so the first flame belongs to c1.
    const [first] = screen.getAllByTestId('likes-flame');
    await act(async () => fireEvent.press(first!));
    // One flame of the two is on, and the count of c1 goes from 0 to 1.
    expect(screen.getAllByTestId('flame-on')).toHaveLength(1);
    expect(screen.getAllByTestId('likes-count')[0]).toHaveTextContent('1');
    expect(graph.requests.at(-1)?.variables).toEqual({ commentId: 'c1' });
  });

  it('confirms before deleting, steps back without a request, and reloads after deleting', async () => {
    const { graph } = showComments((name) =>
      name === 'WorkoutDeleteComment' ? ok('workoutDeleteComment') : hang(),
    );
    await screen.findByText('Ann Lee');
    fireEvent.press(screen.getByTestId('comment-menu'));
    fireEvent.press(screen.getByText('Delete comment'));
    // Stepping back leads to the menu again, where "Edit comment" is on show. That no request went
    // out is proved further down, where just one delete is found after the second, confirmed try.
    fireEvent.press(screen.getByText("Don't delete comment"));
    expect(screen.getByText('Edit comment')).toBeTruthy();
    fireEvent.press(screen.getByText('Delete comment'));
    // The same label stands on the menu entry and on the confirming button, so the second press on
    // it is the one that deletes.
    await act(async () => fireEvent.press(screen.getByText('Delete comment')));
    const names = graph.requests.map((r) => r.operationName);
    expect(names.filter((n) => n === 'WorkoutDeleteComment')).toHaveLength(1);
    // The first reload is the holder's own start; the delete brings the second.
    expect(names.filter((n) => n === 'GetWorkoutScores')).toHaveLength(2);
  });
});

describe('the agreement gate', () => {
  // `accepted` maps keys of the form gym/member to their flags. An empty `gym` means none is
  // selected, and `answer` replaces the reply to every graph request.
  function showGate(accepted: Record<string, boolean>, gym = 'gym-1', answer?: () => Answer) {
    const flags = new Map<string, ValueNotifier<boolean>>();
    // Creates a notifier on first use and gives back the same one afterwards. The gate and
    // `markAsAccepted` must share it, or a stored acceptance would not reach the gate's listener.
    const flag = (key: string) => {
      if (!flags.has(key)) flags.set(key, new ValueNotifier(accepted[key] ?? false));
      return flags.get(key)!;
    };
    const storage = {
      hasAcceptedListenable: flag,
      markAsAccepted: jest.fn(async (key: string) => {
        flag(key).value = true;
      }),
    };
    // Unless the test brings its own reply, the terms are served as version 3 and any other
    // operation counts as an accepted agreement.
    const graph = new FakeGraphClient(
      answer ??
        ((request) =>
          request.operationName === 'GetEula'
            ? {
                data: {
                  getEula: { eula: 'Be kind', version: 3, __typename: 'Eula' },
                  __typename: 'Query',
                },
              }
            : ok('acceptEula')),
    );
    // Gym gym-1 and member u-1 together give the storage key "gym-1/u-1" that the tests look for.
    const context = new FakeClientContext(
      gym === ''
        ? ClientContextState.empty()
        : ClientContextState.client(new Client({ clientUuid: gym, userUuid: 'u-1' })),
    );
    renderWithKit(
      <Provider
        providers={[
          provideValue(RootKeys.eulaTerms, storage as unknown as EulaTermsStorage),
          provideValue(GraphClient, graph as unknown as GraphClient),
          provideValue(ClientContext, context as unknown as ClientContext),
        ]}
      >
        <EulaAwareWidget>
          <></>
        </EulaAwareWidget>
      </Provider>,
    );
    return { storage, graph, context };
  }

  it('offers the agreement and stores the acceptance under gym and member', async () => {
    const { storage, graph } = showGate({});
    // An empty async `act` gives the answer with the terms time to arrive and render.
    await act(async () => {});
    expect(screen.getByText('Be kind')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('accept-terms')));
    // The 3 comes from the terms that were served, so the member accepts the version shown.
    expect(graph.requests.at(-1)?.variables).toEqual({ version: 3 });
    expect(storage.markAsAccepted).toHaveBeenCalledWith('gym-1/u-1');
  });

  // The last column tells whether the sheet is offered. Acceptance counts per gym: "gym-2/u-1"
  // does not cover gym-1. With no gym selected, nothing is offered.
  it.each([
    ['accepted at this gym', { 'gym-1/u-1': true }, 'gym-1', false],
    ['accepted at another gym only', { 'gym-2/u-1': true }, 'gym-1', true],
    ['no gym selected', {}, '', false],
  ])('%s', async (_, accepted, gym, offered) => {
    showGate(accepted, gym);
    await act(async () => {});
    // `queryByTestId` gives null for a missing sheet where `getByTestId` would throw, so one check
    // serves both outcomes.
    expect(screen.queryByTestId('eula-sheet') !== null).toBe(offered);
  });

  it('stores nothing when the backend refuses the acceptance', async () => {
    // One reply holds the fields of both operations, so it serves the loading of the terms and the
    // acceptance alike. With `success` false, the key must stay unstored and the sheet open.
    const { storage } = showGate({}, 'gym-1', () => ({
      data: {
        getEula: { eula: 'Be kind', version: 3, __typename: 'Eula' },
        acceptEula: { success: false, __typename: 'WorkoutSuccess' },
        __typename: 'Mutation',
      },
    }));
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('accept-terms')));
    expect(storage.markAsAccepted).not.toHaveBeenCalled();
    expect(screen.getByTestId('eula-sheet')).toBeTruthy();
  });
});
