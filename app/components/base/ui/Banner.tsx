import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { deviceWidth } from './utils';
import type { BannerEntry, BannerProps } from './Banner.types';
import { BannerDots } from './BannerDots';
import { Img } from './Img';
import { TouchBtn } from './TouchBtn';

export type { BannerEntry } from './Banner.types';

/**
 * A carousel of pictures with page dots (phones; the web build has Banner.web.tsx, which keeps the
 * carousel's animation and gesture libraries out of the page). It turns itself on right after its
 * first drawing: the carousel measures its surroundings, which are only laid out then.
 */
export function Banner({ bannerList = [], clickBanner, option, testID = 'banner' }: BannerProps) {
  const [on, setOn] = useState(false);
  const [current, setCurrent] = useState(option.defaultIndex ?? 0);
  useEffect(() => {
    const timer = setTimeout(() => setOn(true), 0);
    return () => clearTimeout(timer);
  }, []);
  if (!on) return null;
  const { height, ...carouselOptions } = option;
  return (
    <View style={{ height, width: deviceWidth }} testID={testID}>
      <Carousel<BannerEntry>
        {...carouselOptions}
        style={{ width: deviceWidth, height }}
        data={bannerList}
        onSnapToItem={(index) => {
          setCurrent(index);
          carouselOptions.onSnapToItem?.(index);
        }}
        renderItem={({ item, index }) => (
          <TouchBtn
            onPress={() => clickBanner?.(item.url, item.id)}
            accessibilityRole="button"
            accessibilityLabel={item.title ?? `图片${index + 1}`}
            testID={`${testID}.slide.${index}`}
          >
            <Img source={{ uri: item.imgUrl }} style={{ width: deviceWidth, height }} />
          </TouchBtn>
        )}
      />
      <BannerDots entries={bannerList} current={current} />
    </View>
  );
}
