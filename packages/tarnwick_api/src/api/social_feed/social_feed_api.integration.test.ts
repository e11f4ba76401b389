/*
 * Runs SocialFeedApi over real HTTP against a local sandbox server, so that paths, request bodies
 * and strict models are tested together. One server serves the whole file and its state is reset
 * before each test. Tests get a service through apiFor, which signs in the same seeded member at
 * the chosen gym, and read the feed again after a change to see what the server kept.
 */
import axios, { AxiosError } from 'axios';

import { startSandbox, type RunningSandbox } from '../../../../../sandbox/server';
import { HARBOUR_STRENGTH, NORTHSIDE_ATHLETICS, members } from '../../../../../sandbox/seed';
import {
  AddReactionRequest,
  DeletePostRequest,
  EditPostRequest,
  RemoveReactionRequest,
  SocialFeedActorExt,
  SocialHandshakeRequest,
  type SocialFeedActivity,
} from '../../models/social_feed/social_feed_response';
import { SocialFeedApi } from './social_feed_api';

let sandbox: RunningSandbox;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address is known only after the start and is
  // taken from `sandbox.url`.
  sandbox = await startSandbox({ port: 0, log: false });
});
afterAll(() => sandbox.close());
// The tests add, edit and delete posts and comments; without the reset, one test would see the
// changes of another.
beforeEach(() => sandbox.state.reset());

const morgan = members.find((m) => m.email === 'multi@example.com')!;

/** The client as the app builds it, on a plain axios instance that sends the member's token. */
function apiFor(gymId: string): { api: SocialFeedApi; userId: string } {
  const seeded = morgan.memberships.find((m) => m.clientUuid === gymId)!;
  // The sandbox serves the feed only with this privilege, which Morgan lacks at Northside.
  const membership = { ...seeded, privileges: [...seeded.privileges, 'feed.activity.view'] };
  // The token belongs to this one membership. A later test uses the Harbour token for Northside
  // and expects a 403.
  const token = sandbox.state.mintToken(morgan, membership);
  const http = axios.create({ headers: { Authorization: `Bearer ${token}` } });
  return {
    api: new SocialFeedApi(http, `${sandbox.url}/v2/social-feed`),
    userId: membership.userUuid,
  };
}

/**
 * Reads pages of five, using the number of posts held so far as the offset, until a page comes
 * back short. Twelve posts take pages of 5, 5 and 2; ten take 5, 5 and a last empty one.
 */
async function everyPost(api: SocialFeedApi, gymId: string): Promise<SocialFeedActivity[]> {
  const held: SocialFeedActivity[] = [];
  for (;;) {
    const page = await api.getSocialFeed(gymId, 5, held.length);
    held.push(...page.activities);
    if (page.activities.length < 5) return held;
  }
}

