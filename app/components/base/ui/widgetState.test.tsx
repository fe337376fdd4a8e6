/*
 * Drives two small hooks through tiny probe components, because hooks only run inside a rendered
 * component. The useInputState cases press a counter to give it a state of its own, then draw it
 * again with other inputs and read which value is shown. The useAfterCommit cases call a ref
 * handle inside `act` and record what was drawn when the callback ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useImperativeHandle, useState, type Ref } from 'react';
import { Pressable, Text } from 'react-native';

import { useAfterCommit, useInputState } from './widgetState';

/** Counts presses from `start`; the count is taken again from a new input. */
function Counting({ input, start }: { input: unknown; start: number }) {
  // The initialiser reads `start` from the current drawing, so a retaken count shows the new start
  // while a kept one ignores it.
  const [count, setCount] = useInputState(() => start, [input]);
  return (
    <Pressable onPress={() => setCount((n) => n + 1)} testID="counter">
      <Text>{count}</Text>
    </Pressable>
  );
}

describe('useInputState', () => {
  const object = { id: 1 };

  // Inputs are compared with Object.is, so `{ id: 1 }` differs from `object` despite equal
  // contents, and undefined differs from false.
  it.each([
    ['the same value', 'kept', 1, 1],
    ['a new value', 'taken again', 1, 2],
    ['the same object', 'kept', object, object],
    ['an equal but new object', 'taken again', object, { id: 1 }],
    ['undefined after false', 'taken again', false, undefined],
  ])('drawn again with %s: the own state is %s', async (_case, outcome, first, second) => {
    // The outcome text is both part of the title and the switch for the expected numbers, so
    // rewording it in a row changes what is asserted.
    const reset = outcome === 'taken again';
    const view = await render(<Counting input={first} start={10} />);
    await fireEvent.press(screen.getByTestId('counter'));
    await fireEvent.press(screen.getByTestId('counter'));
    expect(screen.getByTestId('counter')).toHaveTextContent('12');
    // Two presses took 10 to 12. Passing a different start makes the cases distinguishable: 12
    // means kept, 20 means taken again.
    await view.rerender(<Counting input={second} start={20} />);
    expect(screen.getByTestId('counter')).toHaveTextContent(reset ? '20' : '12');
    // Presses go on from what is shown.
    await fireEvent.press(screen.getByTestId('counter'));
    expect(screen.getByTestId('counter')).toHaveTextContent(reset ? '21' : '13');
  });

  it('takes several inputs: any one that changes takes the state again', async () => {
    function Pair({ a, b }: { a: number; b: string }) {
      const [value, setValue] = useInputState(() => `${a}${b}`, [a, b]);
      return (
        <Pressable onPress={() => setValue('pressed')} testID="pair">
          <Text>{value}</Text>
        </Pressable>
      );
    }
    const view = await render(<Pair a={1} b="x" />);
    for (const [a, b, shown] of [
      [1, 'x', 'pressed'],
      [2, 'x', '2x'],
      [2, 'y', '2y'],
    ] as const) {
      // Pressing before each rerender gives the pair an own state to lose; the steps build on one
      // another, so their order matters.
      await fireEvent.press(screen.getByTestId('pair'));
      await view.rerender(<Pair a={a} b={b} />);
      expect(screen.getByTestId('pair')).toHaveTextContent(shown);
    }
  });

  it('a press and a new input in the same update: the input wins', async () => {
    function Both() {
      const [input, setInput] = useState(1);
      const [count, setCount] = useInputState(() => input * 100, [input]);
      return (
        <Pressable
          onPress={() => {
            // The press makes 100 into 101 but keeps the old inputs [1]. The next drawing brings
            // [2], sees the difference and takes 2 * 100 = 200.
            setCount((n) => n + 1);
            setInput((n) => n + 1);
          }}
          testID="both"
        >
          <Text>{count}</Text>
        </Pressable>
      );
    }
    await render(<Both />);
    await fireEvent.press(screen.getByTestId('both'));
    expect(screen.getByTestId('both')).toHaveTextContent('200');
  });
});

interface Flag {
  set(value: boolean, then: () => void): void;
}

function Flagged({ ref }: { ref?: Ref<Flag> }) {
  const [on, setOn] = useInputState(() => false, []);
  const afterCommit = useAfterCommit();
  useImperativeHandle(ref, () => ({
    set(value, then) {
      setOn(value);
      afterCommit(then);
    },
  }));
  return <Text testID="flag">{on ? 'on' : 'off'}</Text>;
}

describe('useAfterCommit', () => {
  it('runs the function once the update is on the screen, also when nothing changed, and only once', async () => {
    const flag: { current: Flag | null } = { current: null };
    const seen: string[] = [];
    await render(<Flagged ref={flag} />);
    // Reads the flag at the moment it is called, so the list holds what was drawn then, not what
    // the test sees afterwards.
    const shown = () => seen.push(screen.getByTestId('flag').props.children as string);
    await act(async () => flag.current!.set(true, shown));
    // Setting true again leaves the text as it was, yet the callback must still run, hence the
    // second 'on'.
    await act(async () => flag.current!.set(true, shown));
    await act(async () => flag.current!.set(false, shown));
    expect(seen).toEqual(['on', 'on', 'off']);
  });

  it('does not run the function before the update has been drawn', async () => {
    const flag: { current: Flag | null } = { current: null };
    const then = jest.fn();
    await render(<Flagged ref={flag} />);
    await act(async () => {
      flag.current!.set(true, then);
      // Still inside `act`, the update is queued but not drawn, so the callback has to be waiting.
      expect(then).not.toHaveBeenCalled();
    });
    expect(then).toHaveBeenCalledTimes(1);
  });
});
