/*
 * Drives each public method of SocialFeedApi through a mocked axios instance, so nothing reaches a
 * network. The adapter keeps each request config in `sent` and gives one canned answer to any
 * method and path. One table checks what goes out, two more check how answers become models or a
 * JsonReadError, and a last case checks that an HTTP failure passes through unchanged. Within a
 * case `answer` must come before the call, since the reset before each test leaves the adapter
 * without handlers.
 */
import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { JsonReadError } from '@packages/json';

import {
  AddPostRequest,
  AddReactionRequest,
  DeletePostRequest,
  EditPostRequest,
  EmojiReaction,
  GetUserSettingsResponse,
  RemoveReactionRequest,
  SearchUsersResponse,
  SocialFeedActivity,
  SocialFeedComment,
  SocialFeedResponse,
  SocialHandshakeRequest,
} from '../../models/social_feed/social_feed_response';
import { commentJson, emojiJson, postJson } from '../../testing/social_feed_fixtures';
import { SocialFeedApi } from './social_feed_api';

const BASE = 'https://api.example.com/v2/social-feed';
const gymId = 'gym-1';

const settingsJson = {
  id: 'feed-u-1',
  data: {
    name: 'Sam Solo',
    notification: {
      comment: true,
      enable: true,
      mentions: true,
      reactions: true,
      staffPost: true,
      workout: true,
    },
    auto_post: {
      anniversary: true,
      birthday: true,
      check_in: true,
      enable: true,
      new_member: true,
    },
  },
};

// The shared client has a base address of its own; the service must not use it.
const http = axios.create({ baseURL: 'https://elsewhere.example.com' });
/**
 * The adapter stands in for the transport only, so axios still does its own work around it. The
 * configs it sees have a lower-case method and a body already turned into text, and its replies
 * still go through axios's response parsing.
 */
const mock = new MockAdapter(http);
const api = new SocialFeedApi(http, BASE);

let sent: InternalAxiosRequestConfig[] = [];
/**
 * Registers one handler for whatever the service sends. A status outside the 2xx range makes the
 * call reject as axios would, which the 403 case relies on.
 */
function answer(status: number, body: unknown): void {
  mock.onAny().reply((config) => {
    sent.push(config as InternalAxiosRequestConfig);
    return [status, body];
  });
}

// Without this, requests and handlers of an earlier test would carry over and `only` would count
// too many.
beforeEach(() => {
  sent = [];
  mock.reset();
});

/**
 * Fails the test when a call sent no request or more than one, so the element returned is known to
 * exist.
 */
function only(): InternalAxiosRequestConfig {
  expect(sent).toHaveLength(1);
  return sent[0]!;
}

