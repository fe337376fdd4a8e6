import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Colors } from '../Colors';
import { Txt } from '../components/Txt';
import NewTouchable from '../NewTouchable';
import { imgPx2dp, px2dp } from '../utils';
import commentImage from './src/comment.png';
import favImage from './src/fav.png';
import favedImage from './src/faved.png';
import likeImage from './src/like.png';
import likedImage from './src/liked.png';
import shareImage from './src/share.png';

export interface CommentCountersProps {
  commentCount: number;
  likeCount: number;
  isLike: boolean;
  isFav: boolean;
  showShare?: boolean;
  onComment: () => void;
  onLike: () => void;
  onFav: () => void;
  onShare?: () => void;
}

/** The bar's right side at rest: comments and likes with their counts, the favourite flag, share. */
function CommentCountersView(props: CommentCountersProps) {
  const { commentCount, likeCount, isLike, isFav, showShare, onComment, onLike, onFav, onShare } = props;
  return (
    <View style={styles.icons}>
      <NewTouchable style={styles.button} onPress={onComment} accessibilityRole="button" accessibilityLabel="评论" testID="comment.count">
        <Image source={commentImage} style={styles.icon} resizeMode="contain" />
        <View style={styles.badge}>
          <Txt style={styles.badgeText} testID="comment.count.badge">
            {String(commentCount)}
          </Txt>
        </View>
      </NewTouchable>
      <NewTouchable
        style={styles.button}
        onPress={onLike}
        accessibilityRole="button"
        accessibilityLabel="点赞"
        aria-selected={isLike}
        testID="comment.like"
      >
        <Image source={isLike ? likedImage : likeImage} style={styles.icon} resizeMode="contain" />
        <View style={styles.badge}>
          <Txt style={styles.badgeText} testID="comment.like.badge">
            {String(likeCount)}
          </Txt>
        </View>
      </NewTouchable>
      <NewTouchable
        style={styles.button}
        onPress={onFav}
        accessibilityRole="button"
        accessibilityLabel="收藏"
        aria-selected={isFav}
        testID="comment.fav"
      >
        <Image source={isFav ? favedImage : favImage} style={styles.icon} resizeMode="contain" />
      </NewTouchable>
      {showShare ? (
        <NewTouchable style={styles.button} onPress={onShare} accessibilityRole="button" accessibilityLabel="分享" testID="comment.share">
          <Image source={shareImage} style={styles.icon} resizeMode="contain" />
        </NewTouchable>
      ) : null}
    </View>
  );
}

export const CommentCounters = memo(CommentCountersView);

/** The bar's round icon buttons share one look. */
export const iconButtonStyles = StyleSheet.create({
  button: { paddingHorizontal: px2dp(9), height: px2dp(40), justifyContent: 'center', alignItems: 'center' },
  icon: { width: imgPx2dp(22), height: imgPx2dp(22) },
});

const styles = StyleSheet.create({
  ...iconButtonStyles,
  icons: { flexDirection: 'row', alignItems: 'center', marginLeft: px2dp(6) },
  badge: {
    position: 'absolute',
    top: px2dp(3),
    right: 0,
    minWidth: px2dp(16),
    paddingHorizontal: px2dp(3),
    borderRadius: px2dp(8),
    backgroundColor: Colors.BaseColor,
    alignItems: 'center',
  },
  badgeText: { color: Colors.white, fontSize: px2dp(10), lineHeight: px2dp(14) },
});
