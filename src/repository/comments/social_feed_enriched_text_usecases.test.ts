/*
 * Runs the four social feed use cases against a mocked server and a real `SocialFeedProvider`,
 * checking both the request body and what the provider holds afterwards. Every test calls `setup`
 * first, which loads one page of two posts and only then starts recording states. A test then
 * scripts the reply to its own route, gets a use case from the factory and executes it. New posts
 * reset the feed, whereas edits and comments change the loaded post in place.
 */
import type MockAdapter from 'axios-mock-adapter';

import type { JsonObject } from '@packages/json';
import { SocialFeedActivity } from '@packages/tarnwick_api';
import { commentJson, postJson } from '@packages/tarnwick_api/src/testing/social_feed_fixtures';

import { SocialFeedProvider } from '@/screens/social_feed/social_feed_provider';
import type { SocialFeedState } from '@/screens/social_feed/social_feed_state';
import { createMockTarnwickApi, testBaseAddresses } from '@/testing/mock_tarnwick_api';

import { EnrichedTextType } from './enriched_text';
import {
  AddSocialFeedCommentUsecase,
  AddSocialFeedPostUsecase,
  EditSocialFeedCommentUsecase,
  EditSocialFeedPostUsecase,
  SocialFeedEnrichedTextUsecaseFactory,
} from './social_feed_enriched_text_usecases';

const FEED = `${testBaseAddresses.socialFeed}/feedActivity`;
const REACTION = `${testBaseAddresses.socialFeed}/reaction`;

const comment = (id: string, createdAt: string): JsonObject => ({
  ...commentJson(id),
  created_at: createdAt,
});
/**
 * Its two comments are held newest first, an hour apart, which gives the comment tests a known
 * order to check. The parsed form is also compared with the post after an edit.
 */
const heldPost = SocialFeedActivity.fromJson({
  ...postJson('p-1'),
  latest_reactions: {
    emoji: [],
    comment: [
      comment('c-new', '2026-05-01T09:00:00.000000'),
      comment('c-old', '2026-05-01T08:00:00.000000'),
    ],
  },
});

async function setup() {
  const { api, mock } = createMockTarnwickApi();
  const provider = new SocialFeedProvider(api);
  // Answers one page request only. The held post goes through `toJson`, so the provider parses it
  // again and holds its own instance.
  mock.onGet(FEED).replyOnce(200, { activities: [heldPost.toJson(), postJson('p-2')] });
  await provider.fetchNextPage(0, 'gym-1');
  const states: SocialFeedState[] = [];
  // Attached after the page has loaded, so `states` holds only what the use case under test
  // causes.
  provider.listen((state) => states.push(state));
  const factory = new SocialFeedEnrichedTextUsecaseFactory(api, provider);
  // Setup itself sends only a GET, so the first POST or PUT in the history is the use case's own.
  // Call this after `execute`, since there is no entry before.
  const body = (method: 'post' | 'put') =>
    JSON.parse(mock.history[method]![0]!.data as string) as JsonObject;
  return { provider, mock, states, factory, body };
}

const commentIds = (provider: SocialFeedProvider) =>
  provider.getActivity('p-1').latestReactions!.comment!.map((c) => c.id);

