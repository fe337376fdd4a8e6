/** Object keys, public addresses and the release request of a circle post with pictures. */
import type { PictureRecord } from '../services/answers/domain';
import type { ReleaseBody } from '../services/answers/publish';

/** Pictures a post may carry. */
export const MAX_PICTURES = 9;
/** JPEG quality of every picture attached to a post. */
export const PICTURE_QUALITY = 0.3;

export type { PictureRecord } from '../services/answers/domain';

/** One picture of an upload attempt; `fileName` is "files-" + its position among the chosen pictures. */
export interface UploadEntry {
  path: string;
  fileName: string;
}

/** An upload that failed, with the attempt's time so that a retry uses the same object key. */
export interface UploadFailure {
  image: UploadEntry;
  time: number;
}

export function uploadEntries(pictures: readonly PictureRecord[]): UploadEntry[] {
  return pictures.map((p, i) => ({ path: p.path, fileName: `files-${i}` }));
}

/** "images/circle/uid-<user>/<attempt time in ms>/<fileName>.jpg" */
export function objectKey(userId: string | number, time: number, fileName: string): string {
  return `images/circle/uid-${userId}/${time}/${fileName}.jpg`;
}

/** The public address of an object: the bucket's public base, one "/", the key. */
export function publicAddress(publicBase: string, key: string): string {
  return `${publicBase.replace(/\/+$/, '')}/${key}`;
}

/** `content` as last typed (null when never edited); `image` only when there are pictures. */
export function releaseBody(textContent: string | null, imageList: readonly string[]): ReleaseBody {
  return imageList.length > 0 ? { content: textContent, image: imageList.join(',') } : { content: textContent };
}
