import { Linking } from 'react-native';

import { linkKind, logRefused } from '../../../platform/links';
import { hideCenterToast, shortToast, type ToastHandle } from '../../../platform/toast';

/** Names of the applications behind the schemes users may lack. */
const APP_NAMES: Readonly<Record<string, string>> = { mqq: 'QQ' };

let lastTip: ToastHandle | null = null;

/** A short toast; the overlay of the previous tip is hidden first so tips do not pile up. */
export function Tip(message: string): void {
  hideCenterToast(lastTip);
  lastTip = shortToast(message);
}

/**
 * Opens a link in the application that handles it, or tells the user why that is impossible.
 * Addresses that are neither pages nor another application's links (javascript:, data:, file:…)
 * are refused without a word to the user: no page should offer them.
 */
export async function ToApp(link: string): Promise<void> {
  if (linkKind(link) === 'refused') {
    logRefused('ToApp', link);
    return;
  }
  let supported: boolean;
  try {
    supported = await Linking.canOpenURL(link);
  } catch (e) {
    console.log(`[ToApp] cannot ask about ${link}: ${String(e)}`);
    return;
  }
  if (supported) {
    try {
      await Linking.openURL(link);
    } catch (e) {
      console.log(`[ToApp] opening ${link} failed: ${String(e)}`);
      Tip('无法打开该链接');
    }
    return;
  }
  const scheme = link.includes('://') ? link.slice(0, link.indexOf('://')) : '';
  const name = APP_NAMES[scheme];
  Tip(name ? `请先安装${name}` : '无法打开该链接');
}

export default ToApp;
