/*
 * Checks how notices, questions and plain alerts are routed to a phone dialog, the Android toast
 * or the web dialog, depending on Platform.OS. Alert.alert, the toast and showWebDialog are
 * replaced by mocks, so the tests read the texts and buttons from the recorded calls and press
 * buttons by calling onPress. Tests that leave Platform.OS alone expect the phone dialog.
 */
import Alert from '@blazejkustra/react-native-alert';
import { Platform, ToastAndroid } from 'react-native';

import { confirm, showAlert, toastLong, toastShort } from './alert';
import { showWebDialog } from './webDialog';

jest.mock('./webDialog', () => ({ showWebDialog: jest.fn() }));

const alert = Alert.alert as jest.Mock;

beforeEach(() => {
  alert.mockClear();
  // alert.ts takes ToastAndroid through androidToast, which re-exports this same object, so the
  // spy sees its calls.
  jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
});
// Also puts back Platform.OS after replaceProperty; otherwise an 'android' or 'web' value would
// leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('toastShort and toastLong', () => {
  it('show a "提示" dialog with "确定" on iOS and the web build', () => {
    toastShort('已保存');
    expect(alert).toHaveBeenCalledWith('提示', '已保存', [{ text: '确定' }]);
    expect(ToastAndroid.show).not.toHaveBeenCalled();
  });

  it.each([
    ['toastShort', toastShort, ToastAndroid.SHORT],
    ['toastLong', toastLong, ToastAndroid.LONG],
  ] as const)('%s on Android shows the system toast, or a dialog when asked', (_name, notice, duration) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    notice('已保存');
    expect(ToastAndroid.show).toHaveBeenCalledWith('已保存', duration);
    expect(alert).not.toHaveBeenCalled();
    // The flag is tested before the platform, so even Android gets the dialog, and the duration
    // plays no part.
    notice('已保存', true);
    expect(alert).toHaveBeenCalledWith('提示', '已保存', [{ text: '确定' }]);
  });

  it('do nothing without a message', () => {
    toastShort('');
    toastLong(undefined);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('confirm', () => {
  it('offers "取消" first and "确定" second, each running its own action', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    confirm('确定删除吗?', onConfirm, onCancel);
    // onPress can be typed as present because confirm wraps both callbacks, even omitted ones.
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, { text: string; onPress(): void }[]];
    expect([title, message, buttons.map((b) => b.text)]).toEqual(['提示', '确定删除吗?', ['取消', '确定']]);
    buttons[0].onPress();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    buttons[1].onPress();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('takes a title of its own', () => {
    confirm('退出登录?', undefined, undefined, '退出');
    expect(alert.mock.calls[0][0]).toBe('退出');
  });
});

describe('dialogs on web', () => {
  const webDialog = jest.mocked(showWebDialog);
  // The outer beforeEach clears just the phone mock; without this, calls[0] could belong to an
  // earlier test.
  beforeEach(() => webDialog.mockClear());

  it.each([
    ['toastShort', () => toastShort('<b>已保存</b>'), ['提示', '<b>已保存</b>', ['确定']]],
    ['confirm', () => confirm('退出此次编辑?'), ['提示', '退出此次编辑?', ['取消', '确定']]],
    ['showAlert', () => showAlert('地址已复制'), ['地址已复制', undefined, ['确定']]],
  ] as const)('%s draws the app\'s own dialog with its texts as they are (it writes them as text)', (_name, show, [title, message, texts]) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    show();
    expect(alert).not.toHaveBeenCalled();
    const [shownTitle, shownMessage, buttons] = webDialog.mock.calls[0];
    expect([shownTitle, shownMessage, buttons?.map((b) => b.text)]).toEqual([title, message, texts]);
  });

  it('each button of a web question runs its own action', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    confirm('确定删除吗?', onConfirm, onCancel);
    const buttons = webDialog.mock.calls[0][2] ?? [];
    // dialog copies each button field by field for the web, so this also proves that the style
    // survives the copy.
    expect(buttons.map((b) => b.style)).toEqual(['cancel', undefined]);
    buttons[0].onPress?.();
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 0]);
    buttons[1].onPress?.();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it("leaves the phones' own dialogs to the phones", () => {
    confirm('<b>&</b>');
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['提示', '<b>&</b>']);
    expect(webDialog).not.toHaveBeenCalled();
  });
});
