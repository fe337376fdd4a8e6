import { memo } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { Colors } from '../ui/Colors';
import { LoadBtn } from '../ui/LoadBtn';
import NewTouchable from '../ui/NewTouchable';
import { px2dp } from '../ui/utils';
import { Space } from '../ui/Sizes';
import { iconButtonStyles } from './CommentCounters';
import emojiImage from './src/emoji.png';
import keyboardImage from './src/keyboard.png';

interface WritingButtonsProps {
  /** The bar offers the emoji panel. */
  emoji?: boolean;
  showEmoji: boolean;
  /** There is text to send: the send button is in the accent colour, grey otherwise. */
  canSend: boolean;
  loading: boolean;
  onToggleEmoji: () => void;
  onSend: () => void;
  /** A button lost the focus (a browser's keyboard moved it), with the blur event. */
  onBlur?: (event: unknown) => void;
}

/** On web a press on the bar's buttons must not take the focus from the input first. */
const keepFocus =
  Platform.OS === 'web' ? ({ onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } as object) : {};

/** The bar's right side while writing: the emoji toggle (keyboard picture while the panel is up) and "发表". */
function WritingButtonsView({ emoji, showEmoji, canSend, loading, onToggleEmoji, onSend, onBlur }: WritingButtonsProps) {
  return (
    <View style={styles.writing} {...keepFocus}>
      {emoji ? (
        <NewTouchable
          style={iconButtonStyles.button}
          onPress={onToggleEmoji}
          onBlur={onBlur}
          accessibilityRole="button"
          accessibilityLabel={showEmoji ? '键盘' : '表情'}
          testID="comment.emojiToggle"
        >
          <Image source={showEmoji ? keyboardImage : emojiImage} style={iconButtonStyles.icon} resizeMode="contain" />
        </NewTouchable>
      ) : null}
      <LoadBtn
        text="发表"
        color={canSend ? Colors.BaseColor : Colors.idle}
        loading={loading}
        onPress={onSend}
        onBlur={onBlur}
        style={styles.send}
        testID="comment.send"
      />
    </View>
  );
}

export const WritingButtons = memo(WritingButtonsView);

const styles = StyleSheet.create({
  writing: { flexDirection: 'row', alignItems: 'center', marginLeft: Space.s },
  send: { paddingHorizontal: Space.m, height: px2dp(40) },
});
