import { expect, type Page } from '@playwright/test';
import path from 'node:path';

import { GUIDE_DONE, savedRecord, seedStorage } from './storage';

/**
 * What the course browser tests share. Course 4001 of the sample data has three videos: the first
 * and the third are 6 seconds long, the second 5 (server/db.ts, server/assets/make-videos.sh).
 */

export const COURSE_ID = 4001;
export const COURSE = `/collegedetail?id=${COURSE_ID}&tagId=53`;
export const FIRST_VIDEO_S = 6;

export const SHOTS = path.join(__dirname, '..', 'test-results', 'courses-shots');

export const isDetail = (url: string) => new URL(url).pathname.startsWith('/restapi/app/course/view/');

/** The course screen opened by its link, past the first-run guide. */
export async function openCourse(page: Page, link = COURSE): Promise<void> {
  await seedStorage(page, GUIDE_DONE);
  await page.goto(link);
}

/** The page's HTML video element. */
export const videoState = (page: Page) =>
  page.locator('video').evaluate((v: HTMLVideoElement) => ({
    paused: v.paused,
    time: v.currentTime,
    duration: v.duration,
    rate: v.playbackRate,
    src: v.currentSrc || v.src,
  }));

interface SavedMark {
  position: number;
  duration: number;
  watched: boolean;
}

/** Where the logged-out viewer left video `index` of the course, as kept on the device. */
export async function savedMark(page: Page, index: number): Promise<SavedMark | null> {
  const saved = await savedRecord<{ byOwner?: Record<string, { videos?: Record<string, SavedMark> }> }>(page, 'zelmo:ReducePlayback');
  return saved?.byOwner?.guest?.videos?.[`${COURSE_ID}:${index}`] ?? null;
}

/** Starts the video from its start picture and waits until it plays. */
export async function startVideo(page: Page): Promise<void> {
  await page.getByTestId('player.start').click();
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);
}

/** "mm:ss" as the player writes it. */
export const minutes = (s: number) => `${String(Math.trunc(s / 60)).padStart(2, '0')}:${String(Math.trunc(s % 60)).padStart(2, '0')}`;
