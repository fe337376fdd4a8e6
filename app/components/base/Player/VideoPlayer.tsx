/**
 * VideoPlayer: plays one video address with controls of its own — a start picture with a large
 * play button, a control layer (play/pause, elapsed and total time, a track with a draggable knob,
 * full-screen), and a loading indicator. Full-screen turns the player by 90 degrees inside the
 * window, sized to the window's height by its width; the device's orientation is not changed.
 *
 * The owner keeps the full-screen flag (`isFull`, flipped in `onFullChange`) and may call `reset`
 * and `start` through a ref; the player keeps everything about playback. For resuming it takes
 * where the video starts (`resumeAt`) and the speed (`rate`), and tells where playback stands
 * (`onPosition`: every few seconds while playing, on pause, on leaving and at the end) and the
 * speed chosen from its controls (`onRateChange`). The frame follows the window's size.
 *
 * In a browser, while the focus is inside the player: Space plays and pauses, the arrows go back
 * and forward 5 seconds, F turns full-screen on and off, Escape leaves it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Component, createRef, type ComponentRef, type ReactNode } from 'react';
import {
  AppState,
  Image,
  PanResponder,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeEventSubscription,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PLAYBACK_RATES } from '../../../shell/state/playback';
import { Colors } from '../ui/Colors';
import { Indicator } from '../ui/Indicator';
import { Txt } from '../ui/Txt';
import { choiceGroup, nameWithText, radioChoice } from '../ui/a11y';
import { keepFocusWithin } from '../ui/keyboard';
import { imgPx2dp, px2dp } from '../ui/utils';
import { Space, Type } from '../ui/Sizes';
import type { LoadEvent, ProgressEvent } from './events';
import { useFrameSize } from './frameSize';
import { hasFocusWithin, listenToKeys, SEEK_STEP_S, type KeyCommand } from './playerKeys';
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

/** A speed as the controls write it: 0.75 → "0.75×". */
export const rateText = (rate: number): string => `${rate}×`;

/** While playing, where playback stands is told again after this many seconds. */
export const POSITION_EVERY_S = 5;

