import { SocialFeedCommentsRouteFromNotification } from '@/router/routes';
import { settle, showRouter } from '@/testing/router';

// The comments pages read services these tests do not mount; they check what a page is opened with.
jest.mock('@/screens/comments/social_feed_comments_screen', () =>
  jest.requireActual('@/testing/comments_screens_stub'),
);
jest.mock('@/screens/comments/social_feed_comments_screen_from_notification', () =>
  jest.requireActual('@/testing/comments_screens_stub'),
);
// The frame of a member without the feed privilege: no feed tab.
// The schedule page reads the selected gym's services, which this test does not mount.
jest.mock(
  '@/screens/reservations/reservations_screen',
  () =>
    jest.requireActual<typeof import('@/testing/placeholder_pages')>('@/testing/placeholder_pages')
      .reservationsScreenModule,
);
jest.mock('@/ui/home/home_screen', () => {
  const { HomeTab, homeTabPages } = jest.requireActual('@/router/home_tabs');
  return {
    HomeScreen: () => (
      <HomeTab.Navigator screenOptions={{ headerShown: false }}>
        <HomeTab.Screen name="ReservationsRoute" component={homeTabPages.ReservationsRoute} />
        <HomeTab.Screen name="ProfileRoute" component={homeTabPages.ProfileRoute} />
      </HomeTab.Navigator>
    ),
  };
});

it('keeps the tab and still opens the comments when the frame has no feed tab', async () => {
  const app = await showRouter();
  const onFailure = jest.fn();
  await settle(() => {
    void app.router.navigateNamed('socialFeed', { onFailure });
    void app.router.push(
      new SocialFeedCommentsRouteFromNotification({ gymId: 'g-1', activityId: 'a-1' }),
    );
  });
  expect(onFailure).not.toHaveBeenCalled();
  const tabs = app.tabs();
  expect(tabs?.routeNames).toEqual(['ReservationsRoute', 'ProfileRoute']);
  expect(tabs?.routes[tabs.index]?.name).toBe('ReservationsRoute');
  expect(app.stack()).toEqual(['HomeRoute', 'SocialFeedCommentsRouteFromNotification']);
  app.unmount();
});
