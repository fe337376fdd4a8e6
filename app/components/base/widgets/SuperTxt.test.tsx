/*
 * Checks the splitter on its own with a table of texts and expected spans, then the component that
 * draws those spans. The table covers matching, precedence and addresses; the rendered cases cover
 * what a reader sees, what a press hands over and that new props are split afresh.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SuperTxt, splitSuperText, type SuperSpan } from './SuperTxt';

/**
 * Short builders for the expected spans; emoji spans are written out because they carry a code as
 * well as a text.
 */
const t = (text: string): SuperSpan => ({ kind: 'text', text });
const link = (text: string, url: string): SuperSpan => ({ kind: 'link', text, url });
const kw = (text: string): SuperSpan => ({ kind: 'keyword', text });

describe('splitSuperText', () => {
  // A plain span is pushed before each token even when empty, so a text starting with a token
  // expects t('') first, while nothing follows a token that ends the text. In 'C++ (beta)*' the
  // keyword '+ (' first fits at index 2, leaving 'C+' before it and 'beta)*' after it. Ties go to
  // the pattern listed first, since a later one must match at a strictly smaller index to replace
  // it.
  it.each<[string, string, string | undefined, SuperSpan[]]>([
    ['an emoji code', '好[微笑]', undefined, [t('好'), { kind: 'emoji', code: '[微笑]', text: '😊' }]],
    ['an unknown code as written', '[abc_1]', undefined, [t(''), { kind: 'emoji', code: '[abc_1]', text: '[abc_1]' }]],
    ['a link ending at a space', '看 https://a.com/x?y=1 好文', undefined, [t('看 '), link('https://a.com/x?y=1', 'https://a.com/x?y=1'), t(' 好文')]],
    ['an http link', 'http://a.b', undefined, [t(''), link('http://a.b', 'http://a.b')]],
    ['a www. link gets http://', 'www.zelmo.com/a 中文', undefined, [t(''), link('www.zelmo.com/a', 'http://www.zelmo.com/a'), t(' 中文')]],
    ['an ftp link gets http://', 'ftp://f.org/x', undefined, [t(''), link('ftp://f.org/x', 'http://ftp://f.org/x')]],
    ['a link ends at a Chinese character', 'www.a.com中文', undefined, [t(''), link('www.a.com', 'http://www.a.com'), t('中文')]],
    ['a keyword regardless of case, keeping the text’s case', 'I love TAOBAO and taobao', 'taobao', [t('I love '), kw('TAOBAO'), t(' and '), kw('taobao')]],
    ['a keyword with regex characters matched literally', 'C++ (beta)*', '+ (', [t('C+'), kw('+ ('), t('beta)*')]],
    ['a link and a keyword at the same position: the link wins', 'www.x.com', 'www', [t(''), link('www.x.com', 'http://www.x.com')]],
    ['an emoji and a keyword at the same position: the emoji wins', '[微笑]', '[微', [t(''), { kind: 'emoji', code: '[微笑]', text: '😊' }]],
    ['an empty keyword highlights nothing', 'abc', '', [t('abc')]],
    ['the earliest match wins whatever its kind', '淘宝 [微笑]', '淘宝', [t(''), kw('淘宝'), t(' '), { kind: 'emoji', code: '[微笑]', text: '😊' }]],
  ])('%s', (_title, text, keyword, expected) => {
    expect(splitSuperText(text, keyword)).toEqual(expected);
  });

  it('gives nothing for an empty or absent text', () => {
    expect(splitSuperText('')).toEqual([]);
    expect(splitSuperText(undefined)).toEqual([]);
  });
});

describe('SuperTxt', () => {
  it('shows a link as "网页链接" and hands the address with http:// in front', async () => {
    const clickUrl = jest.fn();
    await render(<SuperTxt text="看 www.zelmo.com 吧" clickUrl={clickUrl} testID="t" />);
    // The link picture adds no text, so only the label stands between the plain spans.
    expect(screen.getByTestId('t')).toHaveTextContent('看 网页链接 吧');
    await fireEvent.press(screen.getByTestId('supertxt.link'));
    expect(clickUrl).toHaveBeenCalledWith('http://www.zelmo.com');
  });

  it('shows the link itself with realUrl', async () => {
    // Without `clickUrl` the link has no press handler or link role, but its text is drawn all the
    // same.
    await render(<SuperTxt text="见 https://a.com" realUrl testID="t" />);
    expect(screen.getByTestId('t')).toHaveTextContent('见 https://a.com');
  });

  it('splits again when the inputs change', async () => {
    const view = await render(<SuperTxt text="Amazon 新规" lightKeyword="amazon" testID="t" />);
    // The keyword is found by its exact text because it sits in an element of its own, apart from
    // ' 新规'.
    expect(screen.getByText('Amazon')).toHaveStyle({ color: '#fd8944' });
    // Both the text and the keyword change, so a split remembered from the first drawing would
    // still show 'Amazon'.
    await view.rerender(<SuperTxt text="eBay 大促" lightKeyword="EBAY" testID="t" />);
    expect(screen.getByText('eBay')).toHaveStyle({ color: '#fd8944' });
    expect(screen.queryByText('Amazon')).toBeNull();
  });

  it('draws nothing for an empty text', async () => {
    await render(<SuperTxt text="" testID="t" />);
    // The query form returns null for an absent element, where `getByTestId` would throw.
    expect(screen.queryByTestId('t')).toBeNull();
  });
});
