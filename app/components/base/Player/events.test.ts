/** expo-video's player events as the player reads them. */
import { attachPlayerEvents, type PlayerLike, type SurfaceEvents } from './events';

/**
 * Stands in for the player with listeners kept by event name. `emit` runs them synchronously, so a
 * test can check its handlers on the very next line.
 */
function fakePlayer(duration = 0) {
  const listeners = new Map<string, Set<(payload: never) => void>>();
  const player: PlayerLike & { duration: number; emit(event: string, payload?: unknown): void; count(): number } = {
    duration,
    addListener(event, listener) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      // Removal takes out this one listener and leaves its set in the map, perhaps empty, which
      // `count` then adds as 0.
      return { remove: () => listeners.get(event)!.delete(listener) };
    },
    emit(event, payload) {
      // An event nobody subscribed to is silently ignored. The cast is needed because `PlayerLike`
      // types the payload as `never`, which no real value fits.
      listeners.get(event)?.forEach((l) => (l as (p: unknown) => void)(payload));
    },
    count: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
  return player;
}

/**
 * `Required` makes the type check fail here if an event is added to `SurfaceEvents` without a
 * mock.
 */
function handlers(): Required<SurfaceEvents> {
  return { onLoad: jest.fn(), onProgress: jest.fn(), onBuffer: jest.fn(), onEnd: jest.fn(), onError: jest.fn() };
}

describe('attachPlayerEvents', () => {
  it('reports the load with the length, from the ready status (browsers) or the source load (phones)', () => {
    const player = fakePlayer(6);
    const on = handlers();
    attachPlayerEvents(player, () => on, () => false);
    player.emit('statusChange', { status: 'loading' });
    expect(on.onBuffer).toHaveBeenLastCalledWith({ isBuffering: true });
    expect(on.onLoad).not.toHaveBeenCalled();
    player.emit('statusChange', { status: 'readyToPlay' });
    expect(on.onLoad).toHaveBeenLastCalledWith({ duration: 6 });
    // The ready status carries no length, so the 6 came from `player.duration`; here 12.5 comes
    // from the payload. Both reports reach `onLoad`, as the mapping does not merge them.
    player.emit('sourceLoad', { duration: 12.5 });
    expect(on.onLoad).toHaveBeenLastCalledWith({ duration: 12.5 });
  });

  it('an unknown length (NaN, Infinity) loads as 0', () => {
    // NaN is of type number, so it is the finite check in `seconds` that turns it into 0; Infinity
    // fails the same check.
    const player = fakePlayer(Number.NaN);
    const on = handlers();
    attachPlayerEvents(player, () => on, () => false);
    player.emit('statusChange', { status: 'readyToPlay' });
    expect(on.onLoad).toHaveBeenLastCalledWith({ duration: 0 });
  });

  it('passes time updates only while the owner plays the video, and the end', () => {
    const player = fakePlayer(6);
    const on = handlers();
    // The closure passed below reads this variable at each event, so changing it takes effect
    // without attaching again.
    let paused = true;
    attachPlayerEvents(player, () => on, () => paused);
    // Dropped because of the pause, not because of the 0: while playing, a time of 0 would be
    // passed on.
    player.emit('timeUpdate', { currentTime: 0 });
    expect(on.onProgress).not.toHaveBeenCalled();
    paused = false;
    player.emit('timeUpdate', { currentTime: 1.25 });
    expect(on.onProgress).toHaveBeenLastCalledWith({ currentTime: 1.25 });
    player.emit('playToEnd');
    expect(on.onEnd).toHaveBeenCalledTimes(1);
  });

  it('reports a failed video, uses the newest handlers, and unsubscribes everything', () => {
    const player = fakePlayer();
    let on = handlers();
    const detach = attachPlayerEvents(player, () => on, () => false);
    // Replaced after attaching, so the error reaches these mocks only if `current()` is called for
    // each event rather than once at the start.
    on = handlers();
    player.emit('statusChange', { status: 'error', error: { message: 'no codec' } });
    expect(on.onError).toHaveBeenCalledWith({ message: 'no codec' });
    detach();
    expect(player.count()).toBe(0);
  });
});
