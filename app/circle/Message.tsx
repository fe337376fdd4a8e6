/*
 * Draws a fixed page with one sample entry and, below it, a button that disappears once pressed.
 * The constructor adds the button's flag to the state the base class has set up, WillMount marks
 * the page as received, and the content is drawn from that flag and the constants above the class.
 * Pressing the button clears the flag, and the redraw leaves it out.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import BasePage, { type PageProps, type PageState } from '../components/base/page/BasePage';
import { Base, Colors } from '../components/base/ui/Colors';
import { Txt } from '../components/base/ui/Txt';
import type { NavTitle } from '../components/base/page/NavigationBar';
import NewTouchable from '../components/base/ui/NewTouchable';
import { imgPx2dp, px2dp } from '../components/base/ui/utils';
import { Leading, Space, Type } from '../components/base/ui/Sizes';
import guideImg from '../images/guideImg.png';
import headLogin from '../images/headLogin.png';
import { withSlices, type SliceProps } from '../shell/state/connect';

export const EARLIER_MESSAGES = '查看更早的消息...';

/** The one sample entry of the list (nothing is loaded). */
const SAMPLE_MESSAGE = { sender: 'Zelmo小助手', text: '赞了你的圈子：今天终于把店铺首页重新装修好了', time: '今天 15:58' };

type Props = PageProps<SliceProps<'ReduceLogin'>>;

type State = PageState<{ showButton: boolean }>;

/** The circle's messages: a sample entry and a button for earlier ones. */
export class Message extends BasePage<Props, State> {
  constructor(props: Props) {
    super(props);
    // The base constructor's state is spread in first; without it, this assignment would drop the
    // fields the base class put there.
    this.state = { ...this.state, showButton: true };
  }

  override setTitle(): NavTitle {
    return { type: 1, content: '消息' };
  }

  override WillMount(): void {
    // Nothing is requested here, so the flag is set straight away, with no answer to wait for.
    this.setState({ IsReceived: true });
  }

  /**
   * An arrow property keeps `this` bound when it is handed to onPress. The flag becomes true only
   * in the constructor, so the button stays away until a new instance is made.
   */
  showEarlier = (): void => {
    this.setState({ showButton: false });
  };

  override content(): ReactNode {
    return (
      <ScrollView style={styles.page} testID="message.scroll">
        <View style={styles.list} testID="message.list">
          <View style={styles.entry} testID="message.entry">
            <Image source={headLogin} style={styles.head} />
            <View style={styles.middle}>
              <Txt style={styles.sender} numberOfLines={1}>
                {SAMPLE_MESSAGE.sender}
              </Txt>
              <Txt style={styles.text} numberOfLines={2}>
                {SAMPLE_MESSAGE.text}
              </Txt>
              <Txt style={styles.time}>{SAMPLE_MESSAGE.time}</Txt>
            </View>
            <Image source={guideImg} style={styles.picture} resizeMode="cover" />
          </View>
        </View>
        {this.state.showButton ? (
          <NewTouchable style={styles.earlier} onPress={this.showEarlier} activeOpacity={0.8} accessibilityRole="button" testID="message.earlier">
            <Txt style={styles.earlierText}>{EARLIER_MESSAGES}</Txt>
          </NewTouchable>
        ) : null}
      </ScrollView>
    );
  }
}

/**
 * The head's radius is half its side (20 of 40), which makes it round; the middle column takes the
 * width left between the two pictures.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Base.bg },
  list: { backgroundColor: Colors.white, marginTop: Space.m },
  entry: { flexDirection: 'row', alignItems: 'flex-start', padding: Space.l },
  head: { width: imgPx2dp(40), height: imgPx2dp(40), borderRadius: imgPx2dp(20) },
  middle: { flex: 1, marginHorizontal: Space.m },
  sender: { fontSize: Type.medium, fontWeight: 'bold', color: Colors.text },
  text: { marginTop: Space.s, fontSize: Type.body, lineHeight: Leading.tight, color: Colors.text },
  time: { marginTop: Space.s, fontSize: Type.caption, color: Colors.textFaint },
  picture: { width: imgPx2dp(70), height: imgPx2dp(70) },
  earlier: { marginTop: Space.m, height: px2dp(44), backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  earlierText: { fontSize: Type.body, color: Colors.textMuted },
});

/**
 * The slice named here is the one Props declares; change both together.
 */
export default withSlices('ReduceLogin')(Message);
