/**
 * Pictures from the photo library and the camera, delivered as JPEG files with their size: what
 * the object store receives for a circle post. On phones the picker compresses to the quality
 * asked for; a PNG or HEIC it hands back is converted to JPEG here. The browser's file chooser
 * (its camera option uses the capture attribute) neither compresses nor converts, so on web every
 * picture is encoded here at the same quality.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { localFileSize } from './localFile';

/** A picture as the picker delivered it. */
export interface PickedPhoto {
  uri: string;
  /** Bytes, when the platform reported them. */
  fileSize?: number;
  mimeType?: string;
}

/** A picture ready to upload: a local JPEG file and its size in bytes. */
export interface PhotoFile {
  path: string;
  size: number;
}

/** The browser's chooser hands files over as they are; phone pickers compress. */
const pickerCompresses = () => Platform.OS !== 'web';

function photosOf(result: ImagePicker.ImagePickerResult): PickedPhoto[] | null {
  if (result.canceled || !result.assets) return null;
  return result.assets.map((a) => ({ uri: a.uri, fileSize: a.fileSize ?? undefined, mimeType: a.mimeType ?? undefined }));
}

/** Several photos from the library, at most `limit` where the platform can limit it; null when cancelled. */
export async function pickPhotos(limit: number, quality: number): Promise<PickedPhoto[] | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: limit,
    quality,
  });
  return photosOf(result);
}

/** One photo from the camera; null when cancelled. Fails when the camera may not be used. */
export async function takePhoto(quality: number): Promise<PickedPhoto | null> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('camera permission not granted');
  const photos = photosOf(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality }));
  return photos?.[0] ?? null;
}

function isJpeg(photo: PickedPhoto): boolean {
  if (photo.mimeType) return /^image\/jpe?g$/i.test(photo.mimeType);
  return /\.jpe?g$/i.test(photo.uri.split('?')[0]);
}

/** The picture as a JPEG file with its size; fails when it cannot be read or decoded. */
export async function asJpegFile(photo: PickedPhoto, quality: number): Promise<PhotoFile> {
  if (pickerCompresses() && isJpeg(photo)) {
    const size = photo.fileSize ?? (await localFileSize(photo.uri));
    return { path: photo.uri, size };
  }
  const image = await ImageManipulator.manipulate(photo.uri).renderAsync();
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return { path: saved.uri, size: await localFileSize(saved.uri) };
}
