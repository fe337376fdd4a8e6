/**
 * Sharing a circle post from the feed: the share tap (review rule, share switch, clipboard), the
 * platform picked on the board, and the share module's answer, which counts a completed share on
 * the post's button and tells the service.
 */
import * as Clipboard from 'expo-clipboard';

import { shareImage, shareText, shareTextImage } from '../components/base/widgets/share';
import type { ShareBoard } from '../components/base/widgets/ShareBoard';
import { SHARE_SUCCESS } from '../platform/sharemodule.types';
import type { CirclePost } from '../services/answers/circle';
import { fetchCircleShare } from './services';
import { REVIEW_TEXT, shareObjectFor, type ShareObject } from './rules';
import type ShareBtn from './ShareBtn';

export const TEXT_COPIED = '文字已复制到粘帖板...';

/** What sharing needs of the screen that hosts it. */
interface ShareScreen {
  /** The share switch: off, a tap copies the text in place of opening the board. */
  canShare(): boolean;
  toast(message: string): void;
  onTjEvent(eventId: string, label: string): void;
}

export class CircleShare {
  /** Filled at each share tap. */
  shareObject: ShareObject | null = null;
  /** Post id → that post's share button, as the cards are drawn. */
  readonly shareButtons = new Map<number, ShareBtn>();
  /** The board on screen, set by its ref. */
  shareBoard: ShareBoard | null = null;

  constructor(private readonly screen: ShareScreen) {}

  onSharePress = (post: CirclePost): void => {
    this.screen.onTjEvent('click_circle_share', '点击_圈子_分享');
    if (!post.enabled) {
      this.screen.toast(REVIEW_TEXT);
      return;
    }
    if (this.screen.canShare()) {
      const share = shareObjectFor(post);
      // Text and pictures: the text goes to the clipboard first, for platforms that drop it.
      if (share.type === 3) void Clipboard.setStringAsync(share.content).catch(() => undefined);
      this.shareObject = share;
      this.shareBoard?.open();
      return;
    }
    Clipboard.setStringAsync(post.content).then(
      () => this.screen.toast(TEXT_COPIED),
      (e: unknown) => console.log(`[circle] copy failed: ${String(e)}`),
    );
  };

  /** The user picked a platform on the board. */
  onSharePlatform = (platformId: number): void => {
    const share = this.shareObject;
    if (!share) return;
    if (share.type === 1) shareText(share.content, platformId, this.shareCallback);
    else if (share.type === 2) shareImage(share.imageList[0], platformId, this.shareCallback);
    // A text whose picture list is empty has no picture to hand over: it goes as text.
    else if (share.imageList.length === 0) shareText(share.content, platformId, this.shareCallback);
    else shareTextImage(share.content, share.imageList[0], platformId, this.shareCallback);
  };

  shareCallback = (message: string): void => {
    this.shareBoard?.cancel();
    this.screen.toast(message);
    const share = this.shareObject;
    if (message !== SHARE_SUCCESS || !share) return;
    this.shareButtons.get(share.id)?.shareSuccess();
    fetchCircleShare(share.id).catch(() => undefined);
  };

  /** Keeps (or, with null, forgets) a post's share button. */
  registerShareBtn = (id: number, button: ShareBtn | null): void => {
    if (button) this.shareButtons.set(id, button);
    else this.shareButtons.delete(id);
  };
}
