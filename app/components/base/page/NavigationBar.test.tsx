/*
 * Renders the two navigation bars and checks what a user meets: the title, the left and right
 * items, what a press calls and in which order, the heading read out to screen readers, and the
 * space kept for the status bar. Presses go to a fake navigation and mock callbacks, and the tests
 * then read the recorded calls or the text on screen. The last group swaps the platform and the
 * device insets before it draws, then compares the row's measured style with expected sizes scaled
 * by px2dp.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Platform } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { FLAT_PHONE, ISLAND_PHONE, onDevice, styleOf } from '../../../testing/insets';
import { fakeNavigation } from '../../../testing/navigation';
import NavigationBar, { NavigationWithLeft, titleText, type NavItem, type NavTitle } from './NavigationBar';
import { px2dp } from '../ui/utils';

const navigation = () => fakeNavigation();

describe('NavigationBar', () => {
  it('shows "无标题" without a title and goes back after the callback, hiding the keyboard first', async () => {
    // All three fakes write into one array, so the test fixes their relative order and not merely
    // that each one ran. The page's callback comes first, while the page is still showing, and
    // goBack comes last.
    const order: string[] = [];
    const nav = navigation();
    nav.goBack.mockImplementation(() => order.push('goBack'));
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => void order.push('dismiss'));
    await render(<NavigationBar navigation={nav} backCallBack={() => order.push('callback')} />);
    expect(screen.getByTestId('nav.title')).toHaveTextContent('无标题');
    await fireEvent.press(screen.getByLabelText('返回'));
    expect(order).toEqual(['callback', 'dismiss', 'goBack']);
  });

  it('with isShowBack false shows no arrow and a press does nothing, even with a navigation context', async () => {
    const nav = navigation();
    const callback = jest.fn();
    await render(<NavigationBar navigation={nav} isShowBack={false} backCallBack={callback} />);
    expect(screen.queryByLabelText('返回')).toBeNull();
    // The left area stays in the tree without its arrow, so the press has to be aimed at the
    // area's testID. Both goBack and the callback must stay silent.
    await fireEvent.press(screen.getByTestId('nav.back'));
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  // The callback depends on a navigation context: without one, BasePage's onBack would not run
  // from this bar either.
  it('a press on the left area without a navigation context does nothing', async () => {
    const callback = jest.fn();
    await render(<NavigationBar backCallBack={callback} />);
    await fireEvent.press(screen.getByTestId('nav.back'));
    expect(callback).not.toHaveBeenCalled();
  });

  it('a type 3 right item shows the second text, then flips and hands true, then false', async () => {
    const onPressRight = jest.fn();
    // The flag picks the text: false shows content[1] and true shows content[0]. It starts false,
    // so '编辑' is drawn first; one press makes it true, shows '取消' and hands true to the handler.
    await render(<NavigationBar rightTitle={{ type: 3, content: ['取消', '编辑'] }} onPressRight={onPressRight} />);
    expect(screen.getByText('编辑')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('nav.right'));
    expect(screen.getByText('取消')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('nav.right'));
    expect(screen.getByText('编辑')).toBeTruthy();
    // Comparing the whole call list also proves that each press calls the handler once, with the
    // flag's value after the flip.
    expect(onPressRight.mock.calls).toEqual([[true], [false]]);
  });

  // Each row passes a function that builds its bar, so one test body covers the right item and the
  // left one.
  it.each([
    ['right', (item: NavItem) => <NavigationBar rightTitle={item} />, 'nav.right'],
    ['left', (item: NavItem) => <NavigationWithLeft leftTitle={item} />, 'nav.left'],
  ] as const)('a type 3 %s item without a handler is a label: a press keeps its text', async (_side, bar, testID) => {
    await render(bar({ type: 3, content: ['取消', '编辑'] }));
    await fireEvent.press(screen.getByTestId(testID));
    expect(screen.getByText('编辑')).toBeTruthy();
    expect(screen.queryByText('取消')).toBeNull();
  });

  it('a type 1 right item hands the unchanged flag, in its own colour', async () => {
    const onPressRight = jest.fn();
    await render(<NavigationBar rightTitle={{ type: 1, content: '点我', color: '#ff0000' }} onPressRight={onPressRight} />);
    expect(screen.getByText('点我')).toHaveStyle({ color: '#ff0000' });
    await fireEvent.press(screen.getByTestId('nav.right'));
    await fireEvent.press(screen.getByTestId('nav.right'));
    // Unlike type 3, a type 1 item never flips its flag, so a second press hands false again.
    expect(onPressRight.mock.calls).toEqual([[false], [false]]);
  });

  it('draws the hairline unless told not to, and floats over the content', async () => {
    const view = await render(<NavigationBar />);
    expect(screen.getByTestId('nav.border')).toBeTruthy();
    await view.rerender(<NavigationBar isShowBorder={false} isFloat />);
    expect(screen.queryByTestId('nav.border')).toBeNull();
    expect(screen.getByTestId('nav.bar')).toHaveStyle({ position: 'absolute' });
  });
});

describe("the bar's title is the screen's heading", () => {
  const logo = { uri: 'logo.png' };

  // The cast keeps each row a tuple whose title is checked as a NavTitle; otherwise the mixed rows
  // would widen to arrays of unions.
  it.each([
    ['a text title', { type: 1, content: '我的设置' }, '我的设置'],
    ['a picture title with its label', { type: 2, content: logo, label: 'Zelmo资讯' }, 'Zelmo资讯'],
    ['an empty title that names the screen by its label', { type: 1, content: '', label: '发布圈子' }, '发布圈子'],
  ] as [string, NavTitle, string][])('%s: one level-one heading, named by it', async (_case, title, name) => {
    await render(<NavigationBar title={title} />);
    const headings = screen.getAllByRole('heading');
    // Exactly one heading is allowed, so a picture and its label must not both be announced as
    // headings.
    expect(headings).toHaveLength(1);
    expect(headings[0]).toHaveProp('aria-level', 1);
    expect(screen.getByRole('heading', { name })).toBeTruthy();
    expect(screen.getByTestId('nav.bar')).toHaveProp('role', 'banner');
  });

  it.each([
    ['an empty text', { type: 1, content: '' }],
    ['a picture without a label', { type: 2, content: logo }],
  ] as [string, NavTitle][])('%s is no heading (a screen with such a bar has its heading elsewhere)', async (_case, title) => {
    await render(<NavigationBar title={title} />);
    expect(screen.queryByRole('heading')).toBeNull();
  });

  // Text is trimmed, and an empty content gives way to the label. With neither, the result is
  // undefined, and BasePage's frame then leaves the route's title unset.
  it.each([
    [{ type: 1, content: ' 我的收藏 ' }, '我的收藏'],
    [{ type: 1, content: '', label: '发布圈子' }, '发布圈子'],
    [{ type: 2, content: logo, label: 'Zelmo圈子' }, 'Zelmo圈子'],
    [{ type: 1, content: '' }, undefined],
    [undefined, undefined],
  ] as [NavTitle | undefined, string | undefined][])('titleText(%j) is %j', (title, text) => {
    expect(titleText(title)).toBe(text);
  });
});

describe('NavigationWithLeft', () => {
  // A navigation is passed on purpose: even with one at hand, the left item must only call its own
  // handler.
  it('calls onPressLeft and never goes back', async () => {
    const nav = navigation();
    const onPressLeft = jest.fn();
    await render(<NavigationWithLeft navigation={nav} leftTitle={{ type: 1, content: '取消' }} onPressLeft={onPressLeft} />);
    await fireEvent.press(screen.getByText('取消'));
    expect(onPressLeft).toHaveBeenCalledTimes(1);
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('返回')).toBeNull();
  });
});

describe('room for the status bar', () => {
  // restoreAllMocks also puts back properties changed by replaceProperty, so one row's Platform.OS
  // does not leak into the next.
  afterEach(() => jest.restoreAllMocks());

  const bars = [
    ['NavigationBar', () => <NavigationBar title={{ type: 1, content: '标题' }} />],
    ['NavigationWithLeft', () => <NavigationWithLeft leftTitle={{ type: 1, content: '取消' }} title={{ type: 1, content: '标题' }} />],
  ] as const;
  // The row under the room is always 44 (36 on Android); the room is the device's inset, never
  // less than 20 (8 on Android).
  const devices: [string, typeof Platform.OS, EdgeInsets, number, number][] = [
    ['an iPhone with the Dynamic Island', 'ios', ISLAND_PHONE, 59, 59 + px2dp(44)],
    ['an iPhone without a notch', 'ios', FLAT_PHONE, px2dp(20), px2dp(64)],
    ['a status bar lower than the room', 'ios', { ...FLAT_PHONE, top: px2dp(20) - 1 }, px2dp(20), px2dp(64)],
    ['a browser', 'web', FLAT_PHONE, px2dp(20), px2dp(64)],
    ['Android drawing under a 48-high status bar', 'android', { ...FLAT_PHONE, top: 48 }, 48, 48 + px2dp(36)],
    ['Android not drawing under its status bar', 'android', FLAT_PHONE, px2dp(8), px2dp(44)],
  ];
  // Pairs each bar with each device, giving 2 × 6 = 12 cases. In the low status bar row the inset
  // is px2dp(20) - 1, just under the minimum, so the padding stays px2dp(20) and the height is
  // px2dp(64), from 20 + 44.
  const cases = bars.flatMap(([name, bar]) => devices.map((device) => [name, ...device, bar] as const));

  it.each(cases)('%s on %s: top padding and height', async (_name, _device, os, insets, paddingTop, height, bar) => {
    // The platform must be replaced before bar() is called and rendered, since the expected
    // padding and row height differ on Android.
    jest.replaceProperty(Platform, 'OS', os);
    await render(onDevice(bar(), insets));
    const row = styleOf('nav.row');
    // Compared to six decimals because adding scaled sizes can differ from scaling their sum in
    // the last floating-point digits.
    expect(row.paddingTop).toBeCloseTo(paddingTop, 6);
    expect(row.height).toBeCloseTo(height, 6);
    expect(screen.getByText('标题')).toBeTruthy();
  });
});
