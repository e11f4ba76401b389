/*
 * Checks the parsing and writing of the member search and settings answers against plain JSON
 * fixtures. Each case builds a complete valid object, bends one part of it and hands it to
 * fromJson, expecting either a typed record or a JsonReadError. Round trips through toJson are
 * compared as strings where key order matters, and with toEqual where it does not. The fixtures
 * are shared between cases, so a case changes a copy and leaves the originals alone.
 */
import { JsonReadError, type JsonObject } from '@packages/json';

import { GetUserSettingsResponse, SearchUsersResponse, SearchedUser } from './social_feed_users';

/**
 * Keys stand in the order the model writes them, because the round trip below compares JSON
 * strings and a reordered key would fail it. The true and false values are mixed so that swapped
 * switches show up.
 */
const notification = {
  comment: true,
  enable: true,
  mentions: false,
  reactions: true,
  staffPost: true,
  workout: false,
};
const autoPost = {
  anniversary: true,
  birthday: false,
  check_in: true,
  enable: true,
  new_member: false,
};

/**
 * The overrides are spread last, so they win over the defaults: settings({ name: null }) keeps the
 * name key but with null as its value, which the failure table uses.
 */
function settings(data: JsonObject = {}): JsonObject {
  return {
    id: 'feed-u-1',
    data: {
      name: 'Sam Solo',
      avatar: 'https://img.example.com/sam.png',
      notification,
      auto_post: autoPost,
      ...data,
    },
  };
}

function search(users: unknown[]): JsonObject {
  return { searchQuery: 'da', users };
}

describe('member search answer', () => {
  it('reads found members in the service order, with or without avatar', () => {
    const answer = SearchUsersResponse.fromJson(
      search([
        { id: 'u-dana', data: { name: 'Dana Reyes', avatar: 'https://img.example.com/dana.png' } },
        { id: 'u-dan', data: { name: 'Dan Brooks' } },
      ]),
    );
    expect(answer.searchQuery).toBe('da');
    expect(answer.users.map((u) => [u.id, u.data.name, u.data.avatar])).toEqual([
      ['u-dana', 'Dana Reyes', 'https://img.example.com/dana.png'],
      ['u-dan', 'Dan Brooks', undefined],
    ]);
    // The cast drops the readonly type so that push compiles; the TypeError then shows that the
    // list is frozen at run time too.
    expect(() => (answer.users as SearchedUser[]).push(answer.users[0]!)).toThrow(TypeError);
    expect(SearchUsersResponse.fromJson(search([])).users).toEqual([]);
  });

  it.each<[string, JsonObject]>([
    ['without "searchQuery"', { users: [] }],
    ['without "users"', { searchQuery: 'da' }],
    [
      'with a member without "name"',
      search([
        { id: 'u-1', data: { name: 'Ann' } },
        { id: 'u-2', data: {} },
      ]),
    ],
    ['with a member without "data"', search([{ id: 'u-1' }])],
    ['with a member whose "id" is a number', search([{ id: 1, data: { name: 'Ann' } }])],
    ['with a member that is a text', search(['u-1'])],
  ])('fails as a whole %s', (_name, json) => {
    expect(() => SearchUsersResponse.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes back keys in table order', () => {
    // The avatar is put before the name on purpose: the output must follow the order in toJson,
    // not the order of the input.
    const json = search([{ id: 'u-1', data: { avatar: 'a', name: 'Ann' } }]);
    expect(JSON.stringify(SearchUsersResponse.fromJson(json).toJson())).toBe(
      '{"searchQuery":"da","users":[{"id":"u-1","data":{"name":"Ann","avatar":"a"}}]}',
    );
  });
});

describe('settings answer', () => {
  it('reads every switch under its mixed-case key and writes it back the same way', () => {
    const answer = GetUserSettingsResponse.fromJson(settings());
    expect(answer.data.notification?.staffPost).toBe(true);
    expect(answer.data.notification?.mentions).toBe(false);
    expect(answer.data.autoPost?.checkIn).toBe(true);
    expect(answer.data.autoPost?.newMember).toBe(false);
    expect(JSON.stringify(answer.toJson())).toBe(JSON.stringify(settings()));
    expect(answer.equals(GetUserSettingsResponse.fromJson(settings()))).toBe(true);
  });

  it('reads without "notification", "auto_post" or "avatar", which are then not written', () => {
    // One optional key is null and the others are absent; both read as undefined, and neither
    // comes back as null in the output.
    const answer = GetUserSettingsResponse.fromJson({
      id: 'feed-u-1',
      data: { name: 'Sam', notification: null },
    });
    expect(answer.data.notification).toBeUndefined();
    expect(answer.data.autoPost).toBeUndefined();
    expect(answer.toJson()).toEqual({ id: 'feed-u-1', data: { name: 'Sam' } });
    expect(answer.toString()).toBe(
      'GetUserSettingsResponse(id: feed-u-1, data: UserSettingsData(name: Sam, avatar: null, notification: null, autoPost: null))',
    );
  });

  // Rest destructuring makes copies lacking exactly one switch, which shows that a present group
  // must be complete even though the group itself is optional.
  const { workout: _workout, ...withoutWorkout } = notification;
  const { check_in: _checkIn, ...withoutCheckIn } = autoPost;
  it.each<[string, JsonObject]>([
    ['"notification" without "workout"', settings({ notification: withoutWorkout })],
    [
      '"notification" with a text for a switch',
      settings({ notification: { ...notification, enable: 'true' } }),
    ],
    ['"auto_post" without "check_in"', settings({ auto_post: withoutCheckIn })],
    ['"notification" as a list', settings({ notification: [] })],
    ['no "name"', settings({ name: null })],
    ['no "id"', { data: settings().data }],
  ])('fails with %s', (_name, json) => {
    expect(() => GetUserSettingsResponse.fromJson(json)).toThrow(JsonReadError);
  });
});
