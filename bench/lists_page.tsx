// Runs in the browser (see lists_bench.ts): the feed list as the tab draws it, and a bare FlatList
// of the same rows, each over the same 200 posts.
import axios from 'axios';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { FlatList, View } from 'react-native';

import { Cubit, Provider, provideValue } from '@packages/bloc';
import { Client, SocialFeedActivity, TarnwickApi } from '@packages/tarnwick_api';

import { RootKeys } from '@/root_keys';
import type { AppRouter } from '@/router/app_router';
import { AppRouterContext } from '@/router/router_context';
import { SocialFeedPostRow } from '@/screens/social_feed/social_feed_post_row';
import { SocialFeedProvider } from '@/screens/social_feed/social_feed_provider';
import { createFakePlatform } from '@/testing/fake_platform';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { ClientContext } from '@/widgets/client_context/client_context';
import {
  type ClientContextState,
  ClientContextStateClient,
} from '@/widgets/client_context/client_context_state';
import { PagedFlatList } from '@/ui/paged_list/paged_flat_list';
import { PagingController } from '@/ui/paged_list/paging_controller';

/**
 * Both kinds draw their rows through the same row function; they differ only in the list component
 * around them.
 */
export type ListKind = 'feed' | 'bare';

/**
 * The calls go in this order: mount, scrollToEnd, unmount. scrollToEnd looks for the row whose id
 * mount stored, in the document mount built.
 */
export interface ListsHarness {
  /** Mounts the list; resolves when its first row is drawn. */
  mount(kind: ListKind, count: number): Promise<number>;
  /** Scrolls down a screen at a time until the last row is drawn; the time it took. */
  scrollToEnd(): Promise<number>;
  unmount(): void;
}

declare global {
  interface Window {
    listsHarness: ListsHarness;
  }
}

// A small picture inline, so nothing is fetched.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Text, picture and link posts in turn, some with comments. */
function posts(count: number): SocialFeedActivity[] {
  return Array.from({ length: count }, (_, i) => {
    // The remainder gives zero to four comments: post 5 has none, post 7 has two, c-7-0 and c-7-1.
    const comments = Array.from({ length: i % 5 }, (_, c) => ({
      id: `c-${i}-${c}`,
      created_at: '2026-05-01T10:05:00.000000',
      latest_children: {},
      user: { id: `u-${c}`, data: { name: `Member ${c}` } },
      data: { data: `Comment ${c} on post ${i}` },
    }));
    // 0 is a text post, 1 a picture and 2 a link, so post 4 carries the inline picture and post 5
    // the link message.
    const kind = i % 3;
    return SocialFeedActivity.fromJson({
      id: `post-${i}`,
      actor: { id: `u-${i % 7}`, data: { name: `Author ${i % 7}` } },
      time: '2026-05-01T10:00:00.000000',
      message:
        kind === 2
          ? `Read this {urlpreview}(https://example.com/article/${i})`
          : `Post number ${i}: a few lines about today's workout and how it went for everyone.`,
      ...(kind === 1 && { media: PIXEL }),
      latest_reactions: { emoji: [], comment: comments },
    });
  });
}

/** A selected gym that never changes. */
class OneGym extends Cubit<ClientContextState> {
  constructor() {
    super(new ClientContextStateClient(new Client({ clientUuid: 'gym-1', userUuid: 'u-0' })));
  }
}

const router = { push: async () => undefined } as unknown as AppRouter;

/** What the post cards read from the app's root: nothing here is ever sent. */
function Services({ children }: { readonly children: ReactNode }) {
  // The .invalid top-level domain is reserved and never resolves, so a stray request would fail
  // rather than reach a server.
  const api = TarnwickApi.dio(axios.create(), {
    apiHost: 'https://api.invalid',
    workoutApiHost: 'https://workouts.invalid',
    gifApiHost: 'https://gifs.invalid',
  });
  return (
    <Provider
      providers={[
        provideValue(RootKeys.platform, createFakePlatform()),
        provideValue(ActionTrackerKey, {
          trackActionWithUserType: () => {},
          trackAction: () => {},
        }),
        provideValue(ProfileBloc, { state: ProfileState.unselected() } as unknown as ProfileBloc),
        provideValue(TarnwickApi, api),
        provideValue(SocialFeedProvider, new SocialFeedProvider(api)),
        provideValue(ClientContext, new OneGym() as unknown as ClientContext),
      ]}
    >
      <AppRouterContext.Provider value={router}>{children}</AppRouterContext.Provider>
    </Provider>
  );
}

