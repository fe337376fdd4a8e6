/*
 * Renders the three tab bars directly and once through the tabBarFor adapter, checking presses,
 * colours and the selected state. The bars hold no active tab of their own, so a test moves it by
 * drawing again with another `activeTab`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ScrollTabBar, ScrollTabBarCircleDetail, ScrollTabBarLogin, tabBarFor, type TabBarProps } from './ScrollTabBar';

describe('tab bars', () => {
  it('pressing a tab, the active one included, goes to its page', async () => {
    const goToPage = jest.fn();
    await render(<ScrollTabBar tabs={['推荐', '干货']} activeTab={0} goToPage={goToPage} />);
    await fireEvent.press(screen.getByText('推荐'));
    await fireEvent.press(screen.getByText('干货'));
    // Each inner array is one call's arguments. The mock never changes `activeTab`, so tab 0 is
    // still active when pressed and still reports its index.
    expect(goToPage.mock.calls).toEqual([[0], [1]]);
  });

  it('moves the white line to the active tab on the news home', async () => {
    const view = await render(<ScrollTabBar tabs={['推荐', '干货']} activeTab={0} goToPage={() => {}} />);
    // Relies on the order inside a home tab: the label box is child 0 and the line is child 1.
    const lineOf = (index: number) => screen.getByTestId(`tabbar.${index}`).children[1] as unknown as Parameters<typeof expect>[0];
    expect(lineOf(0)).toHaveStyle({ backgroundColor: '#ffffff' });
    // An inactive line is still there, only painted in the bar's own orange.
    expect(lineOf(1)).toHaveStyle({ backgroundColor: '#fd8944' });
    await view.rerender(<ScrollTabBar tabs={['推荐', '干货']} activeTab={1} goToPage={() => {}} />);
    expect(lineOf(0)).toHaveStyle({ backgroundColor: '#fd8944' });
    expect(lineOf(1)).toHaveStyle({ backgroundColor: '#ffffff' });
  });

  it('gives the first login tab a left line in the page colour and the second in "#e5e5e5"', async () => {
    await render(<ScrollTabBarLogin tabs={['验证码登录', '密码登录']} activeTab={0} goToPage={() => {}} />);
    // The left line depends on the position, the background on being active; here tab 0 is both
    // first and active.
    expect(screen.getByTestId('tabbar.0')).toHaveStyle({ borderLeftColor: '#f9f9f9', backgroundColor: '#f9f9f9' });
    expect(screen.getByTestId('tabbar.1')).toHaveStyle({ borderLeftColor: '#e5e5e5', backgroundColor: '#ffffff' });
  });

  it.each([
    ['ScrollTabBar', ScrollTabBar],
    ['ScrollTabBarLogin', ScrollTabBarLogin],
    ['ScrollTabBarCircleDetail', ScrollTabBarCircleDetail],
  ] as const)('%s marks only the active tab as selected', async (_name, Bar: (props: TabBarProps) => React.ReactElement) => {
    const view = await render(<Bar tabs={['一', '二']} activeTab={1} goToPage={() => {}} />);
    // A tab without a selected state would give undefined here and fail the comparison with false.
    const selected = () => [0, 1].map((index) => screen.getByTestId(`tabbar.${index}`).props.accessibilityState?.selected);
    expect(selected()).toEqual([false, true]);
    await view.rerender(<Bar tabs={['一', '二']} activeTab={0} goToPage={() => {}} />);
    expect(selected()).toEqual([true, false]);
  });

  it('tabBarFor turns tab-view routes into labels, test ids and jumps', async () => {
    const jumpTo = jest.fn();
    const Bar = tabBarFor(ScrollTabBar, { testIDPrefix: 'home.tab' });
    await render(<Bar navigationState={{ index: 1, routes: [{ key: 'tj', title: '推荐' }, { key: 'gh', title: '干货' }] }} jumpTo={jumpTo} />);
    await fireEvent.press(screen.getByTestId('home.tab.tj'));
    // The press travels from index 0 through `goToPage` to the key of routes[0], 'tj'; the test id
    // ends in that same key.
    expect(jumpTo).toHaveBeenCalledWith('tj');
    expect(screen.getByText('干货')).toBeTruthy();
  });
});
