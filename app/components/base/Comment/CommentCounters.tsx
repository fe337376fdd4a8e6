import { memo } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Colors } from '../ui/Colors';
import { Txt } from '../ui/Txt';
import NewTouchable from '../ui/NewTouchable';
import { imgPx2dp, px2dp } from '../ui/utils';
import { Space } from '../ui/Sizes';
import { nameWithText, toggleButton } from '../ui/a11y';
import commentImage from './src/comment.png';
import favouriteImage from './src/fav.png';
import favouritedImage from './src/faved.png';
import likeImage from './src/like.png';
import likedImage from './src/liked.png';
import shareImage from './src/share.png';

interface CommentCountersProps {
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

interface CounterButtonProps {
  label: string;
  testID: string;
  image: ImageSourcePropType;
  onPress?: () => void;
  /** The count drawn as a badge on the icon; none without it. */
  count?: number;
  /** A toggle's state, told as pressed or not (liked, saved); none for a plain button. */
  pressed?: boolean;
}

/** One icon of the bar's right side, with its count as a badge where it has one. */
function CounterButton({ label, testID, image, onPress, count, pressed }: CounterButtonProps) {
  return (
    <NewTouchable
      style={styles.button}
      onPress={onPress}
      {...(pressed === undefined ? { accessibilityRole: 'button' as const } : toggleButton(pressed))}
      // The badge's count is part of the name, as readers are to say what is shown.
      accessibilityLabel={nameWithText(label, count)}
      testID={testID}
    >
      <Image source={image} style={styles.icon} resizeMode="contain" />
      {count === undefined ? null : (
        <View style={styles.badge}>
          <Txt style={styles.badgeText} testID={`${testID}.badge`}>
            {String(count)}
          </Txt>
        </View>
      )}
    </NewTouchable>
  );
}

/** The bar's right side at rest: comments and likes with their counts, the favourite flag, share. */
function CommentCountersView(props: CommentCountersProps) {
  const { commentCount, likeCount, isLike, isFav, showShare, onComment, onLike, onFav, onShare } = props;
  return (
    <View style={styles.icons}>
      <CounterButton label="评论" testID="comment.count" image={commentImage} onPress={onComment} count={commentCount} />
      <CounterButton label="点赞" testID="comment.like" image={isLike ? likedImage : likeImage} onPress={onLike} count={likeCount} pressed={isLike} />
      <CounterButton label="收藏" testID="comment.fav" image={isFav ? favouritedImage : favouriteImage} onPress={onFav} pressed={isFav} />
      {showShare ? <CounterButton label="分享" testID="comment.share" image={shareImage} onPress={onShare} /> : null}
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
  icons: { flexDirection: 'row', alignItems: 'center', marginLeft: Space.s },
  badge: {
    position: 'absolute',
    top: px2dp(3),
    right: 0,
    minWidth: px2dp(16),
    paddingHorizontal: Space.xxxs,
    borderRadius: px2dp(8),
    backgroundColor: Colors.BaseColor,
    alignItems: 'center',
  },
  badgeText: { color: Colors.white, fontSize: px2dp(10), lineHeight: px2dp(14) },
});
