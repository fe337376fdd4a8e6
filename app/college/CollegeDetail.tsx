/**
 * The course screen ("CollegeDetail"): the video player on top, below it two tabs — the course's
 * videos, description, lecturer and a contact link; and related courses, which load into this same
 * screen. In full-screen the tabs are hidden and the bar runs along the turned video.
 *
 * Where each video was left is kept on the device (`ReducePlayback`): a course opened again offers
 * to go on where it was left ("继续观看 第N节 mm:ss"), each video starts where it was left, and
 * the numbered button of a video played to its end says so. The speed chosen in the player stays.
 */
import { createRef, type ReactNode } from 'react';
import { Linking, ScrollView, StyleSheet, View } from 'react-native';
import type { SceneRendererProps } from 'react-native-tab-view';

import BasePage, { type PageProps, type PageState } from '../components/base/page/BasePage';
import { FailedView } from '../components/base/page/pageViews';
import { Btn } from '../components/base/ui/Btn';
import { Base, Colors } from '../components/base/ui/Colors';
import { Indicator } from '../components/base/ui/Indicator';
import { Tag } from '../components/base/ui/Tag';
import { TouchBtn } from '../components/base/ui/TouchBtn';
import { Txt, Txts } from '../components/base/ui/Txt';
import { choiceGroup, screenHeading } from '../components/base/ui/a11y';
import { ItemLine, VideoItem } from '../components/base/lists/ListItems';
import { PagedTabView } from '../components/base/lists/PagedTabView';
import VideoPlayer, { _formatMinutes, type PlayerPosition } from '../components/base/Player/VideoPlayer';
import { deviceWidth, px2dp } from '../components/base/ui/utils';
import { Space, Type } from '../components/base/ui/Sizes';
import { EMPTY_DETAIL, type CourseDetail } from '../services/answers/college';
import { NETWORK_ERROR_TEXT } from '../services/call';
import { withSlices, type SliceProps } from '../shell/state/connect';
import {
  EMPTY_PLAYBACK,
  isWatched,
  playbackOf,
  rateOf,
  resumeOffer,
  resumePosition,
  savePosition,
  saveRate,
  type PlaybackRecord,
  type ResumeOffer,
} from '../shell/state/playback';
import { AppSettings, type Settings } from '../shell/settings';
import CourseNavigation from './CourseNavigation';
import CourseTabBar from './CourseTabBar';
import { fetchCourseDetail } from './services';

export const CANNOT_OPEN_TEXT = '无法打开该URI: ';
/** A link without a course id, or an id the service does not know. */
export const NO_COURSE_TEXT = '课程不存在';

/** The resume offer's text: "继续观看 第2节 01:05". */
export const resumeText = ({ index, position }: ResumeOffer): string => `继续观看 第${index + 1}节 ${_formatMinutes(position)}`;

/** A course id as the service takes it (a positive whole number), as text; null for anything else. */
export function courseIdOf(value: unknown): string | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? String(n) : null;
}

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

