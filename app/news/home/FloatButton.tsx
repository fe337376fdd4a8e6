/*
 * Draws one promotion record as a picture pinned over the screen and hands that same record back
 * through `onPress` when it is tapped. It keeps no state of its own, so its parent decides when it
 * appears and what a tap opens.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Img } from '../../components/base/ui';
import NewTouchable from '../../components/base/ui/NewTouchable';
import { deviceHeight, imgPx2dp, px2dp } from '../../components/base/ui/utils';
import type { OperationContent } from '../services';

interface FloatButtonProps {
  record: OperationContent;
  onPress: (record: OperationContent) => void;
}

/** The floating promotion: a 60 × 60 picture at the right edge, a fifth of the screen above the bottom. */
function FloatButtonView({ record, onPress }: FloatButtonProps) {
  return (
    <NewTouchable
      activeOpacity={0.8}
      style={styles.button}
      onPress={() => onPress(record)}
      accessibilityRole="button"
      accessibilityLabel={record.title || '活动'}
      testID="home.float"
    >
      <Img source={{ uri: record.image }} style={styles.picture} noBg />
    </NewTouchable>
  );
}

/**
 * A parent's redraw reaches the button only when `record` or `onPress` is a new reference.
 */
export default memo(FloatButtonView);

const styles = StyleSheet.create({
  button: { position: 'absolute', right: px2dp(10), bottom: deviceHeight / 5, zIndex: 10, elevation: 10 },
  picture: { width: imgPx2dp(60), height: imgPx2dp(60) },
});
