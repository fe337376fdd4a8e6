import Alert from '@blazejkustra/react-native-alert';
import { Platform, ToastAndroid } from 'react-native';

import { confirm, toastLong, toastShort } from './alert';

const alert = Alert.alert as jest.Mock;

beforeEach(() => {
  alert.mockClear();
  jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
});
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
