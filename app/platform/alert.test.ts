import Alert from '@blazejkustra/react-native-alert';
import { Platform, ToastAndroid } from 'react-native';

import { confirm, showAlert, toastLong, toastShort } from './alert';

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

describe('dialogs on web', () => {
  it.each([
    ['toastShort', () => toastShort('<img src=x onerror=alert(1)> & 服务'), ['提示', '&#60;img src=x onerror=alert(1)&#62; &#38; 服务']],
    ['confirm', () => confirm('"删除"<b>', undefined, undefined, "<i>'t'</i>"), ['&#60;i&#62;&#39;t&#39;&#60;/i&#62;', '&#34;删除&#34;&#60;b&#62;']],
    ['showAlert', () => showAlert('<script>x</script>'), ['&#60;script&#62;x&#60;/script&#62;', undefined]],
  ] as const)('%s hands the web dialog its texts as text, not markup', (_name, show, [title, message]) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    show();
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([title, message]);
  });

  it('leaves the texts as they are for the phones\' own dialogs', () => {
    confirm('<b>&</b>');
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['提示', '<b>&</b>']);
  });
});
