/*
 * Shows a static page with the logo, a fixed version line, an introduction and two groups of
 * contact lines. Nothing is requested: the page counts as received from the start, so its content
 * stands in place of the loading view. The label and value pairs are built once, when the module
 * loads, from `AppSettings` and fixed texts, and one helper turns both groups into lines.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import BasePage from '../components/base/page/BasePage';
import { Base, Colors } from '../components/base/ui/Colors';
import { Txt, Txts } from '../components/base/ui';
import type { NavTitle } from '../components/base/page/NavigationBar';
import { imgPx2dp, px2dp } from '../components/base/ui/utils';
import { Leading, Space, Type } from '../components/base/ui/Sizes';
import logoHigh from '../images/logo-high.png';
import { AppSettings } from '../shell/settings';

/**
 * Each pair is a label and its value. The label also serves as React key and test id, so it must
 * be unique within its list.
 */
const FOLLOW: readonly [string, string][] = [
  ['官方网站', AppSettings.officialSite],
  ['新浪微博', 'Zelmo网'],
  ['Zelmo网公众号', 'Zelmo网'],
  ['Zelmo学院公众号', 'Zelmo学院'],
  ['Zelmo学院小程序', 'Zelmo学堂'],
];

const CONTACT: readonly [string, string][] = [
  ['客服电话', AppSettings.servicePhone],
  ['客服QQ', AppSettings.serviceQQ],
];

/** Who makes the product and where to follow and reach them. */
export class AboutUs extends BasePage {
  override setTitle(): NavTitle {
    return { type: 1, content: '关于我们' };
  }

  override WillMount(): void {
    // No answer will ever arrive to set this flag, and without it the page would stay on its
    // loading view.
    this.setState({ IsReceived: true });
  }

  /**
   * `group` only keeps the test ids of the two lists apart: the label 客服QQ in group `contact` gets
   * `about.contact.客服QQ`. Label and value are joined by a full-width colon.
   */
  private renderLines(lines: readonly [string, string][], group: string): ReactNode {
    return lines.map(([label, value]) => (
      <Txts key={label} style={styles.line} testID={`about.${group}.${label}`}>
        {`${label}：${value}`}
      </Txts>
    ));
  }

  override content(): ReactNode {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.body}>
        <View style={styles.logoBox}>
          <Image source={logoHigh} style={styles.logo} resizeMode="contain" accessibilityLabel="Zelmo网" />
          <Txt style={styles.version}>版本 V1.0.0 (2017.10.19)</Txt>
        </View>
        <Txts style={styles.intro}>
          {'Zelmo网（'}
          <Txts style={styles.site}>{AppSettings.officialSite}</Txts>
          {
            '）是专注电商卖家的资讯与学习平台。Zelmo网由杭州泽墨网络科技有限公司运营，公司成立于2013年，始终以服务网络卖家为己任，旗下拥有Zelmo网、Zelmo圈子与Zelmo学院等产品，为卖家提供电商资讯、经验交流、运营课程与行业数据等服务，帮助每一位卖家把生意做得更好。'
          }
        </Txts>
        <Txt style={styles.heading}>关注我们</Txt>
        {this.renderLines(FOLLOW, 'follow')}
        <Txt style={styles.heading}>联系我们</Txt>
        {this.renderLines(CONTACT, 'contact')}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { padding: Space.l, paddingBottom: px2dp(40) },
  logoBox: { alignItems: 'center', marginTop: Space.xl, marginBottom: Space.xl },
  logo: { width: imgPx2dp(130), height: imgPx2dp(32) },
  version: { marginTop: Space.m, fontSize: Type.small, color: Colors.textMuted },
  intro: { fontSize: Type.large, lineHeight: px2dp(26), color: Colors.text },
  site: { color: Base.color },
  heading: { fontWeight: 'bold', fontSize: Type.large, color: Colors.text, marginTop: px2dp(25), marginBottom: Space.sm },
  line: { fontSize: Type.body, lineHeight: Leading.loose, color: Colors.textSecondary },
});

export default AboutUs;
