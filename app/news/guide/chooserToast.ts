import { Platform, ToastAndroid } from 'react-native';
import Toast from 'react-native-root-toast';

import { Base } from '../../components/base/ui/Colors';
import { px2dp } from '../../components/base/ui/utils';

export const AT_LEAST_ONE = '请至少选择一项感兴趣的';

/**
 * The tag chooser's toast: Android's short system toast; on iOS (and the web build)
 * a 500 ms overlay toast 430 design pixels from the top, orange on the page colour, no shadow,
 * animated, hidden by a touch.
 */
export function chooserToast(message: string): void {
  if (Platform.OS === 'android') {
    ToastAndroid.show(message, ToastAndroid.SHORT);
    return;
  }
  Toast.show(message, {
    duration: 500,
    position: px2dp(430),
    shadow: false,
    animation: true,
    hideOnPress: true,
    delay: 0,
    backgroundColor: Base.bg,
    textColor: Base.color,
  });
}
