/** The video player: time texts, starting, the controls, the knob, the loading indicator and checkAllow. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StatusBar } from 'react-native';

import { video } from '../../../testing/fakeVideoSurface';
import { px2dp } from '../ui/utils';
import VideoPlayer, { _formatMinutes, type VideoPlayerProps } from './VideoPlayer';

// Jest lifts this call above the imports, so the player already gets the fake surface when its
// module loads. The factory has to fetch the fake itself, because the imported names are not ready
// at that point. The tests then drive that surface through `video`.
jest.mock('./VideoSurface', () => jest.requireActual('../../../testing/fakeVideoSurface'));

const SOURCE = { uri: 'https://videos.example/a.mp4' };
/**
 * The track's laid-out width, against which touches are measured: x = 50 is a quarter of the
 * video, x = 150 three quarters.
 */
const TRACK_WIDTH = 200;

let clock = 0;
/** A touch on the track at `x` as the responder system delivers it (PanResponder reads the history). */
function touch(x: number) {
  // Time has to advance with each touch: PanResponder skips a move whose timestamp it has already
  // handled, and the knob would not follow.
  clock += 10;
  const record = {
    touchActive: true,
    startPageX: x,
    startPageY: 0,
    startTimeStamp: clock,
    currentPageX: x,
    currentPageY: 0,
    currentTimeStamp: clock,
    previousPageX: x,
    previousPageY: 0,
    previousTimeStamp: clock,
  };
  // The player takes the position from `locationX`. The history is there for PanResponder, which
  // looks up the single active touch at index 0 of the bank and fails without it.
  return {
    nativeEvent: { locationX: x, locationY: 0, pageX: x, pageY: 0, touches: [], changedTouches: [], timestamp: clock, identifier: 0 },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: clock, touchBank: [record] },
  };
}

/**
 * Grants at the first x, moves through all but the last and releases at the last. With a single x
 * there is no move, which makes it a tap. The player has no grant handler, so the work is done by
 * the moves and the release.
 */
async function drag(...xs: number[]) {
  const track = screen.getByTestId('player.track');
  await fireEvent(track, 'responderGrant', touch(xs[0]));
  for (const x of xs.slice(0, -1)) await fireEvent(track, 'responderMove', touch(x));
  await fireEvent(track, 'responderRelease', touch(xs[xs.length - 1]));
}

type Ref = ReturnType<typeof createRef<VideoPlayer>>;

async function open(props: Partial<VideoPlayerProps> = {}) {
  const ref = createRef<VideoPlayer>();
  const onCtrlChange = jest.fn();
  const onFullChange = jest.fn();
  // `props` is spread last, so a callback passed by a test replaces the spy, and the returned spy
  // then sees no calls.
  await render(<VideoPlayer ref={ref} source={SOURCE} onCtrlChange={onCtrlChange} onFullChange={onFullChange} {...props} />);
  return { ref, onCtrlChange, onFullChange };
}

/** Loaded, started with the big button, controls shown and the track laid out. */
async function started(props: Partial<VideoPlayerProps> = {}, duration = 100) {
  // The order matters: the start button is drawn only after the load, and the track only once the
  // start has shown the controls. Without the layout event the width stays 0 and each touch would
  // count as fraction 0.
  const opened = await open(props);
  await video.load(duration);
  await fireEvent.press(screen.getByTestId('player.start'));
  await fireEvent(screen.getByTestId('player.track'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: TRACK_WIDTH, height: 50 } } });
  return opened;
}

const elapsed = () => screen.getByTestId('player.elapsed').props.children;

