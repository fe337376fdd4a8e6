/*
 * Draws a paged emoji picker and hands taps to the parent through callbacks, holding no text
 * itself. Two states drive it: the measured width, which sizes pages and cells and turns the
 * scroll offset into a page number, and that page number, which lights a dot. The emoji list is
 * cut into pages once, when the module loads, so rendering only walks the result.
 */
import { memo, useCallback, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors } from '../ui/Colors';
import { Txt } from '../ui/Txt';
import NewTouchable from '../ui/NewTouchable';
import { useEscape } from '../ui/keyboard';
import { deviceWidth, imgPx2dp, px2dp } from '../ui/utils';
import { EMOJI, EMOJI_PAGE_SIZE, sliceArray } from './emoji';
import deleteImage from './src/delete.png';

interface EmojiPanelProps {
  /** The bar's rest offset from the bottom; the panel is that much lower than 180 design pixels. */
  bottom?: number;
  onEmoji: (emoji: string) => void;
  onDelete: () => void;
  /** Escape in a browser: the panel goes and the keyboard comes back. */
  onClose?: () => void;
}

/**
 * 7 × 3 gives 21 cells, so twenty emoji leave exactly one for the delete key; a longer page would
 * wrap into a fourth row.
 */
const COLUMNS = 7;
const ROWS = 3;
const DOTS_HEIGHT = px2dp(20);
const PAGES = sliceArray(EMOJI);

/**
 * The emoji panel under the comment bar: a horizontal pager of twenty emoji a page, each page
 * ending with the delete key, and page dots below.
 */
function EmojiPanelView({ bottom = 0, onEmoji, onDelete, onClose }: EmojiPanelProps) {
  // The device width lets the first render lay out pages before onLayout has measured the panel.
  const [width, setWidth] = useState(deviceWidth);
  const [page, setPage] = useState(0);
  // Hooks must run on every render, so a missing onClose switches this one off by its first
  // argument.
  useEscape(!!onClose, () => onClose?.());

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // A zero width would collapse the pages and cells, so the last usable one stays.
    if (next > 0) setWidth(next);
  }, []);

  // Rounding moves the dot at the halfway point: at width 375, offset 180 gives page 0 and 190
  // gives page 1. The callback depends on width, since a stale one would miscount pages after a
  // resize.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => setPage(Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width))),
    [width],
  );

  // A bottom offset above the scaled 180 gives 0, not a negative height.
  const height = Math.max(0, px2dp(180) - bottom);
  // The rows share what the dots leave: a height of 180 with 20 for dots gives cells about 53
  // high.
  const cell = { width: width / COLUMNS, height: Math.max(0, height - DOTS_HEIGHT) / ROWS };
  return (
    <View style={[styles.panel, { height }]} onLayout={onLayout} testID="comment.emojiPanel">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="always"
      >
        {PAGES.map((entries, index) => (
          <View key={index} style={[styles.page, { width }]} testID={`comment.emojiPage.${index}`}>
            {entries.map((emoji, i) => (
              <NewTouchable
                key={`${index}-${i}`}
                style={[styles.cell, cell]}
                onPress={() => onEmoji(emoji)}
                activeOpacity={0.6}
                accessibilityRole="button"
                accessibilityLabel={emoji}
                testID={`comment.emoji.${index * EMOJI_PAGE_SIZE + i}`}
              >
                <Txt style={styles.emoji}>{emoji}</Txt>
              </NewTouchable>
            ))}
            <NewTouchable
              style={[styles.cell, cell]}
              onPress={onDelete}
              activeOpacity={0.6}
              accessibilityRole="button"
              accessibilityLabel="删除"
              testID={`comment.emojiDelete.${index}`}
            >
              <Image source={deleteImage} style={styles.icon} resizeMode="contain" />
            </NewTouchable>
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {PAGES.map((_, index) => (
          <View key={index} style={[styles.dot, index === page ? styles.dotOn : null]} />
        ))}
      </View>
    </View>
  );
}

/**
 * Memo helps only while the parent passes the same callbacks between renders.
 */
export const EmojiPanel = memo(EmojiPanelView);

const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.panelBg },
  page: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: px2dp(24) },
  icon: { width: imgPx2dp(22), height: imgPx2dp(22) },
  dots: { height: DOTS_HEIGHT, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: Colors.dot },
  dotOn: { backgroundColor: Colors.spinner },
});
