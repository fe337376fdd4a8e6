import Alert from '@blazejkustra/react-native-alert';
import { Platform } from 'react-native';

import { ToastAndroid } from './androidToast';
import { showWebDialog } from './webDialog';

/**
 * Phones show their own dialogs. The web build draws one of its own (`webDialog`), in the app's
 * colours and with the phones' button order, which writes the title and message as text: a
 * message from a service can never be read as markup there.
 */
function dialog(title: string, message: string | undefined, buttons: Parameters<typeof Alert.alert>[2]): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, buttons);
    return;
  }
  showWebDialog(
    title,
    message,
    (buttons ?? []).map(({ text, style, onPress }) => ({ text, style, onPress: onPress ? () => (onPress as () => void)() : undefined })),
  );
}

/**
 * Notices and questions. Android shows a system toast unless an alert is asked for; iOS and the web
 * build always show a dialog (react-native-web's own Alert does nothing).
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
