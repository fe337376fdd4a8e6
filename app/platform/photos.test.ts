/** Picked pictures become JPEG files with their size: which ones are converted, and where the size comes from. */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { localFileSize } from './localFile';
import * as photos from './photos';

// Jest hoists these mock calls above the imports, so `photos` is loaded with the replacements
// already in place. `./photoChooser` is left real: the picker tests run through it down to the
// faked expo-image-picker.
jest.mock('./localFile', () => ({ localFileSize: jest.fn(), readLocalFile: jest.fn(), saveLocalFile: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
// `SaveFormat.JPEG` needs a value here because `asJpegFile` passes it on to `saveAsync`, where the
// conversion rows check for 'jpeg'.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const saveAsync = jest.fn();

/**
 * Switching the platform needs no fresh import, since `photos` reads `Platform.OS` on each call.
 * It changes only that check; the chooser module behind `photos` stays the one Jest resolved at
 * import.
 */
function load(os: 'ios' | 'android' | 'web') {
  jest.replaceProperty(Platform, 'OS', os);
  return photos;
}

beforeEach(() => {
  // The reset also drops call counts and a rejection set by an earlier test. The converted path
  // differs from every picked uri, so the returned path shows whether a conversion took place.
  saveAsync.mockReset().mockResolvedValue({ uri: 'file:///cache/converted.jpg' });
  // Mirrors the chain `asJpegFile` walks: `manipulate(uri)`, then `renderAsync()`, then
  // `saveAsync()` on the rendered image.
  jest.mocked(ImageManipulator.manipulate).mockReset().mockReturnValue({ renderAsync: async () => ({ saveAsync }) } as never);
  // 1234 differs from the picker's 99, so the size in a result tells its source: 99 was taken from
  // the pick, 1234 was read from the file.
  jest.mocked(localFileSize).mockReset().mockResolvedValue(1234);
});

// Also puts back the `Platform.OS` that `load` replaced.
afterEach(() => jest.restoreAllMocks());

describe('asJpegFile', () => {
  // The last column says whether a conversion is expected. The row without a type is recognised by
  // its extension in any case, so `a.JPG` stays as it is. Converted rows expect 1234 although the
  // pick said 99, because the new file has a size of its own.
  it.each([
    ['a phone JPEG with its size is used as it is', 'ios', { uri: 'file:///a.jpg', fileSize: 99, mimeType: 'image/jpeg' }, { path: 'file:///a.jpg', size: 99 }, false],
    ['a phone JPEG without a size has it read', 'android', { uri: 'file:///a.JPG' }, { path: 'file:///a.JPG', size: 1234 }, false],
    ['a phone PNG is converted', 'android', { uri: 'file:///a.png', fileSize: 99, mimeType: 'image/png' }, { path: 'file:///cache/converted.jpg', size: 1234 }, true],
    ['a phone HEIC is converted', 'ios', { uri: 'file:///a.heic', fileSize: 99, mimeType: 'image/heic' }, { path: 'file:///cache/converted.jpg', size: 1234 }, true],
    ['on web even a JPEG is encoded, the chooser compresses nothing', 'web', { uri: 'blob:x', fileSize: 99, mimeType: 'image/jpeg' }, { path: 'file:///cache/converted.jpg', size: 1234 }, true],
  ] as const)('%s', async (_case, os, picked, expected, converted) => {
    const { asJpegFile } = load(os);
    await expect(asJpegFile(picked, 0.3)).resolves.toEqual(expected);
    expect(ImageManipulator.manipulate).toHaveBeenCalledTimes(converted ? 1 : 0);
    if (converted) expect(saveAsync).toHaveBeenCalledWith({ compress: 0.3, format: 'jpeg' });
  });

  it('a picture that cannot be decoded fails', async () => {
    const { asJpegFile } = load('web');
    // The failure comes at the last step, saving, and must reach the caller with its message
    // unchanged.
    saveAsync.mockRejectedValue(new Error('cannot decode'));
    await expect(asJpegFile({ uri: 'blob:bad', mimeType: 'image/heic' }, 0.3)).rejects.toThrow('cannot decode');
  });
});

describe('isPicture', () => {
  it.each([
    ['a picture type', { uri: 'blob:a', mimeType: 'image/png' }, true],
    ['a HEIC from a phone', { uri: 'file:///a.heic', mimeType: 'image/heic' }, true],
    ['no type at all (a phone picker delivers pictures only)', { uri: 'file:///a.jpg' }, true],
    ['a document from a browser chooser', { uri: '', mimeType: 'application/pdf' }, false],
    ['a video', { uri: '', mimeType: 'video/mp4' }, false],
    ['a file of unknown type', { uri: '', mimeType: 'application/octet-stream' }, false],
  ] as const)('%s: %s', (_case, picked, expected) => {
    expect(load('web').isPicture(picked)).toBe(expected);
  });
});

describe('pickers', () => {
  it('asks the library for several photos up to the limit at the quality given', async () => {
    const { pickPhotos } = load('ios');
    // `width` and `height` are here to be dropped: the result below holds only the uri, size and
    // type.
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///1.jpg', fileSize: 5, mimeType: 'image/jpeg', width: 1, height: 1 }],
    } as never);
    await expect(pickPhotos(2, 0.3)).resolves.toEqual([{ uri: 'file:///1.jpg', fileSize: 5, mimeType: 'image/jpeg' }]);
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: 2, quality: 0.3 });
  });

  it('a cancelled pick is null; a camera without permission fails', async () => {
    const { pickPhotos, takePhoto } = load('android');
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(pickPhotos(9, 0.3)).resolves.toBeNull();
    // Permission is asked before the camera is launched, so a refusal must throw with the launch
    // never called.
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({ granted: false } as never);
    await expect(takePhoto(0.3)).rejects.toThrow();
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });
});
