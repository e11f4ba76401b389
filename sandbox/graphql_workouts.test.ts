/*
 * Tests workouts, scores and score comments through GraphQL requests to a running sandbox server.
 * As the server and its score list are shared, the state is reset after each test, and seeded
 * scores are the starting point of each. The tests first read workouts and rankings, then log
 * scores and read them back, and finally add and edit comments. The refusal tables change one
 * valid input or vary a few fields, and compare the error code.
 */
import { GRAPHQL_PATH } from './routes/graphql';
import { members } from './seed';
import { startSandbox, type RunningSandbox } from './server';

/**
 * Seeding reads this clock, while the tests name 2026-05-12 and 2026-05-13 outright, also inside
 * uids such as wod-ct-hs-crossfit-20260513. Moving the clock means changing those as well.
 */
const NOW = Date.parse('2026-05-13T14:00:00.000Z');
let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, log: false, now: () => NOW });
});
afterAll(() => sandbox.close());
// Logging changes the stored score list, so a score left behind would alter the counts and
// rankings of later tests.
afterEach(() => sandbox.state.reset());

function tokenFor(email: string): string {
  const member = members.find((m) => m.email === email)!;
  // Uses the first membership, so a member of several gyms acts at whichever one the seed lists
  // first.
  return sandbox.state.mintToken(member, member.memberships[0]!);
}

