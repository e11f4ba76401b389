/*
 * Checks the attachment cubit on its own, without rendering anything. Stored media goes in through
 * `parseMedia` and is read back through `getThumbnailJSON`, so each table row covers the round
 * trip from a saved post to the next send. The remaining cases cover unreadable data, missing
 * attachments, links, equality and printing.
 */
import { MemoryImageFile } from '@/platform/image_picker/image_file';

import { Thumbnail, ThumbnailCubit } from './thumbnail_cubit';

describe('ThumbnailCubit', () => {
  // Each row gives a title, the stored media, the expected kind and the media sent again. In the
  // second row a jpg label comes back as png, because only the bytes after the comma are kept and
  // the type is worked out from them.
  it.each([
    [
      'a stored PNG becomes a photo sent as the PNG it is',
      'data:image/png;base64,iVBORw0KGgo=',
      'photo',
      'data:image/png;base64,iVBORw0KGgo=',
    ],
    [
      'a PNG stored under a JPEG label is sent as a PNG',
      'data:image/jpg;base64,iVBORw0KGgo=',
      'photo',
      'data:image/png;base64,iVBORw0KGgo=',
    ],
    [
      'a stored JPEG keeps the jpg label',
      'data:image/jpeg;base64,/9j/4AAQ',
      'photo',
      'data:image/jpg;base64,/9j/4AAQ',
    ],
    [
      'a stored GIF picture is sent as a GIF',
      'data:image/gif;base64,R0lGODlh',
      'photo',
      'data:image/gif;base64,R0lGODlh',
    ],
    [
      'a web address becomes a GIF-style image',
      'https://cdn.example/p.png',
      'gif',
      'https://cdn.example/p.png',
    ],
  ])('parseMedia: %s, re-sent as given', (_case, media, kind, sent) => {
    const cubit = new ThumbnailCubit();
    cubit.parseMedia(media);
    expect(cubit.state?.kind).toBe(kind);
    expect(cubit.getThumbnailJSON()).toEqual({ media: sent });
  });

  it('leaves the attachment as it is for a data address that is not base64', () => {
    const cubit = new ThumbnailCubit();
    // An attachment has to be there first, or "left as it is" would look the same as "cleared".
    cubit.setGif('https://gifs.example/a.gif');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    cubit.parseMedia('data:image/jpg;base64,not*base64');
    expect(cubit.state).toEqual(Thumbnail.gif('https://gifs.example/a.gif'));
  });

  it('gives media null without an attachment, no entry for a link, and ignores a null link', () => {
    const cubit = new ThumbnailCubit();
    expect(cubit.getThumbnailJSON()).toEqual({ media: null });
    cubit.setLink(null);
    expect(cubit.state).toBeNull();
    cubit.setLink('https://harbour.example');
    expect(cubit.getThumbnailJSON()).toBeNull();
  });

  it('compares photos by file object and the others by value, and prints each', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const file = new MemoryImageFile(bytes);
    expect(Thumbnail.photo(file).equals(Thumbnail.photo(file))).toBe(true);
    // Equal bytes are not enough: the second photo wraps another file object.
    expect(Thumbnail.photo(file).equals(Thumbnail.photo(new MemoryImageFile(bytes)))).toBe(false);
    expect(Thumbnail.gif('a').equals(Thumbnail.gif('a'))).toBe(true);
    expect(Thumbnail.link('l').toString()).toBe('Thumbnail.link(link: l)');
    expect(Thumbnail.gif('g').toString()).toBe('Thumbnail.gif(gif: g)');
  });
});
