/**
 * The course screen ("CollegeDetail"): the video player on top, below it two tabs — the course's
 * videos, description, lecturer and a contact link; and related courses, which load into this same
 * screen. In full-screen the tabs are hidden and the bar runs along the turned video.
 */
import { createRef, type ReactNode } from 'react';
import { Linking, ScrollView, StyleSheet, View } from 'react-native';
import type { SceneRendererProps } from 'react-native-tab-view';

import BasePage, { type PageProps, type PageState } from '../components/base/page/BasePage';
import { Base, Colors } from '../components/base/ui/Colors';
import { Indicator } from '../components/base/ui/Indicator';
import { Tag } from '../components/base/ui/Tag';
import { TouchBtn } from '../components/base/ui/TouchBtn';
import { Txt } from '../components/base/ui/Txt';
import { choiceGroup, screenHeading } from '../components/base/ui/a11y';
import { ItemLine, VideoItem } from '../components/base/lists/ListItems';
import { PagedTabView } from '../components/base/lists/PagedTabView';
import VideoPlayer from '../components/base/Player/VideoPlayer';
import { deviceWidth, px2dp } from '../components/base/ui/utils';
import { Space, Type } from '../components/base/ui/Sizes';
import { EMPTY_DETAIL, type CourseDetail } from '../services/answers/college';
import { NETWORK_ERROR_TEXT } from '../services/call';
import { withSlices, type SliceProps } from '../shell/state/connect';
import { AppSettings, type Settings } from '../shell/settings';
import CourseNavigation from './CourseNavigation';
import CourseTabBar from './CourseTabBar';
import { fetchCourseDetail } from './services';

export const CANNOT_OPEN_TEXT = '无法打开该URI: ';

const ROUTES = [
  { key: 'info', title: '视频信息' },
  { key: 'about', title: '相关推荐' },
] as const;

/**
 * The address the player plays: the first "http://" becomes "https://". The local trial serves
 * plain http (scheme setting "http") with no https server beside it, so there the address stays.
 */
export function videoUri(polyvUrl: string, scheme: Settings['scheme'] = AppSettings.scheme): string {
  return scheme === 'http' ? polyvUrl : polyvUrl.replace('http://', 'https://');
}

type Props = PageProps<SliceProps<'ReduceLogin'>>;
type State = PageState<{
  detailData: CourseDetail;
  full: boolean;
  curIndex: number;
  curTab: number;
  isReady: boolean;
  ctrlShow: boolean;
  isLogin: boolean;
}>;

export class CollegeDetail extends BasePage<Props, State, 'CollegeDetail'> {
  override screenTitle(): string {
    return this.state.detailData.course.name || '课程详情';
  }

  private player = createRef<VideoPlayer>();
  /** A detail request is running (read at once, before the state of the drawing catches up). */
  private busy = false;

  constructor(props: Props) {
    super(props);
    this.state = {
      ...this.state,
      detailData: EMPTY_DETAIL,
      full: false,
      curIndex: 0,
      curTab: 0,
      isReady: true,
      ctrlShow: true,
      isLogin: !!props.ReduceLogin?.isLoggedIn,
    };
  }

  override WillMount(): void {
    void this.getDetail();
  }

  override WillReceive(next: Readonly<Props>): void {
    const isLogin = !!next.ReduceLogin?.isLoggedIn;
    if (isLogin !== this.state.isLogin) this.setState({ isLogin });
  }

  /** Loads a course (the route's own when no id is given), always with the class the list was on. */
  getDetail = async (id?: number | string): Promise<void> => {
    if (this.busy || !this.state.isReady) return;
    this.busy = true;
    this.setState({ isReady: false, curIndex: 0 });
    if (id !== undefined) this.player.current?.reset();
    const result = await fetchCourseDetail(id ?? this.params?.id ?? '', this.params?.tagId, this.signal);
    this.busy = false;
    if (result.kind === 'ok') {
      this.setState({ isReady: true, detailData: result.data, IsReceived: true, curTab: 0 });
      return;
    }
    this.setState({ isReady: true });
    // A refusal has been shown by the request helper.
    if (result.kind === 'network') this.getToast(NETWORK_ERROR_TEXT);
  };

  changeVideo = (index: number): void => {
    this.setState({ curIndex: index });
    this.player.current?.reset();
  };

  toggleFull = (): void => {
    this.setState((s) => ({ full: !s.full }));
  };

  toggleCtrl = (shown: boolean): void => {
    this.setState({ ctrlShow: shown });
  };

  callPhone = async (url: string): Promise<void> => {
    try {
      if (await Linking.canOpenURL(url)) await Linking.openURL(url);
      else this.getToast(`${CANNOT_OPEN_TEXT}${url}`);
    } catch (e) {
      console.log('[CollegeDetail] opening the dialler failed', e);
      this.getToast(`${CANNOT_OPEN_TEXT}${url}`);
    }
  };

  private callTeacher = () => void this.callPhone(`tel:${AppSettings.servicePhone}`);

  private allowPlay = () => true;

  override renderNavigation(): ReactNode {
    return (
      <CourseNavigation
        navigation={this.navigation}
        title={{ type: 1, content: '' }}
        isShowBack={this.state.ctrlShow}
        isFull={this.state.full}
        // Until the first course is there the page is white: the bar is drawn solid, so its arrow shows.
        isFloat={this.state.IsReceived}
        fullBack={this.toggleFull}
      />
    );
  }

