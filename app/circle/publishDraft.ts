/**
 * The post being written, kept on the device until it is released or given up ("确定" on
 * "退出此次编辑?"): a reload on web or a restart on a phone brings back its text and pictures.
 * The text is saved a moment after typing stops, the pictures whenever they change. A saved draft
 * that is damaged in any way is read as far as it is sound, and never stops the screen.
 *
 * Each account has its own draft (and a logged-out reader one of its own): a logout keeps the
 * draft for the same user's next login and shows it to nobody else.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import keptPictures from '../platform/keptPictures';
import { isRecord } from '../services/types';
import { ownerKey } from '../shell/state/draftOwner';
import { MAX_PICTURES, type PictureRecord } from './publishing';

const DRAFT_BASE = 'publishDraft';
/** The name the pictures are kept under, per owner too. */
const PICTURES_BASE = 'publish';
/**
 * A device may hold a draft under the bare names, kept for the whole device with no owner. Who
 * wrote it cannot be told, so it is shown to nobody and removed.
 */
export const DEVICE_DRAFT_KEY = DRAFT_BASE;
const DEVICE_PICTURES = PICTURES_BASE;
export const SAVE_DELAY_MS = 300;

/** Where an owner's draft is kept on the device. */
export const draftKey = (owner: string): string => ownerKey(DRAFT_BASE, owner);
const picturesName = (owner: string): string => ownerKey(PICTURES_BASE, owner);

export interface DraftContent {
  text: string;
  pictures: PictureRecord[];
  /** What the saved draft says of its pictures, for the screen's draft to start from. */
  notes: unknown[];
}

const log = (what: string, e: unknown) => console.log(`[draft] ${what}`, e instanceof Error ? e.message : String(e));

/** Removes the device-wide draft of earlier versions (see `DEVICE_DRAFT_KEY`). */
async function dropDeviceDraft(): Promise<void> {
  try {
    if ((await AsyncStorage.getItem(DEVICE_DRAFT_KEY)) === null) return;
    await AsyncStorage.removeItem(DEVICE_DRAFT_KEY);
  } catch (e) {
    log('device-wide draft not removed', e);
    return;
  }
  await keptPictures.forget(DEVICE_PICTURES);
}

/**
 * Reads the owner's saved draft; null when there is none worth showing, and always for a null
 * owner (a login whose drafts cannot be told apart keeps none).
 */
export async function readDraft(owner: string | null, maxText: number): Promise<DraftContent | null> {
  await dropDeviceDraft();
  if (owner === null) return null;
  let raw: string | null;
  try {
    raw = await AsyncStorage.getItem(draftKey(owner));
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
  const pictures = await keptPictures.restore(picturesName(owner), notes).catch((e: unknown) => {
    log('pictures not restored', e);
    return [];
  });
  if (!text && pictures.length === 0) return null;
  return { text, pictures: pictures.slice(0, MAX_PICTURES), notes };
}

/** `readDraft`, not waited for longer than `ms` (then there is no draft to show). */
export async function readDraftWithin(owner: string | null, maxText: number, ms: number): Promise<DraftContent | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  try {
    return await Promise.race([readDraft(owner, maxText), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Forgets an owner's saved draft and its pictures. */
async function removeDraft(owner: string | null): Promise<void> {
  if (owner === null) return;
  try {
    await AsyncStorage.removeItem(draftKey(owner));
  } catch (e) {
    log('not removed', e);
  }
  await keptPictures.forget(picturesName(owner));
}

/** Keeps one screen's draft up to date on the device, as the draft of its owner. */
export class PublishDraft {
  private text = '';
  private notes: unknown[] = [];
  private timer?: ReturnType<typeof setTimeout>;
  /** Counts picture changes: only the latest one's notes are saved. */
  private picturesSeen = 0;
  private over = false;

  /** `owner`: see `draftOwner`; with null nothing is written. */
  constructor(private owner: string | null) {}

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
    const owner = this.owner;
    if (owner === null) return;
    const notes = pictures.length ? await keptPictures.keep(picturesName(owner), pictures) : [];
    if (seen !== this.picturesSeen || this.over || notes === null || owner !== this.owner) return;
    this.notes = notes;
    if (!pictures.length) await keptPictures.forget(picturesName(owner));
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
    await removeDraft(this.owner);
  }

  /**
   * The screen's draft goes to another owner, with the pictures now on the screen: a logged-out
   * reader who logs in while writing keeps what was written, as the new account's draft.
   */
  async moveTo(owner: string | null, pictures: readonly PictureRecord[]): Promise<void> {
    if (this.over || owner === this.owner) return;
    const from = this.owner;
    this.owner = owner;
    clearTimeout(this.timer);
    this.timer = undefined;
    await removeDraft(from);
    await this.setPictures(pictures);
  }

  private async write(): Promise<void> {
    this.timer = undefined;
    if (this.over || this.owner === null) return;
    const key = draftKey(this.owner);
    try {
      if (!this.text && this.notes.length === 0) await AsyncStorage.removeItem(key);
      else await AsyncStorage.setItem(key, JSON.stringify({ text: this.text, pictures: this.notes }));
    } catch (e) {
      log('not saved', e);
    }
  }
}
