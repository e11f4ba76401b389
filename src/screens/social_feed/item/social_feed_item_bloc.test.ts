/*
 * Tests how the reactions on one post card change before and after the service answers. Each test
 * loads a post into a real feed provider, builds the bloc on it and then adds or removes reactions
 * against a mocked service. Some answers are held back, so a test can look at the pending state
 * first and release the answer afterwards. The bloc's own state and the provider's copy of the
 * post are checked separately where they may differ.
 */
import type MockAdapter from 'axios-mock-adapter';

import type { JsonObject } from '@packages/json';
import { emojiJson, postJson } from '@packages/tarnwick_api/src/testing/social_feed_fixtures';

import { createMockTarnwickApi, testBaseAddresses } from '@/testing/mock_tarnwick_api';

import { SocialFeedProvider } from '../social_feed_provider';
import { SocialFeedItemBloc } from './social_feed_item_bloc';

const FEED = `${testBaseAddresses.socialFeed}/feedActivity`;
const REACTION = `${testBaseAddresses.socialFeed}/reaction`;
const ME = 'user-7';

/**
 * The emoji sits two levels down, in data.data, which is also where shown reads it.
 */
const mine = (id: string, emoji: string): JsonObject => ({
  user_id: ME,
  id,
  data: { data: emoji },
});

/**
 * Null leaves the latest_reactions field out of the post altogether, while an empty list sends the
 * record with no emoji in it. The two start the bloc from different posts.
 */
async function setup(reactions: JsonObject[] | null) {
  const { api, mock } = createMockTarnwickApi();
  const provider = new SocialFeedProvider(api);
  const json = postJson('p-1');
  const post =
    reactions === null
      ? (({ latest_reactions: _r, ...rest }) => rest)(json)
      : { ...json, latest_reactions: { emoji: reactions, comment: [] } };
  mock.onGet(FEED).replyOnce(200, { activities: [post] });
  // The provider must hold p-1 before the bloc is built, because getActivity reads it from there.
  await provider.fetchNextPage(0, 'gym-1');
  // Counts up the temporary ids, so a pending reaction has a name the tests can predict: the first
  // is tmp-1.
  let ids = 0;
  const bloc = new SocialFeedItemBloc(
    provider.getActivity('p-1'),
    api,
    provider,
    () => `tmp-${++ids}`,
  );
  // Shortens each reaction to "id:emoji", so one comparison covers order, id and emoji. A post
  // without a reactions record gives an empty list.
  const shown = () =>
    (bloc.state.activity.latestReactions?.emoji ?? []).map((r) => `${r.id}:${r.data?.data}`);
  return { mock, provider, bloc, shown };
}

/** An answer the test lets through when it wants. */
function held(mock: MockAdapter, method: 'onPost' | 'onDelete', status: number, body: unknown) {
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so release is already the real resolver when this
  // function returns it.
  const gate = new Promise<void>((resolve) => (release = resolve));
  mock[method](REACTION).replyOnce(async () => {
    await gate;
    return [status, body];
  });
  return release;
}