  private renderPlayer(): ReactNode {
    const { detailData, curIndex, full } = this.state;
    const video = detailData.videoList[curIndex];
    if (!video) {
      return (
        <View style={[styles.playerFrame, styles.noVideo]} testID="detail.noVideo">
          <Txt style={styles.noVideoText}>暂无视频</Txt>
        </View>
      );
    }
    return (
      <VideoPlayer
        ref={this.player}
        source={{ uri: videoUri(video.polyvUrl) }}
        checkAllow={this.allowPlay}
        isFull={full}
        onFullChange={this.toggleFull}
        onCtrlChange={this.toggleCtrl}
        style={styles.playerFrame}
      />
    );
  }

  private renderInfo(): ReactNode {
    const { detailData, curIndex } = this.state;
    return (
      <ScrollView style={styles.scene} testID="detail.info">
        <View style={styles.block}>
          {/* The screen's bar has no title: the course's name is its heading. */}
          <Txt style={styles.name} testID="detail.name" {...screenHeading}>
            {detailData.course.name}
          </Txt>
          <View style={styles.videos} {...choiceGroup('课时')}>
            {detailData.videoList.map((_video, index) => (
              <Tag
                key={index}
                base
                isCur={index === curIndex}
                style={styles.videoTag}
                onPress={() => this.changeVideo(index)}
                accessibilityLabel={`第${index + 1}节`}
                testID={`detail.video.${index}`}
              >
                {String(index + 1)}
              </Tag>
            ))}
          </View>
        </View>
        <ItemLine color={Colors.border} />
        <View style={styles.block}>
          <Txt style={styles.label}>课程详情</Txt>
          <Txt style={styles.text}>{detailData.course.description}</Txt>
          <Txt style={[styles.label, styles.labelGap]}>{`讲师介绍：${detailData.lecturer.name}`}</Txt>
          <Txt style={styles.text}>{detailData.lecturer.description}</Txt>
        </View>
        <TouchBtn style={styles.contact} onPress={this.callTeacher} accessibilityRole="button" testID="detail.contact">
          <Txt style={styles.contactText}>有问题？联系老师</Txt>
        </TouchBtn>
      </ScrollView>
    );
  }

  private renderAbout(): ReactNode {
    return (
      <ScrollView style={styles.scene} contentContainerStyle={styles.grid} testID="detail.about">
        {this.state.detailData.about.map((course, index) => (
          <View key={`${course.id}-${index}`} style={styles.cell}>
            <VideoItem {...course} onPress={() => void this.getDetail(course.id)} testID={`detail.related.${index}`} />
          </View>
        ))}
        <View style={styles.bottomSpace} />
      </ScrollView>
    );
  }

  private renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) =>
    route.key === 'info' ? this.renderInfo() : this.renderAbout();

  private onIndexChange = (index: number) => this.setState({ curTab: index });

  override content(): ReactNode {
    const { full, curTab, isReady } = this.state;
    return (
      <View style={styles.page}>
        {this.renderPlayer()}
        <View style={[styles.tabs, full && styles.hidden]}>
          <PagedTabView
            navigationState={{ index: curTab, routes: [...ROUTES] }}
            renderScene={this.renderScene}
            onIndexChange={this.onIndexChange}
            initialLayout={{ width: deviceWidth }}
            renderTabBar={(bar) => (
              <CourseTabBar
                tabs={ROUTES.map((r) => r.title)}
                tabKeys={ROUTES.map((r) => r.key)}
                activeTab={bar.navigationState.index}
                goToPage={(i) => bar.jumpTo(ROUTES[i].key)}
              />
            )}
          />
        </View>
        <Indicator show={!isReady} />
      </View>
    );
  }
}

export default withSlices('ReduceLogin')(CollegeDetail);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Base.bg },
  playerFrame: { width: deviceWidth, height: px2dp(200) },
  noVideo: { backgroundColor: Colors.black, alignItems: 'center', justifyContent: 'center' },
  noVideoText: { color: Colors.white, fontSize: Type.body },
  tabs: { flex: 1 },
  hidden: { display: 'none' },
  scene: { flex: 1 },
  block: { backgroundColor: Colors.white, paddingHorizontal: Space.l, paddingVertical: Space.l },
  name: { fontSize: Type.heading, color: Colors.text, marginBottom: Space.ml },
  videos: { flexDirection: 'row', flexWrap: 'wrap' },
  videoTag: { minWidth: px2dp(44), marginRight: Space.m, marginBottom: Space.sm },
  label: { fontSize: Type.medium, color: Colors.text, marginBottom: Space.sm },
  labelGap: { marginTop: Space.l },
  text: { fontSize: Type.body, color: Colors.textSecondary, lineHeight: px2dp(21) },
  contact: {
    backgroundColor: Colors.white,
    height: px2dp(44),
    marginTop: Space.m,
    marginBottom: Space.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactText: { fontSize: Type.body, color: Base.color },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', backgroundColor: Colors.white },
  cell: { width: px2dp(170), marginTop: Space.l },
  bottomSpace: { width: '100%', height: px2dp(20) },
});