/**
 * The index keeps keys distinct even if two posts shared an id; the fourth post gets 3/post-3.
 */
const keyOf = (post: SocialFeedActivity, index: number) => `${index}/${post.id}`;
const openComments = () => undefined;
const row = (post: SocialFeedActivity) => (
  <SocialFeedPostRow activity={post} onOpenComments={openComments} />
);

function FeedList({ data }: { data: readonly SocialFeedActivity[] }) {
  // The controller is filled while rendering, so all pages are in it before PagedFlatList first
  // draws and no page request is waited for.
  const controller = new PagingController<number, SocialFeedActivity>(0);
  // As the feed tab gets them: pages of five, the last one short.
  for (let at = 0; at < data.length; at += 5) {
    const page = data.slice(at, at + 5);
    // The second argument is the key of the next page. Twelve posts give pages of 5, 5 and 2 with
    // next keys 5 and 10; the third goes through appendLastPage, which ends the paging.
    if (at + 5 < data.length) controller.appendPage(page, at + 5);
    else controller.appendLastPage(page);
  }
  return (
    <PagedFlatList
      testID="list"
      controller={controller}
      renderItem={row}
      keyExtractor={keyOf}
      noItemsFound={null}
    />
  );
}

function BareList({ data }: { data: readonly SocialFeedActivity[] }) {
  return (
    <FlatList testID="list" data={data} renderItem={({ item }) => row(item)} keyExtractor={keyOf} />
  );
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Checks at once, then again on each animation frame. It has no time limit, so callers must pass a
 * test that becomes true.
 */
async function until(test: () => boolean): Promise<void> {
  while (!test()) await nextFrame();
}

let root: Root | undefined;
/**
 * Set by mount and read by scrollToEnd to know which row ends the scroll.
 */
let lastId = '';

window.listsHarness = {
  async mount(kind, count) {
    const host = document.createElement('div');
    // Pinning the host to the viewport gives the list a bounded height, so it scrolls inside
    // itself instead of growing to the height of its content.
    host.style.cssText = 'position:fixed;inset:0;display:flex;';
    document.body.replaceChildren(host);
    const data = posts(count);
    // Needs at least one post: with a count of 0 there is no last element and reading its id
    // throws. 200 posts give post-199.
    lastId = data[data.length - 1]!.id;
    // Started after the posts are built, so parsing them is not part of the mount time.
    const started = performance.now();
    root = createRoot(host);
    const List = kind === 'feed' ? FeedList : BareList;
    root.render(
      <Services>
        <View style={{ flex: 1 }}>
          <List data={data} />
        </View>
      </Services>,
    );
    // render only schedules the work and can return before any row is in the document, so the
    // first row is polled for.
    await until(() => document.querySelector('[data-testid="social-feed-item-post-0"]') !== null);
    // Animation callbacks run before the paint, so one more frame lets the row reach the screen
    // before the clock stops.
    await nextFrame();
    return performance.now() - started;
  },

  async scrollToEnd() {
    const list = document.querySelector<HTMLElement>('[data-testid="list"]');
    if (!list) throw new Error('No list');
    const started = performance.now();
    const last = `[data-testid="social-feed-item-${lastId}"]`;
    while (document.querySelector(last) === null) {
      if (performance.now() - started > 60_000) throw new Error(`${lastId} was never drawn`);
      // The browser clamps scrollTop at the end of the content drawn so far; later rounds move on
      // once the list has added rows.
      list.scrollTop += list.clientHeight;
      // Sent by hand so the list hears of a scroll in each round, even when the clamped position
      // did not change and the browser fires no event.
      list.dispatchEvent(new Event('scroll'));
      await nextFrame();
    }
    return performance.now() - started;
  },

  unmount() {
    root?.unmount();
    root = undefined;
  },
};
