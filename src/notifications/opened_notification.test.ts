import { feedPostOf } from './opened_notification';

describe('the post a notification names', () => {
  it.each<[string, unknown, ReturnType<typeof feedPostOf>]>([
    ['both ids', { gymId: 'g-1', activityId: 'a-1' }, { gymId: 'g-1', activityId: 'a-1' }],
    [
      'both ids and other keys',
      { gymId: 'g-1', activityId: 'a-1', title: 'New comment' },
      { gymId: 'g-1', activityId: 'a-1' },
    ],
    ['no activity id', { gymId: 'g-1' }, undefined],
    ['an empty gym id', { gymId: '', activityId: 'a-1' }, undefined],
    ['an id that is a number', { gymId: 'g-1', activityId: 7 }, undefined],
    ['a payload that is a text', 'gymId=g-1', undefined],
    ['no payload', undefined, undefined],
    ['a null payload', null, undefined],
  ])('from %s: %j', (_case, data, post) => {
    expect(feedPostOf(data)).toEqual(post);
  });
});
