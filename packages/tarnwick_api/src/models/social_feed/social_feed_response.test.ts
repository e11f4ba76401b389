/*
 * Checks the records of a social-feed page from JSON to object and back. The read tests take a
 * complete fixture, change one key and expect either an absent field or an error that names the
 * bad place. The write tests check key order, UTC dates and left-out keys, and that a written post
 * reads back as an equal one. The remaining groups cover copying, including the nested copier for
 * reactions, then equality, hashing, printing, frozen lists and the member tag. Variations are
 * made on deep copies, so a change does not reach the JSON it started from.
 */
import { JsonReadError, type JsonObject } from '@packages/json';

import { actorJson, commentJson, emojiJson, postJson } from '../../testing/social_feed_fixtures';
import {
  EmojiData,
  EmojiReaction,
  LatestReactions,
  SocialFeedActivity,
  SocialFeedActor,
  SocialFeedActorData,
  SocialFeedActorExt,
  SocialFeedComment,
  SocialFeedResponse,
} from './social_feed_response';

/** A deep copy of `json` with `change` applied, for one-key variations of a fixture. */
function variant(json: JsonObject, change: (copy: JsonObject) => void): JsonObject {
  // The change callbacks write deep into nested objects, for instance into the first emoji's data.
  // A shallow copy would still share those objects with `json`.
  const copy = structuredClone(json);
  // The callback's result is ignored, so a bare assignment or `delete` expression can serve as the
  // change.
  change(copy);
  return copy;
}

/**
 * Returns the nested object itself, not a copy, so a callback that writes to the result changes
 * the post it was given.
 */
function latest(post: JsonObject): JsonObject {
  return post.latest_reactions as JsonObject;
}

/**
 * Needs a post with at least one comment; the result is again the live object inside the post.
 */
function firstComment(post: JsonObject): JsonObject {
  return (latest(post).comment as JsonObject[])[0]!;
}

/**
 * Wraps posts in the "activities" key that the page reader requires.
 */
const page = (...posts: JsonObject[]) => ({ activities: posts });

