/** The post detail and the messages screen: the post's text, links and pictures, the sample tabs, and the earlier-messages button. */
import Alert from '@blazejkustra/react-native-alert';
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import type { PageNavigation } from '../components/base/page/BasePage';
import { saveToAlbum } from '../platform/album';
import { shortToast } from '../platform/toast';
import { makeStore } from '../shell/state/store';
import CircleDetailScreen, { SAMPLE_POST } from './CircleDetail';
import MessageScreen, { EARLIER_MESSAGES } from './Message';

// Jest hoists these mocks above the imports, so the screens get the mocked toast, clipboard and
// album. The clipboard mock resolves, which puts the copy test on the success path.
jest.mock('../platform/toast', () => ({ centerToast: jest.fn(), shortToast: jest.fn(() => null), hideCenterToast: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('../platform/album', () => ({ saveToAlbum: jest.fn(async () => {}) }));

const PICTURES = ['http://h/oss/b/a.jpg', 'http://h/oss/b/b.jpg', 'http://h/oss/b/c.jpg'];
/**
 * The text holds one link between ordinary words, so a tap must yield the address alone, without
 * the words around it.
 */
const ITEM = {
  id: 5,
  nick: '跨境老K',
  avatar: '',
  content: '今天分享一个选品的小技巧 https://www.example.com/tips 欢迎讨论',
  imageList: PICTURES,
  created: Date.now(),
};

// Calls would otherwise add up across tests: one test compares the whole list of toasts and
// another reads the first alert. `mockClear` drops the recorded calls but keeps the
// implementations.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(shortToast).mockClear();
  jest.mocked(Alert.alert).mockClear();
});

/**
 * Each call builds fresh mocks, so pushes made in one test are not seen by another. The cast lets
 * a few methods stand for the whole navigation object.
 */
function navigation() {
  return { push: jest.fn(), navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true } as unknown as PageNavigation & { push: jest.Mock };
}

/**
 * Leaving out `params` stands for a link that carries no post. The returned navigation lets a test
 * check what was pushed.
 */
async function openDetail(params?: object) {
  const nav = navigation();
  await render(
    <Provider store={makeStore()}>
      <CircleDetailScreen navigation={nav} route={{ key: 'CircleDetail-1', name: 'CircleDetail', params }} />
    </Provider>,
  );
  // Lets timers due in the first 100 ms run inside `act`, so the updates they cause are applied
  // before a test queries the screen.
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  return nav;
}

describe('circle detail', () => {
  it('shows the post with the opener’s age text; a long press copies the text and says 圈子已复制', async () => {
    await openDetail({ item: ITEM, timeStr: '3分钟前' });
    expect(screen.getByText('圈子详情')).toBeTruthy();
    const post = within(screen.getByTestId('circleDetail.post'));
    expect(post.getByText('跨境老K')).toBeTruthy();
    expect(post.getByText('3分钟前')).toBeTruthy();
    await fireEvent(screen.getByTestId('circleDetail.content.press'), 'longPress');
    // The toast comes from the promise of the clipboard call, so it appears only after this empty
    // `act` has let that promise settle.
    await act(async () => {});
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(ITEM.content);
    // Comparing the whole list also proves that the copy raised one toast and no other.
    expect(jest.mocked(shortToast).mock.calls.map((c) => c[0])).toEqual(['圈子已复制']);
  });

  it('a tapped link opens Webview with its address', async () => {
    const nav = await openDetail({ item: ITEM, timeStr: '刚刚' });
    await fireEvent.press(screen.getByTestId('supertxt.link'));
    expect(nav.push).toHaveBeenCalledWith('Webview', { url: 'https://www.example.com/tips' });
  });

  it('the picture with index 2 of three opens the viewer at the third, with every address unresized', async () => {
    await openDetail({ item: ITEM, timeStr: '刚刚' });
    // Picture positions count from 0 and the viewer's counter from 1, so position 2 reads 3/3.
    await fireEvent.press(screen.getByTestId('circle.card.detail.picture.2'));
    await act(async () => {});
    expect(screen.getByTestId('viewer.counter')).toHaveTextContent('3/3');
    // The small pictures on the page go through `pictureAddress`; the viewer must get the
    // addresses as the post holds them.
    expect(screen.getByTestId('viewer.list').props.data).toEqual(PICTURES.map((url) => ({ url })));
  });

  it('on iOS a long press in the viewer offers 保存到相册, which saves the picture', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await openDetail({ item: ITEM, timeStr: '刚刚' });
    await fireEvent.press(screen.getByTestId('circle.card.detail.picture.1'));
    await fireEvent(screen.getByTestId('viewer.page.1'), 'longPress');
    // The third argument of `Alert.alert` is its button list. If no alert was raised, the empty
    // fallback makes the next expectation fail with a clear difference instead of a thrown error.
    const buttons = jest.mocked(Alert.alert).mock.calls[0]?.[2] ?? [];
    expect(buttons.map((b) => b.text)).toEqual(['保存到相册', '取消']);
    // Runs the first button's handler as a tap would. The picture at position 1 was opened, so the
    // second address is the one to be saved.
    await act(async () => buttons[0].onPress?.());
    expect(saveToAlbum).toHaveBeenCalledWith(PICTURES[1]);
  });

  it('opened by a link without a post it shows the sample post', async () => {
    await openDetail();
    const post = within(screen.getByTestId('circleDetail.post'));
    expect(post.getByText(SAMPLE_POST.nick)).toBeTruthy();
    expect(post.getByText(SAMPLE_POST.content)).toBeTruthy();
    // The sample post has an empty avatar, so the header falls back to the bundled head picture.
    expect(screen.getByTestId('circle.card.detail.headLogin')).toBeTruthy();
  });

  it('has the tabs 赞 13 and 评论 4 with their sample rows, and the bottom bar', async () => {
    await openDetail({ item: ITEM, timeStr: '刚刚' });
    expect(screen.getByText('赞 13')).toBeTruthy();
    expect(screen.getByText('分享 0')).toBeTruthy();
    // The pattern matches any text of at least one character. A like row has only its nickname as
    // text, so two matches mean two rows.
    expect(within(screen.getByTestId('circleDetail.likes')).getAllByText(/./).length).toBe(2);
    await fireEvent.press(screen.getByTestId('circleDetail.tab.comment'));
    const comments = within(screen.getByTestId('circleDetail.comments'));
    expect(comments.getByText('今天 15:58')).toBeTruthy();
    expect(comments.getByText('回复')).toBeTruthy();
    // Scoped to the bar because the tab titles and the comment row hold similar words; the strings
    // must match a label in full.
    const bar = within(screen.getByTestId('circleDetail.bar'));
    for (const label of ['赞', '评论', '分享']) expect(bar.getByText(label)).toBeTruthy();
  });
});

describe('messages', () => {
  it('tapping 查看更早的消息... removes the button and leaves the list as it was', async () => {
    await render(
      <Provider store={makeStore()}>
        <MessageScreen navigation={navigation()} route={{ key: 'Message-1', name: 'Message' }} />
      </Provider>,
    );
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(screen.getByText('消息')).toBeTruthy();
    // Records the text of the list before the tap, to be compared in full and in order afterwards.
    // The check for 今天 15:58 makes sure the list was really drawn, so two empty lists cannot pass
    // as equal.
    const before = within(screen.getByTestId('message.list')).getAllByText(/./).map((t) => t.props.children);
    expect(before).toContain('今天 15:58');
    await fireEvent.press(screen.getByText(EARLIER_MESSAGES));
    expect(screen.queryByText(EARLIER_MESSAGES)).toBeNull();
    expect(within(screen.getByTestId('message.list')).getAllByText(/./).map((t) => t.props.children)).toEqual(before);
  });
});
