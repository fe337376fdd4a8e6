/*
 * Tests how a long post text folds and unfolds, and how a tap on its link reaches the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import ExpandTxt from './ExpandTxt';

describe('ExpandTxt', () => {
  // 108 characters plus a two-character tail make 110, so the folded and the full text differ.
  const long = `${'长'.repeat(108)}尾巴`;

  it('folds to the first 108 code units behind "查看全文", and "收起" folds it again', async () => {
    const onClick = jest.fn();
    await render(<ExpandTxt content={long} isShowOpen onClick={onClick} />);
    expect(screen.getByTestId('expandtxt.text')).toHaveTextContent('长'.repeat(108));
    await fireEvent.press(screen.getByText('查看全文'));
    expect(screen.getByTestId('expandtxt.text')).toHaveTextContent(long);
    await fireEvent.press(screen.getByText('收起'));
    expect(screen.getByTestId('expandtxt.text')).toHaveTextContent('长'.repeat(108));
    // The callback gets the state after each flip: true for unfolding, then false for folding.
    expect(onClick.mock.calls).toEqual([[true], [false]]);
  });

  it('without the fold shows everything and no toggle', async () => {
    await render(<ExpandTxt content={'短'.repeat(108)} />);
    expect(screen.getByTestId('expandtxt.text')).toHaveTextContent('短'.repeat(108));
    expect(screen.queryByText('查看全文')).toBeNull();
  });

  it('takes a new isOpen input, and hands a tapped link to toWeb', async () => {
    const toWeb = jest.fn();
    const view = await render(<ExpandTxt content={`${long} https://a.example/x`} isShowOpen toWeb={toWeb} />);
    expect(screen.queryByTestId('supertxt.link')).toBeNull();
    // Changing the `isOpen` input from false to true unfolds the text without a press; the link
    // stands past position 108, so only now is it drawn.
    await view.rerender(<ExpandTxt content={`${long} https://a.example/x`} isShowOpen isOpen toWeb={toWeb} />);
    expect(screen.getByText('收起')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('supertxt.link'));
    expect(toWeb).toHaveBeenCalledWith('https://a.example/x');
  });
});
