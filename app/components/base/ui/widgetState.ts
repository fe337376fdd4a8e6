import { useCallback, useLayoutEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * State a widget keeps of its own but takes again from its inputs: `init()` gives it at the start
 * and again whenever one of `inputs` differs (by identity) from what it was when the state was
 * last taken. A parent drawing again with the same values, or the same object, keeps the state.
 * The new value is in place in the very drawing that brings the new input.
 */
export function useInputState<S>(init: () => S, inputs: readonly unknown[]): [S, Dispatch<SetStateAction<S>>] {
  const [held, setHeld] = useState(() => ({ inputs, state: init() }));
  let current = held;
  if (!sameInputs(held.inputs, inputs)) {
    current = { inputs, state: init() };
    setHeld(current);
  }
  const setState = useCallback<Dispatch<SetStateAction<S>>>(
    (next) => setHeld((h) => ({ inputs: h.inputs, state: typeof next === 'function' ? (next as (previous: S) => S)(h.state) : next })),
    [],
  );
  return [current.state, setState];
}

/**
 * `afterCommit(fn)` runs `fn` once the widget has been drawn again and that drawing is on the
 * screen: a report to the parent sees the widget's new state already drawn. It always draws
 * again, so `fn` also runs when the update changed nothing.
 */
export function useAfterCommit(): (fn: () => void) => void {
  const queue = useRef<(() => void)[]>([]);
  const [, redraw] = useState(0);
  useLayoutEffect(() => {
    if (queue.current.length === 0) return;
    const due = queue.current;
    queue.current = [];
    for (const fn of due) fn();
  });
  return useCallback((fn: () => void) => {
    queue.current.push(fn);
    redraw((n) => n + 1);
  }, []);
}
