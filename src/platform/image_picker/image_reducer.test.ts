/*
 * Checks a photo's way from pick to reduced file with both Expo modules mocked: first the size
 * arithmetic alone, then the encoding on a mocked manipulator, then the picker handing its asset
 * to a recording reducer. The mock functions are shared by the whole module, so before each test
 * their calls are cleared and the default render and save answers set again. A test then overrides
 * just the answers it needs.
 */
import { encodeWithin } from './encode_within';
import { ExpoImagePickerAdapter } from './expo_image_picker';
import { FakeImageReducer } from './fake_image_reducer';
import { sizeWithin } from './image_reducer';

const LIMITS = { maxWidth: 1024, maxHeight: 768, quality: 50 };

const mockManipulator = {
  resize: jest.fn(),
  renderAsync: jest.fn(),
  saveAsync: jest.fn(),
};

jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: {
    manipulate: jest.fn(() => ({
      resize: mockManipulator.resize,
      renderAsync: mockManipulator.renderAsync,
    })),
  },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));

const mockPicked = { launchImageLibraryAsync: jest.fn(), launchCameraAsync: jest.fn() };
// Jest lifts this call above the imports, so the factory can run before the mock object exists.
// The arrow wrappers put off reading it until a test calls the picker.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: (...args: unknown[]) => mockPicked.launchImageLibraryAsync(...args),
  launchCameraAsync: (...args: unknown[]) => mockPicked.launchCameraAsync(...args),
}));

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so the answers below are set
  // again; otherwise the reply without data set by one test would leak into the next.
  jest.clearAllMocks();
  mockManipulator.renderAsync.mockResolvedValue({ saveAsync: mockManipulator.saveAsync });
  mockManipulator.saveAsync.mockResolvedValue({ uri: 'file:///cache/r.jpg', base64: '/9j/AA==' });
});

describe('sizeWithin', () => {
  // The tighter side decides the scale. For 3000 × 4000 the ratios are 1024/3000 = 0.341 and
  // 768/4000 = 0.192, so 0.192 gives 576 × 768; for 8000 × 1000 it is 0.128, giving 1024 × 128.
  it.each([
    ['a 4000 × 3000 photo', 4000, 3000, { width: 1024, height: 768 }],
    ['a portrait 3000 × 4000 photo', 3000, 4000, { width: 576, height: 768 }],
    ['a wide panorama', 8000, 1000, { width: 1024, height: 128 }],
    ['a photo inside the limits is not enlarged', 800, 600, null],
    ['a photo exactly at the limits', 1024, 768, null],
    ['an unknown size', 0, 0, null],
  ])('%s', (_case, width, height, size) => {
    expect(sizeWithin(width, height, LIMITS)).toEqual(size);
  });
});

describe('reducing a mockPicked photo', () => {
  it('scales a large photo to the limits and writes it as JPEG at quality 50', async () => {
    const encoded = await encodeWithin(
      { uri: 'file:///big.png', width: 4000, height: 3000 },
      LIMITS,
    );
    expect(mockManipulator.resize).toHaveBeenCalledWith({ width: 1024, height: 768 });
    expect(mockManipulator.saveAsync).toHaveBeenCalledWith({
      compress: 0.5,
      format: 'jpeg',
      base64: true,
    });
    expect(encoded).toEqual({ uri: 'file:///cache/r.jpg', base64: '/9j/AA==' });
  });

  it('re-encodes a small photo without resizing it, and fails when no data comes back', async () => {
    await encodeWithin({ uri: 'file:///small.jpg', width: 640, height: 480 }, LIMITS);
    expect(mockManipulator.resize).not.toHaveBeenCalled();
    // The same small photo now comes back with an address but no base64, which must reject rather
    // than yield an empty image.
    mockManipulator.saveAsync.mockResolvedValue({ uri: 'file:///cache/r.jpg' });
    await expect(
      encodeWithin({ uri: 'file:///small.jpg', width: 640, height: 480 }, LIMITS),
    ).rejects.toThrow('without data');
  });

  it('the picker takes the photo whole and hands it to the reducer with its size', async () => {
    mockPicked.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///big.jpg', width: 4000, height: 3000 }],
    });
    const reducer = new FakeImageReducer();
    const file = await new ExpoImagePickerAdapter(reducer).pickImage('gallery', LIMITS);
    // The picker has to ask for full quality and no data, because scaling and encoding belong to
    // the reducer.
    expect(mockPicked.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 1, base64: false }),
    );
    expect(reducer.reduced).toEqual([
      {
        image: { uri: 'file:///big.jpg', width: 4000, height: 3000 },
        limits: LIMITS,
        size: { width: 1024, height: 768 },
      },
    ]);
    expect(file).toBe(reducer.result);

    mockPicked.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    expect(await new ExpoImagePickerAdapter(reducer).pickImage('camera', LIMITS)).toBeNull();
    // The count stays at the one photo from the gallery pick: a cancelled pick must not reach the
    // reducer.
    expect(reducer.reduced).toHaveLength(1);
  });
});
