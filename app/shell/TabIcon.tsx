import { Image, type ImageSourcePropType } from 'react-native';

import { imgPx2dp } from '../components/base/utils';

interface Props {
  focused: boolean;
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
}

const size = imgPx2dp(24);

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
