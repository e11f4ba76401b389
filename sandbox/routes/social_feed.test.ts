/*
 * Exercises the social feed service over HTTP: reading, access rules, input limits, changes and
 * member settings. One sandbox serves the whole run and is reset before each test, so a test may
 * post, edit or delete freely and still count on the seeded feed. Tokens are minted directly in
 * the sandbox state instead of through a login. Requests go through the call helper, and page
 * builds on it for feed reads that must succeed.
 */
import { HARBOUR_STRENGTH, NORTHSIDE_ATHLETICS, members, type SeedMember } from '../seed';
import { AVA_CHEN, DANA_REYES, LEO_MARTINS, SAM_SOLO, harbourPostId } from '../seed_social_feed';
import { startSandbox, type RunningSandbox } from '../server';

type Json = Record<string, unknown>;

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, log: false });
});
afterAll(() => sandbox.close());
// Posts, reactions and settings changed by one test would otherwise break the exact counts and ids
// expected by the next.
beforeEach(() => sandbox.state.reset());

function member(email: string): SeedMember {
  // An email that is not seeded gives undefined despite the assertion, and the test then fails at
  // the first use of the member.
  return members.find((m) => m.email === email)!;
}

/** Morgan at Northside as if the gym gave them the feed: no seeded member has it there. */
function northsideFeedToken(): string {
  const who = member('multi@example.com');
  const membership = who.memberships.find((m) => m.clientUuid === NORTHSIDE_ATHLETICS)!;
  // The membership and its privileges are copied, so the seed data that other tests share does not
  // gain the extra privilege.
  return sandbox.state.mintToken(who, {
    ...membership,
    privileges: [...membership.privileges, 'feed.activity.view'],
  });
}

/** A token of the member at the gym. */
function token(email: string, gymId = HARBOUR_STRENGTH): string {
  const who = member(email);
  return sandbox.state.mintToken(
    who,
    who.memberships.find((m) => m.clientUuid === gymId)!,
  );
}

interface Answer {
  readonly status: number;
  readonly body: Json;
  readonly text: string;
}

/**
 * Sends one request and keeps both the raw text and the parsed body. A string body goes out as it
 * is, which lets a test send broken JSON; other values are turned into JSON. When the answer is
 * not JSON, as with the empty text after a delete, the body stays an empty object and only the
 * text is useful.
 */
async function call(
  method: string,
  path: string,
  options: { token?: string; body?: unknown; query?: Record<string, string> } = {},
): Promise<Answer> {
  const url = new URL(`${sandbox.url}/v2/social-feed${path}`);
  for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.set(k, v);
  const response = await fetch(url, {
    method,
    headers: {
      ...(options.token && { Authorization: `Bearer ${options.token}` }),
      ...(options.body !== undefined && { 'Content-Type': 'application/json' }),
    },
    body:
      options.body === undefined
        ? undefined
        : typeof options.body === 'string'
          ? options.body
          : JSON.stringify(options.body),
  });
  const text = await response.text();
  let body: Json = {};
  try {
    body = JSON.parse(text) as Json;
  } catch {
    // text answers
  }
  return { status: response.status, body, text };
}

/**
 * Reads one slice of a gym's feed. It asserts a 200 itself, so a test that expects a refusal has
 * to use call directly.
 */
async function page(t: string, offset: number, limit = 5, gymId = HARBOUR_STRENGTH) {
  const answer = await call('GET', '/feedActivity', {
    token: t,
    query: { gymId, offset: String(offset), limit: String(limit) },
  });
  expect(answer.status).toBe(200);
  return answer.body.activities as Json[];
}

const latest = (post: Json) => post.latest_reactions as { emoji: Json[]; comment: Json[] };

