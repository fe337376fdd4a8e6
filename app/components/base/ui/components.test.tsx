/*
 * Renders the shared components and checks what a caller or a screen reader gets from them:
 * styles, image sources, roles, states and callbacks. The `it.each` tables run one body over
 * several rows, whose first column is often just the test's title. Renders and presses are
 * awaited, so state updates have settled before the expectations read the tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import NewText from './NewText';
import { nameWithText } from './a11y';
import { Banner, Btn, CheckItem, Img, secureUri, Tag } from './index';

describe('NewText', () => {
  // A style without a size is drawn at 14; a size in the caller's style wins over that.
  it.each([
    [{ color: 'red' }, 14],
    [{ fontSize: 17 }, 17],
  ])('style %j draws at size %d, with its text trimmed', async (style, size) => {
    await render(<NewText style={style}>{'  文字 '}</NewText>);
    expect(screen.getByText('文字')).toHaveStyle({ fontSize: size });
  });
});

describe('Img', () => {
  it.each([
    ['a remote http address', 'http://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['only the first http:// inside a query', 'https://cdn.example.com/p?src=http://x.com/a.png&b=http://y', 'https://cdn.example.com/p?src=https://x.com/a.png&b=http://y'],
    ['an https address as it is', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['the local trial backend on loopback as it is', 'http://localhost:8080/oss/a.png', 'http://localhost:8080/oss/a.png'],
  ])('keeps %s secure', (_title, uri, expected) => {
    expect(secureUri(uri)).toBe(expected);
  });

  it('shows the fallback picture for an empty source, on a grey box unless noBg', async () => {
    // The test id lands on the outer box, which carries the background; `img.image` is the picture
    // inside it, which carries the source.
    const view = await render(<Img source={{ uri: '' }} style={{ width: 10, height: 10 }} testID="img" />);
    // The fallback is recognised by what its source lacks, a `uri`.
    expect(screen.getByTestId('img.image').props.source).not.toHaveProperty('uri');
    expect(screen.getByTestId('img')).toHaveStyle({ backgroundColor: '#f1f1f1' });
    await view.rerender(<Img source={{ uri: 'http://a.com/b.png' }} noBg testID="img" />);
    expect(screen.getByTestId('img.image').props.source).toEqual({ uri: 'https://a.com/b.png' });
    expect(screen.getByTestId('img')).toHaveStyle({ backgroundColor: 'transparent' });
  });
});

describe('what screen readers are told', () => {
  it.each([
    ['a picture with a label is one image of that name', '第1张图片', 1],
    ['a picture without one is decoration: no element of its own', undefined, 0],
    ['a blank label counts as none', '  ', 0],
  ])('%s', async (_case, label, images) => {
    await render(<Img source={{ uri: 'http://a.com/b.png' }} label={label} testID="img" />);
    // `queryAllByRole` answers an empty list where `getByRole` would throw, so one line serves the
    // rows expecting 0 and 1.
    expect(screen.queryAllByRole('img')).toHaveLength(images);
    // Identity, not just presence: the role and name must sit on the picture itself, not on its
    // box.
    if (images) expect(screen.getByRole('img', { name: label })).toBe(screen.getByTestId('img.image'));
  });

  // `undefined` and `false` differ here: `Tag` picks its role by `isCur === undefined`, so an
  // unchosen tag is still a radio button.
  it.each([
    ['a tag that is no choice is a plain button', undefined, 'button', undefined],
    ['the chosen tag of a set is a checked radio button', true, 'radio', true],
    ['another tag of that set is an unchecked one', false, 'radio', false],
  ])('%s', async (_case, isCur, role, checked) => {
    await render(<Tag isCur={isCur} testID="tag">第1节</Tag>);
    const tag = screen.getByRole(role, { name: '第1节' });
    expect(tag).toBe(screen.getByTestId('tag'));
    // For a plain button the state must be absent; `false` would announce it as an unchecked
    // choice.
    if (checked === undefined) expect(tag.props.accessibilityState?.checked).toBeUndefined();
    else if (checked) expect(tag).toBeChecked();
    else expect(tag).not.toBeChecked();
    // Holds for each row: a choice is told as checked, while `selected` is what `toggleButton`
    // sets.
    expect(tag.props.accessibilityState?.selected).toBeUndefined();
  });

  // The zero row guards against a plain truthiness test on `shown`: `String(0)` is '0', a
  // non-empty text, so it is appended.
  it.each([
    ['a count is added to the name', '点赞', 12, '点赞 12'],
    ['a word the name already holds is not', '点赞', '赞', '点赞'],
    ['nor the name itself', '分享', '分享', '分享'],
    ['nothing shown leaves the name', '评论', undefined, '评论'],
    ['a zero is shown, so it is said', '评论', 0, '评论 0'],
  ])('nameWithText: %s', (_case, action, shown, name) => {
    expect(nameWithText(action, shown)).toBe(name);
  });
});

describe('Btn', () => {
  it('without a type is orange with white text, laid over the caller’s style', async () => {
    const onPress = jest.fn();
    await render(<Btn text="登录" style={{ backgroundColor: 'black', marginTop: 9 }} onPress={onPress} testID="btn" />);
    // Flattening merges the style list with later entries winning, so the caller's black loses to
    // the orange while its `marginTop` of 9, which nothing overrides, survives.
    const block = StyleSheet.flatten(screen.getByTestId('btn').props.style);
    expect(block).toMatchObject({ backgroundColor: '#fd8944', marginTop: 9, borderRadius: 6 });
    expect(screen.getByText('登录')).toHaveStyle({ color: '#ffffff' });
    // The press is fired on the label and finds the handler on the touchable around it.
    await fireEvent.press(screen.getByText('登录'));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('CheckItem', () => {
  // No prop changes between the presses, so the second answer can only come from state the item
  // keeps itself.
  it('two presses report true, then false, with its id', async () => {
    const onChange = jest.fn();
    await render(<CheckItem id={7} onChange={onChange} testID="check" />);
    await fireEvent.press(screen.getByTestId('check'));
    await fireEvent.press(screen.getByTestId('check'));
    // Comparing the whole call list checks number, order and arguments together.
    expect(onChange.mock.calls).toEqual([
      [true, { id: 7 }],
      [false, { id: 7 }],
    ]);
  });

  it('takes a changed isSelect input and can be set from outside', async () => {
    let item: CheckItem | null = null;
    // The ref gives the instance, needed to call `changeState` below; `void` keeps the callback
    // from returning it.
    const view = await render(<CheckItem ref={(c) => void (item = c)} testID="check" />);
    // `isSelect` arrives after mounting, so reading it only at construction would fail here.
    await view.rerender(<CheckItem ref={(c) => void (item = c)} isSelect testID="check" />);
    expect(screen.getByTestId('check').props.accessibilityState).toEqual({ checked: true });
    const callback = jest.fn();
    // Called outside an event, so `act` is needed for the new state to be drawn before it is read.
    await act(() => item!.changeState(false, 'v', callback));
    expect(callback).toHaveBeenCalledWith('v');
    expect(screen.getByTestId('check').props.accessibilityState).toEqual({ checked: false });
  });
});

describe('Banner', () => {
  it('draws nothing in its first drawing and the carousel right after', async () => {
    // Must come before the render, so that a timer started while mounting waits for the test.
    jest.useFakeTimers();
    await render(
      <GestureHandlerRootView>
        <Text>page</Text>
        <Banner bannerList={[]} option={{ height: 100 }} />
      </GestureHandlerRootView>,
    );
    expect(screen.queryByTestId('banner')).toBeNull();
    // Advancing by 0 runs just the timers already due, and `act` applies the state they set. An
    // empty `bannerList` still gives a carousel of the set height.
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(screen.getByTestId('banner')).toHaveStyle({ height: 100 });
  });
});
