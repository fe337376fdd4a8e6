import { Platform, useWindowDimensions } from 'react-native';

import { WEB_FRAME_MAX_WIDTH } from '../ui/utils';

/**
 * The size of the app's frame of the moment: the window, after every resize or turn of the
 * phone. In a desktop browser the app keeps a phone's width, centred in the window (as
 * `deviceWidth`, which is read once at start).
 */
export function useFrameSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Platform.OS === 'web' ? Math.min(width, WEB_FRAME_MAX_WIDTH) : width, height };
}
