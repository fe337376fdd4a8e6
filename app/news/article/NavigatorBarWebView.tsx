import { Image, Keyboard, StyleSheet, View } from 'react-native';

import { TopBar } from '../../components/base/page/barInsets';
import { Base, Colors } from '../../components/base/ui/Colors';
import NewText from '../../components/base/ui/NewText';
import { screenHeading } from '../../components/base/ui/a11y';
import NewTouchable from '../../components/base/ui/NewTouchable';
import type { BarNavigation } from '../../components/base/page/NavigationBar';
import { deviceWidth, imgPx2dp, px2dp } from '../../components/base/ui/utils';
import { Space, Type } from '../../components/base/ui/Sizes';
import goBackImage from '../../images/goBack.png';
import { goBackOrHome } from '../../shell/routing/goBack';
import shareImage from './src/share.png';

interface NavigatorBarWebViewProps {
  /** Used to leave the screen when the page has nothing to go back to. */
  navigation?: BarNavigation;
  title?: string;
  isShowBack?: boolean;
  /** The back button steps back through the page's history instead of leaving. */
  backButtonEnabled?: boolean;
  backCallBack?: () => void;
  /** Any true value shows the share picture. */
  rightTitle?: unknown;
  onPressRight?: () => void;
  /** Load progress from 0 to 1; a thin bar shows while it is neither 0 nor 1. */
  progress?: number;
}

/** The header of the web screens: back, the page's title, and the share picture. */
export default function NavigatorBarWebView({
  navigation,
  title = '',
  isShowBack = true,
  backButtonEnabled,
  backCallBack,
  rightTitle = true,
  onPressRight,
  progress,
}: NavigatorBarWebViewProps) {
  const pressBack = () => {
    if (!isShowBack) return;
    if (backButtonEnabled) {
      backCallBack?.();
      return;
    }
    Keyboard.dismiss();
    if (navigation) goBackOrHome(navigation);
  };
  const showProgress = typeof progress === 'number' && progress !== 0 && progress !== 1;
  return (
    <View style={styles.wrap} role="banner" testID="nav.bar">
      <TopBar style={styles.bar} testID="nav.row">
        <NewTouchable
          style={styles.left}
          onPress={pressBack}
          testID="nav.back"
          {...(isShowBack ? { accessibilityRole: 'button' as const, accessibilityLabel: '返回' } : { accessible: false })}
        >
          {isShowBack ? <Image source={goBackImage} style={styles.back} resizeMode="contain" /> : null}
        </NewTouchable>
        <View style={styles.middle}>
          {/* The page's title is the screen's heading, once the page has one. */}
          <NewText style={styles.title} numberOfLines={1} testID="nav.title" {...(title ? screenHeading : {})}>
            {title}
          </NewText>
        </View>
        {rightTitle ? (
          <NewTouchable
            style={styles.right}
            onPress={onPressRight}
            testID="nav.right"
            accessibilityRole="button"
            accessibilityLabel="分享"
          >
            <Image source={shareImage} style={styles.share} resizeMode="contain" />
          </NewTouchable>
        ) : (
          <View style={styles.right} />
        )}
      </TopBar>
      <View style={styles.hairline} />
      {showProgress ? (
        <View style={[styles.progress, { width: deviceWidth * Math.min(1, Math.max(0, progress)) }]} testID="nav.progress" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { width: '100%', backgroundColor: Colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    // Height and status-bar room come from TopBar.
  },
  left: { width: '20%', height: px2dp(36), justifyContent: 'center', alignItems: 'flex-start', paddingLeft: Space.l },
  middle: { width: '60%', alignItems: 'center', justifyContent: 'center' },
  right: { width: '20%', height: '100%', justifyContent: 'center', alignItems: 'flex-end', paddingRight: Space.l },
  back: { width: imgPx2dp(10), height: imgPx2dp(16) },
  share: { width: imgPx2dp(20), height: imgPx2dp(20) },
  title: { color: Colors.title, fontSize: Type.title },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.hairline },
  progress: { height: 2, backgroundColor: Base.color },
});
