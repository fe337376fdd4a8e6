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

/** Whether a text says anything: blanks alone (spaces, full-width spaces, line breaks) say nothing. */
export function hasText(text: string | null): boolean {
  return text !== null && text.trim() !== '';
}

/**
 * `content` as last typed without the blanks around it (null when never edited); `image` only
 * when there are pictures.
 */
export function releaseBody(textContent: string | null, imageList: readonly string[]): ReleaseBody {
  const content = textContent === null ? null : textContent.trim();
  return imageList.length > 0 ? { content, image: imageList.join(',') } : { content };
}

/**
 * The addresses of an attempt in the order the pictures were chosen, whichever order their uploads
 * ended in (a retried picture ends last): `stored` maps an entry's `fileName` to its address. An
 * entry without an address (its upload completed without a value) is left out.
 */
export function orderedAddresses(entries: readonly UploadEntry[], stored: ReadonlyMap<string, string>): string[] {
  return entries.flatMap((entry) => {
    const address = stored.get(entry.fileName);
    return address === undefined ? [] : [address];
  });
}

/** What went wrong with the files of one pick; each count is of files left out for that reason. */
export interface PickProblems {
  /** More pictures came than the nine allow: the first ones were kept. */
  overLimit: boolean;
  /** Pictures above the size limit. */
  tooLarge: number;
  /** Files that claimed to be pictures but could not be read or decoded. */
  unreadable: number;
  /** Files that are not pictures at all (a document, a video). */
  notPictures: number;
}

export const TOO_MANY_PICTURES = '图片总数不能超过9张';
export const tooLargeText = (count: number) => `您有${count}张图片超过2M，请压缩后上传`;
export const unreadableText = (count: number) => `您有${count}张图片无法读取，请换一张`;
export const notPicturesText = (count: number) => `有${count}个文件不是图片，未添加`;

/**
 * One text naming every problem of a pick, a line each, or null when there was none. A screen's
 * toasts keep a second one within two seconds from showing, so a pick says it all at once.
 */
export function pickProblemsText({ overLimit, tooLarge, unreadable, notPictures }: PickProblems): string | null {
  const lines = [
    overLimit ? TOO_MANY_PICTURES : '',
    tooLarge > 0 ? tooLargeText(tooLarge) : '',
    unreadable > 0 ? unreadableText(unreadable) : '',
    notPictures > 0 ? notPicturesText(notPictures) : '',
  ].filter(Boolean);
  return lines.length ? lines.join('\n') : null;
}

/** Upload progress of one picture, 0 to 1. */
export type PictureProgress = number;

/**
 * How far an attempt has got: the pictures stored, of how many, and the share of all their bytes
 * sent (each picture counts by its size; one of unknown size counts as much as the average).
 */
export function attemptProgress(progress: readonly PictureProgress[], sizes: readonly number[]): { done: number; total: number; fraction: number } {
  const total = progress.length;
  const done = progress.filter((p) => p >= 1).length;
  const known = sizes.filter((s) => s > 0);
  const average = known.length ? known.reduce((a, b) => a + b, 0) / known.length : 1;
  const weights = progress.map((_, i) => (sizes[i] > 0 ? sizes[i] : average));
  const all = weights.reduce((a, b) => a + b, 0);
  const sent = progress.reduce((sum, p, i) => sum + Math.min(Math.max(p, 0), 1) * weights[i], 0);
  return { done, total, fraction: all > 0 ? sent / all : 0 };
}