describe('reading the feed', () => {
  it('reads a full page with every nested record', () => {
    // Two posts with different ids show that the page keeps the order of the list.
    const response = SocialFeedResponse.fromJson(page(postJson('p-1'), postJson('p-2')));
    expect(response.activities.map((a) => a.id)).toEqual(['p-1', 'p-2']);

    const post = response.activities[0]!;
    expect(post.actor.data.name).toBe('Dana Reyes');
    expect(post.actor.data.commentCount).toBe(3);
    expect(post.foreignId).toBe('post:p-1');
    // Converting to UTC first makes the expected text independent of the zone the DateTime
    // carries.
    expect(post.time?.toUTC().toISO()).toBe('2024-05-01T10:00:00.000Z');
    const comment = post.latestReactions!.comment![0]!;
    expect(comment.data?.data).toBe('See you at 9, [@Dana Reyes](u-dana)!');
    // A comment's own reactions arrive under "latest_children" but are read into the same property
    // name as a post's "latest_reactions".
    expect(comment.latestReactions.emoji![0]!.data?.data).toBe('🔥');
    expect(comment.user?.id).toBe('u-sam');
    expect(post.latestReactions!.emoji![0]!.user?.data.name).toBe('Sam Solo');
  });

  // Each row holds a function instead of a result, so the error is thrown inside the assertion and
  // not while the table is being built. Rows with null show that null does not satisfy a required
  // key.
  it.each<[string, () => unknown]>([
    ['page without "activities"', () => SocialFeedResponse.fromJson({})],
    ['page with "activities" null', () => SocialFeedResponse.fromJson({ activities: null })],
    [
      'post without "actor"',
      () => SocialFeedActivity.fromJson(variant(postJson(), (p) => delete p.actor)),
    ],
    [
      'post without "id"',
      () => SocialFeedActivity.fromJson(variant(postJson(), (p) => delete p.id)),
    ],
    [
      'post with "id" null',
      () => SocialFeedActivity.fromJson(variant(postJson(), (p) => (p.id = null))),
    ],
    [
      'actor without "id"',
      () => SocialFeedActor.fromJson(variant(actorJson(), (a) => delete a.id)),
    ],
    [
      'actor without "data"',
      () => SocialFeedActor.fromJson(variant(actorJson(), (a) => delete a.data)),
    ],
    [
      'comment without "latest_children"',
      () => SocialFeedComment.fromJson(variant(commentJson(), (c) => delete c.latest_children)),
    ],
    [
      'comment with "latest_children" null',
      () => SocialFeedComment.fromJson(variant(commentJson(), (c) => (c.latest_children = null))),
    ],
    [
      'comment without "id"',
      () => SocialFeedComment.fromJson(variant(commentJson(), (c) => delete c.id)),
    ],
  ])('fails on a required key missing: %s', (_name, read) => {
    // The function is handed over uncalled; toThrow runs it and catches the error.
    expect(read).toThrow(JsonReadError);
  });

  // The patterns check that the error names the key and, for nested records, the path to it, such
  // as "emoji[0]: EmojiReaction". Numbers given as text, such as '12', are refused and not
  // converted.
  it.each<[string, (post: JsonObject) => void, RegExp]>([
    [
      '"comment_count" 3.5',
      (p) => ((p.actor as { data: JsonObject }).data.comment_count = 3.5),
      /"comment_count" must be an integer, got the number 3.5/,
    ],
    [
      '"post_count" as text',
      (p) => ((p.actor as { data: JsonObject }).data.post_count = '12'),
      /"post_count" must be an integer/,
    ],
    ['"id" as a number', (p) => (p.id = 7), /"id" must be a text/],
    ['"message" as a number', (p) => (p.message = 1), /"message" must be a text/],
    ['"media" as an object', (p) => (p.media = { url: 'x' }), /"media" must be a text/],
    [
      '"time" not a date-time',
      (p) => (p.time = 'yesterday'),
      /time: .*"yesterday" is not an ISO-8601 date-time/,
    ],
    ['"time" as a number', (p) => (p.time = 1714557600), /"time" must be a text/],
    ['"actor" as a text', (p) => (p.actor = 'u-dana'), /"actor" must be an object/],
    [
      '"latest_reactions" as a list',
      (p) => (p.latest_reactions = []),
      /"latest_reactions" must be an object/,
    ],
    ['"emoji" as an object', (p) => (latest(p).emoji = {}), /"emoji" must be a list/],
    [
      'an emoji that is a text',
      (p) => (latest(p).emoji = ['💪']),
      /emoji\[0\]: EmojiReaction: expected a JSON object/,
    ],
    [
      'a comment without "latest_children"',
      (p) => delete firstComment(p).latest_children,
      /comment\[0\]: SocialFeedComment: missing required key "latest_children"/,
    ],
    [
      'a comment\'s author without "id"',
      (p) => delete (firstComment(p).user as JsonObject).id,
      /SocialFeedActor: missing required key "id"/,
    ],
    [
      "a reaction's emoji as a number",
      (p) => ((latest(p).emoji as JsonObject[])[0]!.data = { data: 1 }),
      /"data" must be a text/,
    ],
  ])('fails the whole page on one malformed post: %s', (_name, change, message) => {
    // The first post is intact and only the second is malformed. The read must throw and not
    // return a page with just p-1.
    const json = page(postJson('p-1'), variant(postJson('p-2'), change));
    expect(() => SocialFeedResponse.fromJson(json)).toThrow(message);
  });

  it.each<[string, JsonObject]>([
    ['a page that is a list', { activities: {} }],
    ['a post that is a text', { activities: ['p-1'] }],
  ])('fails on %s', (_name, json) => {
    expect(() => SocialFeedResponse.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads optional keys as absent whether missing or null', () => {
    // The smallest post that can be read: an actor with an id and an empty data object, and the
    // post's own id. Here "message" is null while the other optional keys are missing.
    const bare = SocialFeedActivity.fromJson({
      actor: { id: 'u-1', data: {} },
      id: 'p-9',
      message: null,
    });
    expect(bare.message).toBeUndefined();
    expect(bare.media).toBeUndefined();
    expect(bare.latestReactions).toBeUndefined();
    expect(bare.time).toBeUndefined();
    // The null message is not written back, but the empty "data" is, because an actor must have
    // it.
    expect(bare.toJson()).toEqual({ actor: { id: 'u-1', data: {} }, id: 'p-9' });

    // An empty object is not the same as a missing key. It gives a reactions record with both
    // lists absent, and it is written back as {}.
    const empty = SocialFeedActivity.fromJson(
      variant(postJson(), (p) => (p.latest_reactions = {})),
    );
    expect(empty.latestReactions).toEqual(new LatestReactions());
    expect(empty.latestReactions?.emoji).toBeUndefined();
    expect(empty.latestReactions?.comment).toBeUndefined();
    expect(empty.toJson().latest_reactions).toEqual({});

    // An empty list is a valid page; only a missing or null "activities" fails.
    expect(SocialFeedResponse.fromJson({ activities: [] }).activities).toEqual([]);
  });
});

describe('writing the feed', () => {
  // The expected lists name every key a record can write, so the fixtures have to fill the
  // optional ones too. The LatestReactions row passes "comment" before "emoji" and still expects
  // "emoji" first, so input order plays no part.
  it.each<[string, () => JsonObject, string[]]>([
    [
      'SocialFeedResponse',
      () => SocialFeedResponse.fromJson(page(postJson())).toJson(),
      ['activities'],
    ],
    [
      'SocialFeedActivity',
      () => SocialFeedActivity.fromJson(postJson()).toJson(),
      [
        'actor',
        'foreign_id',
        'latest_reactions',
        'id',
        'media',
        'message',
        'object',
        'time',
        'target',
        'verb',
      ],
    ],
    [
      'SocialFeedActor',
      () => SocialFeedActor.fromJson(actorJson()).toJson(),
      ['created_at', 'updated_at', 'id', 'data'],
    ],
    [
      'SocialFeedActorData',
      () => SocialFeedActorData.fromJson(actorJson().data).toJson(),
      ['comment_count', 'gym_id', 'name', 'post_count', 'reaction_count', 'role', 'avatar'],
    ],
    [
      'LatestReactions',
      () => LatestReactions.fromJson({ comment: [commentJson()], emoji: [emojiJson()] }).toJson(),
      ['emoji', 'comment'],
    ],
    [
      'SocialFeedComment',
      () => SocialFeedComment.fromJson(commentJson()).toJson(),
      [
        'user_id',
        'created_at',
        'updated_at',
        'activity_id',
        'latest_children',
        'user',
        'id',
        'data',
      ],
    ],
    [
      'EmojiReaction',
      () => EmojiReaction.fromJson(emojiJson()).toJson(),
      ['user_id', 'id', 'user', 'data'],
    ],
    ['EmojiData', () => EmojiData.fromJson({ media: 'm', data: 'd' }).toJson(), ['data', 'media']],
  ])('writes %s keys in table order', (_name, write, keys) => {
    // Object.keys returns text keys such as these in the order they were added, which is the order
    // of the writes in toJson().
    expect(Object.keys(write())).toEqual(keys);
  });

  it('writes what it read, dates as UTC ISO texts', () => {
    const json = postJson();
    const written = SocialFeedActivity.fromJson(json).toJson();
    expect(written.time).toBe('2024-05-01T10:00:00.000Z');
    // Reading the written JSON closes the loop: read, write, read again, and compare with a first
    // read.
    const again = SocialFeedActivity.fromJson(written);
    // Read back with "Z" the times are UTC values; they are still the same instants.
    expect(again.equals(SocialFeedActivity.fromJson(json))).toBe(true);
    // The hash has to follow the instant and not the zone; otherwise two equal posts could have
    // different hashes.
    expect(again.hashCode).toBe(SocialFeedActivity.fromJson(json).hashCode);
    expect(again.toJson()).toEqual(written);
  });

  it('leaves unset optional fields out, never null', () => {
    const comment = new SocialFeedComment({ id: 'c-9', latestReactions: new LatestReactions() });
    // The reactions record of a comment is required, so it is written even when empty, while the
    // unset user, dates and data leave no key.
    expect(comment.toJson()).toEqual({ latest_children: {}, id: 'c-9' });
    expect(new EmojiReaction().toJson()).toEqual({});
  });
});

describe('copyWith', () => {
  // Shared by the tests of this group, which works only because copying leaves the source record
  // unchanged.
  const post = SocialFeedActivity.fromJson(postJson());

  it('keeps fields not given and clears optional fields given as null', () => {
    expect(post.copyWith().equals(post)).toBe(true);
    // A key given as undefined means the same as a key not given: the old value stays.
    expect(post.copyWith({ message: undefined }).message).toBe(post.message);

    // One call mixes the rules: a value replaces the message, and null clears the media and the
    // time.
    const changed = post.copyWith({ message: 'Edited', media: null, time: null });
    expect(changed.message).toBe('Edited');
    expect(changed.media).toBeUndefined();
    expect(changed.time).toBeUndefined();
    expect(changed.foreignId).toBe(post.foreignId);
    // The source still has its media after the copy dropped it.
    expect(post.media).toBe('https://img.example.com/wod.jpg');
  });

  it('keeps required fields given as null', () => {
    const copy = post.copyWith({ actor: null, id: null });
    // toBe compares identity: the copy holds the very same actor object, not an equal one.
    expect(copy.actor).toBe(post.actor);
    expect(copy.id).toBe('p-1');

    const comment = post.latestReactions!.comment![0]!;
    expect(comment.copyWith({ latestReactions: null, id: null }).equals(comment)).toBe(true);
    // On the same record null clears `data`, since a comment may lack it, but leaves `id` and
    // `latestReactions` as they were.
    expect(comment.copyWith({ data: null }).data).toBeUndefined();
  });

  it('removes the reactions of a post copied with latestReactions null', () => {
    const without = post.copyWith({ latestReactions: null });
    expect(without.latestReactions).toBeUndefined();
    // The key must be gone altogether; {} would mean a post with an empty reactions record.
    expect(without.toJson()).not.toHaveProperty('latest_reactions');
  });

  it('replaces one reactions list through the nested copier and keeps the other', () => {
    const fire = new EmojiReaction({
      id: 'r-new',
      userId: 'u-ava',
      data: new EmojiData({ data: '🔥' }),
    });
    // A given list replaces the old one and is not merged with it, so the old reactions are spread
    // in before the new one.
    const copy = post.copyWith.latestReactions!({
      emoji: [...post.latestReactions!.emoji!, fire],
    });
    expect(copy.latestReactions!.emoji!.map((e) => e.id)).toEqual(['r-1', 'r-new']);
    // The comment list was not named in the change, so the copy holds the same list object.
    expect(copy.latestReactions!.comment).toBe(post.latestReactions!.comment);
    expect(copy.message).toBe(post.message);
    expect(post.latestReactions!.emoji).toHaveLength(1);

    // Null clears just the named list through the nested copier, by the same rule as for any
    // optional field.
    expect(
      post.copyWith.latestReactions!({ comment: null }).latestReactions!.comment,
    ).toBeUndefined();
  });

  it('offers the nested copier only for a post that has reactions; a comment always has it', () => {
    // Without a reactions record there is nothing to copy from, so the property itself is
    // undefined.
    expect(post.copyWith({ latestReactions: null }).copyWith.latestReactions).toBeUndefined();

    const comment = new SocialFeedComment({ id: 'c-9', latestReactions: new LatestReactions() });
    // No `!` is needed here, because a comment cannot be built without a reactions record. The
    // copy gains one emoji and keeps the id c-9.
    const reacted = comment.copyWith.latestReactions({
      emoji: [EmojiReaction.fromJson(emojiJson())],
    });
    expect(reacted.latestReactions.emoji).toHaveLength(1);
    expect(reacted.id).toBe('c-9');
  });
});

describe('value semantics', () => {
  it('makes records read from the same JSON equal, with equal hashes', () => {
    // Two separate reads give two distinct object trees, so equality has to come from the field
    // values.
    const a = SocialFeedActivity.fromJson(postJson());
    const b = SocialFeedActivity.fromJson(postJson());
    expect(a.equals(b)).toBe(true);
    // Luxon fills caches on first use; they must not change the hash.
    void a.time?.weekNumber;
    void a.actor.createdAt?.toLocaleString();
    // Only a's dates were used before this check, so a hash that took in Luxon's caches would now
    // differ from b's.
    expect(a.hashCode).toBe(b.hashCode);
  });

  // The differences sit at several depths, from the post's own verb down to the text inside a
  // reaction, so comparison has to go through nested records and lists.
  it.each<[string, (post: JsonObject) => void]>([
    [
      'one emoji of one reaction',
      (p) => (((latest(p).emoji as JsonObject[])[0]!.data as JsonObject).data = '🔥'),
    ],
    [
      'the order of two comments',
      (p) => (latest(p).comment = [commentJson('c-2'), commentJson('c-1')]),
    ],
    ['the time by one millisecond', (p) => (p.time = '2024-05-01T10:00:00.001')],
    ['the verb', (p) => (p.verb = 'share')],
  ])('tells posts apart that differ in %s', (_name, change) => {
    // The base needs two comments so that one row can swap them: c-1, c-2 against c-2, c-1 must
    // count as different.
    const base = variant(
      postJson(),
      (p) => (latest(p).comment = [commentJson('c-1'), commentJson('c-2')]),
    );
    const a = SocialFeedActivity.fromJson(base);
    const b = SocialFeedActivity.fromJson(variant(base, change));
    // Only equality is checked, since different records are allowed to share a hash.
    expect(a.equals(b)).toBe(false);
  });

  it('prints the record name and its fields in table order, absent ones as null', () => {
    expect(new EmojiData({ data: '💪' }).toString()).toBe('EmojiData(data: 💪, media: null)');
    // Lists print in brackets and their records print in full, so one nested reaction shows its
    // four fields too.
    expect(new LatestReactions({ emoji: [new EmojiReaction({ id: 'r-1' })] }).toString()).toBe(
      'LatestReactions(emoji: [EmojiReaction(userId: null, id: r-1, user: null, data: null)], comment: null)',
    );
    const actor = SocialFeedActor.fromJson({
      created_at: '2024-05-01T10:00:00Z',
      id: 'u-1',
      data: { name: 'Ann' },
    });
    // The time was given without milliseconds and prints with .000, in the UTC form that is also
    // used for writing.
    expect(actor.toString()).toBe(
      'SocialFeedActor(createdAt: 2024-05-01T10:00:00.000Z, updatedAt: null, id: u-1, data: ' +
        'SocialFeedActorData(commentCount: null, gymId: null, name: Ann, postCount: null, ' +
        'reactionCount: null, role: null, avatar: null))',
    );
  });

  it('hands out lists that refuse changes and are not shared with the caller', () => {
    const response = SocialFeedResponse.fromJson(page(postJson()));
    // The cast removes the compile-time readonly so that the push is really tried; the frozen list
    // then throws at run time.
    expect(() =>
      (response.activities as SocialFeedActivity[]).push(response.activities[0]!),
    ).toThrow(TypeError);
    const reactions = response.activities[0]!.latestReactions!;
    expect(() => (reactions.emoji as EmojiReaction[]).pop()).toThrow(TypeError);
    expect(() => (reactions.comment as SocialFeedComment[]).push(reactions.comment![0]!)).toThrow(
      TypeError,
    );

    const mine = [new EmojiReaction({ id: 'r-1' })];
    const built = new LatestReactions({ emoji: mine });
    // Growing the caller's list after construction must not reach the record, so the record has to
    // hold its own copy.
    mine.push(new EmojiReaction({ id: 'r-2' }));
    expect(built.emoji).toHaveLength(1);
  });
});

describe('SocialFeedActorExt.toMentionedUser', () => {
  // The first name has a double blank, which must stay as it is in the tag. The second actor has
  // an empty data record, so the tag falls back to "Member".
  it.each<[string, SocialFeedActor, string]>([
    [
      'a name with blanks',
      SocialFeedActor.fromJson(actorJson('u-dana', 'Coach Dana  Reyes')),
      '[@Coach Dana  Reyes](u-dana)',
    ],
    [
      'no name',
      new SocialFeedActor({ id: 'u-7', data: new SocialFeedActorData() }),
      '[@Member](u-7)',
    ],
  ])('tags an author with %s', (_name, actor, tag) => {
    expect(SocialFeedActorExt.toMentionedUser(actor)).toBe(tag);
  });
});
