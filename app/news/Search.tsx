/**
 * The news search ("Search"): its own search bar in place of the navigation bar, the reader's
 * recent searches and the hot words before a search, and after one the number of matches and
 * the results page by page, the word highlighted in each title (and in the line of the
 * description that holds it, when only the description does). Opened with `wd` (the address of
 * a search: /search?wd=淘宝) or `tagName` (a page's word) it searches for that word at once; the
 * address follows the word shown, so a reload or a shared link shows the same results.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInputSubmitEditingEvent,
} from 'react-native';

import { TopBar } from '../components/base/page/barInsets';
import BasePage, { type PageProps, type PageState } from '../components/base/page/BasePage';
import { Base, Colors } from '../components/base/ui/Colors';
import { FocusFrame } from '../components/base/ui/FocusFrame';
import { Indicator, LineTitle, Tag, TouchBtn, Txt, Txts, TxtBtn } from '../components/base/ui';
import { UnseenHeading } from '../components/base/ui/UnseenHeading';
import { ListFooter } from '../components/base/lists/ListFooter';
import { ItemLine } from '../components/base/lists/ListItems';
import { Pager } from '../components/base/lists/pager';
import { FailedView } from '../components/base/page/pageViews';
import { imgPx2dp, px2dp } from '../components/base/ui/utils';
import { Space, Type } from '../components/base/ui/Sizes';
import type { Article, HotWord } from '../services/answers/search';
import { NETWORK_ERROR_TEXT } from '../services/call';
import { ActionAddRecentSearch, ActionClearRecentSearches } from '../shell/state/actions';
import { withSlices, type SliceProps } from '../shell/state/connect';
import { recentSearchesOf } from '../shell/state/recentSearches';
import { SearchRow } from './SearchRow';
import { fetchHotWords, fetchSearch } from './services';
import clearPicture from './src/input-clear.png';
import searchPicture from './src/search-input.png';

/** The longest word sent, in UTF-16 code units. */
export const SEARCH_MAX_LENGTH = 100;
/** How much of the word the result line shows. */
export const KEYWORD_SHOWN = 10;
export const PLACEHOLDER = '请输入关键词...';
export const RECENT_TITLE = '最近搜索';

/** The word a search sends: without surrounding white space, at most 100 code units. */
export function searchWord(raw: string): string {
  return raw.trim().slice(0, SEARCH_MAX_LENGTH);
}

/** One search for one word: the pager of its results and the total its first page reported. */
class SearchRun {
  total = 0;
  /** Whether the last request of this search got an answer (accepted or refused). */
  answered = false;
  readonly pager: Pager<Article>;

  constructor(
    readonly word: string,
    onNetworkError: () => void,
    signal: AbortSignal,
  ) {
    this.pager = new Pager<Article>(async (pageNo) => {
      const result = await fetchSearch(word, pageNo, signal);
      this.answered = result.kind !== 'network';
      if (result.kind === 'ok') {
        if (pageNo === 1) this.total = result.data.total;
        return result.data.articleList;
      }
      // A refusal has been shown by the request helper.
      if (result.kind === 'network') onNetworkError();
      return null;
    });
  }
}

type Props = PageProps<SliceProps<'ReduceLogin' | 'ReduceRecentSearches'>>;

/** Where the hot words are: asked for, shown, or failed (and asked for again when shown again). */
type TagsLoad = 'loading' | 'loaded' | 'failed';

type State = PageState<{
  tagsData: HotWord[];
  tagsLoad: TagsLoad;
  /** The last further page of the results failed: the footer offers it again. */
  pageFailed: boolean;
  searchData: Article[];
  total: number;
  keywords: string;
  inputText: string;
  isLoading: boolean;
  isOver: boolean;
  isTag: boolean;
  isSearch: boolean;
}>;

export class Search extends BasePage<Props, State, 'Search'> {
  /** The search whose results are shown (or were, before the reader went back to the hot words). */
  private current: SearchRun | null = null;
  /** A search or a further page is on its way; answers at once, before React applies the state. */
  private busy = false;
  /** Bumped by every new search and whenever the hot words come back; an earlier answer is dropped. */
  private round = 0;
  /** Bumped by every request for the hot words; only the latest one's answer counts. */
  private tagsRound = 0;
  /** The word the screen's address names (`wd`, or the `tagName` it was opened with). */
  private addressWord: string | undefined;

