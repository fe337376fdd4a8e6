import { Dimensions, Platform } from 'react-native';

/** Sizes are designed for a 375-unit-wide phone screen. */
const DESIGN_WIDTH = 375;

/** In a desktop browser the app keeps a phone's width, centred in the window. */
export const WEB_FRAME_MAX_WIDTH = 480;

const window = Dimensions.get('window');

export const deviceWidth = Platform.OS === 'web' ? Math.min(window.width, WEB_FRAME_MAX_WIDTH) : window.width;
export const deviceHeight = window.height;

const scale = deviceWidth / DESIGN_WIDTH;

/** A length in design pixels, in the device's layout units. */
export function px2dp(px: number): number {
  return px * scale;
}

/** A picture size in design pixels, in whole layout units so pictures stay sharp. */
export function imgPx2dp(px: number): number {
  return Math.round(px * scale);
}
