/*
 * Checks that refreshable views rendered into a browser DOM carry a "Refresh" button outside their
 * scrolling element, and that a spinner takes the button's place while the reload runs. The first
 * two tests hand the view a promise from `deferred`, so the reload ends when the test says so and
 * the state in between can be inspected. The last test covers the variant without a button.
 */
import { act, type ReactElement } from 'react';
import { Text } from 'react-native';

import { webDom } from '@/testing/web_dom';

import { GraphErrorView } from '../graph_error_view';
import { PagedFlatList } from '../paged_list/paged_flat_list';
import { PagingController } from '../paged_list/paging_controller';
import { EmptyStateWithPullToRefresh } from './empty_state';
import { ErrorStateWithPullToRefresh } from './error_state';
import { RefreshableScrollView } from './refresh_indicator';

// In a browser nothing can be pulled: every refreshable view of the kit offers a button instead.

const dom = webDom();
const { show } = dom;

function refreshButton(): HTMLElement | null {
  return dom.container.querySelector<HTMLElement>('[data-testid="list-refresh"]');
}

/**
 * The Promise constructor runs its callback synchronously, so `resolve` is already the real
 * resolver when the object is returned; the no-op is just a starting value for the type checker.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Two rows are appended before rendering so the list shows items and not `noItemsFound`. The
 * controller's own `refresh` is replaced, so a tap ends up in `onRefresh` and the rows stay as
 * they are.
 */
function loadedList(onRefresh: () => Promise<void>) {
  const controller = new PagingController<number, string>(0);
  controller.appendLastPage(['First post', 'Second post']);
  jest.spyOn(controller, 'refresh').mockImplementation(() => void onRefresh());
  return (
    <PagedFlatList
      testID="posts"
      controller={controller}
      keyExtractor={(item) => item}
      renderItem={(item) => <Text>{item}</Text>}
      noItemsFound={<Text>Nothing yet</Text>}
    />
  );
}

describe('the refresh control in a browser', () => {
  it.each<[string, (onRefresh: () => Promise<void>) => ReactElement]>([
    ['the error page', (onRefresh) => <ErrorStateWithPullToRefresh onRefresh={onRefresh} />],
    [
      'the empty page',
      (onRefresh) => <EmptyStateWithPullToRefresh onRefresh={onRefresh} message="Nothing" />,
    ],
    ['the GraphQL error list', (onRefresh) => GraphErrorView.refreshableList(onRefresh)],
    [
      'the GraphQL error block',
      (onRefresh) => GraphErrorView.refreshableSingleChildList(0.4, onRefresh),
    ],
    ['a paged list with rows', loadedList],
  ])('%s refreshes on a tap of "Refresh" above its scrolling part', async (_name, build) => {
    const pending = deferred();
    const onRefresh = jest.fn(() => pending.promise);
    show(build(onRefresh));

    const button = refreshButton();
    expect(button?.getAttribute('role')).toBe('button');
    expect(button?.textContent).toBe('Refresh');
    // Above the scrolling part, so a scrolled list keeps it in reach.
    const scroller = [...dom.container.querySelectorAll<HTMLElement>('div')].find(
      (node) => node.style.overflowY === 'auto' || getComputedStyle(node).overflowY === 'auto',
    );
    // Gives a clear failure when no scrolling div is found, instead of an `undefined` from the
    // optional call below.
    expect(scroller).toBeDefined();
    expect(scroller?.contains(button)).toBe(false);

    act(() => button?.click());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async `act` lets the work that follows the resolved promise finish before the button is
    // looked up again.
    await act(async () => pending.resolve());
    expect(refreshButton()).not.toBeNull();
  });

  it('shows a spinner instead of the button while the refresh runs', async () => {
    const pending = deferred();
    const onRefresh = jest.fn(() => pending.promise);
    show(<ErrorStateWithPullToRefresh onRefresh={onRefresh} />);
    act(() => refreshButton()?.click());
    expect(refreshButton()).toBeNull();
    expect(dom.container.querySelector('[aria-label="Refreshing"]')).not.toBeNull();
    await act(async () => pending.resolve());
    expect(refreshButton()).not.toBeNull();
    // `pending` is already resolved, so this second refresh settles within the `act`.
    await act(async () => refreshButton()?.click());
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('offers no button where the pull has nothing to reload', () => {
    show(
      <RefreshableScrollView onRefresh={() => Promise.resolve()} nothingToReload>
        <Text>Terms of use</Text>
      </RefreshableScrollView>,
    );
    // An exact match on the whole text also rules out a leftover "Refresh" label.
    expect(dom.container.textContent).toBe('Terms of use');
    expect(refreshButton()).toBeNull();
  });
});