  constructor(props: Props) {
    super(props);
    this.addressWord = this.openingWord();
    this.state = {
      ...this.state,
      tagsData: [],
      tagsLoad: 'loading',
      pageFailed: false,
      searchData: [],
      total: 0,
      keywords: '',
      inputText: '',
      isLoading: false,
      isOver: false,
      isTag: true,
      isSearch: false,
    };
  }

  override isShowBorder(): boolean {
    return false;
  }

  /** The word the screen was opened with, if any: its address's, or a page's. */
  private openingWord(): string | undefined {
    return this.params?.wd ?? this.params?.tagName;
  }

  /** The address names the word shown (`/search?wd=…`), or none on the hot words. */
  private followAddress(word: string | undefined): void {
    if (word === this.addressWord) return;
    this.addressWord = word;
    this.navigation?.setParams?.({ wd: word, tagName: undefined });
  }

  override WillMount(): void {
    void this.getTags();
    const word = this.openingWord();
    if (word !== undefined) void this.getSearch(word);
  }

  override WillReceive(): void {
    // Only the services' answers show the content.
  }

  /**
   * Asks for the hot words. A failure (its toast aside) shows the failure view in their place,
   * which asks again when tapped, and so does the next return to the hot words.
   */
  getTags = async (): Promise<void> => {
    const round = ++this.tagsRound;
    if (this.state.tagsLoad === 'failed') this.setState({ tagsLoad: 'loading' });
    const result = await fetchHotWords(this.signal);
    if (round !== this.tagsRound) return;
    if (result.kind === 'ok') {
      this.setState({ tagsData: result.data, tagsLoad: 'loaded', IsReceived: true });
      return;
    }
    // A refusal has been shown by the request helper.
    if (result.kind === 'network') this.getToast(NETWORK_ERROR_TEXT);
    this.setState({ tagsLoad: 'failed', IsReceived: true });
  };

  private onRetryTags = (): void => {
    void this.getTags();
  };

  /**
   * With a word: a new search for it, which takes over from any search or page still on its way
   * (the newest word wins; an older answer arriving later is dropped). Without one: the next page
   * of the current search, ignored while a request is on its way.
   */
  getSearch = async (word?: string): Promise<void> => {
    if (word === undefined) {
      if (!this.busy) await this.nextPage();
      return;
    }
    const wd = searchWord(word);
    if (wd === '') {
      // Nothing but white space is no search: the hot words stay, or come back.
      this.showHotWords(true);
      return;
    }
    this.round += 1;
    const round = this.round;
    this.busy = true;
    this.props.dispatch?.(ActionAddRecentSearch(wd));
    // The shown word and results change only when the answer is in: a failed search leaves them as they were.
    this.setState({ isLoading: true, isSearch: true, inputText: wd });
    const run = new SearchRun(wd, () => this.getToast(NETWORK_ERROR_TEXT), this.signal);
    const answer = run.pager.next();
    Keyboard.dismiss();
    const outcome = await answer;
    // A newer search, or the hot words, took over: theirs are the flags and the rows now.
    if (round !== this.round) return;
    this.busy = false;
    const ended = { isLoading: false, isSearch: false, IsReceived: this.state.IsReceived || run.answered };
    if (outcome !== 'loaded' && outcome !== 'ended') {
      this.setState(ended);
      return;
    }
    this.current = run;
    this.setState({
      ...ended,
      keywords: wd,
      searchData: run.pager.rows,
      total: run.total,
      isOver: run.pager.isOver,
      pageFailed: false,
      isTag: false,
    });
    this.followAddress(wd);
  };

  private async nextPage(): Promise<void> {
    const run = this.current;
    if (!run || this.state.isTag || run.pager.isOver) return;
    const round = this.round;
    this.busy = true;
    this.setState({ isLoading: true });
    const answer = run.pager.next();
    Keyboard.dismiss();
    await answer;
    if (round !== this.round) return;
    this.busy = false;
    this.setState({
      isLoading: false,
      isSearch: false,
      searchData: run.pager.rows,
      isOver: run.pager.isOver,
      pageFailed: run.pager.furtherPageFailed,
      IsReceived: this.state.IsReceived || run.answered,
    });
  }

