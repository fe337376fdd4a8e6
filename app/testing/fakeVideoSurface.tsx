/**
 * For tests: a stand-in for the player's video view. Draws a View, remembers the inputs of its
 * latest drawing and the seeks it was asked for, and lets a test fire the view's events:
 *
 *   jest.mock('./VideoSurface', () => jest.requireActual('../../../testing/fakeVideoSurface'));
 *   video.current().props.onLoad?.({ duration: 100 });
 */
import { act } from '@testing-library/react-native';
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { VideoSurfaceHandle, VideoSurfaceProps } from '../components/base/Player/VideoSurface';

interface Drawn {
  props: VideoSurfaceProps;
  seeks: number[];
}

let last: Drawn | null = null;
const seeks: number[] = [];

export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(function FakeVideoSurface(props, ref) {
  last = { props, seeks };
  useImperativeHandle(ref, () => ({ seek: (seconds: number) => seeks.push(seconds) }), []);
  return <View testID={props.testID ?? 'video'} />;
});

export const video = {
  /** The latest drawing's inputs and every seek so far. */
  current(): Drawn {
    if (!last) throw new Error('no video view drawn');
    return last;
  },
  reset(): void {
    last = null;
    seeks.length = 0;
  },
  async load(duration: number): Promise<void> {
    await act(async () => video.current().props.onLoad?.({ duration }));
  },
  async progress(currentTime: number): Promise<void> {
    await act(async () => video.current().props.onProgress?.({ currentTime }));
  },
  async end(): Promise<void> {
    await act(async () => video.current().props.onEnd?.());
  },
  async fail(message = 'broken'): Promise<void> {
    await act(async () => video.current().props.onError?.({ message }));
  },
};
