import { memo, useState, type ReactNode } from 'react';
import { Image, Keyboard, StatusBar, StyleSheet, View } from 'react-native';

import { useFrameSize } from '../components/base/Player/frameSize';
import { TopBar } from '../components/base/page/barInsets';
import { Base } from '../components/base/ui/Colors';
import { navigationBarStyles as bar, type BarNavigation, type NavItem, type NavTitle } from '../components/base/page/NavigationBar';
import NewText from '../components/base/ui/NewText';
import { screenHeading } from '../components/base/ui/a11y';
import NewTouchable from '../components/base/ui/NewTouchable';
import { px2dp } from '../components/base/ui/utils';
import { Type } from '../components/base/ui/Sizes';
import goBack from '../images/goBack.png';
import goBackWhite from '../images/goBackWhite.png';
import { goBackOrHome } from '../shell/routing/goBack';

export interface CourseNavigationProps {
  navigation?: BarNavigation;
  title?: NavTitle;
  /** The back arrow is drawn, and the left area answers, only while this is set. */
  isShowBack?: boolean;
  /** Full-screen: the bar runs along the long side of the turned video. */
  isFull?: boolean;
  /** Over the content (the player), without a background. */
  isFloat?: boolean;
  /** The back arrow in full-screen: leave full-screen, stay on the screen. */
  fullBack?: () => void;
  backCallBack?: () => void;
  rightTitle?: NavItem;
  onPressRight?: (edit: boolean) => void;
}

const DEFAULT_TITLE: NavTitle = { type: 1, content: '无标题' };
const EMPTY_ITEM: NavItem = { type: 1, content: '' };
/** How far from the window's left edge the turned bar's frame starts in full-screen. */
const FULL_OFFSET = 54;

function rightText(item: NavItem, edit: boolean): string {
  if (item.type === 3) return Array.isArray(item.content) ? (edit ? item.content[0] : item.content[1]) : '';
  return typeof item.content === 'string' ? item.content : '';
}

/**
 * The course screen's bar: NavigationBar's layout without the bottom line, with right-hand texts
 * in the base colour, a back arrow that follows the player's controls, and a full-screen form.
 */
function CourseNavigation({
  navigation,
  title = DEFAULT_TITLE,
  isShowBack = true,
  isFull = false,
  isFloat = false,
  fullBack,
  backCallBack,
  rightTitle = EMPTY_ITEM,
  onPressRight,
}: CourseNavigationProps) {
  const [isEdit, setIsEdit] = useState(false);
  // The window of the moment: a resize or a turn of the phone moves the full-screen bar with the video.
  const window = useFrameSize();

  const pressLeft = () => {
    if (!isShowBack) return;
    StatusBar.setHidden(false);
    if (isFull) {
      fullBack?.();
      return;
    }
    backCallBack?.();
    Keyboard.dismiss();
    if (navigation) goBackOrHome(navigation);
    StatusBar.setBarStyle('default');
  };

  const pressRight = () => {
    if (rightTitle.type === 3) {
      const next = !isEdit;
      setIsEdit(next);
      onPressRight?.(next);
      return;
    }
    onPressRight?.(isEdit);
  };

  function renderTitle(): ReactNode {
    if (title.type === 2) {
      return title.label ? (
        <View {...screenHeading} accessible accessibilityLabel={title.label}>
          <Image source={title.content} style={bar.titleImage} resizeMode="contain" />
        </View>
      ) : (
        <Image source={title.content} style={bar.titleImage} resizeMode="contain" />
      );
    }
    const text = typeof title.content === 'string' ? title.content : '';
    // An empty title is no heading: the course's name below is the screen's.
    return (
      <NewText style={bar.titleText} numberOfLines={1} {...(text ? screenHeading : {})}>
        {text}
      </NewText>
    );
  }

  function renderRight(): ReactNode {
    const text = rightText(rightTitle, isEdit);
    const picture = rightTitle.type === 2;
    // Nothing to show and nothing to do: the player underneath keeps the taps.
    if (!onPressRight && !picture && !text) return <View style={bar.right} pointerEvents="none" />;
    return (
      <NewTouchable
        style={bar.right}
        onPress={pressRight}
        accessibilityRole="button"
        accessibilityLabel={picture ? rightTitle.label : undefined}
        testID="course.nav.right"
      >
        {picture ? (
          <Image source={rightTitle.content} style={bar.itemImage} resizeMode="contain" />
        ) : (
          <NewText style={styles.rightText} numberOfLines={1}>
            {text}
          </NewText>
        )}
      </NewTouchable>
    );
  }

  // The player turns its full-screen video only in a window taller than wide; in a wider one the
  // bar lies over the top of the unturned video.
  const turned = isFull && window.height > window.width;
  const frame = turned
    ? [styles.fullFrame, { left: window.width - px2dp(FULL_OFFSET), width: window.height, height: window.height }]
    : isFloat || isFull
      ? styles.floatFrame
      : styles.frame;
  // Full-screen video is edge to edge: the turned bar keeps its own room; otherwise the bar's row
  // goes below the status bar, the notch or the Dynamic Island.
  const Row = isFull ? View : TopBar;
  return (
    <View style={frame} pointerEvents="box-none" role="banner" testID="course.nav">
      <Row
        style={[bar.bar, isFloat ? bar.floatBar : bar.solidBar, turned && { width: window.height }]}
        pointerEvents="box-none"
        testID="course.nav.row"
      >
        <NewTouchable
          style={bar.left}
          onPress={pressLeft}
          disabled={!isShowBack}
          testID="course.nav.back"
          {...(isShowBack ? { accessibilityRole: 'button' as const, accessibilityLabel: '返回' } : { accessible: false })}
        >
          {isShowBack ? <Image source={isFloat ? goBackWhite : goBack} style={bar.back} resizeMode="contain" /> : null}
        </NewTouchable>
        <View style={bar.middle} pointerEvents="none">
          {renderTitle()}
        </View>
        {renderRight()}
      </Row>
    </View>
  );
}

export default memo(CourseNavigation);

const styles = StyleSheet.create({
  frame: { width: '100%' },
  floatFrame: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 999, elevation: 999 },
  // A square of the window's height, turned by 90 degrees, its bar at the bottom: after turning,
  // the bar lies along the window's right edge, the top of the turned video.
  fullFrame: {
    position: 'absolute',
    top: 0,
    justifyContent: 'flex-end',
    transform: [{ rotate: '90deg' }],
    zIndex: 999,
    elevation: 999,
  },
  rightText: { fontSize: Type.body, color: Base.color },
});