  /** Back to the hot words; the results are not shown again, and a search on its way is dropped. */
  private showHotWords(clearInput: boolean): void {
    this.round += 1;
    this.busy = false;
    this.setState({ isTag: true, keywords: '', isLoading: false, isSearch: false });
    if (clearInput) this.setState({ inputText: '' });
    Keyboard.dismiss();
    this.followAddress(undefined);
    if (this.state.tagsLoad === 'failed') void this.getTags();
  }

  private onChangeText = (text: string): void => {
    this.setState({ inputText: text });
    if (text === '') this.showHotWords(false);
  };

  private onSubmit = (event: TextInputSubmitEditingEvent): void => {
    Keyboard.dismiss();
    const typed = event?.nativeEvent?.text;
    void this.getSearch(typeof typed === 'string' ? typed : this.state.inputText);
  };

  private onDelete = (): void => this.showHotWords(true);

  private onCancel = (): void => {
    Keyboard.dismiss();
    this.pop();
  };

  override screenTitle(): string {
    return '搜索';
  }

  override renderNavigation(): ReactNode {
    const { inputText } = this.state;
    return (
      // The bar is the screen's search landmark; the screen shows no title, so its heading is unseen.
      <TopBar style={styles.bar} accessibilityRole="search" testID="search.bar">
        <UnseenHeading>搜索</UnseenHeading>
        <FocusFrame style={styles.inputBox}>
          <Image source={searchPicture} style={styles.searchIcon} />
          <TextInput
            style={styles.input}
            value={inputText}
            placeholder={PLACEHOLDER}
            placeholderTextColor={Colors.textMuted}
            maxLength={SEARCH_MAX_LENGTH}
            returnKeyType="search"
            // A search field: on iOS the search keyboard, in a browser a search input with its own clear button.
            keyboardType="web-search"
            clearButtonMode="while-editing"
            underlineColorAndroid="transparent"
            autoCorrect={false}
            autoFocus={this.openingWord() === undefined}
            onChangeText={this.onChangeText}
            onSubmitEditing={this.onSubmit}
            accessibilityLabel="搜索"
            testID="search.input"
          />
          {Platform.OS === 'android' && inputText !== '' ? (
            <TouchBtn style={styles.delete} onPress={this.onDelete} accessibilityRole="button" accessibilityLabel="删除" testID="search.delete">
              <Image source={clearPicture} style={styles.deleteIcon} />
            </TouchBtn>
          ) : null}
        </FocusFrame>
        <TxtBtn text="取消" fontSize={15} style={styles.cancel} onPress={this.onCancel} testID="search.cancel" />
      </TopBar>
    );
  }

  override content(): ReactNode {
    const { isSearch, isTag } = this.state;
    return (
      <View style={styles.page}>
        <ItemLine color={Colors.border} />
        {isTag ? this.renderTags() : this.renderResults()}
        <Indicator show={isSearch} />
      </View>
    );
  }

  private onClearRecent = (): void => {
    this.props.dispatch?.(ActionClearRecentSearches());
  };

  /** The account's recent searches, newest first, above the hot words; nothing when there are none. */
  private renderRecent(): ReactNode {
    const words = this.props.ReduceRecentSearches ? recentSearchesOf(this.props) : [];
    if (words.length === 0) return null;
    return (
      <View style={styles.recent} testID="search.recent">
        <View style={styles.recentHead}>
          <Txt style={styles.recentTitle} accessibilityRole="header">
            {RECENT_TITLE}
          </Txt>
          <TxtBtn text="清除" fontSize={13} color={Colors.textFaint} style={styles.clear} onPress={this.onClearRecent} testID="search.recent.clear" />
        </View>
        <View style={styles.tags}>
          {words.map((word, index) => (
            <Tag key={word} style={styles.tag} onPress={() => void this.getSearch(word)} testID={`search.recent.${index}`}>
              {word}
            </Tag>
          ))}
        </View>
      </View>
    );
  }

  private renderHotWords(): ReactNode {
    const { tagsLoad, tagsData } = this.state;
    if (tagsLoad === 'failed') return <FailedView onRetry={this.onRetryTags} style={styles.tagsFailed} testID="search.tags.failed" />;
    if (tagsLoad === 'loading') return <ActivityIndicator color={Colors.BaseColor} style={styles.tagsLoading} testID="search.tags.loading" />;
    return (
      <View style={styles.tags}>
        {tagsData.map((tag, index) => (
          <Tag key={`${index}-${tag.tagName}`} style={styles.tag} onPress={() => void this.getSearch(tag.tagName)} testID={`search.tag.${index}`}>
            {tag.tagName}
          </Tag>
        ))}
      </View>
    );
  }

