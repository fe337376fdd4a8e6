/** Called once when a share has ended, with a result text ("分享成功" on success). */
export type ShareCallback = (message: string) => void;

/** The application's share module, with the argument orders the native side expects. */
export interface ShareModule {
  share(title: string, describe: string, url: string | undefined, thumbImage: string, platformId: number, callback: ShareCallback): void;
  shareText(text: string, platformId: number, callback: ShareCallback): void;
  shareImage(thumbImage: string, platformId: number, callback: ShareCallback): void;
  /** The picture comes before the text. */
  shareTextImage(thumbImage: string, text: string, platformId: number, callback: ShareCallback): void;
}

export const SHARE_SUCCESS = '分享成功';
export const SHARE_FAILED = '分享失败';
export const SHARE_UNAVAILABLE = '当前版本不支持分享';
