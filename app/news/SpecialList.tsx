/**
 * A special topic ("SpecialList", route parameter `id`): the header with the topic's title, its
 * introduction, its articles section by section, and other topics.
 */
import type { ReactNode } from 'react';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import { Base, Colors } from '../components/base/ui/Colors';
import { Txt } from '../components/base/ui';
import { screenHeading } from '../components/base/ui/a11y';
import { AdItem, ItemLine, ListItem } from '../components/base/lists/ListItems';
import { deviceWidth, px2dp } from '../components/base/ui/utils';
import { Space } from '../components/base/ui/Sizes';
import type { SpecialAnswer } from '../services/answers/topic';
import { withSlices } from '../shell/state/connect';
import EditorialPage, { type ShareArgs } from './editorial/EditorialPage';
import { Introduction } from './editorial/Introduction';
import SplitBar from './editorial/SplitBar';
import { fetchSpecial } from './services';
import specialBackground from './src/topic-bg.png';

/** The description shared: the first paragraph the topic shows, empty when it has none. */
export function shareDescription(listIntroduction: readonly string[]): string {
  // Each paragraph is trimmed before the blank check, so ['  ', ' A ', 'B'] gives 'A'. An empty
  // list, or one of nothing but white space, finds no paragraph and gives ''.
  return listIntroduction.map((p) => p.trim()).find((p) => p !== '') ?? '';
}

export class SpecialList extends EditorialPage<SpecialAnswer, 'SpecialList'> {
  override screenTitle(): string | undefined {
    // `||` rather than `??`, so an empty title gets the fallback just as an answer that has not
    // arrived does.
    return this.state.data?.special.title || '专题';
  }

  /**
   * Undefined when the screen was opened without parameters; `request` takes a plain number, so
   * that case has to be settled before it is called.
   */
  override routeId(): number | undefined {
    return this.params?.id;
  }

  override request(id: number, signal: AbortSignal) {
    // The signal is handed on so that an abort by the caller reaches the fetch.
    return fetchSpecial(id, signal);
  }

  /**
   * Built from the answer alone, not from the state. The title is passed as it came, without the
   * fallback that `screenTitle` has.
   */
  override shareArgs({ special }: SpecialAnswer): ShareArgs {
    return {
      title: special.title,
      describe: shareDescription(special.listIntroduction),
      url: special.shareUrl,
      thumbImage: special.mediaPathMobile,
    };
  }

  /**
   * Draws the whole answer at once in a plain scroll view. Sections, articles and topics are keyed
   * by position because their ids may be absent, which holds as long as rows are not reordered in
   * place. A separator goes before each row but the first, so three rows get two lines. In
   * `ListItem` the article's fields are spread first: the props written after them win over fields
   * of the same name.
   */
  override body({ special, recommentSpecial }: SpecialAnswer): ReactNode {
    return (
      <ScrollView style={styles.page} testID="special.page">
        <ImageBackground source={specialBackground} style={styles.header} resizeMode="cover">
          {/* The bar has no title: the topic's own is the screen's heading. */}
          <Txt style={styles.headTitle} numberOfLines={2} testID="special.title" {...screenHeading}>
            {special.title}
          </Txt>
        </ImageBackground>
        <Introduction paragraphs={special.listIntroduction} testID="special.intro" />
        {special.modules.map((module, m) => (
          <View key={m} testID={`special.module.${m}`}>
            <SplitBar title={module.name} testID={`special.module.${m}.bar`} />
            {module.contents.map((article, index) => (
              <View key={index}>
                {index > 0 ? <ItemLine /> : null}
                <ListItem
                  {...article}
                  hasAuthor={false}
                  onPress={() => {
                    // An article without an id is still listed, but tapping it does nothing. The
                    // test is against undefined, so an id of 0 would open.
                    if (article.id !== undefined) this.push('Html', { id: article.id });
                  }}
                  testID={`special.module.${m}.row.${index}`}
                />
              </View>
            ))}
          </View>
        ))}
        <SplitBar title="更多推荐" withHeart testID="special.more" />
        {recommentSpecial.map((topic, index) => (
          <View key={index}>
            {index > 0 ? <ItemLine /> : null}
            <AdItem
              title={topic.title}
              mediaPathMobile={topic.mediaPathMobile}
              onPress={() => {
                // Another topic opens under this same route name, told apart only by its `id`; one
                // without an id stays put.
                if (topic.id !== undefined) this.push('SpecialList', { id: topic.id });
              }}
              testID={`special.other.${index}`}
            />
          </View>
        ))}
      </ScrollView>
    );
  }
}

/**
 * The default export is the class wrapped with its store slice; the named export above is the bare
 * class.
 */
export default withSlices('ReduceIsShowShare')(SpecialList);

/**
 * Built once when the module loads, so the header keeps the width `deviceWidth` had then.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Base.bg },
  header: {
    width: deviceWidth,
    height: px2dp(150),
    justifyContent: 'center',
    paddingHorizontal: Space.xl,
  },
  headTitle: { fontSize: px2dp(26), fontWeight: 'bold', color: Colors.white },
});
