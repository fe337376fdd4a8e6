import * as Clipboard from 'expo-clipboard';

import { SHARE_FAILED, SHARE_SUCCESS, type ShareCallback, type ShareModule } from './sharemodule.types';

export * from './sharemodule.types';

export const SHARE_CANCELLED = '分享已取消';
export const COPIED_LINK = '链接已复制，请粘贴分享';
export const COPIED_TEXT = '内容已复制，请粘贴分享';

interface WebShareData {
  title?: string;
  text?: string;
  url?: string;
}

type ShareNavigator = { share?: (data: WebShareData) => Promise<void>; canShare?: (data: WebShareData) => boolean };

/**
 * A browser has no social SDKs: the system share sheet (Web Share) where the browser has one,
 * otherwise the link (or the text) goes to the clipboard. The platform id cannot be honoured.
 */
async function webShare(data: WebShareData, copy: string, copiedMessage: string, callback: ShareCallback) {
  const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as ShareNavigator | undefined;
  if (nav?.share && (!nav.canShare || nav.canShare(data))) {
    try {
      await nav.share(data);
      callback(SHARE_SUCCESS);
      return;
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') {
        callback(SHARE_CANCELLED);
        return;
      }
      // Not allowed here (no user gesture, unsupported data): fall back to the clipboard.
    }
  }
  try {
    await Clipboard.setStringAsync(copy);
    callback(copiedMessage);
  } catch (e) {
    console.log(`[sharemodule] copy failed: ${String(e)}`);
    callback(SHARE_FAILED);
  }
}

const sharemodule: ShareModule = {
  share: (title, describe, url, _thumbImage, _platformId, callback) => {
    const link = url ?? '';
    void webShare({ title, text: describe, url: link || undefined }, link || `${title} ${describe}`, link ? COPIED_LINK : COPIED_TEXT, callback);
  },
  shareText: (text, _platformId, callback) => {
    void webShare({ text }, text, COPIED_TEXT, callback);
  },
  shareImage: (thumbImage, _platformId, callback) => {
    void webShare({ url: thumbImage }, thumbImage, COPIED_LINK, callback);
  },
  shareTextImage: (thumbImage, text, _platformId, callback) => {
    void webShare({ text, url: thumbImage }, `${text} ${thumbImage}`, COPIED_TEXT, callback);
  },
};

export default sharemodule;
