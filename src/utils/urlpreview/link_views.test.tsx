/*
 * Renders the link sheet and both preview components against a fake platform and checks what they
 * attach, fetch, show and open. `show` builds the surroundings and returns the fakes, so that a
 * test can steer them and read what they recorded. Previews arrive through promises, so tests that
 * depend on an answer call `settle` before looking at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Provider, provideValue } from '@packages/bloc';

import { FakeLinkPreviews } from '@/platform/link_previews/fake_link_previews';
import { RootKeys } from '@/root_keys';
import { createFakePlatform } from '@/testing/fake_platform';
import { renderWithKit } from '@/testing/render_with_kit';
import { ThumbnailCubit } from '@/ui/keyboard/bloc/thumbnail_cubit';

import { LinkModalBottomSheet } from './link_modal_bottom_sheet';
import { LinkPreviewThumbnail } from './link_preview_thumbnail';
import { LinkPreviewWidget } from './link_preview_widget';

const SUMMER = 'https://harbour.example/summer';

/**
 * Pass your own `previews` when pages must be registered before the first render, since the
 * components fetch as soon as they mount. Each call makes a new `ThumbnailCubit`, so attachments
 * do not leak between tests.
 */
function show(ui: React.ReactElement, previews = new FakeLinkPreviews()) {
  const platform = { ...createFakePlatform(), linkPreviews: previews };
  const thumbnails = new ThumbnailCubit();
  renderWithKit(
    <Provider
      providers={[
        provideValue(RootKeys.platform, platform),
        provideValue(ThumbnailCubit, thumbnails),
      ]}
    >
      {ui}
    </Provider>,
  );
  // These are the same objects the components read, so changing `platform.links` after rendering
  // still affects the next press.
  return { thumbnails, previews, platform };
}

/**
 * Awaiting a resolved promise inside an async `act` lets waiting promise callbacks run and applies
 * their state updates before the test goes on.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('LinkModalBottomSheet', () => {
  it.each([
    ['see and an address attach only the address', `see ${SUMMER}`, SUMMER],
    ['text without an address keeps the button inert', 'see the flyer', null],
    ['a closing bracket and full stop stay out', `(see ${SUMMER}).`, SUMMER],
    ['a comma stays out', `${SUMMER}, then`, SUMMER],
    ['the end of pasted markup stays out', `<a href="${SUMMER}">`, SUMMER],
  ])('%s', (_case, typed, attached) => {
    const onClose = jest.fn();
    const { thumbnails } = show(<LinkModalBottomSheet onClose={onClose} />);
    fireEvent.changeText(screen.getByTestId('link-sheet-field'), typed);
    fireEvent.press(screen.getByTestId('link-sheet-add'));
    // The cubit's state is compared as text, which checks both the kind of attachment and the
    // exact link. A state that is still null stays null.
    expect(thumbnails.state?.toString() ?? null).toBe(
      attached === null ? null : `Thumbnail.link(link: ${attached})`,
    );
    // Without an address the button is disabled, so the press must neither attach anything nor
    // close the sheet.
    expect(onClose).toHaveBeenCalledTimes(attached === null ? 0 : 1);
  });

  it('closes on Cancel without changing the attachment', () => {
    const onClose = jest.fn();
    const { thumbnails } = show(<LinkModalBottomSheet onClose={onClose} />);
    // An attachment is set beforehand and a valid link is typed, so the test would notice if
    // Cancel attached the link or cleared the GIF.
    thumbnails.setGif('https://gifs.example/a.gif');
    fireEvent.changeText(screen.getByTestId('link-sheet-field'), SUMMER);
    fireEvent.press(screen.getByText('Cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(thumbnails.state?.kind).toBe('gif');
  });
});

describe('LinkPreviewThumbnail', () => {
  it('waits, then shows the image over the address, asking with a three-day cache', async () => {
    const previews = new FakeLinkPreviews();
    // The promise executor runs at once, so `open` already holds the real `resolve` when the test
    // calls it. Until then the gate holds the answer back and the spinner can be observed.
    let open = () => undefined as void;
    previews.gate = new Promise((resolve) => (open = resolve));
    previews.pages.set(SUMMER, {
      title: 'Summer',
      image: 'https://harbour.example/i.png',
      url: SUMMER,
    });
    show(<LinkPreviewThumbnail link={`see ${SUMMER}`} />, previews);
    expect(screen.getByTestId('link-thumbnail-loading')).toBeTruthy();
    open();
    await settle();
    expect(screen.getByTestId('link-thumbnail-image')).toBeTruthy();
    expect(screen.getByText(SUMMER)).toBeTruthy();
    // The prop was "see " followed by the address, so this also proves that only the address is
    // requested.
    expect(previews.calls).toEqual([{ url: SUMMER, cacheSeconds: 259200 }]);
  });

  it.each([
    ['a page without an image shows only the address', { url: SUMMER }, true],
    ['no page data still shows the attached address', null, true],
  ])('%s', async (_case, page, shown) => {
    const previews = new FakeLinkPreviews();
    // In the null row no page is registered, and the card must fall back to the attached address.
    if (page) previews.pages.set(SUMMER, page);
    show(<LinkPreviewThumbnail link={SUMMER} />, previews);
    await settle();
    expect(screen.queryByTestId('link-thumbnail') !== null).toBe(shown);
    expect(screen.getByText(SUMMER)).toBeTruthy();
    expect(screen.queryByTestId('link-thumbnail-image')).toBeNull();
  });

  it('opens the address outside the app only when the device can', async () => {
    const previews = new FakeLinkPreviews();
    previews.pages.set(SUMMER, { url: SUMMER });
    const { platform } = show(<LinkPreviewThumbnail link={SUMMER} />, previews);
    // Set after rendering but before the press, because the device is asked only when the address
    // is pressed.
    platform.links.opens = false;
    await settle();
    fireEvent.press(screen.getByText(SUMMER));
    await settle();
    // The press was ignored without an error. The same card opens the address once the device can,
    // so the refusal is not remembered.
    expect(platform.links.opened).toEqual([]);
    platform.links.opens = true;
    fireEvent.press(screen.getByText(SUMMER));
    await settle();
    expect(platform.links.opened).toEqual([SUMMER]);
  });
});

describe('LinkPreviewWidget', () => {
  it('previews only the first of two addresses, fetched once without a cache', async () => {
    const previews = new FakeLinkPreviews();
    previews.pages.set(SUMMER, { title: 'Summer challenge', url: SUMMER });
    show(<LinkPreviewWidget text={`Join ${SUMMER} or https://other.example/x`} />, previews);
    await settle();
    expect(screen.getByText('Summer challenge')).toBeTruthy();
    expect(screen.getByText(SUMMER)).toBeTruthy();
    expect(screen.queryByTestId('link-preview-image')).toBeNull();
    // One recorded call shows that the second address was not fetched, and the 0 that no cache was
    // asked for.
    expect(previews.calls).toEqual([{ url: SUMMER, cacheSeconds: 0 }]);
  });

  it('shows nothing for a text without an address or a page without data', async () => {
    const previews = new FakeLinkPreviews();
    // This text does hold an address, but the fake has no page for it, so one request is made and
    // no card appears.
    show(<LinkPreviewWidget text={`Plain words, and ${SUMMER}`} />, previews);
    await settle();
    expect(screen.queryByTestId('link-preview')).toBeNull();
    show(<LinkPreviewWidget text="Plain words" />, previews);
    await settle();
    // Both renders share `previews`. The single call belongs to the first one; the text without an
    // address added none.
    expect(previews.calls).toHaveLength(1);
  });
});
