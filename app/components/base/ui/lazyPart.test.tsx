/*
 * Takes `lazyPart` through loading, success and failure, with `loader` in place of a real import.
 * A test shows the part, settles the waiting load inside `act`, then reads the text `Dialog` makes
 * from its props. Each test calls `lazyPart` anew, because the loaded module lives in that call's
 * closure and would carry over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPart } from './lazyPart';

interface Props {
  visible: boolean;
  label: string;
}

const Dialog = ({ visible, label }: Props) => <Text testID="dialog">{`${label} ${visible ? 'shown' : 'hidden'}`}</Text>;

/** A loader whose answers the test gives: each call waits until `settle` is called. */
function loader() {
  // Entry 0 settles the first call of `load`, entry 1 the second.
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Dialog }>((resolve, reject) => {
        calls.push({ resolve: () => resolve({ default: Dialog }), reject });
      }),
  );
  return { load, calls };
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

describe('lazyPart', () => {
  it('loads nothing while hidden, loads once when first shown, then stays drawn when hidden again', async () => {
    const { load, calls } = loader();
    const Part = lazyPart(load, 'Dialog');
    await render(<Part visible={false} label="a" />);
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog')).toBeNull();

    await screen.rerender(<Part visible label="a" />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog')).toBeNull();
    // The async `act` lets the promise chain finish: the module is stored first, then the part
    // redraws.
    await act(async () => calls[0]!.resolve());
    expect(screen.getByTestId('dialog')).toHaveTextContent('a shown');

    // Closing keeps the part drawn (its own closing is its business); no second load.
    await screen.rerender(<Part visible={false} label="b" />);
    expect(screen.getByTestId('dialog')).toHaveTextContent('b hidden');
    await screen.rerender(<Part visible label="b" />);
    // With the module stored, the part's effect returns before asking for it.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing when its module cannot be loaded, and asks again the next time it is shown', async () => {
    const { load, calls } = loader();
    const Part = lazyPart(load, 'Dialog');
    await render(<Part visible label="a" />);
    // `lazyPart` handles the rejection itself and clears its pending promise, which is what makes
    // a second load possible.
    await act(async () => calls[0]!.reject(new Error('offline')));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('Dialog could not be loaded'));

    // Hiding first is necessary: the effect depends on `visible` alone, so a rerender that leaves
    // it true would not ask again.
    await screen.rerender(<Part visible={false} label="a" />);
    await screen.rerender(<Part visible label="a" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve());
    expect(screen.getByTestId('dialog')).toHaveTextContent('a shown');
  });

  it('a second copy shown after the module arrived draws at once', async () => {
    const { load, calls } = loader();
    const Part = lazyPart(load, 'Dialog');
    await render(<Part visible label="a" />);
    await act(async () => calls[0]!.resolve());
    // The new key mounts a fresh copy with its own state; it draws even while hidden, because the
    // module is shared by all copies of `Part`.
    await screen.rerender(<Part visible={false} label="x" key="other" />);
    expect(screen.getByTestId('dialog')).toHaveTextContent('x hidden');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
