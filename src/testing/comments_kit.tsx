/*
 * Sets up a loaded social feed for tests of comment views and returns handles to everything around
 * it. The posts travel the real path, from a mocked HTTP answer through the API facade into the
 * feed provider, before a view is mounted. The view then shares that provider with the client
 * context, while navigation, tracked actions and outgoing requests are logged for the test to
 * read. The comment and post builders shape the JSON which that first answer carries.
 */
import type { ReactElement } from 'react';

import { Provider, provideValue } from '@packages/bloc';
import type { JsonObject } from '@packages/json';
import { Client, JwtToken, TarnwickApi } from '@packages/tarnwick_api';
import {
  actorJson,
  commentJson,
  postJson,
} from '@packages/tarnwick_api/src/testing/social_feed_fixtures';

import { RootKeys } from '@/root_keys';
import type { AppRouter } from '@/router/app_router';
import { AppRouterContext } from '@/router/router_context';
import type { PageRouteInfo } from '@/router/page_route_info';
import { SocialFeedProvider } from '@/screens/social_feed/social_feed_provider';
import { createFakePlatform } from '@/testing/fake_platform';
import { createMockTarnwickApi, testBaseAddresses } from '@/testing/mock_tarnwick_api';
import { renderWithKit } from '@/testing/render_with_kit';
import { recordRootSnackbars } from '@/testing/snackbars';
import { setUpTestStorage } from '@/testing/storage';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { AuthContext } from '@/utils/auth/models/auth_context';
import { Storage } from '@/utils/storage';
import { ClientContext } from '@/widgets/client_context/client_context';

export const FEED_URL = `${testBaseAddresses.socialFeed}/feedActivity`;
export const REACTION_URL = `${testBaseAddresses.socialFeed}/reaction`;
/** The member's user id at "gym-1". */
export const ME = 'user-7';

/** A comment by `authorId` ("Me" when it is the member) with the given text and reactions. */
export function feedComment(
  id: string,
  options: {
    readonly authorId?: string;
    readonly text?: string;
    readonly media?: string;
    readonly emoji?: JsonObject[];
  } = {},
): JsonObject {
  // The name follows from the id: the member becomes "Me", "u-sam" becomes "Sam Solo", and another
  // id serves as its own name, so "u-kim" is displayed as "u-kim".
  const authorId = options.authorId ?? 'u-sam';
  const name = authorId === ME ? 'Me' : authorId === 'u-sam' ? 'Sam Solo' : authorId;
  return {
    ...commentJson(id),
    user_id: authorId,
    user: actorJson(authorId, name),
    data: { data: options.text ?? `Comment ${id}`, media: options.media ?? '' },
    latest_children: { emoji: options.emoji ?? [] },
  };
}

/** A post by `actorId` ("u-dana", Dana Reyes, unless told) holding `comments`. */
export function feedPost(id: string, comments: JsonObject[], actorId = 'u-dana'): JsonObject {
  // Spread first so the keys below win; `latest_reactions` is replaced whole, which leaves the
  // post with no emoji and exactly the given comments. An actor other than the member is named
  // Dana Reyes whatever the id.
  return {
    ...postJson(id),
    actor: actorJson(actorId, actorId === ME ? 'Me' : 'Dana Reyes'),
    latest_reactions: { emoji: [], comment: comments },
  };
}

/**
 * The feed holder loaded with `posts` for "gym-1", the member signed in there (or nobody), and
 * what a comment view reads around it; `render` mounts a view inside all that.
 */
export async function commentsKit(posts: JsonObject[], options: { signedIn?: boolean } = {}) {
  // Has to finish before `Storage.client` is read for the client context further down.
  await setUpTestStorage();
  const { api, mock } = createMockTarnwickApi();
  const provider = new SocialFeedProvider(api);
  // Answers a single feed request, so it must be registered before the fetch. A later fetch of the
  // feed finds no handler and gets a 404 unless the test adds one.
  mock.onGet(FEED_URL).replyOnce(200, { activities: posts });
  await provider.fetchNextPage(0, 'gym-1');
  // Forgets the loading request, so the history holds only what happens after the setup.
  mock.resetHistory();
  const session = new AuthContext({
    clients: [new Client({ clientUuid: 'gym-1', userUuid: ME, accessToken: 't' })],
    token: new JwtToken({ accessToken: 's', profileUuid: 'p' }),
  });
  // With `signedIn: false` the session is undefined, yet the posts are loaded all the same: a
  // signed-out view still has a feed to display.
  const clientContext = new ClientContext(
    { client: {} as never },
    options.signedIn === false ? undefined : session,
    { checkSession: async () => ({ kind: 'valid' }) as never },
    provider,
    { storage: Storage.client },
  );
  const tracked: string[] = [];
  // Pushes, navigations and pops share one list, which keeps their order relative to each other; a
  // pop has no route to record.
  const opened: { how: string; route: PageRouteInfo<unknown> }[] = [];
  const router = {
    push: async (route: PageRouteInfo<unknown>) => void opened.push({ how: 'push', route }),
    navigate: async (route: PageRouteInfo<unknown>) => void opened.push({ how: 'navigate', route }),
    pop: () => void opened.push({ how: 'pop', route: undefined as never }),
  } as unknown as AppRouter;
  const platform = createFakePlatform();
  const render = (ui: ReactElement) => {
    const view = renderWithKit(
      <Provider
        providers={[
          provideValue(RootKeys.platform, platform),
          provideValue(ActionTrackerKey, {
            // Logged as action and user type joined by a slash. Plain `trackAction` calls are
            // dropped, so they do not turn up in `tracked`.
            trackActionWithUserType: (action, type) => void tracked.push(`${action}/${type}`),
            trackAction: () => undefined,
          }),
          provideValue(ProfileBloc, {
            state: ProfileState.unselected(),
          } as unknown as ProfileBloc),
          provideValue(TarnwickApi, api),
          provideValue(SocialFeedProvider, provider),
          provideValue(ClientContext, clientContext),
        ]}
      >
        <AppRouterContext.Provider value={router}>{ui}</AppRouterContext.Provider>
      </Provider>,
    );
    return { view, snackbars: recordRootSnackbars() };
  };
  // Bodies of the requests sent with `method`, oldest first, or an empty list when there were
  // none. Each body is parsed as JSON, so a request without one makes this throw.
  const sent = (method: 'post' | 'put' | 'delete') =>
    (mock.history[method] ?? []).map((r) => JSON.parse(r.data as string) as JsonObject);
  return { api, mock, provider, platform, tracked, opened, render, sent };
}
