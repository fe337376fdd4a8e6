import Alert from '@blazejkustra/react-native-alert';
import { Platform, ToastAndroid } from 'react-native';

/**
 * Notices and questions. Android shows a system toast unless an alert is asked for; iOS and the web
 * build always show a dialog (react-native-web's own Alert does nothing, hence this library).
 */
function notice(message: string | null | undefined, isAlert: boolean, long: boolean): void {
  if (!message) return;
  if (isAlert || Platform.OS !== 'android') {
    Alert.alert('提示', message, [{ text: '确定' }]);
    return;
  }
  // ToastAndroid exists only on Android (react-native-web has none): read it in this branch alone.
  ToastAndroid.show(message, long ? ToastAndroid.LONG : ToastAndroid.SHORT);
}

export function toastShort(message: string | null | undefined, isAlert = false): void {
  notice(message, isAlert, false);
}

export function toastLong(message: string | null | undefined, isAlert = false): void {
  notice(message, isAlert, true);
}

/** Asks a question with "取消" first and "确定" second. */
export function confirm(message: string, onConfirm?: () => void, onCancel?: () => void, title = '提示'): void {
  Alert.alert(title, message, [
    { text: '取消', style: 'cancel', onPress: () => onCancel?.() },
    { text: '确定', onPress: () => onConfirm?.() },
  ]);
}

/** A plain message dialog with one "确定" button and no title of its own. */
export function showAlert(message: string): void {
  Alert.alert(message, undefined, [{ text: '确定' }]);
}
