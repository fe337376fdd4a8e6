import { NativeModules } from 'react-native';

import { SHARE_UNAVAILABLE, type ShareCallback, type ShareModule } from './sharemodule.types';

export * from './sharemodule.types';

type NativeShare = Partial<Record<keyof ShareModule, (...args: unknown[]) => void>>;

/**
 * The native share module on phones. In a build without it the share ends at once with a result
 * text, so the caller closes its board and tells the user instead of waiting for nothing.
 */
function call(name: keyof ShareModule, args: unknown[], callback: ShareCallback): void {
  const native = NativeModules.sharemodule as NativeShare | undefined;
  const fn = native?.[name];
  if (typeof fn === 'function') {
    fn(...args, callback);
    return;
  }
  console.log(`[sharemodule] native module not in this build; ${name} not performed`);
  callback(SHARE_UNAVAILABLE);
}

const sharemodule: ShareModule = {
  share: (title, describe, url, thumbImage, platformId, callback) =>
    call('share', [title, describe, url, thumbImage, platformId], callback),
  shareText: (text, platformId, callback) => call('shareText', [text, platformId], callback),
  shareImage: (thumbImage, platformId, callback) => call('shareImage', [thumbImage, platformId], callback),
  shareTextImage: (thumbImage, text, platformId, callback) =>
    call('shareTextImage', [thumbImage, text, platformId], callback),
};

export default sharemodule;
