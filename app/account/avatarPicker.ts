import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

export const AVATAR_SIZE = 400;
export const AVATAR_QUALITY = 0.3;

export interface PickedAvatar {
  /** Local address of the cropped picture. */
  uri: string;
  /** The file name the picker reported (the upload names its form part after it). */
  fileName: string;
}

/**
 * Lets the user pick a photo with a square (round-framed) crop and returns it as a 400 × 400
 * JPEG, or null when the user cancels. Where the picker has no crop screen (the browser) the
 * middle square is cut out here, so every platform uploads the same shape.
 */
export async function pickAvatar(): Promise<PickedAvatar | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    shape: 'oval',
    quality: AVATAR_QUALITY,
  });
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  const context = ImageManipulator.manipulate(asset.uri);
  const { width, height } = asset;
  if (width > 0 && height > 0 && width !== height) {
    const side = Math.min(width, height);
    context.crop({ originX: Math.floor((width - side) / 2), originY: Math.floor((height - side) / 2), width: side, height: side });
  }
  context.resize({ width: AVATAR_SIZE, height: AVATAR_SIZE });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: AVATAR_QUALITY, format: SaveFormat.JPEG });
  return { uri: saved.uri, fileName: asset.fileName || 'avatar' };
}
