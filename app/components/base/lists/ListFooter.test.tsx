/*
 * Checks the footer of a paged list at three levels: the pure choice of face, the drawn component,
 * and the component fed by a real `Pager`. The first two set the flags by hand; the last lets a
 * scripted loader produce them, so it also covers how the pager's state reaches the footer and how
 * a press reaches the pager.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { footerFace, ListFooter, LOAD_FAILED_RETRY, pagerFooter } from './ListFooter';
import { LOAD_MORE, LOAD_OVER } from './ListItems';
import { Pager } from './pager';

describe('ListFooter', () => {
  it.each([
    // isLoading, isOver, failed → face
    [false, false, true, 'retry'],
    [true, false, true, 'load'], // the retry is on its way
    [false, true, true, 'load'], // an ended list asks for nothing more
    [false, false, false, 'load'],
  ] as const)('loading %p, over %p, failed %p → %p', (isLoading, isOver, failed, face) => {
    expect(footerFace({ isLoading, isOver, failed })).toBe(face);
  });

  it('after a failed page offers a retry button; while loading and at the end it keeps the list texts', async () => {
    const onRetry = jest.fn();
    const view = await render(<ListFooter failed onRetry={onRetry} />);
    const button = screen.getByRole('button', { name: LOAD_FAILED_RETRY });
    await fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(1);

    // `failed` stays set while the retry runs, so this shows that `isLoading` alone takes the
    // button away.
    await view.rerender(<ListFooter failed isLoading onRetry={onRetry} />);
    expect(screen.queryByText(LOAD_FAILED_RETRY)).toBeNull();
    expect(screen.getByText(LOAD_MORE)).toBeTruthy();

    await view.rerender(<ListFooter isOver onRetry={onRetry} />);
    expect(screen.getByText(LOAD_OVER)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('takes its flags from a pager: a failed page 2 under rows, then the retried page', async () => {
    // One answer per request, in order: page 1 brings a row, null stands for a failed page, then
    // the retry brings a row. Any further request would get an empty page.
    const answers: (number[] | null)[] = [[1], null, [2]];
    const asked: number[] = [];
    const pager = new Pager<number>((page) => {
      asked.push(page);
      return Promise.resolve(answers.length ? (answers.shift() as number[] | null) : []);
    });
    await pager.next();
    await pager.next();
    expect(pagerFooter(pager)).toEqual({ isLoading: false, isOver: false, failed: true });
    const view = await render(<ListFooter {...pagerFooter(pager)} onRetry={() => void pager.next()} />);
    await fireEvent.press(screen.getByText(LOAD_FAILED_RETRY));
    // Gives the promise started by the press a turn to settle; the new flags are then passed in by
    // hand, as nothing here redraws when the pager changes.
    await Promise.resolve();
    await view.rerender(<ListFooter {...pagerFooter(pager)} onRetry={() => void pager.next()} />);
    expect(screen.queryByText(LOAD_FAILED_RETRY)).toBeNull();
    // Page 2 is asked for twice: the failure did not advance the page number, and the row of page
    // 1 was kept.
    expect(asked).toEqual([1, 2, 2]);
    expect(pager.rows).toEqual([1, 2]);
  });
});
