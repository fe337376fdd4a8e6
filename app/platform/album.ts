import { Directory, File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';

/**
 * Saves a picture from the web into the phone's photo album (asking for the right to add to it
 * first). The caller does not wait for it: a refusal or a failed download only writes a log line.
 */
export async function saveToAlbum(url: string): Promise<void> {
  try {
    const permission = await requestPermissionsAsync(true);
    if (!permission.granted) {
      console.log('[album] no permission to add to the photo album');
      return;
    }
    const file = await File.downloadFileAsync(url, new Directory(Paths.cache), { idempotent: true });
    await Asset.create(file.uri);
  } catch (e) {
    console.log(`[album] saving failed: ${String(e)}`);
  }
}