describe('reading the feed', () => {
  it('pages newest first by offset and limit, without overlap', async () => {
    const t = token('solo@example.com');
    const first = await page(t, 0);
    const second = await page(t, 5);
    // The large limit collects whatever is left: with the 14 seeded posts the three reads give 5,
    // 5 and 4.
    const rest = await page(t, 10, 50);
    expect(first).toHaveLength(5);
    expect(second).toHaveLength(5);
    expect(rest.length).toBeGreaterThanOrEqual(2);
    // An offset past the end is an empty list, not an error.
    expect(await page(t, 100)).toEqual([]);

    const all = [...first, ...second, ...rest];
    // A post that appeared on two pages would make the set smaller than the list.
    expect(new Set(all.map((p) => p.id)).size).toBe(all.length);
    const times = all.map((p) => p.time as string);
    // The times share one fixed-width format, so sorting them as text is sorting them by time.
    // Reversing the ascending order must give back the order served.
    expect([...times].sort().reverse()).toEqual(times);
    expect(first[0]!.id).toBe(harbourPostId(1));
    // UTC without a zone designator, as the service writes it.
    expect(times[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/);
  });

  // Tokens are given as functions because the table is built before beforeAll has started the
  // sandbox; a token minted right in the row would find no state.
  it.each([
    ['Harbour Strength', () => token('multi@example.com'), HARBOUR_STRENGTH],
    ['Northside Athletics', northsideFeedToken, NORTHSIDE_ATHLETICS],
  ])('seeds %s with a varied feed', async (_name, t, gymId) => {
    const posts = await page(t(), 0, 50, gymId);
    expect(posts.length).toBeGreaterThanOrEqual(12);
    const actors = posts.map((p) => p.actor as { id: string; data: Json });
    expect(new Set(actors.map((a) => a.id)).size).toBeGreaterThanOrEqual(4);
    expect(actors.some((a) => a.data.role === 'staff')).toBe(true);
    // An author's data names the gym, so one wrong id here would mean that posts of two gyms were
    // mixed.
    expect(actors.every((a) => a.data.gym_id === gymId)).toBe(true);

    const messages = posts.map((p) => p.message as string);
    expect(messages.some((m) => /\[@[^\]]+\]\([0-9a-f-]{36}\)/.test(m))).toBe(true);
    expect(messages.some((m) => m.includes(`{urlpreview}(${sandbox.url}/static/feed/`))).toBe(true);
    // Posts without media have no text here and are dropped before the prefixes are compared.
    const media = posts.map((p) => p.media).filter((m): m is string => typeof m === 'string');
    expect(media.some((m) => m.startsWith('data:image/gif;base64,'))).toBe(true);
    expect(media.some((m) => m.startsWith('data:image/png;base64,'))).toBe(true);

    const comments = posts.flatMap((p) => latest(p).comment);
    expect(posts.some((p) => latest(p).emoji.length > 0)).toBe(true);
    expect(comments.every((c) => typeof c.latest_children === 'object')).toBe(true);
    // At least one comment must carry a reply of its own, nested under its latest_children.
    expect(
      comments.some((c) => ((c.latest_children as { comment?: Json[] }).comment ?? []).length > 0),
    ).toBe(true);
  });

  it('serves the linked page and the avatars it names', async () => {
    const posts = await page(token('solo@example.com'), 0, 50);
    // The capture is the address between the parentheses. A post without a link gives undefined,
    // which the filter below removes along with missing avatars.
    const linked = posts.map((p) => /\{urlpreview\}\((.*?)\)/.exec(p.message as string)?.[1]);
    const avatars = posts.map((p) => (p.actor as { data: Json }).data.avatar);
    for (const address of [...linked, ...avatars].filter((a): a is string => !!a)) {
      // This is asserted before the fetch, so the test stops before it would request an address
      // outside the sandbox.
      expect(address.startsWith(sandbox.url)).toBe(true);
      expect((await fetch(address)).status).toBe(200);
    }
  });

  it("counts an author's posts, comments and reactions", async () => {
    const posts = await page(token('solo@example.com'), 0, 50);
    const dana = posts.find((p) => (p.actor as { id: string }).id === DANA_REYES)!.actor as {
      data: Json;
    };
    // The limit of 50 is above the number of seeded posts, so counting on this page counts all of
    // the author's posts.
    const danaPosts = posts.filter((p) => (p.actor as { id: string }).id === DANA_REYES);
    expect(dana.data.post_count).toBe(danaPosts.length);
    expect(Number.isInteger(dana.data.comment_count)).toBe(true);
    expect(dana.data.comment_count).toBeGreaterThan(0);
  });
});

