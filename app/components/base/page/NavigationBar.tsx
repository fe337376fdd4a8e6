import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { Image, Keyboard, Platform, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import goBack from '../../../images/goBack.png';
import goBackWhite from '../../../images/goBackWhite.png';
import { goBackOrHome } from '../../../shell/routing/goBack';
import BaseComponent from './BaseComponent';
import { TopBar } from './barInsets';
import NewText from '../ui/NewText';
import NewTouchable from '../ui/NewTouchable';
import { imgPx2dp, px2dp } from '../ui/utils';
import { Space, Type } from '../ui/Sizes';
import { Colors } from '../ui/Colors';
import { screenHeading, unseen } from '../ui/a11y';

/** The navigation context a bar needs: going back. Screens hand over their `navigation`. */
export type BarNavigation = Pick<StackNavigationProp<ParamListBase>, 'goBack'>;

/**
 * Item in the middle: type 1 a text, type 2 a picture (80 × 20). It is the screen's level-one
 * heading: a picture says `label`; a screen without a visible title (an empty text) names itself
 * to readers by `label`.
 */
export type NavTitle =
  | { type: 1; content: string; label?: string }
  | { type: 2; content: ImageSourcePropType; label?: string };

/**
 * Item on the right (or, in `NavigationWithLeft`, on the left): type 1 a text, type 2 a picture
 * (20 × 20; give `label`, the action's name for screen readers, e.g. "分享"), type 3 a two-state
 * text whose first text shows while the edit flag is set.
 */
export type NavItem =
  | { type: 1; content: string; color?: string }
  | { type: 2; content: ImageSourcePropType; label?: string }
  | { type: 3; content: readonly [string, string]; color?: string };

interface NavigationBarProps {
  navigation?: BarNavigation;
  title?: NavTitle;
  isShowBack?: boolean;
  backCallBack?: () => void;
  rightTitle?: NavItem;
  isFloat?: boolean;
  isShowBorder?: boolean;
  onPressRight?: (edit: boolean) => void;
}

interface NavigationWithLeftProps extends NavigationBarProps {
  leftTitle?: NavItem;
  onPressLeft?: (edit: boolean) => void;
}

interface BarState {
  edit: boolean;
}

const DEFAULT_TITLE: NavTitle = { type: 1, content: '无标题' };

/** What a title says: its text, or (a picture, an empty text) its label. */
export function titleText(title: NavTitle | undefined): string | undefined {
  if (!title) return undefined;
  const text = title.type === 1 && typeof title.content === 'string' ? title.content.trim() : '';
  return text || title.label?.trim() || undefined;
}
const EMPTY_ITEM: NavItem = { type: 1, content: '' };
const ITEM_COLOR = Colors.text;
const IS_ANDROID = Platform.OS === 'android';

function itemText(item: NavItem, edit: boolean): string {
  if (item.type === 3) return Array.isArray(item.content) ? (edit ? item.content[0] : item.content[1]) : '';
  return typeof item.content === 'string' ? item.content : String(item.content ?? '');
}

/** Draws an item of the right (or left) area. Unknown types draw as type 1. */
function renderItem(item: NavItem, edit: boolean, testID: string): ReactNode {
  if (item.type === 2) {
    return <Image source={item.content} style={styles.itemImage} resizeMode="contain" testID={`${testID}.image`} />;
  }
  const color = 'color' in item && item.color ? item.color : ITEM_COLOR;
  return (
    <NewText style={[styles.itemText, { color }]} numberOfLines={1}>
      {itemText(item, edit)}
    </NewText>
  );
}

function renderTitle(title: NavTitle): ReactNode {
  if (title.type === 2) {
    const image = <Image source={title.content} style={styles.titleImage} resizeMode="contain" />;
    // The picture (a logo) says its label: the heading carries it.
    return title.label ? (
      <View {...screenHeading} accessible accessibilityLabel={title.label}>
        {image}
      </View>
    ) : (
      image
    );
  }
  const text = typeof title.content === 'string' ? title.content : String(title.content ?? '');
  // An empty title is no heading, unless the screen names itself for readers.
  const heading = text ? screenHeading : {};
  return (
    <>
      <NewText style={styles.titleText} numberOfLines={1} testID="nav.title" {...heading}>
        {text}
      </NewText>
      {!text && title.label ? (
        <NewText style={unseen} {...screenHeading}>
          {title.label}
        </NewText>
      ) : null}
    </>
  );
}

/** Accessibility of an area showing `item`: a picture needs a name of its own. */
function itemA11y(item: NavItem, edit: boolean) {
  if (item.type === 2) return { accessibilityRole: 'button' as const, accessibilityLabel: item.label };
  const text = itemText(item, edit);
  // An empty item is no control: neither read nor a stop of the keyboard.
  return text ? { accessibilityRole: 'button' as const } : { accessible: false, focusable: false };
}

/**
 * The bar at the top of a screen: back arrow on the left, title in the middle, an optional item
 * on the right. 64 high with 20 free for the status bar on iOS (and web), 44 with 8 on Android;
 * under a notch, a Dynamic Island or a taller status bar the free room is the device's inset and
 * the row below it keeps its height.
 */
export default class NavigationBar<P extends NavigationBarProps = NavigationBarProps> extends BaseComponent<P, BarState> {
  override state: BarState = { edit: false };

  protected goBack = () => {
    const { navigation, isShowBack = true, backCallBack } = this.props;
    if (!navigation || !isShowBack) return;
    backCallBack?.();
    Keyboard.dismiss();
    goBackOrHome(navigation);
  };

  private pressRight = () => {
    const { rightTitle = EMPTY_ITEM, onPressRight } = this.props;
    // Without a handler the item is only a label: a press changes nothing, not even the two-state text.
    if (!onPressRight) return;
    if (rightTitle.type === 3) {
      const edit = !this.state.edit;
      this.setState({ edit });
      onPressRight(edit);
      return;
    }
    onPressRight(this.state.edit);
  };

  protected renderLeft(): ReactNode {
    const { isShowBack = true, isFloat = false } = this.props;
    return (
      <NewTouchable
        style={styles.left}
        onPress={this.goBack}
        testID="nav.back"
        {...(isShowBack ? { accessibilityRole: 'button' as const, accessibilityLabel: '返回' } : { accessible: false, focusable: false })}
      >
        {isShowBack ? <Image source={isFloat ? goBackWhite : goBack} style={styles.back} resizeMode="contain" /> : null}
      </NewTouchable>
    );
  }

  override render() {
    const { title = DEFAULT_TITLE, rightTitle = EMPTY_ITEM, isFloat = false, isShowBorder = true } = this.props;
    const { edit } = this.state;
    return (
      <View style={isFloat ? styles.floatWrap : styles.wrap} role="banner" testID="nav.bar">
        <TopBar style={[styles.bar, isFloat ? styles.floatBar : styles.solidBar]} testID="nav.row">
          {this.renderLeft()}
          <View style={styles.middle}>{renderTitle(title)}</View>
          <NewTouchable style={styles.right} onPress={this.pressRight} testID="nav.right" {...itemA11y(rightTitle, edit)}>
            {renderItem(rightTitle, edit, 'nav.right')}
          </NewTouchable>
        </TopBar>
        {isShowBorder ? <View style={styles.hairline} testID="nav.border" /> : null}
      </View>
    );
  }
}

/** The bar with a custom item on the left instead of the back arrow; the left area never goes back. */
export class NavigationWithLeft extends NavigationBar<NavigationWithLeftProps> {
  private pressLeft = () => {
    const { leftTitle = EMPTY_ITEM, onPressLeft } = this.props;
    if (!onPressLeft) return;
    if (leftTitle.type === 3) {
      const edit = !this.state.edit;
      this.setState({ edit });
      onPressLeft(edit);
      return;
    }
    onPressLeft(this.state.edit);
  };

  protected override renderLeft(): ReactNode {
    const { leftTitle = EMPTY_ITEM } = this.props;
    const { edit } = this.state;
    return (
      <NewTouchable style={styles.left} onPress={this.pressLeft} testID="nav.left" {...itemA11y(leftTitle, edit)}>
        {renderItem(leftTitle, edit, 'nav.left')}
      </NewTouchable>
    );
  }
}

/**
 * The bar's parts, shared with screens that draw a bar of their own over a player. `bar` holds the
 * room of a phone without a notch; `TopBar` (barInsets.tsx) replaces it with the device's.
 */
export const navigationBarStyles = StyleSheet.create({
  wrap: { width: '100%' },
  floatWrap: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 999, elevation: 999 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: px2dp(IS_ANDROID ? 44 : 64),
    paddingTop: px2dp(IS_ANDROID ? 8 : 20),
  },
  solidBar: { backgroundColor: Colors.white },
  floatBar: { backgroundColor: 'transparent' },
  left: {
    width: '20%',
    height: px2dp(36),
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingLeft: Space.l,
  },
  middle: { width: '60%', alignItems: 'center', justifyContent: 'center' },
  right: {
    width: '20%',
    height: '100%',
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingRight: Space.l,
  },
  back: { width: imgPx2dp(10), height: imgPx2dp(16) },
  titleText: { color: Colors.title, fontSize: Type.title },
  titleImage: { width: imgPx2dp(80), height: imgPx2dp(20) },
  itemText: { fontSize: Type.body },
  itemImage: { width: imgPx2dp(20), height: imgPx2dp(20) },
  hairline: { height: 0.5, width: '100%', backgroundColor: Colors.hairline },
});

const styles = navigationBarStyles;