  private renderTags(): ReactNode {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.tagsPage} keyboardShouldPersistTaps="handled" testID="search.tags">
        {this.renderRecent()}
        <LineTitle bgColor={Base.bg}>相关标签</LineTitle>
        {this.renderHotWords()}
      </ScrollView>
    );
  }

  private renderResultLine(): ReactNode {
    const { total, keywords } = this.state;
    const shown = keywords.slice(0, KEYWORD_SHOWN);
    return (
      <View style={styles.resultLine}>
        {total !== 0 ? (
          <Txts style={styles.resultText} testID="search.result">
            找到<Txts style={styles.accent}>{total}</Txts>条和“<Txts style={styles.accent}>{shown}</Txts>”相关的信息
          </Txts>
        ) : (
          <Txts style={styles.resultText} testID="search.result">
            未找到和“<Txts style={styles.accent}>{shown}</Txts>”相关的信息，请换个关键词
          </Txts>
        )}
      </View>
    );
  }

  private renderRow = ({ item, index }: ListRenderItemInfo<Article>) => (
    <SearchRow
      article={item}
      word={this.state.keywords}
      onPress={() => {
        if (item.id !== undefined) this.push('Html', { id: item.id });
      }}
      testID={`search.row.${index}`}
    />
  );

  private onEndReached = (): void => {
    void this.getSearch();
  };

  /** A scroll at the end of the results after a failed page is another try. */
  private onListScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => this.current?.pager.endRetry.onScroll(event, this.onEndReached);

  private renderResults(): ReactNode {
    const { searchData, isOver, isLoading, pageFailed } = this.state;
    return (
      <View style={styles.page}>
        {this.renderResultLine()}
        <FlatList
          style={styles.page}
          data={searchData}
          extraData={this.state.keywords}
          keyExtractor={(_item, index) => String(index)}
          renderItem={this.renderRow}
          ItemSeparatorComponent={ItemLine}
          ListFooterComponent={
            searchData.length > 0 ? (
              <ListFooter isOver={isOver} isLoading={isLoading} failed={pageFailed} onRetry={this.onEndReached} testID="search.retry" />
            ) : undefined
          }
          onEndReached={this.onEndReached}
          onEndReachedThreshold={0.5}
          onScroll={this.onListScroll}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          testID="search.list"
        />
      </View>
    );
  }
}

export default withSlices('ReduceLogin', 'ReduceRecentSearches')(Search);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Base.bg },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    // Height and status-bar room come from TopBar.
    backgroundColor: Colors.white,
  },
  inputBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: px2dp(30),
    marginLeft: Space.l,
    paddingHorizontal: Space.m,
    borderRadius: px2dp(15),
    backgroundColor: Colors.searchInputBg,
  },
  searchIcon: { width: imgPx2dp(14), height: imgPx2dp(14) },
  input: {
    flex: 1,
    height: '100%',
    marginLeft: Space.s,
    paddingVertical: 0,
    fontSize: Type.body,
    color: Colors.text,
  },
  delete: { paddingLeft: Space.s, height: '100%', justifyContent: 'center' },
  deleteIcon: { width: imgPx2dp(16), height: imgPx2dp(16) },
  cancel: { paddingHorizontal: Space.l, height: '100%', justifyContent: 'center' },
  tagsPage: { flexGrow: 1 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: Space.m },
  tag: { marginHorizontal: Space.xs, marginBottom: Space.m },
  tagsLoading: { marginTop: Space.xl },
  tagsFailed: { backgroundColor: Base.bg },
  recent: { paddingTop: Space.l },
  recentHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: Space.l, marginBottom: Space.m },
  recentTitle: { fontSize: Type.body, color: Colors.textSecondary },
  clear: { paddingHorizontal: Space.l, paddingVertical: Space.xs },
  resultLine: { paddingHorizontal: Space.l, paddingVertical: Space.ml, backgroundColor: Colors.white },
  resultText: { fontSize: Type.body, color: Colors.textSecondary },
  accent: { color: Colors.BaseColor },
});
