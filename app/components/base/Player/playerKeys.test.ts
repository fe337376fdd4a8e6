/** The player's keys: which key does what, and that a key the player used goes no further. */
import { keyCommand, listenToKeys, type KeyCommand } from './playerKeys';

describe('keyCommand', () => {
  // Each row is a key event and its command; null means the key is not the player's.
  it.each([
    [{ key: ' ' }, 'playPause'],
    [{ key: 'ArrowLeft' }, 'back'],
    [{ key: 'ArrowRight' }, 'forward'],
    [{ key: 'f' }, 'toggleFull'],
    [{ key: 'F' }, 'toggleFull'],
    [{ key: 'Escape' }, 'escape'],
    [{ key: 'Enter' }, null],
    [{ key: 'ArrowUp' }, null],
    // The browser's own shortcuts stay the browser's.
    [{ key: 'f', ctrlKey: true }, null],
    [{ key: 'F', metaKey: true }, null],
    [{ key: 'ArrowLeft', altKey: true }, null],
  ])('%j → %s', (key, command) => {
    expect(keyCommand(key)).toBe(command);
  });
});

/** An element that records its key listener, and key events as the browser hands them over. */
function fakeElement() {
  // Room for one listener only: a second `addEventListener` would replace the first, and removal
  // clears it whatever arguments it gets.
  let listener: ((e: KeyboardEvent) => void) | null = null;
  let capturing: boolean | null = null;
  return {
    addEventListener: (_type: string, l: (e: KeyboardEvent) => void, capture: boolean) => {
      listener = l;
      capturing = capture;
    },
    removeEventListener: () => {
      listener = null;
    },
    // A getter, because a plain property would keep the null from when the object was built,
    // before anything was attached.
    get capturing() {
      return capturing;
    },
    // `init` is spread after the defaults so that it can override them. The event is returned so
    // that a test can see whether it was stopped; with no listener attached, the press does
    // nothing.
    press(key: string, init: Partial<{ defaultPrevented: boolean; repeat: boolean }> = {}) {
      const event = { key, repeat: false, defaultPrevented: false, ...init, preventDefault: jest.fn(), stopPropagation: jest.fn() };
      listener?.(event as unknown as KeyboardEvent);
      return event;
    },
  };
}

describe('listenToKeys', () => {
  it('hands the keys over while capturing; a used key is stopped, an unused one goes on', () => {
    const element = fakeElement();
    const seen: [KeyCommand, boolean][] = [];
    const stop = listenToKeys(element, (command, repeat) => {
      seen.push([command, repeat]);
      // The result says whether the key was used: false for `escape` lets that event go on to the
      // rest of the page, true stops it.
      return command !== 'escape';
    });
    expect(element.capturing).toBe(true);

    const space = element.press(' ');
    expect(space.preventDefault).toHaveBeenCalled();
    expect(space.stopPropagation).toHaveBeenCalled();
    const escape = element.press('Escape');
    expect(escape.preventDefault).not.toHaveBeenCalled();
    expect(escape.stopPropagation).not.toHaveBeenCalled();
    element.press('ArrowRight', { repeat: true });
    element.press('q');
    // An Escape a dialog above has used is not the player's.
    element.press('Escape', { defaultPrevented: true });
    // Five presses give three entries: `q` has no command, and the second Escape arrived with
    // `defaultPrevented` already set. The held arrow key still counts, with its repeat flag passed
    // as true.
    expect(seen).toEqual([
      ['playPause', false],
      ['escape', false],
      ['forward', true],
    ]);

    stop();
    element.press(' ');
    expect(seen).toHaveLength(3);
  });

  it('attaches nothing to a view that takes no keys (a phone’s)', () => {
    // The second pair of brackets calls the returned stop function, so attaching and detaching are
    // both covered, for a view without listener methods and for null.
    expect(() => listenToKeys({}, () => true)()).not.toThrow();
    expect(() => listenToKeys(null, () => true)()).not.toThrow();
  });
});
