/*
 * Drives the paged list through a real controller and checks which page keys it asks for. The test
 * plays the loader: it answers with `appendPage` or `appendLastPage`, then reports heights by hand
 * through `measure`, because the test renderer lays nothing out. `asked` collects the keys in
 * order, so a doubled or missing request shows up as a wrong array.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withKit } from '@/testing/render_with_kit';

import { PagedFlatList } from './paged_flat_list';
import { PagingController } from './paging_controller';

/** A list over numbered pages; the test answers each asked key itself. */
function renderList() {
  const controller = new PagingController<number, string>(0);
  const asked: number[] = [];
  // Must be added before the render: the list asks for key 0 from its mount effect, and a later
  // listener would miss it.
  controller.addPageRequestListener((key) => asked.push(key));
  const view = render(
    withKit(
      <PagedFlatList
        testID="list"
        controller={controller}
        keyExtractor={(item) => item}
        renderItem={(item) => <Text>{item}</Text>}
        noItemsFound={<Text>Nothing here</Text>}
      />,
    ),
  );
  return { controller, asked, view };
}

/**
 * `window` is the list's own height and `rows` that of its content. The list stores the content
 * height with its item count at that moment, so call this after the page it measures.
 */
const measure = (window: number, rows: number) => {
  const list = screen.getByTestId('list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height: window } } });
  fireEvent(list, 'contentSizeChange', 390, rows);
};

describe('the paged list filling its window', () => {
  it('asks for the next page after each page while the rows are shorter than the window', () => {
    const { controller, asked } = renderList();
    expect(asked).toEqual([0]);
    act(() => controller.appendPage(['a', 'b'], 2));
    act(() => measure(800, 200));
    expect(asked).toEqual([0, 2]);

    // Still short: the walk goes on, one request at a time.
    act(() => controller.appendPage(['c', 'd'], 4));
    act(() => measure(800, 400));
    // Another height report while key 4 is pending changes nothing: the list was short already, so
    // its effect does not run again.
    act(() => measure(800, 401));
    expect(asked).toEqual([0, 2, 4]);

    act(() => controller.appendPage(['e', 'f'], 6));
    act(() => measure(800, 900));
    expect(asked).toEqual([0, 2, 4]);
  });

  it('stops at the last page', () => {
    const { controller, asked } = renderList();
    act(() => controller.appendPage(['a'], 1));
    act(() => measure(800, 100));
    act(() => controller.appendLastPage(['b']));
    act(() => measure(800, 200));
    expect(asked).toEqual([0, 1]);
  });

  it('shows one steady progress while pages arrive empty, then the empty view at the end', () => {
    const { controller, asked } = renderList();
    for (const next of [1, 2, 3]) {
      act(() => controller.appendPage([], next));
      expect(screen.getByTestId('paged-list-first-page-progress')).toBeTruthy();
    }
    expect(asked).toEqual([0, 1, 2, 3]);
    act(() => controller.appendLastPage([]));
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(asked).toEqual([0, 1, 2, 3]);
  });

  it('asks for nothing more once the list is gone', () => {
    const { controller, asked, view } = renderList();
    act(() => controller.appendPage([], 1));
    view.unmount();
    // The controller is not disposed and would accept a request for key 2; none comes because the
    // effect that asks went away with the list.
    act(() => controller.appendPage([], 2));
    expect(asked).toEqual([0, 1]);
  });
});

describe('the paged list walking past empty pages', () => {
  it('keeps asking after an empty page that leaves the rows as short as they were', () => {
    const { controller, asked } = renderList();
    act(() => controller.appendPage(['a'], 1));
    act(() => measure(800, 100));
    // No row is added, so no new height is reported.
    act(() => controller.appendPage([], 2));
    // The count stays at one row, so the measured height still marks the list as short; the new
    // items array is what runs the effect again.
    act(() => controller.appendPage([], 3));
    expect(asked).toEqual([0, 1, 2, 3]);
  });
});