describe('the social feed use cases', () => {
  it.each([
    [EnrichedTextType.AddSFComment, AddSocialFeedCommentUsecase],
    [EnrichedTextType.EditSFComment, EditSocialFeedCommentUsecase],
    [EnrichedTextType.AddSFPost, AddSocialFeedPostUsecase],
    [EnrichedTextType.EditSFPost, EditSocialFeedPostUsecase],
  ])('gives %s its use case', async (type, usecase) => {
    const { factory } = await setup();
    expect(factory.getUsecase(type)).toBeInstanceOf(usecase);
  });

  it.each([EnrichedTextType.AddScoreComment, EnrichedTextType.EditScoreComment])(
    'refuses %s',
    async (type) => {
      const { factory } = await setup();
      expect(() => factory.getUsecase(type)).toThrow(
        'Wrong factory used for returning the usecase',
      );
    },
  );

  // Only a non-empty text is sent as media. An empty text, a missing key and the number 42 all
  // lead to a body without the `media` key, and none of them makes the call fail.
  it.each([
    ['a GIF address', 'https://gifs.example.com/a.gif', 'https://gifs.example.com/a.gif'],
    ['an empty text', '', undefined],
    ['no media', undefined, undefined],
    ['a value that is no text', 42, undefined],
  ])('sends a new post with %s as media, then starts the feed over', async (_n, value, sent) => {
    const { mock, states, factory, body } = await setup();
    mock.onPost(FEED).replyOnce(200, postJson('p-new'));
    const args: JsonObject = { gymId: 'gym-1', message: 'Hello [@Dana Reyes](u-dana)' };
    // Skipped for undefined, so the "no media" row passes arguments that lack the key altogether.
    if (value !== undefined) args.media = value;

    await factory.getUsecase(EnrichedTextType.AddSFPost).execute(args);

    expect(body('post')).toEqual({
      gymId: 'gym-1',
      message: 'Hello [@Dana Reyes](u-dana)',
      ...(sent !== undefined && { media: sent }),
    });
    // The only state emitted is the initial one: the created post is not inserted into the loaded
    // page.
    expect(states.map((s) => s.kind)).toEqual(['initial']);
  });

  it('puts an edited post in place, keeping the held reactions when the answer has none', async () => {
    const { provider, mock, factory, body } = await setup();
    // Takes the reactions out of the server's answer, so any that are shown afterwards must come
    // from the post already held.
    const { latest_reactions: _dropped, ...answer } = postJson('p-1');
    mock.onPut(FEED).replyOnce(200, { ...answer, message: 'Edited' });

    await factory
      .getUsecase(EnrichedTextType.EditSFPost)
      .execute({ activityId: 'p-1', gymId: 'gym-1', message: 'Edited', media: '' });

    // The empty media text is left out of the body here too.
    expect(body('put')).toEqual({ gymId: 'gym-1', message: 'Edited', activityId: 'p-1' });
    const shown = provider.getActivity('p-1');
    expect(shown.message).toBe('Edited');
    expect(shown.latestReactions!.equals(heldPost.latestReactions)).toBe(true);
    // The edited post keeps its position, and its neighbour stays loaded.
    expect(provider.state.activities.map((p) => p.id)).toEqual(['p-1', 'p-2']);
  });

  it('adds a new comment first among the older ones', async () => {
    const { provider, mock, factory, body } = await setup();
    // At 10:00 this comment is later than the held ones of 09:00 and 08:00, so it belongs at the
    // front.
    mock.onPost(REACTION).replyOnce(200, comment('c-mine', '2026-05-01T10:00:00.000000'));

    await factory
      .getUsecase(EnrichedTextType.AddSFComment)
      .execute({ activityId: 'p-1', gymId: 'gym-1', message: 'Nice' });

    // The message travels as `data`, and `reactionType` marks the reaction as a comment.
    expect(body('post')).toEqual({
      gymId: 'gym-1',
      reactionType: 'comment',
      activityId: 'p-1',
      data: 'Nice',
    });
    expect(commentIds(provider)).toEqual(['c-mine', 'c-new', 'c-old']);
  });

  it('puts an edited comment at its place without sending the post id', async () => {
    const { provider, mock, factory, body } = await setup();
    mock.onPut(REACTION).replyOnce(200, {
      ...comment('c-old', '2026-05-01T08:00:00.000000'),
      data: { data: 'Changed' },
    });

    await factory.getUsecase(EnrichedTextType.EditSFComment).execute({
      activityId: 'p-1',
      commentId: 'c-old',
      gymId: 'gym-1',
      message: 'Changed',
      media: 'https://gifs.example.com/b.gif',
    });

    // `commentId` is sent as `reactionId`, and the `activityId` given above does not appear in the
    // body.
    expect(body('put')).toEqual({
      gymId: 'gym-1',
      reactionType: 'comment',
      reactionId: 'c-old',
      media: 'https://gifs.example.com/b.gif',
      data: 'Changed',
    });
    expect(commentIds(provider)).toEqual(['c-new', 'c-old']);
    // Index 1 is where "c-old" stood before, so the new text replaced it without moving it.
    expect(provider.getActivity('p-1').latestReactions!.comment![1]!.data!.data).toBe('Changed');
  });

  // The routes are functions because each test creates its own mock adapter, which does not exist
  // yet when this table is built.
  it.each([
    ['a new post', EnrichedTextType.AddSFPost, (m: MockAdapter) => m.onPost(FEED)],
    ['a post edit', EnrichedTextType.EditSFPost, (m: MockAdapter) => m.onPut(FEED)],
    ['a new comment', EnrichedTextType.AddSFComment, (m: MockAdapter) => m.onPost(REACTION)],
    ['a comment edit', EnrichedTextType.EditSFComment, (m: MockAdapter) => m.onPut(REACTION)],
  ])('fails %s the server refuses and changes nothing here', async (_n, type, route) => {
    const { mock, states, factory } = await setup();
    route(mock).replyOnce(403, { error: { message: 'Only the author may edit a post' } });
    // One set of arguments covers all four operations: ids for the edits and comments, gym and
    // message for the posts.
    await expect(
      factory.getUsecase(type).execute({
        activityId: 'p-1',
        commentId: 'c-old',
        gymId: 'gym-1',
        message: 'x',
      }),
    ).rejects.toThrow();
    // No state at all was emitted, so a refusal neither resets the feed nor touches the held
    // posts.
    expect(states).toEqual([]);
  });
});
