/**
 * VideoPlayer: plays one video address with controls of its own — a start picture with a large
 * play button, a control layer (play/pause, elapsed and total time, a track with a draggable knob,
 * full-screen), and a loading indicator. Full-screen turns the player by 90 degrees inside the
 * window, sized to the window's height by its width; the device's orientation is not changed.
 *
 * The owner keeps the full-screen flag (`isFull`, flipped in `onFullChange`) and may call `reset`
 * through a ref; the player keeps everything about playback.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Component, createRef, type ReactNode } from 'react';
import {
  Image,
  PanResponder,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../ui/Colors';
import { Indicator } from '../ui/Indicator';
import { Txt } from '../ui/Txt';
import { deviceHeight, deviceWidth, imgPx2dp, px2dp } from '../ui/utils';
import { Type } from '../ui/Sizes';
import type { LoadEvent, ProgressEvent } from './events';
import iconFullQuit from './src/icon-full-quit.png';
import iconFull from './src/icon-full.png';
import iconPause from './src/icon-pause.png';
import iconPlay from './src/icon-play.png';
import iconVideoPlay from './src/icon-video-play.png';
import { VideoSurface, type ResizeMode, type VideoSurfaceHandle } from './VideoSurface';

/** "0" before a number written with one character: 5 → "05", 62 → "62". */
export function _formatNum(n: number): string {
  const written = String(n);
  return written.length === 1 ? `0${written}` : written;
}

/** Seconds as minutes and seconds: 0 → "00:00", 65.7 → "01:05", 3725 → "62:05" (no hour field). */
export function _formatMinutes(s: number): string {
  const total = Number.isFinite(s) && s > 0 ? s : 0;
  return `${_formatNum(Math.trunc(total / 60))}:${_formatNum(Math.trunc(total % 60))}`;
}

export interface VideoPlayerProps {
  source: { uri: string };
  /** The frame outside full-screen. */
  style?: StyleProp<ViewStyle>;
  isFull?: boolean;
  /** The full-screen button was tapped; the owner flips `isFull`. */
  onFullChange?: () => void;
  /** The controls were shown or hidden by a tap on the picture. */
  onCtrlChange?: (shown: boolean) => void;
  /** When given, playing and pausing happen only while it returns true. */
  checkAllow?: () => boolean;
}

interface VideoPlayerState {
  paused: boolean;
  currentTime: number;
  duration: number;
  /** Position of the knob, 0 to 1; unset draws as 0. */
  curRate?: number;
  isLoading: boolean;
  /** The user has started playback since the last reset. */
  isStart: boolean;
  ctrlShow: boolean;
  /** Laid-out width of the track's touch area. */
  width: number;
  /** The video could not be loaded. */
  failed: boolean;
  rate: number;
  volume: number;
  muted: boolean;
  resizeMode: ResizeMode;
}

const BAR = 50;
const clamp01 = (n: number) => (n < 0 ? 0 : n > 1 ? 1 : n);

export default class VideoPlayer extends Component<VideoPlayerProps, VideoPlayerState> {
  override state: VideoPlayerState = {
    paused: true,
    currentTime: 0,
    duration: 0,
    curRate: undefined,
    isLoading: true,
    isStart: false,
    ctrlShow: false,
    width: 0,
    failed: false,
    rate: 1,
    volume: 1,
    muted: false,
    resizeMode: 'contain',
  };

  private video = createRef<VideoSurfaceHandle>();

