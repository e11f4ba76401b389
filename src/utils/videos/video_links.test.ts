/*
 * Fixes how addresses are sorted into YouTube, Vimeo and other videos, which id is taken from them
 * and which thumbnail source follows. Recognising a site and extracting an id are separate steps
 * with different strictness, so several rows expect a recognised address with an empty id.
 */
import {
  thumbnailSource,
  vimeoIdOf,
  WorkoutPartMediaExtension as X,
  youTubeIdOf,
} from './video_links';

/**
 * Builds the one field that the functions under test read.
 */
const media = (resourceName: string | undefined) => ({ resourceName });

describe('YouTube addresses', () => {
  // The upper-case row is recognised because that test ignores letter case, but the id forms do
  // not, so its id is empty. "/v/" is recognised without being an id form, and "short" has fewer
  // than the eleven characters an id needs.
  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', true, 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', true, 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ&t=42', true, 'dQw4w9WgXcQ'],
    ['https://music.youtube.com/watch?v=dQw4w9WgXcQ', true, 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', true, 'dQw4w9WgXcQ'],
    ['HTTPS://YOUTU.BE/dQw4w9WgXcQ', true, ''],
    ['https://www.youtube.com/v/dQw4w9WgXcQ', true, ''],
    ['https://www.youtube.com/watch?v=short', true, ''],
    ['https://vimeo.com/76979871', false, ''],
    ['https://example.com/clip.mp4', false, ''],
    ['', false, ''],
  ])('%j: YouTube %s, id %j', (address, isYouTube, id) => {
    expect(X.isYouTubeVideo(media(address))).toBe(isYouTube);
    expect(X.youTubeVideoId(media(address))).toBe(id);
  });

  // A bare id of eleven characters is returned as it is. 'httpxxxxxxx' also has eleven, but
  // containing "http" rules it out, and then no address form fits. Spaces around a full address
  // are trimmed.
  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  https://youtu.be/dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['httpxxxxxxx', undefined],
    ['https://example.com/watch?v=dQw4w9WgXcQ', undefined],
  ])('the id of %j is %j', (address, id) => {
    expect(youTubeIdOf(address)).toBe(id);
  });

  // Both spellings lead to the same id, and the image address is built from the id alone.
  it('gives a short link and a watch link the same image', () => {
    expect(thumbnailSource(media('https://youtu.be/dQw4w9WgXcQ'))).toEqual(
      thumbnailSource(media('https://www.youtube.com/watch?v=dQw4w9WgXcQ')),
    );
    expect(thumbnailSource(media('https://youtu.be/dQw4w9WgXcQ'))).toEqual({
      kind: 'play',
      imageUrl: 'https://img.youtube.com/vi/dQw4w9WgXcQ/0.jpg',
    });
  });
});

describe('Vimeo addresses', () => {
  // The id is the run of digits right after the host, so "/abc?share=copy" is dropped. The player
  // host and the channel path do not fit the pattern, and the upper-case address is recognised but
  // yields no id.
  it.each([
    ['https://vimeo.com/76979871', true, '76979871'],
    ['https://vimeo.com/76979871/abc?share=copy', true, '76979871'],
    ['HTTPS://VIMEO.COM/76979871', true, ''],
    ['https://player.vimeo.com/video/76979871', false, ''],
    ['https://vimeo.com/channels/staff', false, ''],
  ])('%j: Vimeo %s, id %j', (address, isVimeo, id) => {
    expect(X.isVimeoVideo(media(address))).toBe(isVimeo);
    expect(vimeoIdOf(address)).toBe(id);
  });

  it('does not take an entry without an address', () => {
    expect(X.isVimeoVideo(media(undefined))).toBe(false);
  });
});

describe('the thumbnail source', () => {
  // A missing and an empty address both give a play card without an image; an address of neither
  // site is passed on for a frame.
  it.each([
    [undefined, { kind: 'play', imageUrl: '' }],
    ['', { kind: 'play', imageUrl: '' }],
    ['https://vimeo.com/76979871', { kind: 'vimeo', address: 'https://vimeo.com/76979871' }],
    ['https://cdn.example.com/a.mp4', { kind: 'frame', address: 'https://cdn.example.com/a.mp4' }],
  ])('%j gives %o', (address, source) => {
    expect(thumbnailSource(media(address))).toEqual(source);
  });
});
