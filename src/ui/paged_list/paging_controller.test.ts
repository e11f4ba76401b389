/*
 * Checks the controller alone, without a list, so each `requestPage` stands for a moment when a
 * list would want more rows. Requests reach the listener synchronously, and the collected keys
 * show which calls got through and which were dropped.
 */
import { PagingController } from './paging_controller';

/** A controller over numbered pages and the keys it asked for. */
function setUp() {
  const controller = new PagingController<number, string>(0);
  const asked: number[] = [];
  controller.addPageRequestListener((key) => asked.push(key));
  return { controller, asked };
}

describe('page requests of the paging controller', () => {
  it('asks once per page, whatever changes the items while it is pending', () => {
    const { controller, asked } = setUp();
    controller.requestPage();
    controller.requestPage();
    controller.appendPage(['a', 'b'], 2);
    controller.requestPage();
    // A reaction or an edit replaces the shown items while page 2 loads.
    controller.itemList = ['a*', 'b'];
    // Key 2 is still pending, since setting `itemList` replaces the items without answering the
    // request.
    controller.requestPage();
    controller.itemList = ['a*', 'b*'];
    controller.requestPage();
    expect(asked).toEqual([0, 2]);
    expect(controller.isLoadingPage).toBe(true);

    controller.appendPage(['c', 'd'], 4);
    expect(controller.value.items).toEqual(['a*', 'b*', 'c', 'd']);
    controller.requestPage();
    expect(asked).toEqual([0, 2, 4]);
  });

  it('starts over from the first key when refreshed while a page is pending', () => {
    const { controller, asked } = setUp();
    controller.requestPage();
    controller.appendPage(['a', 'b'], 2);
    controller.requestPage();
    const before = controller.generation;

    controller.refresh();
    expect(controller.generation).toBe(before + 1);
    expect(controller.value).toEqual({ items: undefined, nextPageKey: 0, error: undefined });
    controller.requestPage();
    // Answers the second request for key 0. `refresh` had cleared the pending key 2; otherwise the
    // request above would have been dropped.
    controller.appendPage(['a', 'b'], 2);
    controller.requestPage();
    expect(asked).toEqual([0, 2, 0, 2]);
  });

  // Each row closes `canRequestPage` by another condition: no next key, a set error, or the
  // disposed flag.
  it.each([
    ['after the last page', (c: PagingController<number, string>) => c.appendLastPage(['z'])],
    ['while a failure shows', (c: PagingController<number, string>) => c.setError('offline')],
    ['once disposed', (c: PagingController<number, string>) => c.dispose()],
  ])('asks for nothing %s', (_case, settle) => {
    const { controller, asked } = setUp();
    controller.requestPage();
    settle(controller);
    controller.requestPage();
    expect(asked).toEqual([0]);
    expect(controller.canRequestPage).toBe(false);
  });

  it('asks for the failed page again on retry, once', () => {
    const { controller, asked } = setUp();
    controller.requestPage();
    controller.appendPage(['a'], 1);
    controller.requestPage();
    controller.setError('offline');
    // Clears the error and asks for key 1 itself, so the `requestPage` after it finds that key
    // pending and does nothing.
    controller.retryLastFailedRequest();
    controller.requestPage();
    expect(asked).toEqual([0, 1, 1]);
    expect(controller.value.error).toBeUndefined();
  });
});
