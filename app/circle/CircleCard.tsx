/**
 * One post of the circle feed: author, age, text, pictures, the like / comment / share row and the
 * post's comments. The card owns the like and share buttons; for comments, replies, links,
 * pictures and the share board it calls its host, the feed screen.
 */
import * as Clipboard from 'expo-clipboard';
import { memo, type ReactNode } from 'react';
import { Image, PixelRatio, Pressable, StyleSheet, View } from 'react-native';

import { Base, Colors } from '../components/base/ui/Colors';
import { Img } from '../components/base/ui/Img';
import { Txt, Txts } from '../components/base/ui/Txt';
import NewTouchable from '../components/base/ui/NewTouchable';
import { splitSuperText, SuperTxt } from '../components/base/widgets/SuperTxt';
import { AVATAR_LABEL, nameWithText } from '../components/base/ui/a11y';
import { imgPx2dp, px2dp } from '../components/base/ui/utils';
import { Leading, Space, Type } from '../components/base/ui/Sizes';
import headLogin from '../images/headLogin.png';
import type { CircleComment, CirclePost } from '../services/answers/circle';
import ExpandTxt from './ExpandTxt';
import { useMinuteClock } from './minuteClock';
import { ageText, countLabel, needsFold, pictureAddress } from './rules';
import ShareBtn from './ShareBtn';
import commentImage from './src/icon_comment.png';
import zhiding from './src/zhiding.png';
import ZanBtn from './ZanBtn';

export const CONTENT_COPIED = '圈子已复制';
const COMMENT_COPIED = '评论已复制';

/** What a card asks of the feed screen. */
export interface CardHost {
  comment(id: number): void;
  replyComment(id: number, commentUserId: string, commentUserNick: string): void;
  toWeb(url: string): void;
  openViewer(urls: string[], index: number): void;
  /** The comment button was tapped (the host applies the review rule). */
  onCommentPress(post: CirclePost): void;
  /** The share button was tapped. */
  onSharePress(post: CirclePost): void;
  /** The service accepted a like. */
  onLiked(post: CirclePost): void;
  /** Keeps the post's share button, so that a completed share is counted on it. */
  registerShareBtn(id: number, button: ShareBtn | null): void;
  closeComment(): void;
  /** The screen's toast. */
  toast(message: string): void;
}

interface CircleCardProps {
  post: CirclePost;
  /** Position in the list, for test ids. */
  index: number;
  host: CardHost;
  /** The time the ages are measured against. */
  now: number;
}

function copy(text: string, message: string, host: CardHost) {
  Clipboard.setStringAsync(text).then(
    () => host.toast(message),
    (e: unknown) => console.log(`[circle] copy failed: ${String(e)}`),
  );
}

/** The post's pictures as the card lays them out; the post detail draws them the same way. */
export function Pictures({ post, index, host }: { post: Pick<CirclePost, 'imageList'>; index: number | string; host: Pick<CardHost, 'openViewer'> }) {
  const urls = post.imageList;
  if (!urls || urls.length === 0) return null;
  const single = urls.length === 1;
  const ratio = PixelRatio.get();
  return (
    <View style={styles.pictures} testID={`circle.card.${index}.pictures`}>
      {urls.map((url, position) => (
        <NewTouchable
          key={`${position}:${url}`}
          activeOpacity={0.8}
          style={[styles.pictureCell, single ? styles.single : styles.square]}
          onPress={() => host.openViewer(urls, position)}
          accessibilityRole="button"
          accessibilityLabel={`查看图片${position + 1}`}
          testID={`circle.card.${index}.picture.${position}`}
        >
          <Img
            source={{ uri: pictureAddress(url, urls.length, ratio) }}
            style={single ? styles.single : styles.square}
            resizeMode={single ? 'center' : 'cover'}
            noBg={single}
            label={`第${position + 1}张图片`}
            testID={`circle.card.${index}.picture.${position}.img`}
          />
        </NewTouchable>
      ))}
    </View>
  );
}

