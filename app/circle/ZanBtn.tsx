import { useLayoutEffect, useRef } from 'react';
import { Image, StyleSheet } from 'react-native';

import { Colors } from '../components/base/ui/Colors';
import { Txt } from '../components/base/ui/Txt';
import { nameWithText, toggleButton } from '../components/base/ui/a11y';
import NewTouchable from '../components/base/ui/NewTouchable';
import { imgPx2dp, px2dp } from '../components/base/ui/utils';
import { Space, Type } from '../components/base/ui/Sizes';
import { useInputState } from '../components/base/ui/widgetState';
import { shortToast } from '../platform/toast';
import { fetchCircleLike } from './services';
import { countLabel, REVIEW_TEXT } from './rules';
import likeImage from './src/icon_zan.png';
import likedImage from './src/icon_zaned.png';

export interface ZanBtnProps {
  isZan: boolean;
  num: number;
  circleId: number;
  /** False while the post waits for review. */
  enabled: boolean;
  /** Called once the service has accepted the like. */
  onClick?: () => void;
  testID?: string;
}

/**
 * The like button: likes at once and sends the like; a refusal takes it back without a word, a
 * request that gets no answer leaves it shown. There is no unlike. New input values (a reloaded
 * list) replace what the button shows.
 */
export default function ZanBtn({ isZan: isLikeInput, num: numInput, circleId, enabled, onClick, testID }: ZanBtnProps) {
  const [{ isZan, num }, setShown] = useInputState(() => ({ isZan: isLikeInput, num: numInput }), [isLikeInput, numInput, circleId]);
  // What the answer to a like finds when it arrives: the button may be gone or show another post.
  const live = useRef({ mounted: false, circleId, onClick });
  useLayoutEffect(() => {
    live.current.circleId = circleId;
    live.current.onClick = onClick;
  });
  useLayoutEffect(() => {
    const current = live.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);

  const press = (): void => {
    if (!enabled) {
      // The platform's own toast: the screen's two-second guard does not hold it back.
      shortToast(REVIEW_TEXT);
      return;
    }
    if (isZan) return;
    setShown((shown) => ({ isZan: true, num: shown.num + 1 }));
    fetchCircleLike(circleId).then(
      (envelope) => {
        if (envelope?.result === 1) {
          live.current.onClick?.();
          return;
        }
        // Only take back the like this press made, on the post it was made for.
        if (live.current.mounted && live.current.circleId === circleId) setShown((shown) => ({ isZan: false, num: Math.max(0, shown.num - 1) }));
      },
      () => {
        // No answer: the like stays shown and nothing is said.
      },
    );
  };

  return (
    <NewTouchable
      style={styles.button}
      onPress={press}
      activeOpacity={0.8}
      {...toggleButton(isZan)}
      accessibilityLabel={nameWithText('点赞', countLabel(num, '赞'))}
      testID={testID}
    >
      <Image source={isZan ? likedImage : likeImage} style={styles.icon} />
      <Txt style={styles.label}>{countLabel(num, '赞')}</Txt>
    </NewTouchable>
  );
}

export const actionStyles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.s, paddingRight: px2dp(24) },
  icon: { width: imgPx2dp(16), height: imgPx2dp(16) },
  label: { marginLeft: Space.xs, fontSize: Type.small, color: Colors.textMuted },
});

const styles = actionStyles;
