/*
 * Draws a swipeable carousel of linked pictures and, when there is more than one picture, a row of
 * dots marking the slide in view. The first render returns nothing; a zero-delay timer then sets
 * `on`, and the next render mounts the carousel. `current` joins the two halves: the carousel's
 * snap event writes it and the dots read it. A press hands the entry's `url` and `id` to the
 * caller, which decides what opens.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Carousel, type CarouselProps } from 'react-native-reanimated-carousel';

import { deviceWidth, px2dp } from '../utils';
import { Img } from './Img';
import { TouchBtn } from './TouchBtn';
import { Colors } from '../Colors';

export interface BannerEntry {
  imgUrl?: string;
  url?: string;
  id?: number | string;
  title?: string;
}

/** `height` of the carousel; the other options go to the carousel unchanged. */
export type BannerOption = { height: number } & Partial<
  Pick<CarouselProps<BannerEntry>, 'autoplay' | 'autoplayInterval' | 'loop' | 'defaultIndex' | 'scrollEnabled' | 'onSnapToItem'>
>;

export interface BannerProps {
  bannerList?: BannerEntry[];
  /**
   * Gets both values straight from the pressed entry, so either may be undefined when the entry
   * lacks it.
   */
  clickBanner?: (url: string | undefined, id: BannerEntry['id']) => void;
  option: BannerOption;
  testID?: string;
}

/**
 * A carousel of pictures with page dots. It turns itself on right after its first drawing: the
 * carousel measures its surroundings, which are only laid out then.
 */
export function Banner({ bannerList = [], clickBanner, option, testID = 'banner' }: BannerProps) {
  const [on, setOn] = useState(false);
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    const timer = setTimeout(() => setOn(true), 0);
    // Unmounting before the timer fires cancels it, so no state is set on a banner that is gone.
    return () => clearTimeout(timer);
  }, []);
  // This return has to stay below the hooks: they must run in the same order in both renders.
  if (!on) return null;
  // `height` is taken out here because it sizes the frame, the carousel and each picture, and is
  // not passed on as a carousel option.
  const { height, ...carouselOptions } = option;
  return (
    <View style={{ height, width: deviceWidth }} testID={testID}>
      <Carousel<BannerEntry>
        {...carouselOptions}
        style={{ width: deviceWidth, height }}
        data={bannerList}
        onSnapToItem={(index) => {
          setCurrent(index);
          // This handler replaces the caller's `onSnapToItem` from the spread above, so the
          // caller's one is called by hand after the dots are updated.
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
      {bannerList.length > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {bannerList.map((entry, index) => (
            <View key={String(entry.id ?? index)} style={index === current ? styles.activeDot : styles.dot} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: px2dp(10),
    right: px2dp(15),
    flexDirection: 'row',
    alignItems: 'center',
  },
  dot: {
    width: px2dp(4),
    height: px2dp(4),
    borderRadius: px2dp(2),
    backgroundColor: Colors.faintWhite,
    marginLeft: px2dp(4),
  },
  activeDot: {
    width: px2dp(6),
    height: px2dp(6),
    borderRadius: px2dp(3),
    backgroundColor: Colors.white,
    marginLeft: px2dp(4),
  },
});
