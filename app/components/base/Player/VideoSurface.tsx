/**
 * The platform's video view (expo-video's player and view; an HTML <video> in browsers) behind the
 * small set of inputs the player needs: source, paused, rate, volume, muted, repeat, resize mode;
 * the events load, progress, buffer, end and error; and one operation, `seek`.
 */
import { useVideoPlayer, VideoView, type VideoContentFit } from 'expo-video';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { attachPlayerEvents, TIME_UPDATE_INTERVAL_S, type SurfaceEvents } from './events';

export type ResizeMode = 'contain' | 'cover' | 'stretch';

export interface VideoSurfaceProps extends SurfaceEvents {
  source: { uri: string };
  paused: boolean;
  rate?: number;
  volume?: number;
  muted?: boolean;
  repeat?: boolean;
  resizeMode?: ResizeMode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoSurfaceHandle {
  /** Moves playback to `seconds` from the start. */
  seek(seconds: number): void;
}

const FIT: Record<ResizeMode, VideoContentFit> = { contain: 'contain', cover: 'cover', stretch: 'fill' };

const Surface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(function Surface(props, ref) {
  const { source, paused, rate = 1, volume = 1, muted = false, repeat = false, resizeMode = 'contain', style, testID } = props;
  const player = useVideoPlayer(source.uri, (p) => {
    p.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
  });

  // The events go to the handlers of the latest drawing.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(
    () =>
      attachPlayerEvents(
        player,
        () => ({
          ...latest.current,
          onLoad: (e) => {
            // A browser's video puts its speed back to 1 when it loads its file: the chosen one again.
            player.playbackRate = latest.current.rate ?? 1;
            latest.current.onLoad?.(e);
          },
        }),
        () => latest.current.paused,
      ),
    [player],
  );

  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);
  useEffect(() => {
    player.playbackRate = rate;
  }, [player, rate]);
  useEffect(() => {
    player.volume = volume;
  }, [player, volume]);
  useEffect(() => {
    player.muted = muted;
  }, [player, muted]);
  useEffect(() => {
    player.loop = repeat;
  }, [player, repeat]);

  useImperativeHandle(
    ref,
    () => ({
      seek: (seconds: number) => {
        player.currentTime = seconds;
      },
    }),
    [player],
  );

  return <VideoView player={player} style={style} contentFit={FIT[resizeMode]} nativeControls={false} playsInline testID={testID} />;
});

/**
 * One video view per address: a new `source.uri` starts a fresh player (in browsers, swapping the
 * source of a running player would start playing it at once, before the user asked).
 */
export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(function VideoSurface(props, ref) {
  return <Surface key={props.source.uri} ref={ref} {...props} />;
});
