/*
 * Covers sharing and link opening up to the edge of the native side. The share functions run
 * against mock functions placed on `NativeModules`, which shows the exact arguments and their
 * order. The board is rendered and steered through its ref as well as by presses. `ToApp` runs
 * with `Linking` spied on and the toast module mocked, so its outcome is read from the recorded
 * toasts, the log and the calls made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, NativeModules } from 'react-native';

import { SHARE_UNAVAILABLE } from '../../../platform/sharemodule';
import { clearToasts, toasts } from '../../../testing/toast';
import { SharePlatform, shareImage, shareText, shareTextImage, shareWebPage } from './share';
import { ShareBoard, shareEntries } from './ShareBoard';
import { ToApp } from './ToApp';

// Jest moves this call above the imports, so `ToApp` already receives the mocked toast module when
// it loads.
jest.mock('../../../platform/toast');

/**
 * One object serves all the share tests, so its mocks must be reset before each; a call left from
 * an earlier test could otherwise satisfy a later expectation.
 */
const native = { share: jest.fn(), shareText: jest.fn(), shareImage: jest.fn(), shareTextImage: jest.fn() };

describe('share operations', () => {
  beforeEach(() => {
    Object.values(native).forEach((fn) => fn.mockReset());
    // Put back every time because the last test of this group deletes it. It is set after the
    // imports have run, so the tests count on the module being looked up when a share is made.
    NativeModules.sharemodule = native;
  });
  afterAll(() => {
    delete NativeModules.sharemodule;
  });
  const done = jest.fn();

  // The two rows differ only in platform, and the description is expected unchanged in both, so
  // the suffix can come only from the title's handling.
  it.each([
    ['SINA gets the suffix on the title only', SharePlatform.SINA, '标题 (来自@Zelmo网)'],
    ['WECHAT gets the title unchanged', SharePlatform.WECHAT, '标题'],
  ])('shareWebPage: %s', (_title, platform, expectedTitle) => {
    shareWebPage('标题', '描述', 'https://a.com/1', 'https://a.com/t.png', platform, done);
    expect(native.share).toHaveBeenCalledWith(expectedTitle, '描述', 'https://a.com/1', 'https://a.com/t.png', platform, done);
  });

  it('shareWebPage fills in the site name and the default thumbnail', () => {
    shareWebPage(undefined, undefined, 'https://a.com/1', undefined, SharePlatform.QQ, done);
    expect(native.share).toHaveBeenCalledWith('Zelmo网', 'Zelmo网', 'https://a.com/1', 'http://localhost:8080/static/share-thumb.png', SharePlatform.QQ, done);
  });

  // The fallback is chosen before the suffix is added, so even a missing text carries the suffix
  // on SINA.
  it('shareText without text to SINA hands the site name with the suffix', () => {
    shareText(undefined, SharePlatform.SINA, done);
    expect(native.shareText).toHaveBeenCalledWith('Zelmo网 (来自@Zelmo网)', SharePlatform.SINA, done);
  });

  it('shareTextImage hands the picture before the text; shareImage has no suffix', () => {
    shareTextImage('一段话', 'https://a.com/p.png', SharePlatform.SINA, done);
    // The caller gives text then picture, the native side gets picture then text. Both are
    // strings, so the compiler would not notice a swap.
    expect(native.shareTextImage).toHaveBeenCalledWith('https://a.com/p.png', '一段话 (来自@Zelmo网)', SharePlatform.SINA, done);
    shareImage('https://a.com/p.png', SharePlatform.SINA, done);
    expect(native.shareImage).toHaveBeenCalledWith('https://a.com/p.png', SharePlatform.SINA, done);
  });

  it('without the native module the share ends at once with a message', () => {
    delete NativeModules.sharemodule;
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const callback = jest.fn();
    shareText('x', SharePlatform.QQ, callback);
    // Checked without waiting: the callback must have been called by the time `shareText` returns.
    expect(callback).toHaveBeenCalledWith(SHARE_UNAVAILABLE);
  });
});

describe('ShareBoard', () => {
  // The system name is an argument, so both lists can be checked in one run whatever system the
  // tests simulate.
  it('offers five platforms on iOS and four on Android, without QQ空间', () => {
    expect(shareEntries('ios').map((e) => e.label)).toEqual(['新浪微博', '微信', '朋友圈', 'QQ', 'QQ空间']);
    expect(shareEntries('android').map((e) => e.label)).toEqual(['新浪微博', '微信', '朋友圈', 'QQ']);
  });

  it('reports the pressed platform and stays open; the backdrop and "取消分享" close it', async () => {
    const onClick = jest.fn();
    let board: ShareBoard | null = null;
    // `void` drops the value of the assignment, so the ref callback returns nothing to React.
    await render(<ShareBoard ref={(b) => void (board = b)} onClick={onClick} />);
    expect(screen.queryByTestId('shareboard')).toBeNull();
    await act(() => board!.open());
    await fireEvent.press(screen.getByTestId('shareboard.wechat'));
    expect(onClick).toHaveBeenCalledWith(SharePlatform.WECHAT);
    // Choosing a platform leaves the board open; closing it after a choice is up to the host.
    expect(board!.isOpen()).toBe(true);
    await fireEvent.press(screen.getByTestId('shareboard.cancel'));
    expect(board!.isOpen()).toBe(false);
  });

  it('opens at start with isShow; its one handle follows open and close', async () => {
    // Records each ref call, including the null React passes on detaching. A single entry at the
    // end shows that the board stayed mounted while it closed and reopened, so a host may keep the
    // handle.
    const handles: (ShareBoard | null)[] = [];
    await render(<ShareBoard ref={(b) => void handles.push(b)} isShow />);
    expect(screen.getByTestId('shareboard')).toBeTruthy();
    const board = handles[0]!;
    expect(board.isOpen()).toBe(true);
    await fireEvent.press(screen.getByTestId('shareboard.backdrop'));
    expect(screen.queryByTestId('shareboard')).toBeNull();
    expect(board.isOpen()).toBe(false);
    await act(() => board.open());
    expect(board.isOpen()).toBe(true);
    expect(handles).toEqual([board]);
  });
});

describe('ToApp', () => {
  // The recorded toasts outlive a single test, and the expectations compare the whole list.
  beforeEach(clearToasts);
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a QQ link without QQ', 'mqq://im/chat?uin=1', '请先安装QQ'],
    ['an unknown scheme', 'weird://x', '无法打开该链接'],
  ])('%s', async (_title, link, message) => {
    // The negative answer leads to the message branch: `mqq` is cut off before `://` and has a
    // known application name, while `weird` has none and gets the general message.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    await ToApp(link);
    expect(toasts()).toEqual([message]);
    expect(open).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/hosts'])('refuses %s quietly: nothing asked, opened or shown', async (link) => {
    // The system would say yes here, so the refusal can come only from the check of the link's
    // kind, which runs before anything is asked.
    const ask = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await ToApp(link);
    expect(ask).not.toHaveBeenCalledWith(link);
    expect(open).not.toHaveBeenCalledWith(link);
    expect(toasts()).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('refused'));
  });

  it('opens a link that can be opened', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await ToApp('itms-apps://itunes.apple.com/app/id1');
    expect(open).toHaveBeenCalledWith('itms-apps://itunes.apple.com/app/id1');
    expect(toasts()).toEqual([]);
  });

  it('logs and shows nothing when the question fails', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // An `mqq` link would bring up the message about installing QQ if the failure were taken for a
    // no; the empty list shows it is not.
    await ToApp('mqq://x');
    expect(log).toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});
