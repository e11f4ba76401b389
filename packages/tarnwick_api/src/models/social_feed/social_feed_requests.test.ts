/*
 * Checks what the social-feed request bodies look like on the wire and how request records compare
 * and print. One table builds each request from its fields, turns it into JSON with toJson() and
 * compares the text with a literal object. A second test covers equals, hashCode and toString,
 * which depend on both the record's class and its fields. The cases share one gym id, so any
 * difference between two requests comes from the field a case changes.
 */
import {
  AddPostRequest,
  AddReactionRequest,
  DeletePostRequest,
  EditPostRequest,
  RemoveReactionRequest,
  SocialHandshakeRequest,
} from './social_feed_requests';

const gymId = 'gym-1';

describe('request bodies', () => {
  // JSON text comparison, so the key order counts.
  it.each<[string, { toJson(): object }, object]>([
    [
      'a new post with a GIF',
      new AddPostRequest({ gymId, message: 'Hi', media: 'https://gifs.example.com/a.gif' }),
      { gymId, media: 'https://gifs.example.com/a.gif', message: 'Hi' },
    ],
    [
      'a new post without attachment',
      new AddPostRequest({ gymId, message: 'Hi' }),
      { gymId, message: 'Hi' },
    ],
    [
      'an edited post',
      new EditPostRequest({
        gymId,
        message: 'Edited',
        media: 'data:image/jpg;base64,AAAA',
        activityId: 'p-1',
      }),
      { gymId, media: 'data:image/jpg;base64,AAAA', message: 'Edited', activityId: 'p-1' },
    ],
    [
      'a deleted post',
      new DeletePostRequest({ gymId, activityId: 'p-1' }),
      { gymId, activityId: 'p-1' },
    ],
    [
      'a deleted comment',
      new DeletePostRequest({ gymId, reactionId: 'c-1' }),
      { gymId, reactionId: 'c-1' },
    ],
    ['a delete with neither id', new DeletePostRequest({ gymId }), { gymId }],
    [
      'an emoji on a comment',
      new AddReactionRequest({ gymId, reactionType: 'emoji', reactionId: 'c-1', data: '💪' }),
      { gymId, reactionType: 'emoji', reactionId: 'c-1', data: '💪' },
    ],
    [
      'an emoji on a post',
      new AddReactionRequest({ gymId, reactionType: 'emoji', activityId: 'p-1', data: '🔥' }),
      { gymId, reactionType: 'emoji', activityId: 'p-1', data: '🔥' },
    ],
    [
      'a new comment without attachment',
      new AddReactionRequest({ gymId, reactionType: 'comment', activityId: 'p-1', data: 'Nice' }),
      { gymId, reactionType: 'comment', activityId: 'p-1', data: 'Nice' },
    ],
    [
      'an edited comment with attachment, ids in both slots',
      new AddReactionRequest({
        data: 'Nicer',
        media: 'https://gifs.example.com/b.gif',
        reactionId: 'c-1',
        activityId: 'p-1',
        reactionType: 'comment',
        gymId,
      }),
      {
        gymId,
        reactionType: 'comment',
        activityId: 'p-1',
        reactionId: 'c-1',
        media: 'https://gifs.example.com/b.gif',
        data: 'Nicer',
      },
    ],
    [
      'a removed reaction',
      new RemoveReactionRequest({ reactionId: 'r-1', gymId }),
      { gymId, reactionId: 'r-1' },
    ],
    [
      'a handshake without a picture',
      new SocialHandshakeRequest({ avatar: '', name: 'Sam Solo', gymId }),
      { gymId, name: 'Sam Solo', avatar: '' },
    ],
  ])('writes %s', (_name, request, expected) => {
    // Both sides become text because toEqual ignores key order. The edited comment lists its
    // fields in a different order from the expected keys, so the order must come from toJson() and
    // not from the constructor argument. An optional key written as null would also fail here.
    expect(JSON.stringify(request.toJson())).toBe(JSON.stringify(expected));
  });

  // Two requests built separately from the same fields must count as the same value.
  it('compares requests by value and prints their fields', () => {
    const post = new AddPostRequest({ gymId, message: 'Hi' });
    expect(post.equals(new AddPostRequest({ gymId, message: 'Hi' }))).toBe(true);
    // Equal records need equal hashes, or lookups by hash would miss them.
    expect(post.hashCode).toBe(new AddPostRequest({ gymId, message: 'Hi' }).hashCode);
    expect(
      post.equals(new AddPostRequest({ gymId, message: 'Hi', media: 'https://x.example/a.gif' })),
    ).toBe(false);
    // The edit shares gym and message with the post, yet another record class with an extra field
    // must not be equal.
    expect(post.equals(new EditPostRequest({ gymId, message: 'Hi', activityId: 'p-1' }))).toBe(
      false,
    );
    // The same text "p-1" sits in a different field on each side: one deletes a post, the other a
    // comment.
    expect(
      new DeletePostRequest({ gymId, activityId: 'p-1' }).equals(
        new DeletePostRequest({ gymId, reactionId: 'p-1' }),
      ),
    ).toBe(false);
    // Printing shows an unset media as null, while the JSON body leaves the key out.
    expect(post.toString()).toBe('AddPostRequest(gymId: gym-1, media: null, message: Hi)');
  });
});
