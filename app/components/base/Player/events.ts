/**
 * The video view's events as the player reads them (load, progress, buffer, end, error), made from
 * expo-video's player events. Kept apart from the view so the mapping can be checked without one.
 */

export interface LoadEvent {
  /** Length of the video in seconds. */
  duration: number;
}
export interface ProgressEvent {
  /** Elapsed time in seconds. */
  currentTime: number;
}
interface BufferEvent {
  isBuffering: boolean;
}
interface ErrorEvent {
  message: string;
}

export interface SurfaceEvents {
  onLoad?: (e: LoadEvent) => void;
  onProgress?: (e: ProgressEvent) => void;
  onBuffer?: (e: BufferEvent) => void;
  onEnd?: () => void;
  onError?: (e: ErrorEvent) => void;
}

/** How often the elapsed time is reported while playing: often enough for the knob to move smoothly. */
export const TIME_UPDATE_INTERVAL_S = 0.25;

/** What the mapping needs of an expo-video player. */
export interface PlayerLike {
  readonly duration: number;
  addListener(event: string, listener: (payload: never) => void): { remove(): void };
}

const seconds = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

/**
 * Subscribes to `player` and reports through the handlers that `current()` returns at the time of
 * each event (so the owner may change them between drawings). `isPaused()` tells whether the
 * owner holds the video paused: the time reports of a paused video are dropped, since a time that
 * does not move means "the picture stands still" to the player. Returns the unsubscribe.
 */
export function attachPlayerEvents(player: PlayerLike, current: () => SurfaceEvents, isPaused: () => boolean): () => void {
  const subscriptions = [
    player.addListener('statusChange', ((payload: { status?: string; error?: { message?: string } }) => {
      const on = current();
      switch (payload?.status) {
        case 'readyToPlay':
          on.onBuffer?.({ isBuffering: false });
          on.onLoad?.({ duration: seconds(player.duration) });
          break;
        case 'loading':
          on.onBuffer?.({ isBuffering: true });
          break;
        case 'error':
          on.onError?.({ message: payload.error?.message ?? '' });
          break;
        default:
          break;
      }
    }) as (payload: never) => void),
    // Phones report the length with the source; browsers only through the ready status above.
    player.addListener('sourceLoad', ((payload: { duration?: number }) => {
      const duration = seconds(payload?.duration);
      if (duration > 0) current().onLoad?.({ duration });
    }) as (payload: never) => void),
    player.addListener('timeUpdate', ((payload: { currentTime?: number }) => {
      if (isPaused()) return;
      const time = payload?.currentTime;
      if (typeof time === 'number' && Number.isFinite(time)) current().onProgress?.({ currentTime: time });
    }) as (payload: never) => void),
    player.addListener('playToEnd', (() => current().onEnd?.()) as (payload: never) => void),
  ];
  return () => subscriptions.forEach((s) => s.remove());
}
