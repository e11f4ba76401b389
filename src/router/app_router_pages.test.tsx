/*
 * Builds pages straight from route data, with no router or navigator around them, and checks which
 * argument record each page ends up with. A record pushed with the route must be of the type its
 * route names; without one, a route either falls back to a record made from the route data or
 * fails. Where the drawn screen matters, the built element is rendered and the text of the mocked
 * screens shows which fields arrived.
 */
import { render, screen } from '@testing-library/react-native';

import { buildPageFor, type RouteData } from '@/router/app_router_pages';
import { RouteArgsError } from '@/router/page_route_info';
import {
  AddSocialFeedPostRouteArgs,
  DocumentsRouteArgs,
  SocialFeedCommentsRouteFromNotificationArgs,
} from '@/router/route_args';
import type { RouteName } from '@/router/routes';
import { DocumentsScreen } from '@/screens/documents/documents_screen';

// The comments pages read services these tests do not mount; they check what a page is opened with.
jest.mock('@/screens/comments/social_feed_comments_screen', () =>
  jest.requireActual('@/testing/comments_screens_stub'),
);
jest.mock('@/screens/comments/social_feed_comments_screen_from_notification', () =>
  jest.requireActual('@/testing/comments_screens_stub'),
);
// The documents page loads from services these router tests do not set up.
jest.mock('@/screens/documents/documents_screen', () =>
  jest.requireActual('@/testing/documents_screen_stand_in'),
);

// The post composer page reads services these tests do not mount; they check what it is opened with.
jest.mock('@/screens/social_feed/add_social_feed_post_screen', () =>
  jest.requireActual('@/testing/post_composer_stub'),
);

/**
 * Leaving out `args` stands for a route opened without a record, and that `undefined` is what
 * makes `buildPageFor` try the fallback.
 */
function data(
  name: RouteName,
  args?: unknown,
  pathParams: Record<string, string> = {},
): RouteData & { name: RouteName } {
  return { name, args, pathParams };
}

describe('page builders', () => {
  // None of these routes has a fallback, so a missing record must stop the build. Given an error
  // object, `toThrow` compares only the message; the error class is checked in the test of the
  // missing id below.
  it.each([
    ['ClassDetailsRoute', 'ClassDetailsRouteArgs'],
    ['LeaderBoardRoute', 'LeaderBoardRouteArgs'],
    ['SocialFeedCommentsRoute', 'SocialFeedCommentsRouteArgs'],
    ['DocumentsRoute', 'DocumentsRouteArgs'],
  ] as const)('fail for %s without its %s', (name, typeName) => {
    expect(() => buildPageFor(data(name))).toThrow(
      new RouteArgsError(`${name} needs its ${typeName}, got none`),
    );
  });

  it('fail for a record of another type, naming both', () => {
    // A valid record of the wrong type: it fails the `instanceof` check, and the message takes the
    // name of its type from its constructor.
    const wrong = new DocumentsRouteArgs({ userUuid: 'u-1' });
    expect(() => buildPageFor(data('ClassDetailsRoute', wrong))).toThrow(
      'ClassDetailsRoute needs its ClassDetailsRouteArgs, got DocumentsRouteArgs',
    );
  });

  it('open a new post when the post route carries no record', async () => {
    const page = buildPageFor(data('AddSocialFeedPostRoute'));
    expect(page.name).toBe('AddSocialFeedPostRoute');
    expect(page.args).toBeInstanceOf(AddSocialFeedPostRouteArgs);
    expect((page.args as AddSocialFeedPostRouteArgs).activity).toBeUndefined();
    render(page.element);
    // `findBy` waits, so this holds whether the page is drawn at once or its module is loaded
    // first. The query for the activity text below proves something only once the screen is there.
    expect(await screen.findByLabelText('AddSocialFeedPostScreen')).toBeTruthy();
    expect(screen.queryByText(/^activity:/)).toBeNull();
  });

  it('build the notification record from the path parameters when it carries none', async () => {
    const page = buildPageFor(
      data('SocialFeedCommentsRouteFromNotification', undefined, {
        gymId: 'g-1',
        activityId: 'a-1',
      }),
    );
    // The fallback creates a new record on each build, so the two are compared by their text, not
    // by identity.
    expect(String(page.args)).toBe(
      String(new SocialFeedCommentsRouteFromNotificationArgs({ gymId: 'g-1', activityId: 'a-1' })),
    );
    render(page.element);
    expect(await screen.findByText('gymId: g-1')).toBeTruthy();
    expect(screen.getByText('activityId: a-1')).toBeTruthy();
  });

  it('fail for the notification route by path without an id, naming it', () => {
    // Wrapped in a function because `toThrow` has to make the call itself; each of the two
    // expectations builds the page once more.
    const build = () =>
      buildPageFor(data('SocialFeedCommentsRouteFromNotification', undefined, { gymId: 'g-1' }));
    expect(build).toThrow(RouteArgsError);
    expect(build).toThrow('"activityId"');
  });

  it('show a wrapped screen through its own wrapper, handing it the screen and its fields', async () => {
    // The spy has no implementation of its own, so the call still goes through and the screen is
    // really drawn.
    const wrap = jest.spyOn(DocumentsScreen, 'wrappedRoute');
    const page = buildPageFor(data('DocumentsRoute', new DocumentsRouteArgs({ userUuid: 'u-9' })));
    render(page.element);
    expect(await screen.findByText('userUuid: u-9')).toBeTruthy();
    expect(wrap).toHaveBeenCalled();
    expect(wrap.mock.calls[0]?.[1]).toEqual({ userUuid: 'u-9' });
    wrap.mockRestore();
  });
});
