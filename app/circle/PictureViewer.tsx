import Alert from '@blazejkustra/react-native-alert';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image as NativeImage,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { InertView } from '../components/base/page/InertView';
import { Colors } from '../components/base/ui/Colors';
import { focusFirstControl, keepFocusWithin, useEscape } from '../components/base/ui/keyboard';
import logoHigh from '../images/logo-high.png';

export interface ViewerImage {
  url: string;
}

interface PictureViewerProps {
  visible: boolean;
  images: ViewerImage[];
  /** The picture shown first. */
  index: number;
  onClose: () => void;
  /** Offered on iOS by a long press ("保存到相册"). */
  onSave?: (url: string) => void;
}

function clamp(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

/** On iOS a long press offers to save the picture; the outcome of saving is not reported. */
function offerSave(url: string, onSave?: (url: string) => void): void {
  if (Platform.OS !== 'ios' || !onSave) return;
  Alert.alert('', undefined, [
    { text: '保存到相册', onPress: () => onSave(url) },
    { text: '取消', style: 'cancel' },
  ]);
}

interface PageProps {
  url: string;
  position: number;
  /** The picture in view; the others are out of the keyboard's and screen readers' reach. */
  shown: boolean;
  width: number;
  height: number;
  onTap: () => void;
  onSave?: (url: string) => void;
}

type PageState = 'loading' | 'shown' | 'failed';

/** One picture, contained in the screen; a spinner while it loads, the logo when it cannot be loaded. */
const ViewerPage = memo(function ViewerPage({ url, position, shown, width, height, onTap, onSave }: PageProps) {
  // Keyed by its address in the list, so a new address starts a new page and a new load.
  const [state, setState] = useState<PageState>(url ? 'loading' : 'failed');
  return (
    <InertView inert={!shown}>
      <Pressable
        style={[styles.page, { width, height }]}
        onPress={onTap}
        onLongPress={() => offerSave(url, onSave)}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID={`viewer.page.${position}`}
      >
        {state === 'failed' ? (
          <NativeImage source={logoHigh} style={styles.fallback} resizeMode="contain" testID={`viewer.failed.${position}`} />
        ) : (
          <Image
            source={{ uri: url }}
            style={{ width, height }}
            contentFit="contain"
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
            accessibilityLabel={`第${position + 1}张图片`}
            testID={`viewer.image.${position}`}
          />
        )}
        {state === 'loading' ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator color={Colors.BaseColor} size="large" testID={`viewer.loading.${position}`} />
          </View>
        ) : null}
      </Pressable>
    </InertView>
  );
});

/**
 * The full-screen picture viewer: starts at `index`, pages sideways between the pictures without
 * running past the first or the last, and closes on a tap. The back key leaves it open. In a
 * browser the arrow keys and the previous/next controls page as well, and Escape closes it; the
 * pictures not in view are inert, so that Tab goes from the one shown to the controls.
 */
export default function PictureViewer({ visible, images, index, onClose, onSave }: PictureViewerProps) {
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const [current, setCurrent] = useState(() => clamp(index, images.length));
  const list = useRef<FlatList<ViewerImage>>(null);
  const frame = useRef<ComponentRef<typeof View>>(null);
  const count = images.length;

  // Every opening starts at the picture asked for.
  const opening = `${visible}:${index}:${count}`;
  const [seenOpening, setSeenOpening] = useState(opening);
  if (seenOpening !== opening) {
    setSeenOpening(opening);
    if (visible) setCurrent(clamp(index, count));
  }

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  const goTo = useCallback(
    (target: number) => {
      const next = clamp(target, count);
      setCurrent(next);
      // A browser's smooth scroll can be cancelled by the re-snap that follows the controls' own
      // re-render, leaving the page where it was; there the move is made at once.
      list.current?.scrollToOffset({ offset: next * size.width, animated: Platform.OS !== 'web' });
    },
    [count, size.width],
  );

  const onScrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (size.width <= 0) return;
      setCurrent(clamp(Math.round(event.nativeEvent.contentOffset.x / size.width), count));
    },
    [count, size.width],
  );

  useEffect(() => {
    if (!visible || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      const step = event.key === 'ArrowLeft' ? -1 : event.key === 'ArrowRight' ? 1 : 0;
      if (!step) return;
      // The focused list would scroll by the key itself as well, one more page.
      event.preventDefault();
      goTo(current + step);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [visible, current, goTo]);
  useEscape(visible, onClose);
  // The control that paged to the first or the last picture has gone, and the focus with it.
  useEffect(() => {
    if (visible) keepFocusWithin(frame.current);
  }, [visible, current]);

  const renderItem = useCallback(
    ({ item, index: position }: ListRenderItemInfo<ViewerImage>) => (
      <ViewerPage url={item.url} position={position} shown={position === current} width={size.width} height={size.height} onTap={onClose} onSave={onSave} />
    ),
    [current, size.width, size.height, onClose, onSave],
  );

  const showControls = Platform.OS === 'web' && count > 1;
  return (
    // The back key does not close the viewer: a tap does.
    <Modal visible={visible} transparent={false} animationType="fade" onRequestClose={() => {}} onShow={() => focusFirstControl(frame.current)} statusBarTranslucent aria-label="查看图片">
      <View ref={frame} style={styles.frame} onLayout={onLayout} testID="viewer">
        {visible && count > 0 ? (
          <FlatList
            // A new size or a new opening lays the pages out again at the starting picture.
            key={`${size.width}x${size.height}:${clamp(index, count)}`}
            ref={list}
            data={images}
            keyExtractor={(item, position) => `${position}:${item.url}`}
            renderItem={renderItem}
            horizontal
            pagingEnabled
            bounces={false}
            overScrollMode="never"
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={clamp(index, count)}
            getItemLayout={(_, position) => ({ length: size.width, offset: size.width * position, index: position })}
            onMomentumScrollEnd={onScrolled}
            onScroll={Platform.OS === 'web' ? onScrolled : undefined}
            scrollEventThrottle={32}
            initialNumToRender={Math.min(count, 3)}
            windowSize={3}
            testID="viewer.list"
          />
        ) : null}
        {count > 1 ? (
          <View style={styles.counter} pointerEvents="none">
            <Text style={styles.counterText} testID="viewer.counter">{`${current + 1}/${count}`}</Text>
          </View>
        ) : null}
        {showControls && current > 0 ? (
          <Pressable
            style={[styles.control, styles.previous]}
            onPress={() => goTo(current - 1)}
            accessibilityRole="button"
            accessibilityLabel="上一张"
            testID="viewer.previous"
          >
            <Text style={styles.controlText}>‹</Text>
          </Pressable>
        ) : null}
        {showControls && current < count - 1 ? (
          <Pressable
            style={[styles.control, styles.next]}
            onPress={() => goTo(current + 1)}
            accessibilityRole="button"
            accessibilityLabel="下一张"
            testID="viewer.next"
          >
            <Text style={styles.controlText}>›</Text>
          </Pressable>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.black },
  page: { alignItems: 'center', justifyContent: 'center' },
  fallback: { width: 160, height: 160 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  counter: { position: 'absolute', top: 40, left: 0, right: 0, alignItems: 'center' },
  counterText: { color: Colors.white, fontSize: 16 },
  control: {
    position: 'absolute',
    top: '50%',
    marginTop: -24,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    // A light disc with a dark sign and a shadow: it stands out on dark and on light pictures alike.
    backgroundColor: Colors.viewerControl,
    shadowColor: Colors.black,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  previous: { left: 12 },
  next: { right: 12 },
  controlText: { color: Colors.text, fontSize: 32, lineHeight: 36 },
});
