/**
 * The course list ("College" tab): a two-column grid of courses, paged, under a header with two
 * drop-down filters, the sort order on the left and the class on the right. A course opens
 * "CollegeDetail".
 */
import { createRef, type ReactNode } from 'react';
import { Image, StyleSheet, View, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import BasePage, { type PageProps, type PageState } from '../components/base/page/BasePage';
import { Base, Colors } from '../components/base/ui/Colors';
import { TouchBtn } from '../components/base/ui/TouchBtn';
import { Txt } from '../components/base/ui/Txt';
import { Nodata, VideoItem } from '../components/base/lists/ListItems';
import { ListFooter } from '../components/base/lists/ListFooter';
import type { NavTitle } from '../components/base/page/NavigationBar';
import { Pager, type PageOutcome } from '../components/base/lists/pager';
import { imgPx2dp, px2dp } from '../components/base/ui/utils';
import { Space, Type } from '../components/base/ui/Sizes';
import logo from '../images/logo.png';
import type { ClassTag, Course } from '../services/answers/college';
import { withSlices, type SliceProps } from '../shell/state/connect';
import { CourseGrid, type CourseGridHandle } from './CourseGrid';
import FilterMask from './FilterMask';
import FilterPanel, { SORT_OPTIONS, type Side } from './FilterPanel';
import { ActionLessons } from './actions';
import { fetchClassTags } from './services';
import arrowDown from './src/arrow-down.png';
import arrowUp from './src/arrow-up.png';

/** The class every course belongs to: the first request asks for it. */
export const FIRST_TAG_ID = 53;
/** The first request's order; the header shows "默认" (code 9) all the same. */
export const FIRST_SORT = 0;
/** How long after a choice the grid goes back to its top. */
export const SCROLL_TOP_DELAY = 1000;

type Props = PageProps<SliceProps<'ReduceLogin'>>;
type State = PageState<{
  whichSide: Side;
  dataSource: Course[];
  refreshing: boolean;
  isLoading: boolean;
  isOver: boolean;
  sortText: string;
  classText: string;
  classArr?: ClassTag[];
  /** The last course request failed (nothing arrived to show). */
  failed: boolean;
  /** A further page failed under the courses: the footer offers it again. */
  pageFailed: boolean;
}>;

/** The filters of a course request, with the texts the header shows for them. */
interface Filters {
  tagId: number;
  sort: number;
  sortText: string;
  classText: string;
}

export class College extends BasePage<Props, State> {
  /** The class and order of the courses shown: further pages and a course opened carry them. */
  tagId = FIRST_TAG_ID;
  sort = FIRST_SORT;
  /** The header texts of `tagId` and `sort`, for a choice that could not be had. */
  private shownTexts = { sortText: SORT_OPTIONS[0].text, classText: '全部课程' };
  /**
   * A choice of the header whose page 1 is on its way: the header shows it at once, the grid takes
   * it when its page arrives, and a failure puts the header back to what the grid shows.
   */
  private choice: Filters | null = null;

  private mask = createRef<FilterMask>();
  private panel = createRef<FilterPanel>();
  private grid = createRef<CourseGridHandle>();
  private scrollTimer?: ReturnType<typeof setTimeout>;
  /** Whether the page that arrived last held no course. */
  private lastPageEmpty = false;

  // Every page is asked for again after an empty one: the end-of-list rule is the screen's, not the pager's.
  private pager: Pager<Course> = new Pager<Course>(
    async (page): Promise<Course[] | null> => {
      const { tagId, sort }: Pick<Filters, 'tagId' | 'sort'> = this.choice ?? this;
      const result = await this.props.dispatch(ActionLessons(tagId, sort, page));
      if (result.kind !== 'ok') return null;
      this.lastPageEmpty = result.data.courseList.length === 0;
      return result.data.courseList;
    },
    { isLast: () => false },
  );

  constructor(props: Props) {
    super(props);
    this.state = {
      ...this.state,
      whichSide: 0,
      dataSource: [],
      refreshing: false,
      isLoading: false,
      isOver: false,
      sortText: SORT_OPTIONS[0].text,
      classText: '全部课程',
      classArr: undefined,
      failed: false,
      pageFailed: false,
    };
  }

  override setTitle(): NavTitle {
    return { type: 2, content: logo, label: 'Zelmo学院' };
  }

  override isShowBack(): boolean {
    return false;
  }

  override DidMount(): void {
    void this.load(this.pager.next());
    void this.getClassTags();
  }

  /** Courses arrive through the pager; a new login changes nothing here. */
  override WillReceive(): void {}

  override WillUnMount(): void {
    clearTimeout(this.scrollTimer);
    this.pager.reset();
  }

  /** The class tags: the first becomes the class of the next request (the header keeps its text). */
  async getClassTags(): Promise<void> {
    const result = await fetchClassTags();
    if (result.kind === 'network') {
      this.setState({ isLoading: false });
      return;
    }
    if (result.kind !== 'ok' || result.data.length === 0) return;
    const classArr = result.data.map((tag, index) => ({ ...tag, isSelect: index === 0 }));
    this.tagId = classArr[0]._id;
    this.setState({ classArr });
  }

  /** Copies the pager's outcome into the screen. A failure clears both indicators, too. */
  private async load(request: Promise<PageOutcome>): Promise<void> {
    const outcome = await request;
    if (outcome === 'stale' || outcome === 'busy') return;
    if (outcome === 'failed') {
      this.setState({ IsReceived: true, refreshing: false, isLoading: false, failed: true, pageFailed: this.pager.furtherPageFailed, ...this.dropChoice() });
      return;
    }
    this.takeChoice();
    this.setState({
      IsReceived: true,
      dataSource: this.pager.rows,
      refreshing: false,
      isLoading: false,
      failed: false,
      pageFailed: false,
      isOver: this.state.isOver || this.lastPageEmpty,
    });
  }

  /** The chosen filters' courses arrived: they are the grid's now. */
  private takeChoice(): void {
    if (!this.choice) return;
    const { tagId, sort, sortText, classText } = this.choice;
    this.tagId = tagId;
    this.sort = sort;
    this.shownTexts = { sortText, classText };
    this.choice = null;
  }

  /** The chosen filters' courses could not be had: the header and the panel go back to the grid's. */
  private dropChoice(): Pick<State, 'sortText' | 'classText'> {
    if (!this.choice) return { sortText: this.state.sortText, classText: this.state.classText };
    this.choice = null;
    this.panel.current?.showChoice(this.shownTexts.sortText, this.tagId);
    return { ...this.shownTexts };
  }

  // ---- header and filters ------------------------------------------------------------------

  private pressHalf(side: 1 | 2): void {
    if (this.state.whichSide !== 0) {
      this.mask.current?.trigger(false);
      this.panel.current?.trigger(false);
      this.setState({ whichSide: 0 });
      return;
    }
    this.changeHead(side);
  }

  changeHead(side: Side): void {
    this.setState({ whichSide: side });
    this.mask.current?.trigger(true);
    this.panel.current?.trigger(true);
    this.panel.current?.changeSide(side);
  }

  /** Closes the panel and loads page 1 again, with the choice when one was made. */
  closeMask = (text?: string, code?: number): void => {
    const side = this.state.whichSide;
    const next: Partial<State> = { whichSide: 0, isOver: false };
    if (text !== undefined && code !== undefined) {
      // On top of a choice still on its way, or of what the grid shows.
      const choice: Filters = this.choice ?? { tagId: this.tagId, sort: this.sort, ...this.shownTexts };
      if (side === 1) {
        next.sortText = text;
        choice.sort = code;
        choice.sortText = text;
      } else if (side === 2) {
        next.classText = text;
        choice.tagId = code;
        choice.classText = text;
      }
      this.choice = choice;
      clearTimeout(this.scrollTimer);
      this.scrollTimer = setTimeout(() => this.grid.current?.scrollToTop(), SCROLL_TOP_DELAY);
    }
    this.setState(next as State);
    this.panel.current?.changeSide(0);
    this.panel.current?.trigger(false);
    this.mask.current?.trigger(false);
    void this.load(this.pager.refresh());
  };

  private closeWithoutChoice = () => this.closeMask();

  header(): ReactNode {
    const { whichSide, sortText, classText } = this.state;
    const half = (side: 1 | 2, label: string) => (
      <TouchBtn
        style={styles.half}
        onPress={() => this.pressHalf(side)}
        accessibilityRole="button"
        aria-expanded={whichSide === side}
        testID={side === 1 ? 'college.head.sort' : 'college.head.class'}
      >
        <Txt style={styles.headText} numberOfLines={1}>
          {label}
        </Txt>
        <Image source={whichSide === side ? arrowUp : arrowDown} style={styles.arrow} />
      </TouchBtn>
    );
    return (
      <View style={styles.header}>
        {half(1, sortText)}
        <View style={styles.separator} />
        {half(2, classText)}
      </View>
    );
  }

  // ---- grid ------------------------------------------------------------------------------

  onRefersh = (): void => {
    this.setState({ refreshing: true, isOver: false });
    void this.load(this.pager.refresh());
  };

  onEndReached = (): void => {
    // Page 1 comes from the first load, a refresh or a filter; an empty grid has no end to page past.
    if (this.pager.isLoading || this.state.dataSource.length === 0) return;
    this.setState({ isLoading: true });
    void this.load(this.pager.next());
  };

  /** A scroll at the end of the grid after a failed page is another try. */
  private onGridScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => this.pager.endRetry.onScroll(event, this.onEndReached);

  renderRow = ({ item, index }: ListRenderItemInfo<Course>) => (
    <View style={styles.cell}>
      <VideoItem
        {...item}
        onPress={() => this.push('CollegeDetail', { needLogin: false, id: item.id, tagId: this.tagId })}
        testID={`college.course.${index}`}
      />
    </View>
  );

  renderFooter = () => (
    <ListFooter
      isOver={this.state.isOver}
      isLoading={this.state.isLoading}
      failed={this.state.pageFailed}
      onRetry={this.onEndReached}
      testID="college.pageRetry"
    />
  );

  private renderEmpty = () => {
    if (this.state.refreshing || this.state.isLoading) return null;
    if (this.state.failed) {
      return (
        <TouchBtn style={styles.retry} onPress={this.onRefersh} accessibilityRole="button" testID="college.retry">
          <Txt style={styles.retryText}>加载失败，点击重试</Txt>
        </TouchBtn>
      );
    }
    return this.state.isOver ? <Nodata /> : null;
  };

  container(): ReactNode {
    return (
      <CourseGrid
        ref={this.grid}
        data={this.state.dataSource}
        renderItem={this.renderRow}
        keyExtractor={(_item, index) => String(index)}
        initialNumToRender={8}
        columnWrapperStyle={styles.row}
        ListFooterComponent={this.renderFooter}
        ListEmptyComponent={this.renderEmpty}
        extraData={this.state}
        onEndReached={this.onEndReached}
        onEndReachedThreshold={0.5}
        onScroll={this.onGridScroll}
        refreshing={this.state.refreshing}
        onRefresh={this.onRefersh}
        testID="college.grid"
      />
    );
  }

  override content(): ReactNode {
    return (
      <View style={styles.page}>
        {this.header()}
        <View style={styles.line} />
        <View style={styles.body}>
          {this.container()}
          <FilterMask ref={this.mask} onChange={this.closeWithoutChoice} />
          <FilterPanel ref={this.panel} classArr={this.state.classArr} onChange={this.closeMask} />
        </View>
      </View>
    );
  }
}

export default withSlices('ReduceLogin')(College);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  header: { height: px2dp(44), flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  half: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  headText: { fontSize: Type.body, color: Colors.text, maxWidth: '80%' },
  arrow: { width: imgPx2dp(10), height: imgPx2dp(6), marginLeft: Space.xs },
  separator: { width: 1, height: px2dp(16), backgroundColor: Colors.border },
  line: { height: 1, backgroundColor: Colors.border },
  body: { flex: 1 },
  row: { justifyContent: 'space-evenly', marginTop: Space.l },
  cell: { width: px2dp(170) },
  retry: { height: px2dp(200), alignItems: 'center', justifyContent: 'center' },
  retryText: { fontSize: Type.body, color: Base.color },
});
