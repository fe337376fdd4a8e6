import { Component } from 'react';
import { ActivityIndicator, Animated, Modal, StyleSheet, View } from 'react-native';
import { Colors } from './Colors';

interface State {
  visible: boolean;
}

const FADE_MS = 255;

/**
 * A modal busy overlay that blocks every touch. Keep a ref and call `show()` before a long
 * request and `hide()` when its answer has arrived.
 */
export class LoadingOverlay extends Component<object, State> {
  override state: State = { visible: false };
  private opacity = new Animated.Value(0);

  show = (): void => {
    this.opacity.stopAnimation();
    this.setState({ visible: true });
    Animated.timing(this.opacity, { toValue: 1, duration: FADE_MS, delay: 0, useNativeDriver: false }).start();
  };

  hide = (): void => {
    this.opacity.stopAnimation();
    Animated.timing(this.opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(({ finished }) => {
      if (finished) this.setState({ visible: false });
    });
  };

  isShowing(): boolean {
    return this.state.visible;
  }

  override render() {
    return (
      <Modal transparent visible={this.state.visible} animationType="none" onRequestClose={() => {}}>
        <View style={styles.layer} testID="loading.overlay">
          <Animated.View style={[styles.box, { opacity: this.opacity }]}>
            <ActivityIndicator size="large" color={Colors.white} />
          </Animated.View>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: Colors.deepShade, borderRadius: 8, padding: 20.5 },
});
