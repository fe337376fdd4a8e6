/*
 * Draws a centred, stateless divider row that names the section below it. The caller may change
 * the text, the background and the heart; the accent colour and the sizes are fixed here.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Base, Colors } from '../../components/base/ui/Colors';
import { Txt } from '../../components/base/ui';
import { imgPx2dp, px2dp } from '../../components/base/ui/utils';
import { Space, Type } from '../../components/base/ui/Sizes';
import heart from '../src/heart.png';

interface SplitBarProps {
  /**
   * Kept to one line and at most 60% of the row's width, so a long title is cut short and leaves
   * room for the lines and dots.
   */
  title?: string;
  /** Background colour of the row. */
  bg?: string;
  withHeart?: boolean;
  /**
   * The heart's id is derived from it: 'special.more' gives 'special.more.heart'.
   */
  testID?: string;
}

/** A section divider: short line, dot, (heart,) the title in the accent colour, dot, short line. */
export function SplitBar({ title = '分隔栏', bg = Base.bg, withHeart = false, testID = 'splitbar' }: SplitBarProps) {
  return (
    <View style={[styles.row, { backgroundColor: bg }]} testID={testID}>
      <View style={styles.line} />
      <View style={styles.dot} />
      {withHeart ? <Image source={heart} style={styles.heart} testID={`${testID}.heart`} /> : null}
      <Txt style={styles.title} numberOfLines={1}>
        {title}
      </Txt>
      <View style={styles.dot} />
      <View style={styles.line} />
    </View>
  );
}

export default SplitBar;

/**
 * The dot's radius is half its side, which makes it round; the line is two hairlines thick, so it
 * follows the screen's pixel density.
 */
const styles = StyleSheet.create({
  row: { height: px2dp(50), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  line: { width: px2dp(30), height: StyleSheet.hairlineWidth * 2, backgroundColor: Colors.BaseColor, opacity: 0.5 },
  dot: { width: px2dp(4), height: px2dp(4), borderRadius: px2dp(2), backgroundColor: Colors.BaseColor, marginHorizontal: Space.s },
  heart: { width: imgPx2dp(14), height: imgPx2dp(14), marginRight: Space.xxs },
  title: { fontSize: Type.medium, color: Colors.BaseColor, maxWidth: '60%' },
});