/** Beside the age of a post still under review: only its author is shown such a post. */
export const IN_REVIEW = '审核中';

/**
 * Author's picture, nickname (with the highlight mark) and the age text, with the review mark
 * when `inReview`; the post detail repeats it.
 */
export function CardHeader({
  post,
  index,
  age,
  inReview = false,
}: {
  post: Pick<CirclePost, 'avatar' | 'nick' | 'top'>;
  index: number | string;
  /** The age text (the card gives one that moves on with the clock). */
  age: ReactNode;
  inReview?: boolean;
}) {
  return (
    <View style={styles.header}>
      {post.avatar ? (
        <Img source={{ uri: post.avatar }} style={styles.avatar} testID={`circle.card.${index}.avatar`} label={AVATAR_LABEL} />
      ) : (
        <Image source={headLogin} style={styles.avatar} testID={`circle.card.${index}.headLogin`} />
      )}
      <View style={styles.headText}>
        <View style={styles.nickLine}>
          <Txt style={styles.author} numberOfLines={1}>
            {post.nick}
          </Txt>
          {post.top ? (
            <View style={styles.top} testID={`circle.card.${index}.top`}>
              <Image source={zhiding} style={styles.topIcon} />
              <Txt style={styles.topText}>精华</Txt>
            </View>
          ) : null}
        </View>
        <View style={styles.ageLine}>
          <Txt style={styles.age} testID={`circle.card.${index}.age`}>
            {age}
          </Txt>
          {inReview ? (
            <View style={styles.review} testID={`circle.card.${index}.review`}>
              <Txt style={styles.reviewText}>{IN_REVIEW}</Txt>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const hasLink = (text: string) => splitSuperText(text).some((span) => span.kind === 'link');

function CommentEntry({ comment, post, host, testID }: { comment: CircleComment; post: CirclePost; host: CardHost; testID: string }) {
  return (
    <Pressable
      style={styles.commentEntry}
      onPress={() => host.replyComment(post.id, comment.commentUserId, comment.commentUserNick)}
      onLongPress={() => copy(comment.commentContent, COMMENT_COPIED, host)}
      // A press replies: a button named by the comment, unless the comment holds links of its own to follow.
      {...(hasLink(comment.commentContent) ? {} : { role: 'button' as const })}
      testID={testID}
    >
      <Txts style={styles.commentText}>
        <Txts style={styles.nick} numberOfLines={1}>
          {comment.commentUserNick}
        </Txts>
        {comment.replyUserNick ? (
          <>
            {' 回复 '}
            <Txts style={styles.nick} numberOfLines={1}>
              {comment.replyUserNick}
            </Txts>
          </>
        ) : null}
        {'：'}
        <SuperTxt text={comment.commentContent} realUrl clickUrl={host.toWeb} />
      </Txts>
    </Pressable>
  );
}

/** The comment box under a post, or nothing when it has no comment. */
export function getCommentList(post: CirclePost, host: CardHost, index: number) {
  const list = post.circleCommentList;
  if (list.length === 0) return null;
  return (
    <View style={styles.commentBox} testID={`circle.card.${index}.comments`}>
      {list.map((comment, position) => (
        <CommentEntry key={position} comment={comment} post={post} host={host} testID={`circle.card.${index}.comment.${position}`} />
      ))}
    </View>
  );
}

/**
 * Any press that starts on a card closes the comment bar first; the card's own buttons then act
 * as usual (the capture only watches: it never takes the touch).
 */
function closesComment(host: CardHost) {
  return () => {
    host.closeComment();
    return false;
  };
}

/**
 * A post's age, moving on while the feed stays open, not only when it loads again: only this text
 * is drawn again each minute, not the card.
 */
function LiveAge({ created, now }: { created: CirclePost['created']; now: number }) {
  const clock = useMinuteClock();
  return ageText(created, Math.max(now, clock));
}

function CircleCardView({ post, index, host, now }: CircleCardProps) {
  return (
    <View style={styles.card} onStartShouldSetResponderCapture={closesComment(host)} testID={`circle.card.${index}`}>
      <CardHeader post={post} index={index} age={<LiveAge created={post.created} now={now} />} inReview={!post.enabled} />
      <View style={styles.body}>
        {post.content ? (
          <ExpandTxt
            content={post.content}
            isShowOpen={needsFold(post.content)}
            toWeb={host.toWeb}
            onLongPress={() => copy(post.content, CONTENT_COPIED, host)}
            testID={`circle.card.${index}.content`}
          />
        ) : null}
        <Pictures post={post} index={index} host={host} />
        <View style={styles.actions}>
          <ZanBtn
            key={`like:${post.id}`}
            isZan={post.isThumb}
            num={post.thumb}
            circleId={post.id}
            enabled={post.enabled}
            onClick={() => host.onLiked(post)}
            testID={`circle.card.${index}.like`}
          />
          <NewTouchable
            style={styles.actionButton}
            activeOpacity={0.8}
            onPress={() => host.onCommentPress(post)}
            accessibilityRole="button"
            accessibilityLabel={nameWithText('评论', countLabel(post.circleCommentCount, '评论'))}
            testID={`circle.card.${index}.comment`}
          >
            <Image source={commentImage} style={styles.actionIcon} />
            <Txt style={styles.actionLabel}>{countLabel(post.circleCommentCount, '评论')}</Txt>
          </NewTouchable>
          <ShareBtn
            key={`share:${post.id}`}
            ref={(button) => host.registerShareBtn(post.id, button)}
            shareNum={post.share}
            onPress={() => host.onSharePress(post)}
            testID={`circle.card.${index}.share`}
          />
        </View>
        {getCommentList(post, host, index)}
      </View>
    </View>
  );
}

/** `renderRow`: the card of one post. */
export const CircleCard = memo(CircleCardView);

const AVATAR = 40;
const GAP = Space.m;

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, paddingHorizontal: Space.l, paddingTop: Space.l, paddingBottom: Space.m },
  header: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: imgPx2dp(AVATAR), height: imgPx2dp(AVATAR), borderRadius: imgPx2dp(AVATAR) / 2, overflow: 'hidden' },
  headText: { flex: 1, marginLeft: GAP },
  nickLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { flexShrink: 1, fontSize: Type.medium, color: Colors.text },
  top: { flexDirection: 'row', alignItems: 'center', marginLeft: Space.sm },
  topIcon: { width: imgPx2dp(14), height: imgPx2dp(14), marginRight: Space.xxxs },
  topText: { fontSize: Type.small, color: Base.color },
  ageLine: { flexDirection: 'row', alignItems: 'center', marginTop: Space.xxs },
  age: { fontSize: Type.caption, color: Colors.textMuted },
  review: {
    marginLeft: Space.s,
    paddingHorizontal: Space.xxs,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Base.color,
    borderRadius: px2dp(2),
  },
  reviewText: { fontSize: Type.tiny, lineHeight: px2dp(15), color: Base.color },
  body: { marginLeft: imgPx2dp(AVATAR) + GAP, marginTop: Space.sm },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: Space.sm },
  pictureCell: { marginRight: Space.xxs, marginBottom: px2dp(7) },
  single: { width: px2dp(180), height: px2dp(120) },
  square: { width: px2dp(90), height: px2dp(90) },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: Space.xxs },
  actionButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.s, paddingRight: px2dp(24) },
  actionIcon: { width: imgPx2dp(16), height: imgPx2dp(16) },
  actionLabel: { marginLeft: Space.xs, fontSize: Type.small, color: Colors.textMuted },
  commentBox: { marginTop: Space.s, paddingHorizontal: Space.sm, paddingVertical: Space.xxs, backgroundColor: Colors.commentBox, borderRadius: px2dp(2) },
  commentEntry: { paddingVertical: Space.xxxs },
  commentText: { fontSize: Type.body, color: Colors.text, lineHeight: Leading.tight },
  nick: { color: Base.color },
});
