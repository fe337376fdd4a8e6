/** For tests: moving Jest's fake clock and letting the promises it woke settle, inside `act`. */
import { act } from '@testing-library/react-native';

/** Moves the fake clock by `ms` (0: not at all), then lets the answers and effects it released settle. */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    if (ms) jest.advanceTimersByTime(ms);
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}
