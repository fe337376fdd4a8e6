/**
 * The morning paper ("Zaobao", route parameter `articleId`): the day's header and date, the
 * introduction, the day's entries (each opens its article) and the earlier papers.
 */
import type { ReactNode } from 'react';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import { Base, Colors } from '../components/base/ui/Colors';
import { Img, TouchBtn, Txt } from '../components/base/ui';
import { screenHeading } from '../components/base/ui/a11y';
import { ItemLine, MainItem } from '../components/base/lists/ListItems';
import { deviceWidth, formaTime, imgPx2dp, px2dp } from '../components/base/ui/utils';
import { Leading, Space, Type } from '../components/base/ui/Sizes';
import type { ZaobaoAnswer } from '../services/answers/zaobao';
import { withSlices } from '../shell/state/connect';
import EditorialPage, { type ShareArgs } from './editorial/EditorialPage';
import { Introduction } from './editorial/Introduction';
import SplitBar from './editorial/SplitBar';
import { fetchZaobao } from './services';
import zaobaoBackground from './src/zaobao-bg.png';

/**
 * `zaobaoDate` hands this whole pattern to `formaTime`; the characters 年, 月 and 日 are part of the
 * text the reader sees.
 */
export const DATE_PATTERN = 'yyyy年MM月dd日';

/** The badge's date: the local date of `publishTime`; empty when the time cannot be read. */
export function zaobaoDate(publishTime: number | string | null): string {
  // Only null is caught here. The comparison is strict, so a time of 0 still goes to `formaTime`,
  // which a plain truthiness test would have kept from it.
  return publishTime === null ? '' : formaTime(publishTime, DATE_PATTERN);
}

/**
 * Fills in the parts of `EditorialPage` that differ for the morning paper: which id to load, how
 * to fetch it, what to share and what to draw. The overrides keep no state of their own;
 * `shareArgs` and `body` work only from the answer passed to them, so the shared text and the
 * drawn text come from the same data.
 */
export class Zaobao extends EditorialPage<ZaobaoAnswer, 'Zaobao'> {
  /**
   * A fixed text that does not depend on the answer. The same words are written out again as the
   * heading in `body`, so a change here has to be made there too.
   */
  override screenTitle(): string {
    return '今日早报';
  }

  /**
   * Gives undefined when the screen was opened without parameters or without `articleId`; no
   * default paper is chosen here.
   */
  override routeId(): number | undefined {
    return this.params?.articleId;
  }

  /**
   * Takes a definite number although `routeId` may give undefined, so a missing id has to be dealt
   * with before this call. The signal is passed on because an abort could not reach the fetch
   * otherwise.
   */
  override request(id: number, signal: AbortSignal) {
    return fetchZaobao(id, signal);
  }

  /**
   * The introduction is trimmed just as in `body`, so the shared description matches the paragraph
   * on the screen. It must be a text: `trim` is called without a check.
   */
  override shareArgs({ zaobaoDetail }: ZaobaoAnswer): ShareArgs {
    return {
      title: zaobaoDetail.title,
      describe: zaobaoDetail.introduction.trim(),
      url: zaobaoDetail.wapLink,
      thumbImage: zaobaoDetail.imgUrl,
    };
  }

  /**
   * Draws from the answer alone. Rows are keyed by their index, which suits lists that are
   * replaced as a whole; rows with state of their own would mix it up if reordered. An empty
   * `zaobaoList` simply draws no entries, while the bar above the earlier papers appears even when
   * `recommendList` is empty.
   */
  override body({ zaobaoDetail, recommendList }: ZaobaoAnswer): ReactNode {
    // Worked out once because the text both decides whether the badge is drawn and fills it: an
    // empty text leaves out the white box as well.
    const date = zaobaoDate(zaobaoDetail.publishTime);
    return (
      <ScrollView style={styles.page} testID="zaobao.page">
        <ImageBackground source={zaobaoBackground} style={styles.header} resizeMode="cover">
          {/* The bar has no title: the paper's own is the screen's heading. */}
          <Txt style={styles.headTitle} {...screenHeading}>
            今日早报
          </Txt>
          {date ? (
            <View style={styles.badge}>
              <Txt style={styles.badgeText} testID="zaobao.date">
                {date}
              </Txt>
            </View>
          ) : null}
          <Txt style={styles.headLine}>一分钟掌握早间电商动态</Txt>
        </ImageBackground>
        <Introduction paragraphs={[zaobaoDetail.introduction.trim()]} testID="zaobao.intro" />
        {zaobaoDetail.zaobaoList.map((entry, index) => (
          <TouchBtn
            key={index}
            style={styles.entry}
            onPress={() => {
              // Compared with undefined so that an id of 0 would still open its article. An entry
              // without an id stays visible, but pressing it does nothing.
              if (entry.zaobaoContentId !== undefined) this.push('Html', { id: entry.zaobaoContentId });
            }}
            accessibilityRole="link"
            testID={`zaobao.entry.${index}`}
          >
            <Txt style={styles.entryTitle} numberOfLines={1}>
              {entry.title}
            </Txt>
            <View style={styles.entryBody}>
              <Img source={{ uri: entry.logo }} style={styles.logo} />
              <Txt style={styles.summary} numberOfLines={3} testID={`zaobao.entry.${index}.summary`}>
                {entry.summary}
              </Txt>
            </View>
          </TouchBtn>
        ))}
        <SplitBar title="往期早报" withHeart testID="zaobao.earlier" />
        {recommendList.map((paper, index) => (
          <View key={index}>
            {index > 0 ? <ItemLine /> : null}
            <MainItem
              title={paper.title}
              description={paper.description}
              zaobaoList={paper.zaobaoList}
              useZaobaoList
              numberOfLines={1}
              onPress={() => {
                // Pushes a further screen of this same route. The parameter has to be named
                // `articleId`, since that is what `routeId` reads.
                if (paper.articleId !== undefined) this.push('Zaobao', { articleId: paper.articleId });
              }}
              testID={`zaobao.paper.${index}`}
            />
          </View>
        ))}
      </ScrollView>
    );
  }
}

export default withSlices('ReduceIsShowShare')(Zaobao);

/**
 * Declared below the class that uses it, which works because `body` reads it only when rendering,
 * after the module has been evaluated.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Base.bg },
  header: {
    width: deviceWidth,
    height: px2dp(170),
    justifyContent: 'center',
    paddingHorizontal: Space.xl,
  },
  headTitle: { fontSize: px2dp(32), fontWeight: 'bold', color: Colors.white },
  badge: {
    alignSelf: 'flex-start',
    marginTop: Space.m,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxxs,
    borderRadius: px2dp(3),
    backgroundColor: Colors.white,
  },
  badgeText: { fontSize: Type.caption, color: Colors.BaseColor },
  headLine: { marginTop: Space.ml, fontSize: Type.body, color: Colors.white },
  entry: {
    marginTop: Space.m,
    padding: Space.l,
    backgroundColor: Colors.white,
  },
  entryTitle: { fontSize: Type.large, color: Colors.text, fontWeight: 'bold' },
  entryBody: { flexDirection: 'row', marginTop: Space.m },
  logo: { width: imgPx2dp(105), height: imgPx2dp(70) },
  // Its own height, three lines at most: stretched to the taller logo, it would show the top of a fourth.
  summary: { flex: 1, alignSelf: 'flex-start', marginLeft: Space.m, fontSize: Type.body, lineHeight: Leading.normal, color: Colors.textSecondary },
});