async function gql(token: string, query: string, variables: Record<string, unknown>) {
  const response = await fetch(`${sandbox.url}${GRAPHQL_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()) as {
    data?: Record<string, unknown> | null;
    errors?: { message?: string; extensions?: { code?: string } }[];
  };
}

const OWN_SCORE = `query($date: String!, $type: String!) {
  workoutOfDay(workoutOfDayInput: {date: $date, classTypeUid: $type}) {
    parts { workout_part_uid score_count score { athleteUid primaryScore secondaryScore } }
  }
}`;

describe('sandbox workouts', () => {
  it("answers each member only their own score of a part, and counts everyone's", async () => {
    const variables = { date: '2026-05-12', type: 'ct-hs-crossfit' };
    // Looks at the first part of the day's workout alone. The variables are the same for each
    // member, so any difference in the answers comes from the token.
    const own = async (email: string) => {
      const answer = await gql(tokenFor(email), OWN_SCORE, variables);
      const [workout] = answer.data?.workoutOfDay as { parts: Record<string, unknown>[] }[];
      return workout?.parts[0];
    };
    // The count covers other members too, while the score is this member's: 5 reps at 100.5.
    expect(await own('solo@example.com')).toMatchObject({
      score_count: 2,
      score: {
        athleteUid: 'a1000000-0000-4000-8000-000000000001',
        primaryScore: 5,
        secondaryScore: 100.5,
      },
    });
    expect(await own('multi@example.com')).toMatchObject({
      score: { primaryScore: 5, secondaryScore: 135 },
    });
    // A member without a score gets null, not somebody else's result.
    expect(await own('family@example.com')).toMatchObject({ score: null });
  });

  it('refuses a date that is not a day', async () => {
    const answer = await gql(tokenFor('solo@example.com'), OWN_SCORE, {
      date: '13/05/2026',
      type: 'ct-hs-crossfit',
    });
    expect(answer.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');
  });

  it("gives no workouts of another gym's class type", async () => {
    // The class type belongs to another gym and the date is valid, so the answer is an empty list
    // and not an error.
    const answer = await gql(tokenFor('solo@example.com'), OWN_SCORE, {
      date: '2026-05-12',
      type: 'ct-na-conditioning',
    });
    expect(answer.data?.workoutOfDay).toEqual([]);
  });

  describe('the scores of a part', () => {
    const SCORES = `query($input: WorkoutGetScoresInput!) {
      workoutGetScores(workoutGetScoresInput: $input) {
        scores { athleteDisplayName primaryScore secondaryScore }
      }
    }`;
    // The classTypeId and the date have to fit the part's workout; on a mismatch the resolver
    // answers with an empty list. This query wants the date without dashes, unlike workoutOfDay.
    const results = async (part: string) => {
      const answer = await gql(tokenFor('solo@example.com'), SCORES, {
        input: {
          workoutPartUid: `wp-ct-hs-crossfit-20260513-${part}`,
          classTypeId: 101,
          date: '20260513',
        },
      });
      const { scores } = answer.data?.workoutGetScores as { scores: Record<string, unknown>[] };
      return scores.map((score) => [
        score.athleteDisplayName,
        score.primaryScore,
        score.secondaryScore,
      ]);
    };

    it('ranks the fastest time first, whatever order they were logged in', async () => {
      // 6:05 is 365 seconds and 7:10 is 430, so the smaller total leads.
      expect(await results('b')).toEqual([
        ['Frances Family', 6, 5],
        ['Morgan Multi', 7, 10],
      ]);
    });

    it('ranks a heavier lift logged later above a lighter one', async () => {
      const log = `mutation($input: WorkoutLogScoreInput!) { workoutLogScore(workoutLogScoreInput: $input) { id } }`;
      // A new score is added at the end of the list, so without ranking it would come second.
      await gql(tokenFor('solo@example.com'), log, {
        input: {
          workoutUid: 'wod-ct-hs-crossfit-20260513',
          workoutPartUid: 'wp-ct-hs-crossfit-20260513-a',
          sets: [{ primaryScore: 5, secondaryScore: 150 }],
          athleteComment: '',
          division: 'Rx',
          classTypeId: 101,
        },
      });
      // Both did 5 reps, so the weight decides: 150 before 140.
      expect(await results('a')).toEqual([
        ['Sam Solo', 5, 150],
        ['Morgan Multi', 5, 140],
      ]);
    });
  });

  describe('logging a score', () => {
    const LOG = `mutation($input: WorkoutLogScoreInput!) {
      workoutLogScore(workoutLogScoreInput: $input) {
        id division primaryScore secondaryScore athleteComment sets { primaryScore secondaryScore }
        likes { mine } comments { mine }
      }
    }`;
    // A valid input for today's first part; the cases below alter copies of it. The empty set
    // checks that a blank row is stored without counting towards the summary.
    const today = {
      workoutUid: 'wod-ct-hs-crossfit-20260513',
      workoutPartUid: 'wp-ct-hs-crossfit-20260513-a',
      sets: [
        { primaryScore: 5, secondaryScore: 100.5 },
        { primaryScore: 5, secondaryScore: 110 },
        {},
      ],
      athleteComment: 'Heavy',
      division: 'Rx',
      classTypeId: 101,
    };

    it("stores the member's score once per part, summed up from its sets", async () => {
      const token = tokenFor('solo@example.com');
      const first = await gql(token, LOG, { input: today });
      // The summary is the heaviest set, 5 at 110, and the blank third set comes back with nulls.
      expect(first.data?.workoutLogScore).toMatchObject({
        division: 'Rx',
        primaryScore: 5,
        secondaryScore: 110,
        sets: [
          { primaryScore: 5, secondaryScore: 100.5 },
          { primaryScore: 5, secondaryScore: 110 },
          { primaryScore: null, secondaryScore: null },
        ],
      });
      // The same id with a new division shows that the second save replaced the first score.
      const again = await gql(token, LOG, { input: { ...today, division: 'Scaled' } });
      const id = (first.data?.workoutLogScore as { id: number }).id;
      expect(again.data?.workoutLogScore).toMatchObject({ id, division: 'Scaled' });
      const day = await gql(token, OWN_SCORE, { date: '2026-05-13', type: 'ct-hs-crossfit' });
      const [workout] = day.data?.workoutOfDay as { parts: Record<string, unknown>[] }[];
      // Another member's seeded result and this member's one.
      expect(workout?.parts[0]).toMatchObject({ score_count: 2, score: { primaryScore: 5 } });
    });

    it('keeps the likes and comments of a score saved again', async () => {
      // Uses the previous day's part, where this member already has a seeded score with a like and
      // a comment from others. toMatchObject compares array lengths too, so losing or doubling
      // either one fails.
      const answer = await gql(tokenFor('solo@example.com'), LOG, {
        input: {
          ...today,
          workoutUid: 'wod-ct-hs-crossfit-20260512',
          workoutPartUid: 'wp-ct-hs-crossfit-20260512-a',
        },
      });
      expect(answer.data?.workoutLogScore).toMatchObject({
        id: 5001,
        likes: [{ mine: false }],
        comments: [{ mine: false }],
      });
    });

    // Each row is laid over the valid input above. The pattern matters because most rows share one
    // code: it shows which check refused. The checks run in order, so the row for a part without a
    // score also has to name that part's workout and class type, or an earlier check would answer
    // first.
    it.each<[string, Record<string, unknown>, string, RegExp]>([
      ['a division the part does not offer', { division: 'Masters' }, 'BAD_USER_INPUT', /division/],
      [
        'another workout',
        { workoutUid: 'wod-ct-hs-crossfit-20260512' },
        'BAD_USER_INPUT',
        /workout/,
      ],
      ['another class type', { classTypeId: 102 }, 'BAD_USER_INPUT', /classTypeId/],
      ['another gym', { workoutPartUid: 'wp-ct-na-conditioning-20260513-a' }, 'NOT_FOUND', /part/],
      [
        'a part that takes no score',
        {
          workoutUid: 'wod-ct-hs-olympic-20260513',
          workoutPartUid: 'wp-ct-hs-olympic-20260513-b',
          classTypeId: 102,
          division: '',
        },
        'BAD_USER_INPUT',
        /no score/,
      ],
      ['a negative value', { sets: [{ primaryScore: -1 }] }, 'BAD_USER_INPUT', /at least 0/],
    ])('refuses %s', async (_name, change, code, message) => {
      const answer = await gql(tokenFor('solo@example.com'), LOG, {
        input: { ...today, ...change },
      });
      expect(answer.errors?.[0]?.extensions?.code).toBe(code);
      expect(answer.errors?.[0]?.message).toMatch(message);
    });
  });
});

describe('sandbox score comments', () => {
  // The picture is optional and travels as text in base64Image; it is read back as media.
  const ADD = `mutation($entityId: String!, $comment: String!, $base64Image: String) {
    workoutAddComment(workoutAddCommentInput: {entityId: $entityId, comment: $comment, base64Image: $base64Image}) { id comment media }
  }`;
  const UPDATE = `mutation($id: String!, $comment: String!, $base64Image: String) {
    workoutUpdateComment(workoutUpdateCommentInput: {id: $id, comment: $comment, base64Image: $base64Image}) { id comment media }
  }`;
  // Sent as a complete data URI and expected back unchanged.
  const GIF = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

  // The last column is the expected error code, with null meaning accepted. An undefined picture
  // is dropped by JSON.stringify, so the variable is not sent at all. Blanks count as no text:
  // alone they are refused, beside a picture they pass. The long text has 2,001 characters, one
  // above the limit.
  it.each([
    ['a GIF alone', '', GIF, null],
    ['a text alone', 'Strong finish', undefined, null],
    ['blanks beside a picture', '  ', GIF, null],
    ['nothing', '', undefined, 'BAD_USER_INPUT'],
    ['blanks alone', '   ', undefined, 'BAD_USER_INPUT'],
    ['a text above 2,000 characters', 'x'.repeat(2001), undefined, 'BAD_USER_INPUT'],
  ])('adding %s', async (_case, comment, base64Image, refused) => {
    const answer = await gql(tokenFor('solo@example.com'), ADD, {
      entityId: '5002',
      comment,
      base64Image,
    });
    // Turning "no error" into null lets one assertion serve both the accepted and the refused
    // rows.
    expect(answer.errors?.[0]?.extensions?.code ?? null).toBe(refused);
    if (refused === null) {
      // The text must come back exactly as sent, so blanks beside a picture are not trimmed.
      expect(answer.data?.workoutAddComment).toMatchObject({ comment, media: base64Image ?? null });
    }
  });

  it('an edit may leave only the picture, not nothing', async () => {
    const token = tokenFor('solo@example.com');
    // Starts with text and no picture, so the next edit both removes the text and adds the
    // picture.
    const added = await gql(token, ADD, { entityId: '5002', comment: 'First words' });
    const { id } = added.data?.workoutAddComment as { id: string };
    const pictureOnly = await gql(token, UPDATE, { id, comment: '', base64Image: GIF });
    expect(pictureOnly.data?.workoutUpdateComment).toMatchObject({ comment: '', media: GIF });
    // Refused although the comment holds a picture by now: the check goes by what the edit sends,
    // not by what is stored.
    const empty = await gql(token, UPDATE, { id, comment: '' });
    expect(empty.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');
  });
});
