/*
 * Drives the GIF button and its sheet through the rendered screen, with the GIF service replaced
 * by recorded fakes and the clock under the test's control. Each test renders through showButton,
 * opens the sheet with open, then acts on cells or the search field and checks either the calls
 * made or the attachment held by the ThumbnailCubit. Fake timers matter throughout, because
 * opening, marking a cell and closing are all spread over time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Provider, provideValue } from '@packages/bloc';
import { GiphyResponse, TarnwickApi } from '@packages/tarnwick_api';

import { MemoryImageFile } from '@/platform/image_picker/image_file';
import { RootKeys } from '@/root_keys';
import { createFakePlatform } from '@/testing/fake_platform';
import { renderWithKit } from '@/testing/render_with_kit';

import { ThumbnailCubit } from '../bloc/thumbnail_cubit';
import { GifButton } from './gif_button';

/**
 * Four GIFs whose original and small addresses differ, so a test can tell which of the two was
 * taken.
 */
const TRENDING = GiphyResponse.fromJson({
  data: [1, 2, 3, 4].map((n) => ({
    images: {
      original: { url: `https://gifs.example/${n}.gif` },
      fixed_width_downsampled: { url: `https://gifs.example/${n}-small.gif` },
    },
  })),
});

/**
 * Renders the button with its providers and returns what tests inspect. Without overrides,
 * trending answers with the four GIFs and a search answers with a response that has no data at
 * all.
 */
function showButton(
  answers: { trending?: () => Promise<GiphyResponse>; search?: () => Promise<GiphyResponse> } = {},
) {
  // Both fakes write to one list, so the order between trending and search requests can be checked
  // too.
  const calls: string[] = [];
  const giphy = {
    getTrendingGifs: jest.fn(async (key: string) => {
      calls.push(`trending ${key}`);
      return (answers.trending ?? (async () => TRENDING))();
    }),
    searchGifs: jest.fn(async (_key: string, _limit: number, q: string) => {
      calls.push(`search ${q}`);
      return (answers.search ?? (async () => GiphyResponse.fromJson({})))();
    }),
  };
  const thumbnails = new ThumbnailCubit();
  const configuration = {
    companyName: undefined,
    companyColor: undefined,
    giphyApiKeyIos: 'ios-key',
    giphyApiKeyAndroid: 'android-key',
  };
  renderWithKit(
    <Provider
      providers={[
        provideValue(RootKeys.platform, createFakePlatform({ os: 'ios' })),
        provideValue(RootKeys.configuration, configuration),
        provideValue(TarnwickApi, { giphy } as unknown as TarnwickApi),
        provideValue(ThumbnailCubit, thumbnails),
      ]}
    >
      <GifButton />
    </Provider>,
  );
  return { thumbnails, calls };
}

/**
 * Presses the button and lets 300 ms of fake time pass inside an async act, which also gives the
 * trending promise the chance to settle and the grid to render.
 */
async function open() {
  fireEvent.press(screen.getByTestId('gif-button'));
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the GIF sheet', () => {
  it('loads trending once, marks a tapped GIF and closes after 400 ms with its full-size address', async () => {
    const { thumbnails, calls } = showButton();
    // A photo is attached first so that the moment of replacement shows: it must still be there at
    // 399 ms and be gone at 400 ms.
    thumbnails.setPhoto(new MemoryImageFile(new Uint8Array([1])));
    await open();
    expect(calls).toEqual(['trending ios-key']);
    fireEvent.press(screen.getAllByTestId('gif-cell')[1]!);
    expect(screen.getByTestId('gif-cell-marked')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(399);
    });
    expect(thumbnails.state?.kind).toBe('photo');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // Index 1 is the second cell, hence 2.gif, and the address is the original one, not
    // 2-small.gif.
    expect(thumbnails.state?.toString()).toBe('Thumbnail.gif(gif: https://gifs.example/2.gif)');
  });

  it('keeps the attachment when dismissed without a choice', async () => {
    const { thumbnails } = showButton();
    thumbnails.setLink('https://harbour.example');
    await open();
    // The barrier is looked up with hidden elements included, as it may be kept out of the
    // accessibility tree.
    fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(thumbnails.state?.kind).toBe('link');
    expect(screen.queryByTestId('gif-sheet')).toBeNull();
  });

  it('searches a submitted text, not an empty one, and reloads trending when the field empties', async () => {
    const { calls } = showButton();
    await open();
    const field = screen.getByTestId('gif-search');
    // The field is still empty here, so this submit must leave no trace in the calls checked at
    // the end.
    fireEvent(field, 'submitEditing');
    fireEvent.changeText(field, 'cats');
    fireEvent(field, 'submitEditing');
    await act(async () => undefined);
    // The default search answer has no data field, which must read the same as an empty list.
    expect(screen.getByText('No data found')).toBeTruthy();
    // Clearing the field asks for trending again without a submit, which is the third entry in the
    // expected calls.
    fireEvent.changeText(field, '');
    await act(async () => undefined);
    expect(calls).toEqual(['trending ios-key', 'search cats', 'trending ios-key']);
  });

  it.each([
    ['an empty search says so', { data: [] }, 0],
    [
      'a GIF without its address is dropped, the others shown',
      {
        data: [
          { images: { original: { url: null } } },
          { images: { original: { url: 'https://gifs.example/ok.gif' } } },
          { images: {} },
        ],
      },
      1,
    ],
    [
      'only GIFs at a web address are offered',
      {
        data: [
          { images: { original: { url: 'data:image/gif;base64,R0lGODlh' } } },
          { images: { original: { url: 'javascript:alert(1)' } } },
          { images: { original: { url: 'file:///etc/passwd' } } },
          { images: { original: { url: 'http://gifs.example/plain.gif' } } },
          { images: { original: { url: 'HTTPS://gifs.example/loud.gif' } } },
        ],
      },
      2,
    ],
  ])('%s', async (_case, answer, cells) => {
    showButton({ search: async () => GiphyResponse.fromJson(answer) });
    await open();
    const field = screen.getByTestId('gif-search');
    fireEvent.changeText(field, 'cats');
    fireEvent(field, 'submitEditing');
    await act(async () => undefined);
    // Of the five addresses in the last case, http and upper-case HTTPS pass while data,
    // javascript and file are dropped, giving 2 cells; the scheme is therefore compared without
    // regard to case.
    expect(screen.queryAllByTestId('gif-cell')).toHaveLength(cells);
    // The empty text and the grid exclude each other: the text shows exactly when there are no
    // cells.
    expect(screen.queryByText('No data found') !== null).toBe(cells === 0);
  });

  it('shows the failure text in place of the grid', async () => {
    showButton({ trending: () => Promise.reject(new Error('Network Error')) });
    await open();
    expect(screen.getByText('Failed to fetch trending gifs')).toBeTruthy();
  });
});
