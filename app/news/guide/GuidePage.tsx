import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import guideImg from '../../images/guideImg.png';
import BasePage, { type PageProps } from '../../components/base/page/BasePage';
import { Base, Colors } from '../../components/base/ui/Colors';
import NewText from '../../components/base/ui/NewText';
import NewTouchable from '../../components/base/ui/NewTouchable';
import { deviceHeight, deviceWidth, imgPx2dp, px2dp } from '../../components/base/ui/utils';
import { Type } from '../../components/base/ui/Sizes';
import { screenHeading } from '../../components/base/ui/a11y';
import GuideDots from './GuideDots';

type Props = PageProps<{
  /** Shows the next page of the guide. */
  onNext?: () => void;
}>;

/**
 * Page 1 of the guide: the welcome picture and "你身边的 / 电商资讯". Besides swiping, a tap on
 * the page moves on to the chooser, so that a desktop browser's mouse can leave it too.
 */
export default class GuidePage extends BasePage<Props> {
  override WillMount() {
    this.setState({ IsReceived: true });
  }

  override renderNavigation(): ReactNode {
    return null;
  }

  override content(): ReactNode {
    return (
      <NewTouchable activeOpacity={1} style={styles.page} onPress={this.props.onNext} accessible={false} testID="guide.welcome">
        <Image source={guideImg} style={styles.picture} resizeMode="contain" accessibilityLabel="欢迎使用Zelmo" />
        {/* The welcome's two lines are its heading. */}
        <View style={styles.heading} {...screenHeading}>
          <NewText style={[styles.line, styles.firstLine]}>你身边的</NewText>
          <NewText style={styles.line}>电商资讯</NewText>
        </View>
        <View style={styles.dots}>
          <GuideDots page={0} />
        </View>
      </NewTouchable>
    );
  }
}

const styles = StyleSheet.create({
  page: { width: deviceWidth, height: deviceHeight, backgroundColor: Base.bg, alignItems: 'center' },
  picture: { width: deviceWidth, height: imgPx2dp(281), marginTop: px2dp(70) },
  line: { fontSize: Type.display, color: Colors.textSecondary, lineHeight: px2dp(40) },
  firstLine: { marginTop: px2dp(60) },
  heading: { alignItems: 'center' },
  dots: { marginTop: px2dp(50) },
});
