/*
 * Turns share requests into calls of the native share module, filling in missing values and
 * marking text for Sina Weibo on the way. The functions return nothing; the callback is handed on
 * unchanged.
 */
import sharemodule, { type ShareCallback } from '../../../platform/sharemodule';
import { AppSettings } from '../../../shell/settings';

/** Platform ids as the share module expects them. */
export const SharePlatform = {
  QQ: 0,
  SINA: 1,
  WECHAT: 2,
  WECHATMOMENT: 3,
  QQZONE: 4,
  FACEBOOK: 5,
} as const;

/** Text shared to Sina Weibo carries the site's name. */
const SHARE_SUFFIX = ' (来自@Zelmo网)';
const SITE_NAME = 'Zelmo网';

/**
 * On SINA `标题` becomes `标题 (来自@Zelmo网)`; other platform ids leave the text as it is.
 */
const withSuffix = (text: string, platformId: number) =>
  platformId === SharePlatform.SINA ? `${text}${SHARE_SUFFIX}` : text;

export function shareWebPage(
  title: string | null | undefined,
  describe: string | null | undefined,
  url: string | undefined,
  thumbImage: string | undefined,
  platformId: number,
  callback: ShareCallback,
): void {
  // `??` replaces only null and undefined, so an empty title stays empty, whereas `||` gives an
  // empty thumbnail address the default picture too.
  sharemodule.share(
    withSuffix(title ?? SITE_NAME, platformId),
    describe ?? SITE_NAME,
    url,
    thumbImage || AppSettings.shareThumbUrl,
    platformId,
    callback,
  );
}

export function shareText(text: string | null | undefined, platformId: number, callback: ShareCallback): void {
  sharemodule.shareText(withSuffix(text ?? SITE_NAME, platformId), platformId, callback);
}

export function shareImage(thumbImage: string, platformId: number, callback: ShareCallback): void {
  sharemodule.shareImage(thumbImage, platformId, callback);
}

/** The share module takes the picture before the text. */
export function shareTextImage(text: string, thumbImage: string, platformId: number, callback: ShareCallback): void {
  sharemodule.shareTextImage(thumbImage, withSuffix(text, platformId), platformId, callback);
}
