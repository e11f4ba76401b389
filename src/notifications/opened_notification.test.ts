/*
 * Checks which payloads name a feed post and what the handler then asks of the router. The router
 * double writes its calls as text into one array, so a single comparison covers both the calls and
 * their order.
 */
import {
  FEED_TAB_PATH,
  feedPostOf,
  handleOpenedNotification,
  type NotificationRouter,
} from './opened_notification';

describe('the post a notification names', () => {
  // Both ids must be non-empty texts: the number 7 is refused, not converted, and keys beyond the
  // two do not reach the result.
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

describe('opening a notification', () => {
  /** A router that records what the handler asks of it. */
  function recordingRouter(options: { navigateFails?: boolean } = {}) {
    const calls: string[] = [];
    const router: NotificationRouter = {
      stackNames: ['HomeRoute'],
      // The call is recorded before the failure, so a failed attempt still shows in the list.
      // Being async, the function gives a rejected promise instead of throwing into the handler.
      navigateNamed: async (path) => {
        calls.push(`navigate ${path}`);
        if (options.navigateFails) throw new Error('no such tab');
      },
      push: async (route) => {
        calls.push(`push ${route.routeName} ${JSON.stringify(route.args)}`);
        return undefined;
      },
    } as NotificationRouter;
    return { router, calls };
  }

  // Keeps the handler's log lines out of the test output.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, Record<string, unknown> | undefined, boolean, string[]]>([
    [
      'a post: the feed tab, then its comments',
      { gymId: 'g-1', activityId: 'a-9', title: 'New comment' },
      false,
      [
        `navigate ${FEED_TAB_PATH}`,
        'push SocialFeedCommentsRouteFromNotification {"gymId":"g-1","activityId":"a-9"}',
      ],
    ],
    ['no post: the feed tab only', { title: 'Hello' }, false, [`navigate ${FEED_TAB_PATH}`]],
    ['no payload: the feed tab only', undefined, false, [`navigate ${FEED_TAB_PATH}`]],
    [
      'a post while the tab cannot be shown: its comments still',
      { gymId: 'g-1', activityId: 'a-9' },
      true,
      [
        `navigate ${FEED_TAB_PATH}`,
        'push SocialFeedCommentsRouteFromNotification {"gymId":"g-1","activityId":"a-9"}',
      ],
    ],
  ])('%s', async (_case, additionalData, navigateFails, expected) => {
    const { router, calls } = recordingRouter({ navigateFails });
    handleOpenedNotification({ additionalData }, router);
    // The handler returns nothing to wait for. This one turn lets a rejected navigation reach its
    // catch callback before the check; the push does not wait for the navigation.
    await Promise.resolve();
    expect(calls).toEqual(expected);
  });
});