/** Where playback stands, for the owner to keep. */
export interface PlayerPosition {
  /** Seconds from the start (the length at the end). */
  position: number;
  duration: number;
  /** The video played to its end. */
  ended: boolean;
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
  /** Where playback begins when the user starts it, in seconds (where the video was left). */
  resumeAt?: number;
  /** The playback speed; the controls change it, and it stays for the next video. */
  rate?: number;
  onRateChange?: (rate: number) => void;
  /** Playback was started (from the start picture, a key or `start`). */
  onStart?: () => void;
  onPosition?: (position: PlayerPosition) => void;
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
  /** The speed choices are shown. */
  ratesOpen: boolean;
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
    ratesOpen: false,
    rate: this.props.rate ?? 1,
    volume: 1,
    muted: false,
    resizeMode: 'contain',
  };

  private video = createRef<VideoSurfaceHandle>();
  private frame = createRef<ComponentRef<typeof View>>();
  /** The address whose load event came last: a `start` before it waits for the load. */
  private loadedUri: string | null = null;
  /** Where to start once the video has loaded (`start` called while it was loading). */
  private pendingStart: number | null = null;
  /** The elapsed time told last, so that a playing video is told every `POSITION_EVERY_S`. */
  private toldAt = 0;
  private stopKeys: () => void = () => {};
  /** Full-screen is drawn turned by 90 degrees (the window is taller than wide). */
  private turned = false;
  private appState?: NativeEventSubscription;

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
    this.stopKeys = listenToKeys(this.frame.current, this.onKey);
    // Going to the background is leaving too: the system may end the app there.
    this.appState = AppState.addEventListener('change', (next) => {
      if (next !== 'active') this.tellPosition(this.state.currentTime);
    });
  }

  /** Whether the browser's focus is inside the player before the drawing changes. */
  override getSnapshotBeforeUpdate(): boolean {
    return hasFocusWithin(this.frame.current);
  }

  override componentDidUpdate(prev: Readonly<VideoPlayerProps>, _state: Readonly<VideoPlayerState>, focused?: boolean): void {
    if (prev.source?.uri !== this.props.source?.uri) this.setState({ isLoading: true, failed: false, ratesOpen: false });
    if (prev.rate !== this.props.rate && this.props.rate !== undefined && this.props.rate !== this.state.rate) this.setState({ rate: this.props.rate });
    // The focused control went away (the start picture once started, the controls once hidden):
    // the keys keep working on the picture.
    if (focused) keepFocusWithin(this.frame.current);
  }

  override componentWillUnmount(): void {
    this.stopKeys();
    this.appState?.remove();
    this.tellPosition(this.state.currentTime);
  }

  /** Tells the owner where playback stands, once it has been started and has left the beginning. */
  private tellPosition(position: number): void {
    const { duration, isStart } = this.state;
    if (!isStart || !(duration > 0) || !(position > 0)) return;
    this.toldAt = position;
    this.props.onPosition?.({ position: Math.min(position, duration), duration, ended: false });
  }

  /** Played to the end: told as such, then back to the start picture. */
  private finish(): void {
    const { duration, isStart } = this.state;
    if (isStart && duration > 0) this.props.onPosition?.({ position: duration, duration, ended: true });
    this.rewind();
  }

  // ---- events of the video view -----------------------------------------------------------

  onLoad = ({ duration }: LoadEvent): void => {
    this.setState({ isLoading: false, duration });
    this.loadedUri = this.props.source.uri;
    const at = this.pendingStart;
    this.pendingStart = null;
    if (at !== null) this.startFrom(at, duration);
  };

  onProgress = ({ currentTime: time }: ProgressEvent): void => {
    const { currentTime, duration, isStart } = this.state;
    if (time !== currentTime) {
      this.setState({ currentTime: time, curRate: duration > 0 ? time / duration : 0, isLoading: false });
      if (Math.abs(time - this.toldAt) >= POSITION_EVERY_S) this.tellPosition(time);
    } else if (isStart && currentTime !== 0) {
      // The time does not move: the picture stands still.
      this.setState({ isLoading: true });
    }
    // Before the load event the length is unknown (0): that is no end.
    if (duration > 0 && currentTime >= duration) this.finish();
  };

  onBuffer = (): void => {};

  onEnd = (): void => {
    this.finish();
  };

  private onError = (): void => {
    this.setState({ isLoading: false, failed: true });
  };

  // ---- operations ------------------------------------------------------------------------

  /** Back to the start picture, paused at 0 (the owner leaves the video: where it stood is told first). */
  reset = (): void => {
    this.tellPosition(this.state.currentTime);
    this.rewind();
  };

  private rewind(): void {
    this.pendingStart = null;
    this.toldAt = 0;
    this.setState({ currentTime: 0, isStart: false, ctrlShow: false, curRate: 0, paused: true, ratesOpen: false });
    this.video.current?.seek(0);
  }

  /**
   * Starts playback at `at` seconds (by default `resumeAt`), as the start picture does: now when the
   * video has loaded, otherwise once it has.
   */
  start = (at?: number): void => {
    const from = at ?? this.props.resumeAt ?? 0;
    if (this.loadedUri === this.props.source.uri && !this.state.isLoading) this.startFrom(from);
    else this.pendingStart = from;
  };

  private startFrom(at: number, duration = this.state.duration): void {
    const { checkAllow } = this.props;
    if (checkAllow && !checkAllow()) return;
    if (at > 0 && at < duration) {
      this.video.current?.seek(at);
      this.toldAt = at;
      this.setState({ currentTime: at, curRate: at / duration });
    }
    if (this.state.isStart) {
      this.setState({ paused: false });
      return;
    }
    this.setState({ paused: false, isStart: true, ctrlShow: true }, () => this.props.onStart?.());
  }

  playToggle = (followUp?: () => void): void => {
    const { checkAllow } = this.props;
    if (checkAllow && !checkAllow()) return;
    // Pausing tells where playback stands.
    if (!this.state.paused) this.tellPosition(this.state.currentTime);
    this.setState((s) => ({ paused: !s.paused }), followUp);
  };

  /** A tap on the picture: after the start, shows or hides the controls. */
  _ctrlToggle = (): void => {
    if (!this.state.isStart) return;
    const ctrlShow = !this.state.ctrlShow;
    this.setState({ ctrlShow, ratesOpen: false });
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
    // Dragged to the far end: back to the start picture; skipping over a video is not watching it.
    if (fraction >= 1) this.rewind();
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
    return this.turned && Platform.OS === 'web' ? locationY : locationX;
  }

  private startPlaying = () => {
    this.startFrom(this.props.resumeAt ?? 0);
  };

  private togglePlay = () => this.playToggle();

  private toggleRates = () => this.setState((s) => ({ ratesOpen: !s.ratesOpen }));

  private closeRates = () => this.setState({ ratesOpen: false });

  /** A speed from the controls: used at once and kept for the next video. */
  chooseRate = (rate: number): void => {
    this.setState({ rate, ratesOpen: false });
    if (rate !== this.state.rate) this.props.onRateChange?.(rate);
  };

  /** Moves playback by `seconds` (back when negative); past the end, back to the start picture. */
  seekBy = (seconds: number): void => {
    const { duration, currentTime, isStart } = this.state;
    if (!isStart || !(duration > 0)) return;
    const t = Math.max(0, currentTime + seconds);
    if (t >= duration) {
      this.rewind();
      return;
    }
    this.video.current?.seek(t);
    this.setState({ currentTime: t, curRate: t / duration });
  };

  private onKey = (command: KeyCommand, repeat: boolean): boolean => {
    switch (command) {
      case 'back':
      case 'forward':
        this.seekBy(command === 'back' ? -SEEK_STEP_S : SEEK_STEP_S);
        return true;
      case 'playPause':
        // Held down, the key would play and pause in turn.
        if (repeat) return true;
        if (this.state.isStart) this.playToggle();
        else if (!this.state.isLoading && !this.state.failed) this.startPlaying();
        return true;
      case 'toggleFull':
        if (!repeat) this._fullToggle();
        return true;
      case 'escape':
        if (this.state.ratesOpen) this.closeRates();
        else if (this.props.isFull) this._fullToggle();
        else return false;
        return true;
      default:
        return false;
    }
  };

  // ---- drawing ---------------------------------------------------------------------------

  renderCustomSkin(): ReactNode {
    return <WindowSize>{(window) => this.renderSkin(window)}</WindowSize>;
  }

  private renderSkin({ width: windowWidth, height: windowHeight }: WindowDims): ReactNode {
    const { source, style, isFull = false } = this.props;
    const { paused, currentTime, duration, curRate = 0, isLoading, isStart, ctrlShow, width, failed, rate, ratesOpen } = this.state;
    // In full-screen the frame is a square of the window's height with the video at its bottom,
    // turned by 90 degrees: what is drawn over the video moves down by the square's spare part.
    // A window wider than high (a turned phone, a desktop browser's) takes the video unturned.
    const turned = isFull && windowHeight > windowWidth;
    this.turned = turned;
    const spare = turned ? windowHeight - windowWidth : 0;
    const centred = { top: spare / 2, bottom: -spare / 2 };
    const knobLeft = curRate * width - px2dp(5);

    return (
      <View style={[styles.container, isFull ? styles.fullContainer : style]} testID="player">
        <View
          ref={this.frame}
          style={turned ? [styles.fullFrame, { width: windowHeight, height: windowHeight }] : styles.frame}
          role="group"
          aria-label="视频播放器"
          testID="player.frame"
        >
          <VideoSurface
            ref={this.video}
            source={source}
            paused={paused}
            rate={rate}
            volume={this.state.volume}
            muted={this.state.muted}
            resizeMode={this.state.resizeMode}
            repeat={false}
            style={turned ? { width: windowHeight, height: windowWidth } : styles.fill}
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
                    // react-native-web writes only the aria-* form of the value into the page.
                    aria-valuemin={0}
                    aria-valuemax={Math.round(duration)}
                    aria-valuenow={Math.round(currentTime)}
                    aria-valuetext={`${_formatMinutes(currentTime)} / ${_formatMinutes(duration)}`}
                    testID="player.track"
                    {...this.track.panHandlers}
                  />
                </View>
                <Txt style={styles.time} testID="player.duration">
                  {_formatMinutes(duration)}
                </Txt>
                <Pressable
                  style={styles.rateButton}
                  onPress={this.toggleRates}
                  accessibilityRole="button"
                  accessibilityLabel={nameWithText('倍速', rateText(rate))}
                  aria-expanded={ratesOpen}
                  testID="player.rate"
                >
                  <Txt style={styles.rateText}>{rateText(rate)}</Txt>
                </Pressable>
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

          {ratesOpen && ctrlShow ? (
            <>
              {/* A tap beside the choices closes them; the choices lie over it, not inside it. */}
              <Pressable
                style={[styles.cover, styles.ratesGround, { top: spare }]}
                onPress={this.closeRates}
                accessibilityRole="button"
                accessibilityLabel="关闭"
                testID="player.rates.close"
              />
              <View style={[styles.cover, { top: spare }]} pointerEvents="box-none">
                <View style={styles.rates} {...choiceGroup('播放速度')} testID="player.rates">
                  {PLAYBACK_RATES.map((choice) => (
                    <Pressable
                      key={choice}
                      style={[styles.rateChoice, choice === rate && styles.rateChosen]}
                      onPress={() => this.chooseRate(choice)}
                      {...radioChoice(choice === rate)}
                      testID={`player.rate.${choice}`}
                    >
                      <Txt style={[styles.rateText, choice === rate && styles.rateChosenText]}>{rateText(choice)}</Txt>
                    </Pressable>
                  ))}
                </View>
              </View>
            </>
          ) : null}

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

interface WindowDims {
  width: number;
  height: number;
}

/** Draws `children` with the app frame's size of the moment: again after a resize or a turn of the phone. */
function WindowSize({ children }: { children: (window: WindowDims) => ReactNode }) {
  return children(useFrameSize());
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
  rateButton: { height: px2dp(BAR), minWidth: px2dp(44), paddingHorizontal: Space.xxs, alignItems: 'center', justifyContent: 'center' },
  rateText: { color: Colors.white, fontSize: Type.caption },
  ratesGround: { backgroundColor: Colors.shade },
  rates: { flexDirection: 'row', alignItems: 'center' },
  rateChoice: {
    minWidth: px2dp(56),
    height: px2dp(36),
    marginHorizontal: Space.xxs,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: Colors.clear,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rateChosen: { borderColor: Colors.BaseColor },
  rateChosenText: { color: Colors.BaseColor },
});
