import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { NO_LIBRARY_TEXT, NOT_A_PICTURE_TEXT, PICKER_FAILURE_TEXT } from '../platform/photoLibrary';

const AVATAR_SIZE = 400;
const AVATAR_QUALITY = 0.3;

export { NO_LIBRARY_TEXT, NOT_A_PICTURE_TEXT };

/** Why no avatar came out of the picker, in words for the user. */
export class AvatarPickError extends Error {}

export interface PickedAvatar {
  /** Local address of the cropped picture. */
  uri: string;
  /** The file name the picker reported (the upload names its form part after it). */
  fileName: string;
}

/**
 * Lets the user pick a photo with a square (round-framed) crop and returns it as a 400 × 400
 * JPEG, or null when the user cancels. Where the picker has no crop screen (the browser) the
 * middle square is cut out here, so every platform uploads the same shape. Fails only with an
 * `AvatarPickError`, whose message is meant for the user.
 */
export async function pickAvatar(): Promise<PickedAvatar | null> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      shape: 'oval',
      quality: AVATAR_QUALITY,
    });
  } catch (e) {
    console.log('[avatar] the picker failed', e);
    throw new AvatarPickError(PICKER_FAILURE_TEXT);
  }
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  if (asset.mimeType && !asset.mimeType.startsWith('image/')) throw new AvatarPickError(NOT_A_PICTURE_TEXT);
  try {
    return await squareJpeg(asset);
  } catch (e) {
    // The picture library cannot decode the file: whatever was chosen, it is no picture.
    console.log('[avatar] the chosen file could not be read as a picture', e);
    throw new AvatarPickError(NOT_A_PICTURE_TEXT);
  }
}

async function squareJpeg(asset: ImagePicker.ImagePickerAsset): Promise<PickedAvatar> {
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
