/**
 * The post being written, kept on the device until it is released or given up ("确定" on
 * "退出此次编辑?"): a reload on web or a restart on a phone brings back its text and pictures.
 * The text is saved a moment after typing stops, the pictures whenever they change. A saved draft
 * that is damaged in any way is read as far as it is sound, and never stops the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import keptPictures from '../platform/keptPictures';
import { isRecord } from '../services/types';
import { MAX_PICTURES, type PictureRecord } from './publishing';

export const DRAFT_KEY = 'publishDraft';
/** The name the pictures are kept under. */
const PICTURES = 'publish';
export const SAVE_DELAY_MS = 300;

export interface DraftContent {
  text: string;
  pictures: PictureRecord[];
  /** What the saved draft says of its pictures, for the screen's draft to start from. */
  notes: unknown[];
}

const log = (what: string, e: unknown) => console.log(`[draft] ${what}`, e instanceof Error ? e.message : String(e));

/** Reads the saved draft; null when there is none worth showing. */
export async function readDraft(maxText: number): Promise<DraftContent | null> {
  let raw: string | null;
  try {
    raw = await AsyncStorage.getItem(DRAFT_KEY);
  } catch (e) {
    log('not read', e);
    return null;
  }
  if (!raw) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch (e) {
    log('not JSON, left out', e);
    return null;
  }
  if (!isRecord(value)) return null;
  const text = typeof value.text === 'string' ? value.text.slice(0, maxText) : '';
  const notes = Array.isArray(value.pictures) ? value.pictures.slice(0, MAX_PICTURES) : [];
  const pictures = await keptPictures.restore(PICTURES, notes).catch((e: unknown) => {
    log('pictures not restored', e);
    return [];
  });
  if (!text && pictures.length === 0) return null;
  return { text, pictures: pictures.slice(0, MAX_PICTURES), notes };
}

/** `readDraft`, not waited for longer than `ms` (then there is no draft to show). */
export async function readDraftWithin(maxText: number, ms: number): Promise<DraftContent | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  try {
    return await Promise.race([readDraft(maxText), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Keeps one screen's draft up to date on the device. */
export class PublishDraft {
  private text = '';
  private notes: unknown[] = [];
  private timer?: ReturnType<typeof setTimeout>;
  /** Counts picture changes: only the latest one's notes are saved. */
  private picturesSeen = 0;
  private over = false;

  /** What the screen starts from: the restored draft's text and its notes of the pictures. */
  begin(text: string, notes: unknown[]): void {
    this.text = text;
    this.notes = notes;
  }

  setText(text: string): void {
    if (this.over) return;
    this.text = text;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.write(), SAVE_DELAY_MS);
  }

  async setPictures(pictures: readonly PictureRecord[]): Promise<void> {
    if (this.over) return;
    const seen = ++this.picturesSeen;
    const notes = pictures.length ? await keptPictures.keep(PICTURES, pictures) : [];
    if (seen !== this.picturesSeen || this.over || notes === null) return;
    this.notes = notes;
    if (!pictures.length) await keptPictures.forget(PICTURES);
    await this.write();
  }

  /** Writes what is pending now (the screen goes away). */
  flush(): void {
    if (this.timer === undefined || this.over) return;
    clearTimeout(this.timer);
    void this.write();
  }

  /** The post was released, or the user gave it up: nothing is kept any more. */
  async end(): Promise<void> {
    this.over = true;
    clearTimeout(this.timer);
    try {
      await AsyncStorage.removeItem(DRAFT_KEY);
    } catch (e) {
      log('not removed', e);
    }
    await keptPictures.forget(PICTURES);
  }

  private async write(): Promise<void> {
    this.timer = undefined;
    if (this.over) return;
    try {
      if (!this.text && this.notes.length === 0) await AsyncStorage.removeItem(DRAFT_KEY);
      else await AsyncStorage.setItem(DRAFT_KEY, JSON.stringify({ text: this.text, pictures: this.notes }));
    } catch (e) {
      log('not saved', e);
    }
  }
}
