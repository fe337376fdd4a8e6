import Alert from '@blazejkustra/react-native-alert';
import { Platform, ToastAndroid } from 'react-native';

/**
 * The library's web dialog writes its title and message into the page as HTML: a message from a
 * service (or anything else it did not write) would be read as markup and could run script in the
 * app's window. On web both go in as text; phones show them natively, as they are.
 */
function dialog(title: string, message: string | undefined, buttons: Parameters<typeof Alert.alert>[2]): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, buttons);
    return;
  }
  Alert.alert(asHtmlText(title), message === undefined ? undefined : asHtmlText(message), buttons);
}

/** A text as HTML that shows exactly that text. */
function asHtmlText(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Notices and questions. Android shows a system toast unless an alert is asked for; iOS and the web
 * build always show a dialog (react-native-web's own Alert does nothing, hence this library).
 */
function notice(message: string | null | undefined, isAlert: boolean, long: boolean): void {
  if (!message) return;
  if (isAlert || Platform.OS !== 'android') {
    dialog('提示', message, [{ text: '确定' }]);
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
  dialog(title, message, [
    { text: '取消', style: 'cancel', onPress: () => onCancel?.() },
    { text: '确定', onPress: () => onConfirm?.() },
  ]);
}

/** A plain message dialog with one "确定" button and no title of its own. */
export function showAlert(message: string): void {
  dialog(message, undefined, [{ text: '确定' }]);
}
