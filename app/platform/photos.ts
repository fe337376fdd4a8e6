/**
 * Pictures from the photo library and the camera, delivered as JPEG files with their size: what
 * the object store receives for a circle post. On phones the picker compresses to the quality
 * asked for; a PNG or HEIC it hands back is converted to JPEG here. The browser's file chooser
 * (its camera option uses the capture attribute) neither compresses nor converts, so on web every
 * picture is encoded here at the same quality.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import { localFileSize } from './localFile';
import { chooseFromCamera, chooseFromLibrary } from './photoChooser';
import type { PickedPhoto } from './photoChooser.types';

export type { PickedPhoto } from './photoChooser.types';

/** A picture ready to upload: a local JPEG file and its size in bytes. */
export interface PhotoFile {
  path: string;
  size: number;
}

/** The browser's chooser hands files over as they are; phone pickers compress. */
const pickerCompresses = () => Platform.OS !== 'web';

/**
 * Several files from the library, at most `limit` where the platform can limit it; null when
 * cancelled. In a browser some of them may be no pictures: see `isPicture`.
 */
export function pickPhotos(limit: number, quality: number): Promise<PickedPhoto[] | null> {
  return chooseFromLibrary(limit, quality);
}

/** One photo from the camera; null when cancelled. Fails when the camera may not be used. */
export function takePhoto(quality: number): Promise<PickedPhoto | null> {
  return chooseFromCamera(quality);
}

/** Whether a picked file is a picture: its type says so (phones' pickers deliver pictures only). */
export function isPicture(photo: PickedPhoto): boolean {
  return photo.mimeType === undefined || /^image\//i.test(photo.mimeType);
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
