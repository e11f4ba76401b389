/*
 * Each function returns a new object and builds its nested parts through the others: a post holds
 * an actor, an emoji reaction and a comment, and that comment holds a reaction of its own. The
 * arguments vary only ids, names and the emoji, so a test can state expected values literally and
 * change one result without touching another.
 */
import type { JsonObject } from '@packages/json';

// Wire JSON of the social-feed service, shaped as it answers (snake case, UTC times without a
// zone designator), for model and client tests.

export function actorJson(id = 'u-dana', name = 'Dana Reyes'): JsonObject {
  return {
    created_at: '2024-01-02T08:00:00.000000',
    updated_at: '2024-04-30T09:15:00.000000',
    id,
    data: {
      comment_count: 3,
      gym_id: 'gym-1',
      name,
      post_count: 12,
      reaction_count: 40,
      role: 'staff',
      avatar: 'https://img.example.com/dana.png',
    },
  };
}

export function emojiJson(id = 'r-1', emoji = '💪'): JsonObject {
  return { user_id: 'u-sam', id, user: actorJson('u-sam', 'Sam Solo'), data: { data: emoji } };
}

/**
 * The nested reaction has id r-2, so it stays distinct from the post's own r-1 when both sit in
 * one `postJson()`.
 */
export function commentJson(id = 'c-1'): JsonObject {
  return {
    user_id: 'u-sam',
    created_at: '2024-05-01T10:05:00.000000',
    updated_at: '2024-05-01T10:06:00.000000',
    activity_id: 'p-1',
    latest_children: { emoji: [emojiJson('r-2', '🔥')] },
    user: actorJson('u-sam', 'Sam Solo'),
    id,
    data: { data: 'See you at 9, [@Dana Reyes](u-dana)!', media: 'https://gifs.example.com/a.gif' },
  };
}

/**
 * `foreign_id` follows the argument: `postJson('p-2')` carries "post:p-2".
 */
export function postJson(id = 'p-1'): JsonObject {
  return {
    actor: actorJson(),
    foreign_id: `post:${id}`,
    latest_reactions: { emoji: [emojiJson()], comment: [commentJson()] },
    id,
    media: 'https://img.example.com/wod.jpg',
    message: 'Team WOD on Saturday {urlpreview}(https://example.com/wod)',
    object: 'post',
    time: '2024-05-01T10:00:00.000000',
    target: 'gym:gym-1',
    verb: 'post',
  };
}