describe('SocialFeedApi requests', () => {
  // Creating and editing a comment share one request class: a new comment names its post by
  // `activityId`, an edit names the comment by `reactionId`. The id that is not given is absent
  // from the expected body.
  const comment = new AddReactionRequest({
    gymId,
    reactionType: 'comment',
    activityId: 'p-1',
    data: 'Nice',
  });
  const edit = new AddReactionRequest({
    gymId,
    reactionType: 'comment',
    reactionId: 'c-1',
    data: 'Nicer',
  });

  // Columns: case name, call, method, path with query, body text, and the reply. For calls that
  // read a model the reply has to fit it, or the call rejects before the request is looked at.
  // Deletes read no model, so an empty text is enough.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined, unknown]>([
    [
      'getSocialFeed, first page',
      () => api.getSocialFeed(gymId, 5, 0),
      'get',
      '/feedActivity?gymId=gym-1&offset=0&limit=5',
      undefined,
      { activities: [] },
    ],
    [
      'getSocialFeed, next page',
      () => api.getSocialFeed(gymId, 5, 5),
      'get',
      '/feedActivity?gymId=gym-1&offset=5&limit=5',
      undefined,
      { activities: [] },
    ],
    [
      'addPost',
      () => api.addPost(new AddPostRequest({ gymId, message: 'Hi' })),
      'post',
      '/feedActivity',
      '{"gymId":"gym-1","message":"Hi"}',
      postJson(),
    ],
    [
      'editPost',
      () =>
        api.editPost(
          new EditPostRequest({
            gymId,
            message: 'Hi',
            media: 'https://x.example/a.gif',
            activityId: 'p-1',
          }),
        ),
      'put',
      '/feedActivity',
      '{"gymId":"gym-1","media":"https://x.example/a.gif","message":"Hi","activityId":"p-1"}',
      postJson(),
    ],
    [
      'deletePost',
      () => api.deletePost(new DeletePostRequest({ gymId, activityId: 'p-1' })),
      'delete',
      '/feedActivity',
      '{"gymId":"gym-1","activityId":"p-1"}',
      '',
    ],
    [
      'addReaction on a comment',
      () =>
        api.addReaction(
          new AddReactionRequest({ gymId, reactionType: 'emoji', reactionId: 'c-1', data: '💪' }),
        ),
      'post',
      '/reaction',
      '{"gymId":"gym-1","reactionType":"emoji","reactionId":"c-1","data":"💪"}',
      emojiJson(),
    ],
    [
      'addComment',
      () => api.addComment(comment),
      'post',
      '/reaction',
      '{"gymId":"gym-1","reactionType":"comment","activityId":"p-1","data":"Nice"}',
      commentJson(),
    ],
    [
      'editComment',
      () => api.editComment(edit),
      'put',
      '/reaction',
      '{"gymId":"gym-1","reactionType":"comment","reactionId":"c-1","data":"Nicer"}',
      commentJson(),
    ],
    [
      'deleteComment',
      () => api.deleteComment(new DeletePostRequest({ gymId, reactionId: 'c-1' })),
      'delete',
      '/reaction',
      '{"gymId":"gym-1","reactionId":"c-1"}',
      '',
    ],
    [
      'removeReaction',
      () => api.removeReaction(new RemoveReactionRequest({ gymId, reactionId: 'r-1' })),
      'delete',
      '/reaction',
      '{"gymId":"gym-1","reactionId":"r-1"}',
      '',
    ],
    [
      'search',
      () => api.search(gymId, 'da na'),
      'get',
      '/user/search?gymId=gym-1&name=da+na',
      undefined,
      { searchQuery: 'da na', users: [] },
    ],
    [
      'getUserSettings',
      () => api.getUserSettings(gymId, 'u-1'),
      'get',
      '/user?gymId=gym-1&userId=u-1',
      undefined,
      settingsJson,
    ],
    [
      'socialHandshake',
      () =>
        api.socialHandshake(new SocialHandshakeRequest({ gymId, name: 'Sam Solo', avatar: '' })),
      'post',
      '/user',
      '{"gymId":"gym-1","name":"Sam Solo","avatar":""}',
      settingsJson,
    ],
  ])('%s', async (_name, call, method, pathAndQuery, body, reply) => {
    answer(200, reply);
    await call();
    const config = only();
    expect(config.method).toBe(method);
    // `getUri` joins base address, path and encoded parameters the way a real request would. The
    // service's own base has to win over the one set on the client. The search for "da na" shows
    // the encoding: its space becomes "+".
    expect(http.getUri(config)).toBe(BASE + pathAndQuery);
    // Compared as text, so the order of the keys counts as well as their values. For a GET the
    // body must be undefined, not an empty object.
    expect(config.data).toBe(body);
    // With "text" axios leaves a delete answer unparsed; the other calls need "json" to get an
    // object to read.
    expect(config.responseType).toBe(method === 'delete' ? 'text' : 'json');
  });
});