describe('SocialFeedApi against the sandbox', () => {
  it.each([
    ['Harbour Strength', HARBOUR_STRENGTH],
    ['Northside Athletics', NORTHSIDE_ATHLETICS],
  ])('pages the whole seeded feed of %s through the strict models', async (_name, gymId) => {
    const { api } = apiFor(gymId);
    const first = await api.getSocialFeed(gymId, 5, 0);
    expect(first.activities).toHaveLength(5);
    const second = await api.getSocialFeed(gymId, 5, 5);
    expect(second.activities.map((p) => p.id)).not.toContain(first.activities[0]!.id);

    const posts = await everyPost(api, gymId);
    expect(posts.length).toBeGreaterThanOrEqual(12);
    // A set drops repeated ids, so equal sizes prove that no post came back on two pages.
    expect(new Set(posts.map((p) => p.id)).size).toBe(posts.length);
    const times = posts.map((p) => p.time!.toMillis());
    // Newest first. The copy matters because sort works in place: sorting `times` itself would
    // compare the array with itself and pass for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Collects the comments on comments, to make sure the seed really takes the models through the
    // nested level.
    const replies = posts
      .flatMap((p) => p.latestReactions?.comment ?? [])
      .flatMap((c) => c.latestReactions.comment ?? []);
    expect(replies.length).toBeGreaterThan(0);
  });

  it('posts, edits and deletes a comment', async () => {
    const gymId = HARBOUR_STRENGTH;
    const { api, userId } = apiFor(gymId);
    const [post] = (await api.getSocialFeed(gymId, 5, 0)).activities;
    const tag = SocialFeedActorExt.toMentionedUser(post!.actor);

    const created = await api.addComment(
      new AddReactionRequest({
        gymId,
        reactionType: 'comment',
        activityId: post!.id,
        data: `${tag} count me in`,
      }),
    );
    expect(created.userId).toBe(userId);
    expect(created.data?.data).toBe(`${tag} count me in`);
    // Fetches the feed anew on each call and takes the comments of its first post, so it relies on
    // the commented post staying at the top. The checks below also expect the new comment to come
    // first.
    const commentsOf = async () =>
      (await api.getSocialFeed(gymId, 5, 0)).activities[0]!.latestReactions!.comment!;
    expect((await commentsOf())[0]!.equals(created)).toBe(true);

    // An edit names the comment by `reactionId`, whereas the new comment above named its post by
    // `activityId`.
    const edited = await api.editComment(
      new AddReactionRequest({
        gymId,
        reactionType: 'comment',
        reactionId: created.id,
        data: 'Count me in twice',
        media: 'https://media.example.com/yes.gif',
      }),
    );
    expect(edited.id).toBe(created.id);
    expect(edited.data).toMatchObject({
      data: 'Count me in twice',
      media: 'https://media.example.com/yes.gif',
    });
    expect((await commentsOf())[0]!.data?.data).toBe('Count me in twice');

    expect(await api.deleteComment(new DeletePostRequest({ gymId, reactionId: created.id }))).toBe(
      '',
    );
    expect((await commentsOf()).map((c) => c.id)).not.toContain(created.id);
  });

  it('adds and removes an emoji reaction, and edits and deletes an own post', async () => {
    const gymId = NORTHSIDE_ATHLETICS;
    const { api, userId } = apiFor(gymId);
    const posts = await everyPost(api, gymId);
    const target = posts[1]!;
    const reaction = await api.addReaction(
      new AddReactionRequest({ gymId, reactionType: 'emoji', activityId: target.id, data: '🔥' }),
    );
    expect(reaction.data?.data).toBe('🔥');
    expect(
      await api.removeReaction(new RemoveReactionRequest({ gymId, reactionId: reaction.id! })),
    ).toBe('');

    // The author is matched by the member's id at this gym, which apiFor takes from the
    // membership.
    const own = posts.find((p) => p.actor.id === userId)!;
    const changed = await api.editPost(
      new EditPostRequest({ gymId, message: 'Same time Friday?', activityId: own.id }),
    );
    // Putting the old message back must give a record equal to the original, which proves that the
    // edit changed nothing but the message.
    expect(changed.copyWith({ message: own.message }).equals(own)).toBe(true);
    expect(await api.deletePost(new DeletePostRequest({ gymId, activityId: own.id }))).toBe('');
    expect((await everyPost(api, gymId)).map((p) => p.id)).not.toContain(own.id);
  });

  it("surfaces a refusal as the HTTP client's error with the answer", async () => {
    const gymId = HARBOUR_STRENGTH;
    const { api } = apiFor(gymId);
    const [post] = (await api.getSocialFeed(gymId, 5, 0)).activities;
    // The promise is kept without awaiting it, so both checks below look at the same single
    // request.
    const failure = api.deletePost(new DeletePostRequest({ gymId, activityId: post!.id }));
    await expect(failure).rejects.toBeInstanceOf(AxiosError);
    await expect(failure).rejects.toMatchObject({ response: { status: 403 } });
    await expect(api.getSocialFeed(NORTHSIDE_ATHLETICS, 5, 0)).rejects.toMatchObject({
      response: { status: 403 },
    });
  });

  it('reads the search, settings and handshake answers', async () => {
    const gymId = HARBOUR_STRENGTH;
    const { api, userId } = apiFor(gymId);
    const found = await api.search(gymId, 'dana');
    // The exact list also fails if the search returns further users.
    expect(found.users.map((u) => u.data.name)).toEqual(['Dana Reyes']);

    const settings = await api.getUserSettings(gymId, userId);
    expect(settings.id).toBe(userId);
    expect(settings.data.notification?.staffPost).toBe(true);

    const shaken = await api.socialHandshake(
      new SocialHandshakeRequest({ gymId, name: 'Morgan M.', avatar: '' }),
    );
    expect(shaken.data.name).toBe('Morgan M.');
    expect(shaken.data.avatar).toBeUndefined();
  });
});
