import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, Animated, Modal, StyleSheet, View } from 'react-native';
import { Colors } from './Colors';

const FADE_MS = 255;

/** What a holder of the overlay's ref may call. */
export interface LoadingOverlayHandle {
  show(): void;
  hide(): void;
  isShowing(): boolean;
}

/**
 * A modal busy overlay that blocks every touch. Keep a ref and call `show()` before a long
 * request and `hide()` when its answer has arrived.
 */
export function LoadingOverlay({ ref }: { ref?: Ref<LoadingOverlayHandle> }) {
  const [visible, setVisible] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  // What `isShowing()` answers: the state last drawn, on the one handle the ref keeps.
  const drawn = useRef(visible);
  useLayoutEffect(() => {
    drawn.current = visible;
  });

  useImperativeHandle(
    ref,
    () => ({
      show() {
        opacity.stopAnimation();
        setVisible(true);
        Animated.timing(opacity, { toValue: 1, duration: FADE_MS, delay: 0, useNativeDriver: false }).start();
      },
      hide() {
        opacity.stopAnimation();
        Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(({ finished }) => {
          if (finished) setVisible(false);
        });
      },
      isShowing: () => drawn.current,
    }),
    [opacity],
  );

  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={() => {}} aria-label="请稍候" aria-busy>
      <View style={styles.layer} testID="loading.overlay">
        <Animated.View style={[styles.box, { opacity }]}>
          <ActivityIndicator size="large" color={Colors.white} />
        </Animated.View>
      </View>
    </Modal>
  );
}

/** A held overlay, as its ref gives it. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the component's name also names its handle, so a ref is typed by the component
export type LoadingOverlay = LoadingOverlayHandle;

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: Colors.deepShade, borderRadius: 8, padding: 20.5 },
});
