import { Image, type ImageSourcePropType } from 'react-native';

import { imgPx2dp } from '../../components/base/ui/utils';

interface Props {
  focused: boolean;
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
}

/** The icon's side: 24 picture units. */
export const TAB_ICON_SIZE = imgPx2dp(24);
const size = TAB_ICON_SIZE;

/** The tab's selected picture while it is selected, its normal one otherwise; the bar's tint is ignored. */
export default function TabIcon({ focused, icon, selectedIcon }: Props) {
  return (
    <Image
      source={focused ? selectedIcon : icon}
      style={{ width: size, height: size }}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}
