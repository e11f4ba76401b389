/*
 * Checks when the gallery shows: each row pairs a path, a services setting and a development flag
 * with the expected answer, passing all three so no build default decides.
 */
import { galleryRequested } from './dev_routes';

describe('galleryRequested', () => {
  it.each([
    ['/__gallery', 'console', false, true],
    ['/__gallery/', 'console', false, true],
    ['/__gallery', 'real', true, true],
    ['/__gallery', 'real', false, false],
    ['/', 'console', true, false],
    ['/__gallery/more', 'console', true, false],
    [undefined, 'console', true, false],
  ] as const)('path %j with %s services, development %s: %s', (path, services, dev, shown) => {
    expect(galleryRequested(path, () => ({ outsideServices: services }), dev)).toBe(shown);
  });
});
