/*
 * Offers two rows, one for customer service by QQ and one by telephone, with both numbers taken
 * from `AppSettings`. A press on the QQ row opens a chat link on a phone and copies the number on
 * web. A press on the telephone row first asks whether the device can open a `tel:` link and then
 * opens it. Failed copies and failed calls end in a toast, so the user is not left without an
 * answer.
 */
import type { ReactNode } from 'react';
import * as Clipboard from 'expo-clipboard';
import { Image, Linking, Platform, StyleSheet, View } from 'react-native';

import BasePage from '../components/base/page/BasePage';
import { Base, Colors } from '../components/base/ui/Colors';
import { TouchBtn, Txt } from '../components/base/ui';
import type { NavTitle } from '../components/base/page/NavigationBar';
import { ToApp } from '../components/base/widgets/ToApp';
import { imgPx2dp, px2dp } from '../components/base/ui/utils';
import { Space, Type } from '../components/base/ui/Sizes';
import rightArrow from '../images/rightArrow.png';
import { AppSettings } from '../shell/settings';

/**
 * The number goes into the query unescaped: 12345 gives `uin=12345`.
 */
export const qqChatLink = (qq: string) => `mqq://im/chat?chat_type=wpa&uin=${qq}&version=1&src_type=web`;
export const qqCopied = (qq: string) => `客服QQ ${qq} 已复制`;
export const QQ_NOT_COPIED = '复制失败，请手动添加客服QQ';

/** Customer service by QQ or by telephone. */
export class Feedback extends BasePage {
  override setTitle(): NavTitle {
    return { type: 1, content: '意见反馈' };
  }

  override WillMount(): void {
    // The rows need no request, so the content may show at once.
    this.setState({ IsReceived: true });
  }

  /** A phone opens a chat in QQ; a browser cannot, so the number goes to the clipboard instead. */
  openQQ = (): void => {
    const qq = AppSettings.serviceQQ;
    if (Platform.OS !== 'web') {
      void ToApp(qqChatLink(qq));
      return;
    }
    // Only an explicit `false` counts as a failed copy, and any other result is reported as
    // copied. A rejected promise is logged and shown with the same failure text.
    Clipboard.setStringAsync(qq).then(
      (copied) => this.getToast(copied === false ? QQ_NOT_COPIED : qqCopied(qq)),
      (e: unknown) => {
        console.log(`[Feedback] copying the QQ number failed: ${String(e)}`);
        this.getToast(QQ_NOT_COPIED);
      },
    );
  };

  call = async (): Promise<void> => {
    const url = `tel:${AppSettings.servicePhone}`;
    // Stays false when the question itself throws, so that case ends in the same toast as a plain
    // no.
    let supported = false;
    try {
      supported = await Linking.canOpenURL(url);
    } catch (e) {
      console.log(`[Feedback] cannot ask about ${url}: ${String(e)}`);
    }
    if (!supported) {
      this.getToast(`无法打开该URI: ${url}`);
      return;
    }
    // Opening can still fail after a positive answer, so it has its own catch. With the number 123
    // the toast names `tel:123` in either case.
    try {
      await Linking.openURL(url);
    } catch {
      this.getToast(`无法打开该URI: ${url}`);
    }
  };

  /**
   * Both rows share this layout. The label takes the free width, which pushes the value and the
   * arrow to the right edge.
   */
  private renderRow(label: string, value: string, onPress: () => void, testID: string): ReactNode {
    return (
      <TouchBtn style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
        <Txt style={styles.label}>{label}</Txt>
        <Txt style={styles.value}>{value}</Txt>
        <Image source={rightArrow} style={styles.arrow} resizeMode="contain" />
      </TouchBtn>
    );
  }

  override content(): ReactNode {
    return (
      <View style={styles.page}>
        {this.renderRow('客服QQ', AppSettings.serviceQQ, this.openQQ, 'feedback.qq')}
        {this.renderRow('客服热线', AppSettings.servicePhone, () => void this.call(), 'feedback.phone')}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Base.bg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: px2dp(49),
    paddingHorizontal: Space.l,
    backgroundColor: Colors.white,
    borderBottomWidth: 0.5,
    borderBottomColor: Colors.border,
  },
  label: { flex: 1, fontSize: Type.medium, color: Colors.text },
  value: { fontSize: Type.body, color: Colors.textMuted, marginRight: Space.sm },
  arrow: { width: imgPx2dp(8), height: imgPx2dp(14) },
});

export default Feedback;