beforeEach(() => {
  video.reset();
  jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => {});
  jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('time texts', () => {
  it.each([
    [0, '00:00'],
    [65.7, '01:05'],
    [59.99, '00:59'],
    [600, '10:00'],
    [3725, '62:05'],
    [Number.NaN, '00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    // Fractions are cut, not rounded: 59.99 stays at 59 seconds instead of becoming a minute.
    // Minutes run on past the hour, so 3725 gives 62 minutes and 5 seconds, and NaN counts as 0.
    expect(_formatMinutes(seconds)).toBe(text);
  });
});

describe('VideoPlayer', () => {
  it('sets the light status bar when created, and shows the start picture once loaded', async () => {
    await open();
    expect(StatusBar.setBarStyle).toHaveBeenCalledWith('light-content');
    expect(screen.getByTestId('indicator')).toBeOnTheScreen();
    expect(screen.queryByTestId('player.start')).toBeNull();
    await video.load(100);
    expect(screen.queryByTestId('indicator')).toBeNull();
    // The controls are still hidden, so the start picture is the only element with this label; a
    // second one would make the query throw.
    expect(screen.getByLabelText('播放')).toBeOnTheScreen();
    expect(video.current().props.paused).toBe(true);
  });

  it('a tap on the picture before the start does nothing; after it, it toggles the controls and reports', async () => {
    const { onCtrlChange } = await open();
    await video.load(100);
    await fireEvent.press(screen.getByTestId('player.picture'));
    expect(onCtrlChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('player.controls')).toBeNull();

    await fireEvent.press(screen.getByTestId('player.start'));
    expect(video.current().props.paused).toBe(false);
    expect(screen.getByTestId('player.controls')).toBeOnTheScreen();
    expect(screen.getByLabelText('暂停')).toBeOnTheScreen();
    // Starting does not report.
    expect(onCtrlChange).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('player.picture'));
    expect(screen.queryByTestId('player.controls')).toBeNull();
    expect(onCtrlChange).toHaveBeenLastCalledWith(false);
    expect(StatusBar.setHidden).toHaveBeenLastCalledWith(true);
    await fireEvent.press(screen.getByTestId('player.picture'));
    expect(onCtrlChange).toHaveBeenLastCalledWith(true);
    expect(StatusBar.setHidden).toHaveBeenLastCalledWith(false);
  });

  it('keeps the status bar hidden in full-screen whichever way the controls go', async () => {
    await started({ isFull: true });
    await fireEvent.press(screen.getByTestId('player.picture'));
    await fireEvent.press(screen.getByTestId('player.picture'));
    // Starting does not touch the status bar, so the two calls come from the two taps: one hides
    // the controls, the other shows them, and `isFull` forces true both times.
    expect(jest.mocked(StatusBar.setHidden).mock.calls).toEqual([[true], [true]]);
  });

  it('with checkAllow returning false neither the start picture nor the play button changes anything', async () => {
    // A variable rather than a constant answer: playback has to be allowed for `started` to get
    // through, and is refused only afterwards.
    let allow = true;
    await started({ checkAllow: () => allow });
    allow = false;
    await fireEvent.press(screen.getByLabelText('暂停'));
    expect(video.current().props.paused).toBe(false);

    // The end event does not ask checkAllow, so the player goes back to the start picture even
    // while playing is refused. The press that follows does ask, and returns before any state
    // changes.
    await act(async () => video.current().props.onEnd?.());
    expect(screen.getByTestId('player.start')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('player.start'));
    expect(screen.getByTestId('player.start')).toBeOnTheScreen();
    expect(video.current().props.paused).toBe(true);
  });

  it('the play button pauses and plays again', async () => {
    await started();
    await fireEvent.press(screen.getByLabelText('暂停'));
    expect(video.current().props.paused).toBe(true);
    await fireEvent.press(screen.getByLabelText('播放'));
    expect(video.current().props.paused).toBe(false);
  });

  it('a drag pauses and the elapsed time follows the finger; the release seeks there and plays', async () => {
    await started({}, 100);
    await fireEvent.press(screen.getByLabelText('暂停'));
    const track = screen.getByTestId('player.track');
    await fireEvent(track, 'responderGrant', touch(20));
    await fireEvent(track, 'responderMove', touch(50));
    expect(video.current().props.paused).toBe(true);
    // 50 of 200 is a quarter of the track, and a quarter of 100 seconds is 25. Only the drawn time
    // moves here; the surface is told to seek at the release.
    expect(elapsed()).toBe('00:25');
    await fireEvent(track, 'responderRelease', touch(150));
    expect(video.current().seeks.at(-1)).toBe(75);
    // The release plays even though the video was paused before the drag, because seekRate does
    // not remember the earlier state.
    expect(video.current().props.paused).toBe(false);
    expect(elapsed()).toBe('01:15');
    // The knob's left edge sits half a knob before the touch, so its centre lies under the finger.
    expect(screen.getByTestId('player.knob')).toHaveStyle({ left: 150 - px2dp(5) });
  });

  it.each([
    ['at the right end', TRACK_WIDTH],
    ['beyond the right end', TRACK_WIDTH + 40],
  ])('a release %s returns to the start picture instead of playing', async (_case, x) => {
    await started({}, 100);
    // The fraction is clamped, so 240 of 200 counts as 1, just like 200. The release first seeks
    // to 100 and then rewinds, which is why only the last seek is checked, and why the final state
    // is paused.
    await drag(100, x);
    expect(screen.getByTestId('player.start')).toBeOnTheScreen();
    expect(video.current().props.paused).toBe(true);
    expect(video.current().seeks.at(-1)).toBe(0);
  });

  it('a tap on the track jumps there and plays', async () => {
    await started({}, 80);
    await drag(50);
    // 50 of 200 on an 80-second video is 20. The list holds this seek alone, since a start from 0
    // does not seek.
    expect(video.current().seeks).toEqual([20]);
    expect(video.current().props.paused).toBe(false);
  });

  it('a progress time that repeats after the start shows the indicator until the time moves again', async () => {
    await started({}, 100);
    await video.progress(3);
    expect(screen.queryByTestId('indicator')).toBeNull();
    // The same time twice, after the start and away from 0, is taken as a stalled picture. The
    // next different time clears the indicator again.
    await video.progress(3);
    expect(screen.getByTestId('indicator')).toBeOnTheScreen();
    await video.progress(3.25);
    expect(screen.queryByTestId('indicator')).toBeNull();
    expect(elapsed()).toBe('00:03');
  });

  it('a repeated time before the start, or at 0, shows no indicator', async () => {
    await open();
    await video.load(100);
    await video.progress(0);
    await video.progress(0);
    expect(screen.queryByTestId('indicator')).toBeNull();
  });

  it('goes back to the start picture at the end, by the end event or by a time past the length', async () => {
    await started({}, 10);
    await video.end();
    expect(screen.getByTestId('player.start')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('player.start'));
    // Two events are needed: the end check uses the time stored before the event. At 10 the stored
    // time is still 0; at 10.1 it is 10, which has reached the length.
    await video.progress(10);
    await video.progress(10.1);
    expect(screen.getByTestId('player.start')).toBeOnTheScreen();
    expect(video.current().seeks.at(-1)).toBe(0);
  });

  it('reset from the owner stops and shows the start picture; a new address shows the indicator', async () => {
    const { ref } = await started({}, 100);
    await video.progress(42);
    await act(async () => ref.current?.reset());
    expect(screen.getByTestId('player.start')).toBeOnTheScreen();
    expect(video.current().props.paused).toBe(true);
    expect(video.current().seeks.at(-1)).toBe(0);

    // A changed address puts the player back into loading, and the start picture is not drawn
    // until the new video has loaded.
    await screen.rerender(<VideoPlayer ref={ref} source={{ uri: 'https://videos.example/b.mp4' }} />);
    expect(screen.getByTestId('indicator')).toBeOnTheScreen();
    expect(screen.queryByTestId('player.start')).toBeNull();
  });

  it('the full-screen button reports and sets the status bar; in full-screen it is named 退出全屏', async () => {
    const { onFullChange } = await started();
    await fireEvent.press(screen.getByLabelText('全屏'));
    expect(onFullChange).toHaveBeenCalledTimes(1);
    expect(StatusBar.setHidden).toHaveBeenLastCalledWith(true);

    // The player does not flip the flag itself, so the test plays the owner. The rerender keeps
    // the same instance, and with it the controls that are already shown.
    await screen.rerender(<VideoPlayer source={SOURCE} isFull onFullChange={onFullChange} />);
    await fireEvent.press(screen.getByLabelText('退出全屏'));
    expect(onFullChange).toHaveBeenCalledTimes(2);
    expect(StatusBar.setHidden).toHaveBeenLastCalledWith(false);
  });

  it.each([
    ['a pause', async () => fireEvent.press(screen.getByLabelText('暂停')), { position: 42, duration: 100, ended: false }],
    ['the owner leaving the video (reset)', async (ref: Ref) => act(async () => ref.current?.reset()), { position: 42, duration: 100, ended: false }],
    ['the end', async () => video.end(), { position: 100, duration: 100, ended: true }],
    ['a time past the length', async () => { await video.progress(100); await video.progress(100.2); }, { position: 100, duration: 100, ended: true }],
    ['the player going away', async () => screen.unmount(), { position: 42, duration: 100, ended: false }],
  ])('tells where playback stands on %s', async (_case, act_, told) => {
    const onPosition = jest.fn();
    const { ref } = await started({ onPosition }, 100);
    await video.progress(42);
    // Reaching 42 was itself told, being more than five seconds after 0. Without the clearing,
    // that call would satisfy the rows expecting 42 even if the action told nothing.
    onPosition.mockClear();
    await act_(ref);
    expect(onPosition).toHaveBeenLastCalledWith(told);
  });

  it('while playing, tells where it stands every five seconds of playback', async () => {
    const onPosition = jest.fn();
    await started({ onPosition }, 100);
    for (const t of [1, 2, 4.75]) await video.progress(t);
    expect(onPosition).not.toHaveBeenCalled();
    await video.progress(5);
    await video.progress(7);
    await video.progress(10.25);
    // The gap is measured from the last time told, not in multiples of five: 5 is told, 7 is only
    // 2 later, and 10.25 is 5.25 later.
    expect(onPosition.mock.calls.map(([p]) => p.position)).toEqual([5, 10.25]);
  });

  it('tells nothing before the start, nor while playback is still at the beginning', async () => {
    const onPosition = jest.fn();
    const { ref } = await open({ onPosition });
    await video.load(100);
    // Nothing is told here because playback has not been started. The second reset comes after a
    // start but with the time still at 0, and by the unmount the player counts as not started
    // again.
    await act(async () => ref.current?.reset());
    await fireEvent.press(screen.getByTestId('player.start'));
    await act(async () => ref.current?.reset());
    expect(onPosition).not.toHaveBeenCalled();
    await screen.unmount();
    expect(onPosition).not.toHaveBeenCalled();
  });

  it('the start picture plays from resumeAt; start(at) before the load waits for it', async () => {
    const onStart = jest.fn();
    const { ref } = await open({ resumeAt: 30, onStart });
    // Before the load the position is only set aside; the load event then starts from it. The
    // explicit 12 takes precedence over `resumeAt`.
    await act(async () => ref.current?.start(12));
    expect(video.current().props.paused).toBe(true);
    await video.load(100);
    expect(video.current().seeks).toEqual([12]);
    expect(video.current().props.paused).toBe(false);
    expect(elapsed()).toBe('00:12');
    expect(onStart).toHaveBeenCalledTimes(1);

    await act(async () => ref.current?.reset());
    await fireEvent.press(screen.getByTestId('player.start'));
    // The set-aside 12 was used up by the load, so the start picture falls back to `resumeAt`.
    expect(video.current().seeks.at(-1)).toBe(30);
    expect(video.current().props.paused).toBe(false);
  });

  it('a resume position at or past the end plays from the beginning', async () => {
    await open({ resumeAt: 100 });
    await video.load(100);
    await fireEvent.press(screen.getByTestId('player.start'));
    // 100 is not below the length of 100, so the seek is skipped, yet playback still starts.
    expect(video.current().seeks).toEqual([]);
    expect(video.current().props.paused).toBe(false);
  });

  it('the speed control offers five speeds; the chosen one plays, is reported and stays for the next video', async () => {
    const onRateChange = jest.fn();
    await started({ onRateChange, rate: 1 });
    expect(screen.getByLabelText('倍速 1×')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('player.rate'));
    const choices = screen.getAllByRole('radio');
    expect(choices.map((c) => c.props.testID)).toEqual(['player.rate.0.75', 'player.rate.1', 'player.rate.1.25', 'player.rate.1.5', 'player.rate.2']);
    expect(screen.getByTestId('player.rate.1')).toBeChecked();
    await fireEvent.press(screen.getByTestId('player.rate.1.5'));
    expect(screen.queryByTestId('player.rates')).toBeNull();
    expect(video.current().props.rate).toBe(1.5);
    expect(onRateChange).toHaveBeenCalledWith(1.5);
    expect(screen.getByLabelText('倍速 1.5×')).toBeOnTheScreen();

    // The owner could not keep it (its input stays 1): the player keeps it all the same.
    await screen.rerender(<VideoPlayer source={{ uri: 'https://videos.example/b.mp4' }} onRateChange={onRateChange} rate={1} />);
    // The player copies the owner's speed only when that input changes between two renders. Here
    // it goes from 1 to 1, so the chosen 1.5 stays.
    expect(video.current().props.rate).toBe(1.5);
    // A new speed from the owner (restored later) wins.
    await screen.rerender(<VideoPlayer source={{ uri: 'https://videos.example/b.mp4' }} onRateChange={onRateChange} rate={0.75} />);
    expect(video.current().props.rate).toBe(0.75);
  });

  it('a tap beside the speeds closes them, and so does hiding the controls', async () => {
    await started();
    await fireEvent.press(screen.getByTestId('player.rate'));
    await fireEvent.press(screen.getByTestId('player.rates.close'));
    expect(screen.queryByTestId('player.rates')).toBeNull();
    await fireEvent.press(screen.getByTestId('player.rate'));
    await fireEvent.press(screen.getByTestId('player.picture'));
    // The second tap brings the controls back. The speeds are drawn only together with the
    // controls, so without it the check would pass even if they had stayed open.
    await fireEvent.press(screen.getByTestId('player.picture'));
    expect(screen.queryByTestId('player.rates')).toBeNull();
    expect(video.current().props.rate).toBe(1);
  });

  it('says so when the video cannot be loaded, instead of spinning', async () => {
    await open();
    await video.fail();
    expect(screen.getByText('视频加载失败')).toBeOnTheScreen();
    expect(screen.queryByTestId('indicator')).toBeNull();
    // A failure also ends the loading state, so the start picture has to be held back by the
    // failure flag itself.
    expect(screen.queryByTestId('player.start')).toBeNull();
  });
});