describe('access', () => {
  // One token covers two refusals: it belongs to the wrong gym for Harbour Strength, and at its
  // own gym the membership lacks the feed privilege.
  const northsideOnly = () => token('multi@example.com', NORTHSIDE_ATHLETICS);

  it.each<[string, () => string | undefined, number, string]>([
    ['no token', () => undefined, 401, HARBOUR_STRENGTH],
    ['an unknown token', () => 'not-a-token', 401, HARBOUR_STRENGTH],
    ['a token of another gym', northsideOnly, 403, HARBOUR_STRENGTH],
    ['a member without the feed at the gym', northsideOnly, 403, NORTHSIDE_ATHLETICS],
  ])('refuses %s on every operation', async (_name, t, status, gymId) => {
    // Some of these requests name things that do not exist, such as the reaction id x, or a
    // Harbour post under the Northside gym. They must still answer with the access status, so
    // access has to be decided before any lookup.
    const answers = await Promise.all([
      call('GET', '/feedActivity', { token: t(), query: { gymId, offset: '0', limit: '5' } }),
      call('POST', '/feedActivity', { token: t(), body: { gymId, message: 'Hi' } }),
      call('PUT', '/feedActivity', {
        token: t(),
        body: { gymId, message: 'Hi', activityId: harbourPostId(5) },
      }),
      call('DELETE', '/feedActivity', {
        token: t(),
        body: { gymId, activityId: harbourPostId(5) },
      }),
      call('POST', '/reaction', {
        token: t(),
        body: { gymId, reactionType: 'emoji', activityId: harbourPostId(1), data: '💪' },
      }),
      call('DELETE', '/reaction', { token: t(), body: { gymId, reactionId: 'x' } }),
      call('GET', '/user/search', { token: t(), query: { gymId, name: 'da' } }),
      call('GET', '/user', { token: t(), query: { gymId, userId: SAM_SOLO } }),
      call('POST', '/user', { token: t(), body: { gymId, name: 'X', avatar: '' } }),
    ]);
    // Comparing whole lists shows in a failure which operation answered differently.
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => status));
    expect((answers[0]!.body.error as Json).code).toBe(status);
  });

  it('lets only the author edit or delete a post, a comment or a reaction', async () => {
    const sam = token('solo@example.com');
    const morgan = token('multi@example.com');
    const gymId = HARBOUR_STRENGTH;
    // Seeded post 5 is Sam's; its second comment is Leo's and carries Sam's reaction.
    const post = (await page(sam, 0, 50)).find((p) => p.id === harbourPostId(5))!;
    const leoComment = latest(post).comment.find((c) => (c.user as Json).id === LEO_MARTINS)!;
    const samReaction = (leoComment.latest_children as { emoji: Json[] }).emoji[0]!;

    // The cases cover a stranger's attempt on a post, on a comment and on a reaction. Sam may not
    // touch Leo's comment even though it stands under Sam's own post. The requests can run at the
    // same time because none of them should change anything.
    const refused = await Promise.all([
      call('PUT', '/feedActivity', {
        token: morgan,
        body: { gymId, message: 'Mine now', activityId: post.id },
      }),
      call('DELETE', '/feedActivity', { token: morgan, body: { gymId, activityId: post.id } }),
      call('PUT', '/reaction', {
        token: sam,
        body: { gymId, reactionType: 'comment', reactionId: leoComment.id, data: 'Edited' },
      }),
      call('DELETE', '/reaction', { token: sam, body: { gymId, reactionId: leoComment.id } }),
      call('DELETE', '/reaction', { token: morgan, body: { gymId, reactionId: samReaction.id } }),
    ]);
    expect(refused.map((a) => a.status)).toEqual([403, 403, 403, 403, 403]);

    // The same kinds of request now succeed for the author, which shows that the refusals above
    // came from authorship and not from a malformed request.
    const edited = await call('PUT', '/feedActivity', {
      token: sam,
      body: { gymId, message: 'PR: 141 kg (recounted)', activityId: post.id },
    });
    expect(edited.status).toBe(200);
    expect(edited.body.message).toBe('PR: 141 kg (recounted)');
    // The reaction is removed while its post still exists; the post itself goes last.
    const removed = await call('DELETE', '/reaction', {
      token: sam,
      body: { gymId, reactionId: samReaction.id },
    });
    expect([removed.status, removed.text]).toEqual([200, '']);
    const gone = await call('DELETE', '/feedActivity', {
      token: sam,
      body: { gymId, activityId: post.id },
    });
    expect([gone.status, gone.text]).toEqual([200, '']);
    expect((await page(sam, 0, 50)).some((p) => p.id === post.id)).toBe(false);
  });

  // Plain http is refused except for the sandbox's own GIF address. That address names a fixed
  // port while this sandbox runs on one chosen by the system, so accepting it cannot depend on the
  // running port. The oversized image has 7,000,000 characters after a prefix of 22, so it is
  // above the limit by 22.
  it.each<[string, unknown, number]>([
    ['an https address', 'https://media.example.com/lift.gif', 200],
    ['a photo data URL', 'data:image/jpg;base64,/9j/4AAQ', 200],
    ['an http address', 'http://media.example.com/lift.gif', 400],
    ["the sandbox's own GIF address", 'http://127.0.0.1:8081/static/feed/barbell.gif', 200],
    ['a script address', 'javascript:alert(1)', 400],
    ['a data URL that is not an image', 'data:text/html;base64,PGgxPg==', 400],
    ['an SVG data URL', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', 400],
    ['a plain SVG data URL', 'data:image/svg+xml,<svg onload="alert(1)"/>', 400],
    ['an image above 7,000,000 characters', `data:image/png;base64,${'A'.repeat(7_000_000)}`, 400],
    ['a file path', '/etc/passwd', 400],
    ['the empty text', '', 400],
    ['a number', 7, 400],
  ])(
    'takes %s as media of a post and of a comment only when allowed',
    async (_n, media, status) => {
      const t = token('solo@example.com');
      const gymId = HARBOUR_STRENGTH;
      // Both requests also carry text, so a 400 can come only from the media and not from an empty
      // post or comment.
      const post = await call('POST', '/feedActivity', {
        token: t,
        body: { gymId, media, message: 'x' },
      });
      const comment = await call('POST', '/reaction', {
        token: t,
        body: { gymId, reactionType: 'comment', activityId: harbourPostId(1), media, data: 'x' },
      });
      expect([post.status, comment.status]).toEqual([status, status]);
    },
  );

  // The two lengths sit on either side of the limit: 5,000 characters pass and 5,001 do not.
  it.each([
    [5_000, 200],
    [5_001, 400],
  ])(
    'takes posts, comments and their edits of %i characters only when allowed',
    async (length, status) => {
      const t = token('solo@example.com');
      const gymId = HARBOUR_STRENGTH;
      const long = 'x'.repeat(length);
      // The comment edit below needs a comment by the same member; with someone else's, the answer
      // would be a 403 whatever the length.
      const mine = await call('POST', '/reaction', {
        token: t,
        body: { gymId, reactionType: 'comment', activityId: harbourPostId(1), data: 'Short' },
      });
      const answers = await Promise.all([
        call('POST', '/feedActivity', { token: t, body: { gymId, message: long } }),
        call('PUT', '/feedActivity', {
          token: t,
          body: { gymId, message: long, activityId: harbourPostId(5) },
        }),
        call('POST', '/reaction', {
          token: t,
          body: { gymId, reactionType: 'comment', activityId: harbourPostId(1), data: long },
        }),
        call('PUT', '/reaction', {
          token: t,
          body: { gymId, reactionType: 'comment', reactionId: mine.body.id, data: long },
        }),
      ]);
      expect(answers.map((a) => a.status)).toEqual([status, status, status, status]);
    },
  );

  // An emoji can be much longer than it looks: the thumb with its skin tone takes 4 UTF-16 units,
  // and the family takes 19, four people of 4 units each plus three joiners. A check for a single
  // character would refuse both. The 5,000 letters would pass as a comment but are no emoji.
  it.each<[string, string, string, Record<string, unknown>, number]>([
    ['an emoji reaction', 'POST', '/reaction', { reactionType: 'emoji', data: '👍🏽' }, 200],
    [
      'a family emoji reaction',
      'POST',
      '/reaction',
      { reactionType: 'emoji', data: '👩🏽‍👩🏽‍👧🏽‍👦🏽' },
      200,
    ],
    [
      'a 5,000-character text as an emoji reaction',
      'POST',
      '/reaction',
      { reactionType: 'emoji', data: 'x'.repeat(5_000) },
      400,
    ],
    [
      'a display name of 255 characters',
      'POST',
      '/user',
      { name: 'x'.repeat(255), avatar: '' },
      200,
    ],
    ['a display name of 1 MB', 'POST', '/user', { name: 'x'.repeat(1_000_000), avatar: '' }, 400],
    [
      'an SVG avatar',
      'POST',
      '/user',
      { name: 'Sam', avatar: 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=' },
      400,
    ],
  ])('answers %s with %s %s: %i', async (_name, method, path, body, status) => {
    // The rows share one body, so the display name requests carry an activityId as well. The row's
    // own fields are spread last and would win over the shared ones.
    const answer = await call(method, path, {
      token: token('solo@example.com'),
      body: { gymId: HARBOUR_STRENGTH, activityId: harbourPostId(1), ...body },
    });
    expect(answer.status).toBe(status);
  });

  // A text of spaces only counts as no text, so a post that has neither real text nor media is
  // refused.
  it.each<[string, string, unknown, Record<string, string> | undefined]>([
    ['a negative offset', 'GET', undefined, { offset: '-1' }],
    ['a limit that is not a number', 'GET', undefined, { limit: 'five' }],
    ['a body that is not JSON', 'POST', '{oops', undefined],
    ['a post without text or media', 'POST', { message: '   ' }, undefined],
  ])('answers 400 to %s', async (_name, method, body, query) => {
    const gymId = HARBOUR_STRENGTH;
    // Object bodies get the gym id added. The broken JSON is a string and passes through
    // untouched, and the GET rows have no body at all.
    const answer = await call(method, '/feedActivity', {
      token: token('solo@example.com'),
      body: typeof body === 'object' ? { gymId, ...body } : body,
      query: query && { gymId, ...query },
    });
    expect(answer.status).toBe(400);
  });
});