  /** The track's touch area takes every touch from its start and through its moves. */
  private track: PanResponderInstance = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (e) => {
      this.setRate(e);
    },
    onPanResponderRelease: (e) => {
      this.seekRate(this.setRate(e));
    },
  });

  override componentDidMount(): void {
    StatusBar.setBarStyle('light-content');
  }

  override componentDidUpdate(prev: Readonly<VideoPlayerProps>): void {
    if (prev.source?.uri !== this.props.source?.uri) this.setState({ isLoading: true, failed: false });
  }

  // ---- events of the video view -----------------------------------------------------------

  onLoad = ({ duration }: LoadEvent): void => {
    this.setState({ isLoading: false, duration });
  };

  onProgress = ({ currentTime: time }: ProgressEvent): void => {
    const { currentTime, duration, isStart } = this.state;
    if (time !== currentTime) {
      this.setState({ currentTime: time, curRate: duration > 0 ? time / duration : 0, isLoading: false });
    } else if (isStart && currentTime !== 0) {
      // The time does not move: the picture stands still.
      this.setState({ isLoading: true });
    }
    // Before the load event the length is unknown (0): that is no end.
    if (duration > 0 && currentTime >= duration) this.reset();
  };

  onBuffer = (): void => {};

  onEnd = (): void => {
    this.reset();
  };

  private onError = (): void => {
    this.setState({ isLoading: false, failed: true });
  };

  // ---- operations ------------------------------------------------------------------------

  /** Back to the start picture, paused at 0. */
  reset = (): void => {
    this.setState({ currentTime: 0, isStart: false, ctrlShow: false, curRate: 0, paused: true });
    this.video.current?.seek(0);
  };

  playToggle = (followUp?: () => void): void => {
    const { checkAllow } = this.props;
    if (checkAllow && !checkAllow()) return;
    this.setState((s) => ({ paused: !s.paused }), followUp);
  };

  /** A tap on the picture: after the start, shows or hides the controls. */
  _ctrlToggle = (): void => {
    if (!this.state.isStart) return;
    const ctrlShow = !this.state.ctrlShow;
    this.setState({ ctrlShow });
    StatusBar.setHidden(this.props.isFull ? true : !ctrlShow);
    this.props.onCtrlChange?.(ctrlShow);
  };

  _fullToggle = (): void => {
    // Leaving full-screen shows the status bar again; entering hides it.
    StatusBar.setHidden(!this.props.isFull);
    this.props.onFullChange?.();
  };

  /** The knob follows the touch: the fraction of the track at the touch, playback paused. */
  setRate = (e: GestureResponderEvent): number => {
    const { width } = this.state;
    const fraction = width > 0 ? clamp01(this.touchOffset(e) / width) : 0;
    this.setState({ curRate: fraction });
    this.rateChange(fraction);
    return fraction;
  };

  rateChange = (fraction: number): void => {
    this.setState((s) => ({ paused: true, currentTime: s.duration * fraction }));
  };

  /** The release: play from the fraction; at the far end, back to the start picture. */
  seekRate = (fraction: number): void => {
    const t = this.state.duration * fraction;
    this.video.current?.seek(t);
    this.setState({ curRate: fraction, paused: false, currentTime: t });
    if (fraction >= 1) this.reset();
  };

  getLayout = (e: LayoutChangeEvent): void => {
    this.setState({ width: e.nativeEvent.layout.width });
  };

  /**
   * The touch's distance from the start of the track. Phones report it in the track's own turned
   * frame; browsers measure on the page, where the turned track runs downwards in full-screen.
   */
  private touchOffset(e: GestureResponderEvent): number {
    const { locationX, locationY } = e.nativeEvent;
    return this.props.isFull && Platform.OS === 'web' ? locationY : locationX;
  }

  private startPlaying = () => {
    this.playToggle(() => this.setState({ isStart: true, ctrlShow: true }));
  };

  private togglePlay = () => this.playToggle();

  // ---- drawing ---------------------------------------------------------------------------

  renderCustomSkin(): ReactNode {
    const { source, style, isFull = false } = this.props;
    const { paused, currentTime, duration, curRate = 0, isLoading, isStart, ctrlShow, width, failed } = this.state;
    // In full-screen the frame is a square of the window's height with the video at its bottom,
    // turned by 90 degrees: what is drawn over the video moves down by the square's spare part.
    const spare = isFull ? deviceHeight - deviceWidth : 0;
    const centred = { top: spare / 2, bottom: -spare / 2 };
    const knobLeft = curRate * width - px2dp(5);

    return (
      <View style={[styles.container, isFull ? styles.fullContainer : style]} testID="player">
        <View style={isFull ? [styles.fullFrame, { width: deviceHeight, height: deviceHeight }] : styles.frame} testID="player.frame">
          <VideoSurface
            ref={this.video}
            source={source}
            paused={paused}
            rate={this.state.rate}
            volume={this.state.volume}
            muted={this.state.muted}
            resizeMode={this.state.resizeMode}
            repeat={false}
            style={isFull ? { width: deviceHeight, height: deviceWidth } : styles.fill}
            onLoad={this.onLoad}
            onProgress={this.onProgress}
            onBuffer={this.onBuffer}
            onEnd={this.onEnd}
            onError={this.onError}
            testID="player.video"
          />

          <Indicator show={isLoading} size="small" style={centred} />

          <View style={styles.layer}>
            <Pressable
              style={[styles.middle, { marginTop: spare }]}
              onPress={this._ctrlToggle}
              accessibilityRole="button"
              accessibilityLabel={ctrlShow ? '隐藏控制栏' : '显示控制栏'}
              testID="player.picture"
            >
              {ctrlShow ? (
                <LinearGradient colors={[Colors.shade, Colors.clear]} style={styles.topBand} pointerEvents="none" testID="player.topBand" />
              ) : null}
            </Pressable>
            {ctrlShow ? (
              <LinearGradient colors={[Colors.clear, Colors.shade]} style={styles.bottomBar} testID="player.controls">
                <Pressable
                  style={styles.button}
                  onPress={this.togglePlay}
                  accessibilityRole="button"
                  accessibilityLabel={paused ? '播放' : '暂停'}
                  testID="player.play"
                >
                  <Image source={paused ? iconPlay : iconPause} style={styles.icon} />
                </Pressable>
                <Txt style={styles.time} testID="player.elapsed">
                  {_formatMinutes(currentTime)}
                </Txt>
                <View style={styles.track}>
                  <View style={styles.line} pointerEvents="none">
                    <View style={[styles.fillLine, { width: `${clamp01(curRate) * 100}%` }]} />
                  </View>
                  <View style={[styles.knob, { left: knobLeft }]} pointerEvents="none" testID="player.knob" />
                  <View
                    style={styles.touchArea}
                    onLayout={this.getLayout}
                    accessibilityLabel="播放进度"
                    accessibilityRole="adjustable"
                    accessibilityValue={{ min: 0, max: Math.round(duration), now: Math.round(currentTime) }}
                    testID="player.track"
                    {...this.track.panHandlers}
                  />
                </View>
                <Txt style={styles.time} testID="player.duration">
                  {_formatMinutes(duration)}
                </Txt>
                <Pressable
                  style={styles.button}
                  onPress={this._fullToggle}
                  accessibilityRole="button"
                  accessibilityLabel={isFull ? '退出全屏' : '全屏'}
                  testID="player.full"
                >
                  <Image source={isFull ? iconFullQuit : iconFull} style={styles.icon} />
                </Pressable>
              </LinearGradient>
            ) : null}
          </View>

          {failed ? (
            <View style={[styles.cover, centred]} pointerEvents="none" testID="player.failed">
              <Txt style={styles.failedText}>视频加载失败</Txt>
            </View>
          ) : null}

          {!isLoading && !isStart && !failed ? (
            <Pressable
              style={[styles.cover, styles.shade]}
              onPress={this.startPlaying}
              accessibilityRole="button"
              accessibilityLabel="播放"
              testID="player.start"
            >
              <Image source={iconVideoPlay} style={[styles.bigPlay, { transform: [{ translateY: spare / 2 }] }]} />
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  }

  override render(): ReactNode {
    return this.renderCustomSkin();
  }
}

const styles = StyleSheet.create({
  container: { backgroundColor: Colors.black, overflow: 'hidden' },
  fullContainer: { ...StyleSheet.absoluteFill, zIndex: 10 },
  frame: { flex: 1 },
  fullFrame: { position: 'absolute', top: 0, left: 0, justifyContent: 'flex-end', transform: [{ rotate: '90deg' }] },
  fill: { width: '100%', height: '100%' },
  layer: { ...StyleSheet.absoluteFill },
  middle: { flex: 1 },
  topBand: { height: px2dp(BAR) },
  bottomBar: { height: px2dp(BAR), flexDirection: 'row', alignItems: 'center' },
  button: { width: px2dp(BAR), height: px2dp(BAR), alignItems: 'center', justifyContent: 'center' },
  icon: { width: imgPx2dp(16), height: imgPx2dp(16) },
  time: { width: px2dp(60), color: Colors.white, fontSize: Type.caption, textAlign: 'center' },
  track: { flex: 1, height: px2dp(BAR), justifyContent: 'center' },
  line: { height: 2, backgroundColor: Colors.track },
  fillLine: { height: 2, backgroundColor: Colors.trackFill },
  knob: {
    position: 'absolute',
    top: (px2dp(BAR) - px2dp(10)) / 2,
    width: px2dp(10),
    height: px2dp(10),
    borderRadius: px2dp(5),
    backgroundColor: Colors.white,
  },
  touchArea: { ...StyleSheet.absoluteFill },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  shade: { backgroundColor: Colors.pictureShade },
  bigPlay: { width: imgPx2dp(50), height: imgPx2dp(50) },
  failedText: { color: Colors.white, fontSize: Type.body },
});