describe('reactions on a post card', () => {
  it('shows a new reaction at once and swaps in the stored one, creating the reactions record', async () => {
    const { mock, provider, bloc, shown } = await setup(null);
    const release = held(mock, 'onPost', 200, mine('r-stored', '🔥'));

    // Not awaited, so the next checks see the card while the service has yet to answer.
    const adding = bloc.addReaction('🔥', 'gym-1', ME);
    expect(shown()).toEqual(['tmp-1:🔥']);
    expect(bloc.state.kind).toBe('success');
    release();
    await adding;

    expect(shown()).toEqual(['r-stored:🔥']);
    // Creating the record for the first emoji leaves its comment list unset.
    expect(provider.getActivity('p-1').latestReactions!.comment).toBeUndefined();
    // The temporary id is not part of what is sent; the stored id comes from the answer.
    expect(JSON.parse(mock.history.post![0]!.data as string)).toEqual({
      gymId: 'gym-1',
      reactionType: 'emoji',
      activityId: 'p-1',
      data: '🔥',
    });
  });

  it('counts an emoji the member already reacted with once, sending nothing again', async () => {
    // The member's own 🔥 is already listed, so the list must stay the same and no POST may appear
    // in the history.
    const { mock, bloc, shown } = await setup([mine('r-mine', '🔥'), emojiJson('r-other', '🔥')]);
    await bloc.addReaction('🔥', 'gym-1', ME);
    expect(shown()).toEqual(['r-mine:🔥', 'r-other:🔥']);
    expect(mock.history.post ?? []).toHaveLength(0);
  });

  it('lists a reaction the service answers with the one it keeps once', async () => {
    // Two quick choices of one emoji: the service keeps one and answers both with it.
    const { mock, bloc, shown } = await setup([]);
    // Set with reply and not replyOnce, so it would answer any number of requests the same way.
    // The test checks the final list, not how many requests were sent.
    mock.onPost(REACTION).reply(200, mine('r-kept', '🔥'));
    const first = bloc.addReaction('🔥', 'gym-1', ME);
    const second = bloc.addReaction('🔥', 'gym-1', ME);
    await Promise.all([first, second]);
    expect(shown()).toEqual(['r-kept:🔥']);
  });

  it('takes a refused addition back, leaving the reactions as they were', async () => {
    // Starts with a reaction already there, so taking the addition back must remove just the new
    // one and keep 💪.
    const { mock, bloc, shown } = await setup([emojiJson('r-1', '💪')]);
    mock.onPost(REACTION).replyOnce(500, {});
    await bloc.addReaction('🔥', 'gym-1', ME);
    expect(shown()).toEqual(['r-1:💪']);
    // The error state still carries the activity beside its message, so the card has a post to
    // show.
    expect(String(bloc.state)).toMatch(
      /^SocialFeedItemState\.error\(activity: .*, message: Failed to add reaction\)$/,
    );
  });

  it('removes a reaction at once and puts a refused removal back at the end', async () => {
    const { mock, bloc, shown } = await setup([mine('r-mine', '💪'), emojiJson('r-other', '🔥')]);
    const release = held(mock, 'onDelete', 403, { error: { message: 'Only its author' } });

    const removing = bloc.removeReaction('gym-1', 'r-mine');
    // The refusal is still held back here, so the reaction has gone before the service has
    // answered.
    expect(shown()).toEqual(['r-other:🔥']);
    release();
    await removing;

    // r-mine was first before the removal and is last after it: a refused removal brings the
    // reaction back but not its old place.
    expect(shown()).toEqual(['r-other:🔥', 'r-mine:💪']);
    expect(bloc.state.kind).toBe('error');
    expect(JSON.parse(mock.history.delete![0]!.data as string)).toEqual({
      gymId: 'gym-1',
      reactionId: 'r-mine',
    });
  });

  it('keeps overlapping changes: a removal of a pending reaction refused, then its addition stored', async () => {
    const { mock, bloc, shown } = await setup([]);
    const releaseAdd = held(mock, 'onPost', 200, mine('r-stored', '🔥'));
    const adding = bloc.addReaction('🔥', 'gym-1', ME);
    mock.onDelete(REACTION).replyOnce(404, {});

    await bloc.removeReaction('gym-1', 'tmp-1');
    // The pending entry survives the removal. The answer released next turns it into r-stored, and
    // the list still holds one reaction.
    expect(shown()).toEqual(['tmp-1:🔥']);
    releaseAdd();
    await adding;
    expect(shown()).toEqual(['r-stored:🔥']);
  });

  it('sends one change for a double tap on an emoji, and none for a tap on its pending chip', async () => {
    const { mock, bloc, shown } = await setup([]);
    const release = held(mock, 'onPost', 200, mine('r-stored', '🔥'));
    const adding = bloc.addReaction('🔥', 'gym-1', ME);
    // The first POST is still waiting, so this second choice of 🔥 returns without another request,
    // and the next line does the same for the pending chip.
    await bloc.addReaction('🔥', 'gym-1', ME);
    await bloc.removeReaction('gym-1', 'tmp-1');
    // Another emoji is its own change.
    mock.onPost(REACTION).replyOnce(200, mine('r-muscle', '💪'));
    // 💪 is added and answered in full while 🔥 is still held, so a pending emoji does not block a
    // different one.
    await bloc.addReaction('💪', 'gym-1', ME);
    release();
    await adding;
    // 💪 is listed first although it was chosen second.
    expect(shown()).toEqual(['r-muscle:💪', 'r-stored:🔥']);
    // One POST for each emoji; the repeated tap and the tap on the pending chip sent nothing.
    expect(mock.history.post).toHaveLength(2);
    expect(mock.history.delete).toHaveLength(0);
  });

  it('follows the post from the feed holder and stops when closed, while its request still lands', async () => {
    const { mock, provider, bloc, shown } = await setup([]);
    const edited = provider.getActivity('p-1').copyWith({ message: 'Edited' });
    provider.updateActivity(edited);
    // Read right after updateActivity with no await between, so the bloc must have followed the
    // provider synchronously.
    expect(bloc.state.activity.message).toBe('Edited');

    const release = held(mock, 'onPost', 200, mine('r-stored', '🔥'));
    const adding = bloc.addReaction('🔥', 'gym-1', ME);
    // Closed while the POST is under way; the answer is released only afterwards.
    await bloc.close();
    release();
    await adding;
    // The closed bloc keeps its last state with the temporary id, while the provider's post takes
    // the stored reaction, so a choice is not lost when its card goes away.
    expect(shown()).toEqual(['tmp-1:🔥']);
    expect(provider.getActivity('p-1').latestReactions!.emoji!.map((r) => r.id)).toEqual([
      'r-stored',
    ]);
  });
});

it('keeps the post of a reaction made after the feed started over untouched', async () => {
  const { mock, provider, bloc } = await setup([]);
  // Empties the provider while the bloc still holds its post, so the answer arrives for a post the
  // feed no longer has.
  provider.clearData();
  mock.onPost(REACTION).replyOnce(200, mine('r-stored', '🔥'));
  // The addition must finish without throwing, and the answer must not bring the post back into
  // the emptied feed.
  await expect(bloc.addReaction('🔥', 'gym-1', ME)).resolves.toBeUndefined();
  expect(provider.state.activities).toEqual([]);
});
