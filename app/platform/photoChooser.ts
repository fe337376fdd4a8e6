/** Phones: the system's photo library and camera, through expo-image-picker. */
import * as ImagePicker from 'expo-image-picker';

import type { PickedPhoto } from './photoChooser.types';

export type { PickedPhoto } from './photoChooser.types';

function photosOf(result: ImagePicker.ImagePickerResult): PickedPhoto[] | null {
  if (result.canceled || !result.assets) return null;
  return result.assets.map((a) => ({ uri: a.uri, fileSize: a.fileSize ?? undefined, mimeType: a.mimeType ?? undefined }));
}

/** Several photos, at most `limit`, compressed to `quality`; null when cancelled. */
export async function chooseFromLibrary(limit: number, quality: number): Promise<PickedPhoto[] | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: limit,
    quality,
  });
  return photosOf(result);
}

/** One photo from the camera; null when cancelled. Fails when the camera may not be used. */
export async function chooseFromCamera(quality: number): Promise<PickedPhoto | null> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('camera permission not granted');
  const photos = photosOf(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality }));
  return photos?.[0] ?? null;
}