describe('SocialFeedApi answers', () => {
  // The last column checks the result. One reply is handed over as JSON text rather than as an
  // object, and axios parses it because the call asks for "json".
  it.each<[string, () => Promise<unknown>, unknown, (result: unknown) => void]>([
    [
      'a feed page',
      () => api.getSocialFeed(gymId, 5, 0),
      { activities: [postJson('p-1'), postJson('p-2')] },
      (page) => {
        // The casts in these checks vanish at run time, so the class is tested explicitly here.
        expect(page).toBeInstanceOf(SocialFeedResponse);
        expect((page as SocialFeedResponse).activities.map((a) => a.id)).toEqual(['p-1', 'p-2']);
      },
    ],
    [
      'the created post',
      () => api.addPost(new AddPostRequest({ gymId, message: 'Hi' })),
      JSON.stringify(postJson('p-9')),
      (post) => expect((post as SocialFeedActivity).id).toBe('p-9'),
    ],
    [
      'the stored reaction',
      () =>
        api.addReaction(
          new AddReactionRequest({ gymId, reactionType: 'emoji', activityId: 'p-1', data: '💪' }),
        ),
      emojiJson('r-9'),
      (reaction) => expect((reaction as EmojiReaction).id).toBe('r-9'),
    ],
    [
      'the created comment',
      () =>
        api.addComment(
          new AddReactionRequest({ gymId, reactionType: 'comment', activityId: 'p-1', data: 'x' }),
        ),
      commentJson('c-9'),
      (c) => expect(c).toEqual(SocialFeedComment.fromJson(commentJson('c-9'))),
    ],
    [
      'found members',
      () => api.search(gymId, 'da'),
      { searchQuery: 'da', users: [{ id: 'u-1', data: { name: 'Dana' } }] },
      (found) => expect((found as SearchUsersResponse).users[0]!.data.name).toBe('Dana'),
    ],
    [
      'the handshake settings',
      () => api.socialHandshake(new SocialHandshakeRequest({ gymId, name: 'Sam', avatar: '' })),
      settingsJson,
      (s) => expect((s as GetUserSettingsResponse).data.autoPost?.checkIn).toBe(true),
    ],
    [
      'a delete answer as its text',
      () => api.deletePost(new DeletePostRequest({ gymId, activityId: 'p-1' })),
      '{"deleted":"p-1"}',
      (text) => expect(text).toBe('{"deleted":"p-1"}'),
    ],
    [
      'an empty delete answer as the empty text',
      () => api.removeReaction(new RemoveReactionRequest({ gymId, reactionId: 'r-1' })),
      undefined,
      (text) => expect(text).toBe(''),
    ],
  ])('reads %s', async (_name, call, reply, check) => {
    answer(200, reply);
    check(await call());
  });

  // Each pattern pins down the place or reason in the message. A single bad post rejects the whole
  // page, and `activities[1]` is the second post, counting from zero. An empty or non-JSON body is
  // left by axios as text, so it fails in the model reader and not as a parse error.
  it.each<[string, () => Promise<unknown>, unknown, RegExp]>([
    [
      'a page with one malformed post',
      () => api.getSocialFeed(gymId, 5, 0),
      { activities: [postJson('p-1'), { ...postJson('p-2'), actor: undefined }] },
      /activities\[1\].*missing required key "actor"/,
    ],
    [
      'a page in which a comment lacks "latest_children"',
      () => api.getSocialFeed(gymId, 5, 0),
      {
        activities: [
          {
            ...postJson(),
            latest_reactions: { comment: [{ ...commentJson(), latest_children: undefined }] },
          },
        ],
      },
      /latest_children/,
    ],
    ['a page without "activities"', () => api.getSocialFeed(gymId, 5, 0), {}, /"activities"/],
    [
      'an empty answer body',
      () => api.addPost(new AddPostRequest({ gymId, message: 'Hi' })),
      '',
      /expected a JSON object/,
    ],
    [
      'an answer that is not JSON',
      () =>
        api.editComment(
          new AddReactionRequest({ gymId, reactionType: 'comment', reactionId: 'c', data: 'x' }),
        ),
      '<html>oops</html>',
      /expected a JSON object/,
    ],
    [
      'settings lacking one switch',
      () => api.getUserSettings(gymId, 'u-1'),
      { ...settingsJson, data: { ...settingsJson.data, notification: { enable: true } } },
      /"comment"/,
    ],
  ])('fails with a read error on %s', async (_name, call, reply, message) => {
    answer(200, reply);
    // The call is made once and its promise kept, so both assertions look at the same rejection.
    const failure = call();
    await expect(failure).rejects.toThrow(JsonReadError);
    await expect(failure).rejects.toThrow(message);
  });

  it('hands over the HTTP client error with its answer, unconverted', async () => {
    const body = JSON.stringify({ error: { code: 403, message: 'Not your comment' } });
    // The body is a JSON text, and since deletes ask for "text" it must arrive in the error as
    // that same text.
    answer(403, body);
    const failure = api.deleteComment(new DeletePostRequest({ gymId, reactionId: 'c-1' }));
    await expect(failure).rejects.toBeInstanceOf(AxiosError);
    // The assertion above has already proved the rejection; without it, a call that succeeded
    // would skip this callback and its checks unnoticed.
    await failure.catch((error: AxiosError) => {
      expect(error.response?.status).toBe(403);
      expect(error.response?.data).toBe(body);
    });
    // A failed call is not repeated.
    expect(sent).toHaveLength(1);
  });
});