type Props = PageProps<SliceProps<'ReduceLogin' | 'ReducePlayback'>>;
type State = PageState<{
  detailData: CourseDetail;
  /** The id of the course shown (empty before the first one). */
  courseId: string;
  /** The first course could not be loaded: a failure view that tries again. */
  failed: boolean;
  /** No such course: the link has no usable id, or the service does not know it. */
  missing: boolean;
  /** Where the course shown was left, until playback starts. */
  offer: ResumeOffer | null;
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
  /**
   * The video in the player, for its position reports: set as the video changes, not with the
   * next drawing, so that what the player tells as it leaves a video goes to that video.
   */
  private playing: { course: string; index: number } | null = null;

  constructor(props: Props) {
    super(props);
    this.state = {
      ...this.state,
      detailData: EMPTY_DETAIL,
      courseId: '',
      failed: false,
      missing: false,
      offer: null,
      full: false,
      curIndex: 0,
      curTab: 0,
      isReady: true,
      ctrlShow: true,
      isLogin: !!props.ReduceLogin?.isLoggedIn,
    };
  }

  override WillMount(): void {
    if (courseIdOf(this.params?.id) === null) this.setState({ missing: true });
    else void this.getDetail();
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
    if (this.playing) this.playing = { ...this.playing, index: 0 };
    const requested = id ?? this.params?.id ?? '';
    const result = await fetchCourseDetail(requested, this.params?.tagId, this.signal);
    this.busy = false;
    if (result.kind === 'ok') {
      const courseId = courseIdOf(requested) ?? String(requested);
      this.playing = { course: courseId, index: 0 };
      const offer = resumeOffer(this.playback(), courseId, result.data.videoList.length);
      this.setState({ isReady: true, detailData: result.data, courseId, offer, IsReceived: true, curTab: 0, failed: false });
      return;
    }
    // A first course the service does not know has nothing to try again; any other failure of the
    // first load can be tried again from the failure view. A later load keeps the course shown.
    const first = !this.state.IsReceived;
    const unknown = result.kind === 'refused' && result.message === NO_COURSE_TEXT;
    this.setState({ isReady: true, failed: first && !unknown, missing: first && unknown });
    // A refusal has been shown by the request helper.
    if (result.kind === 'network') this.getToast(NETWORK_ERROR_TEXT);
  };

  /** The failure view's tap: the first course again, with the loading view meanwhile. */
  private retry = () => {
    this.setState({ failed: false });
    void this.getDetail();
  };

  changeVideo = (index: number): void => {
    this.setState({ curIndex: index, offer: null });
    this.player.current?.reset();
    if (this.playing) this.playing = { ...this.playing, index };
  };

  /** The resume offer's tap: its video, from where it was left. */
  takeOffer = (): void => {
    const { offer, curIndex } = this.state;
    if (!offer) return;
    this.setState({ offer: null });
    if (offer.index === curIndex) {
      this.player.current?.start(offer.position);
      return;
    }
    this.player.current?.reset();
    if (this.playing) this.playing = { ...this.playing, index: offer.index };
    this.setState({ curIndex: offer.index }, () => this.player.current?.start(offer.position));
  };

  /** The current account's playback record. */
  private playback(): PlaybackRecord {
    const { ReduceLogin, ReducePlayback } = this.props;
    return ReduceLogin && ReducePlayback ? playbackOf({ ReduceLogin, ReducePlayback }) : EMPTY_PLAYBACK;
  }

  private onPosition = (position: PlayerPosition): void => {
    if (!this.playing) return;
    const action = savePosition(this.props.ReduceLogin, { ...this.playing, ...position });
    if (action) this.props.dispatch?.(action);
  };

  private onRateChange = (rate: number): void => {
    const action = saveRate(this.props.ReduceLogin, rate);
    if (action) this.props.dispatch?.(action);
  };

  private onPlayStart = (): void => {
    if (this.state.offer) this.setState({ offer: null });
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
    const { detailData, curIndex, full, courseId } = this.state;
    const video = detailData.videoList[curIndex];
    const playback = this.playback();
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
        resumeAt={resumePosition(playback, courseId, curIndex)}
        rate={rateOf(playback)}
        onRateChange={this.onRateChange}
        onStart={this.onPlayStart}
        onPosition={this.onPosition}
      />
    );
  }

  private renderOffer(): ReactNode {
    const { offer, full } = this.state;
    if (!offer || full) return null;
    return (
      <TouchBtn style={styles.offer} onPress={this.takeOffer} accessibilityRole="button" testID="detail.resume">
        <Txt style={styles.offerText}>{resumeText(offer)}</Txt>
      </TouchBtn>
    );
  }

  private renderInfo(): ReactNode {
    const { detailData, curIndex, courseId } = this.state;
    const playback = this.playback();
    return (
      <ScrollView style={styles.scene} testID="detail.info">
        <View style={styles.block}>
          {/* The screen's bar has no title: the course's name is its heading. */}
          <Txt style={styles.name} testID="detail.name" {...screenHeading}>
            {detailData.course.name}
          </Txt>
          <View style={styles.videos} {...choiceGroup('课时')}>
            {detailData.videoList.map((_video, index) => {
              const watched = isWatched(playback, courseId, index);
              return (
                <Tag
                  key={index}
                  base
                  isCur={index === curIndex}
                  style={[styles.videoTag, watched && styles.watchedTag]}
                  onPress={() => this.changeVideo(index)}
                  accessibilityLabel={watched ? `第${index + 1}节，已看完` : `第${index + 1}节`}
                  testID={`detail.video.${index}`}
                >
                  {String(index + 1)}
                  {watched ? <Txts style={styles.watchedMark}> ✓</Txts> : null}
                </Tag>
              );
            })}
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

  override loaderContent(): ReactNode {
    if (this.state.IsNetWork !== false && !this.state.IsReceived) {
      if (this.state.missing) return this.renderMissing();
      if (this.state.failed) return <FailedView onRetry={this.retry} />;
    }
    return super.loaderContent();
  }

  private renderMissing(): ReactNode {
    return (
      <View style={styles.missing} testID="detail.missing">
        {this.noRecord(NO_COURSE_TEXT, styles.missingRecord)}
        <Btn text="返回" type="plain" style={styles.missingBack} onPress={this.pop} testID="detail.missing.back" />
      </View>
    );
  }

  override content(): ReactNode {
    const { full, curTab, isReady } = this.state;
    return (
      <View style={styles.page}>
        {this.renderPlayer()}
        {this.renderOffer()}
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

export default withSlices('ReduceLogin', 'ReducePlayback')(CollegeDetail);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Base.bg },
  // As wide as the window, also after a resize or a turn of the phone.
  playerFrame: { alignSelf: 'stretch', height: px2dp(200) },
  noVideo: { backgroundColor: Colors.black, alignItems: 'center', justifyContent: 'center' },
  noVideoText: { color: Colors.white, fontSize: Type.body },
  tabs: { flex: 1 },
  hidden: { display: 'none' },
  scene: { flex: 1 },
  block: { backgroundColor: Colors.white, paddingHorizontal: Space.l, paddingVertical: Space.l },
  name: { fontSize: Type.heading, color: Colors.text, marginBottom: Space.ml },
  videos: { flexDirection: 'row', flexWrap: 'wrap' },
  videoTag: { minWidth: px2dp(44), marginRight: Space.m, marginBottom: Space.sm },
  watchedTag: { backgroundColor: Colors.inputBg },
  watchedMark: { fontSize: Type.caption },
  offer: {
    height: px2dp(40),
    paddingHorizontal: Space.l,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
    justifyContent: 'center',
  },
  offerText: { fontSize: Type.body, color: Colors.text },
  missing: { flex: 1, backgroundColor: Colors.noRecordBg },
  missingRecord: { height: 'auto', paddingBottom: Space.xl, backgroundColor: Colors.noRecordBg },
  missingBack: { alignSelf: 'center', width: px2dp(160) },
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