describe('changes', () => {
  it('keeps posts, comments and reactions until reset', async () => {
    const t = token('solo@example.com');
    const gymId = HARBOUR_STRENGTH;
    const created = await call('POST', '/feedActivity', {
      token: t,
      body: { gymId, message: `Thanks [@Dana Reyes](${DANA_REYES})` },
    });
    expect(created.status).toBe(200);
    expect(created.body.actor).toMatchObject({ id: SAM_SOLO, data: { name: 'Sam Solo' } });
    // A post without media lacks the key entirely; it is not sent as null or as an empty text.
    expect(created.body).not.toHaveProperty('media');

    const comment = await call('POST', '/reaction', {
      token: token('multi@example.com'),
      body: { gymId, reactionType: 'comment', activityId: created.body.id, data: 'Nice one' },
    });
    expect(comment.body).toMatchObject({
      activity_id: created.body.id,
      latest_children: { emoji: [] },
    });
    // A reactionId in place of an activityId puts the emoji on the comment instead of on the post.
    const emoji = { gymId, reactionType: 'emoji', reactionId: comment.body.id, data: '🔥' };
    const first = await call('POST', '/reaction', { token: t, body: emoji });
    const again = await call('POST', '/reaction', { token: t, body: emoji });
    // Repeating the same emoji by the same member on the same comment gives back the existing
    // reaction. The stored comment is checked below for holding just one.
    expect(again.body.id).toBe(first.body.id);

    const [newest] = await page(t, 0, 1);
    expect(newest!.id).toBe(created.body.id);
    const stored = latest(newest!).comment[0]!;
    expect((stored.latest_children as { emoji: Json[] }).emoji).toHaveLength(1);
    // The 14 seeded posts and the new one make 15; after the reset the count must be 14 again.
    expect(await page(t, 0, 50)).toHaveLength(15);

    await fetch(`${sandbox.url}/__sandbox/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    // The feed is read with a token minted after the reset, so the test does not depend on the old
    // one still being valid.
    const fresh = token('solo@example.com');
    expect((await page(fresh, 0, 1))[0]!.id).toBe(harbourPostId(1));
    expect(await page(fresh, 0, 50)).toHaveLength(14);
  });

  it("leaves the other gym's feed alone", async () => {
    const t = northsideFeedToken();
    await call('POST', '/feedActivity', {
      token: t,
      body: { gymId: NORTHSIDE_ATHLETICS, message: 'Northside only' },
    });
    expect((await page(t, 0, 1, NORTHSIDE_ATHLETICS))[0]!.message).toBe('Northside only');
    // The newest Harbour post must still be the seeded one; a feed shared by both gyms would show
    // the Northside post here.
    expect((await page(token('solo@example.com'), 0, 1))[0]!.id).toBe(harbourPostId(1));
  });
});

describe('members', () => {
  it.each<[string, string, string[]]>([
    ['part of a name, in any case', 'DA', ['Dana Reyes']],
    ['a surname', 'chen', ['Ava Chen']],
    ['nobody of another gym', 'Tom', []],
    ['everybody for the empty text', '', ['Ava Chen', 'Dana Reyes', 'Frances Family']],
  ])('finds %s', async (_name, name, expected) => {
    const answer = await call('GET', '/user/search', {
      token: token('solo@example.com'),
      query: { gymId: HARBOUR_STRENGTH, name },
    });
    expect(answer.body.searchQuery).toBe(name);
    const names = (answer.body.users as { data: { name: string } }[]).map((u) => u.data.name);
    // The expected names are only the start of the answer, in order. With three names given, more
    // members may follow; with fewer, the next line demands that the list ends there.
    expect(names.slice(0, expected.length)).toEqual(expected);
    if (expected.length < 3) expect(names).toHaveLength(expected.length);
  });

  it("reads the member's own and linked settings, nobody else's", async () => {
    const t = token('family@example.com');
    // The token is for Harbour Strength while this takes the first membership, so the test needs
    // that gym to come first for this member.
    const family = member('family@example.com').memberships[0]!;
    const own = await call('GET', '/user', {
      token: t,
      query: { gymId: HARBOUR_STRENGTH, userId: family.userUuid },
    });
    expect(own.status).toBe(200);
    expect(own.body).toMatchObject({
      id: family.userUuid,
      data: {
        name: 'Frances Family',
        notification: { comment: true, staffPost: true, workout: false },
        auto_post: { check_in: false, new_member: true },
      },
    });
    // The token of the family member also opens the settings of an account linked to that
    // membership.
    const linked = await call('GET', '/user', {
      token: t,
      query: { gymId: HARBOUR_STRENGTH, userId: family.linkedAccounts[0]!.userUuid },
    });
    expect(linked.body).toMatchObject({ data: { name: 'Finn Family' } });
    // This member exists in the same gym, so the 403 comes from the missing link between the two
    // and not from an unknown id.
    const other = await call('GET', '/user', {
      token: t,
      query: { gymId: HARBOUR_STRENGTH, userId: AVA_CHEN },
    });
    expect(other.status).toBe(403);
  });

  it.each<[string, string, number]>([
    ['an https address', 'https://img.example.com/sam.png', 200],
    ['no avatar', '', 200],
    ['a script address', 'javascript:alert(document.cookie)', 400],
    ['a data URL that is not an image', 'data:text/html,<script>alert(1)</script>', 400],
  ])('takes %s as the avatar only when allowed', async (_case, avatar, status) => {
    const t = token('solo@example.com');
    const gymId = HARBOUR_STRENGTH;
    const shake = await call('POST', '/user', { token: t, body: { gymId, name: 'Sam', avatar } });
    expect(shake.status).toBe(status);
    const stored = await call('GET', '/user', { token: t, query: { gymId, userId: SAM_SOLO } });
    // A refused avatar must leave nothing behind, and an empty one is stored as no avatar. In both
    // cases the key is missing, since Sam has no avatar after the reset.
    expect((stored.body.data as Json).avatar).toBe(status === 200 && avatar ? avatar : undefined);
  });

  it("takes the handshake name and avatar for the member's posts and search", async () => {
    const t = token('solo@example.com');
    const avatar = 'https://img.example.com/sam.png';
    const shake = await call('POST', '/user', {
      token: t,
      body: { gymId: HARBOUR_STRENGTH, name: 'Samantha Solo', avatar },
    });
    expect(shake.body).toMatchObject({ id: SAM_SOLO, data: { name: 'Samantha Solo', avatar } });
    // Only the new name contains this text, so finding the member proves that the search uses the
    // name from the handshake.
    const found = await call('GET', '/user/search', {
      token: t,
      query: { gymId: HARBOUR_STRENGTH, name: 'samantha' },
    });
    expect(found.body.users).toEqual([{ id: SAM_SOLO, data: { name: 'Samantha Solo', avatar } }]);
    const posts = await page(t, 0, 50);
    // This post was seeded before the handshake, yet it must show the new name and avatar: the
    // author's data follows the current settings and is not frozen in the post.
    const samPost = posts.find((p) => p.id === harbourPostId(5))!;
    expect((samPost.actor as { data: Json }).data).toMatchObject({ name: 'Samantha Solo', avatar });

    // An empty avatar text removes the one set before, and the key then disappears from the
    // answer.
    const cleared = await call('POST', '/user', {
      token: t,
      body: { gymId: HARBOUR_STRENGTH, name: 'Sam Solo', avatar: '' },
    });
    expect(cleared.body.data).not.toHaveProperty('avatar');
  });
});
